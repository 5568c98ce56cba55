import { z } from 'zod';

/** The path parameters of a route about one stored record, `/{id}`; `invalid` is what a bad id is told. */
function idParams(invalid: string) {
  return z.object({ id: z.coerce.number({ error: invalid }).int(invalid).positive(invalid) });
}

export const orderIdParams = idParams('That order number is not valid.');
export const addressIdParams = idParams('That address is not valid.');
