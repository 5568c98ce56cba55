import { BOARD_PAGES } from '@tarovi/contract/counter';
import { z } from 'zod';

/** Whole numbers in a path or query are plain decimal digits: no signs, points, blanks or hex. */
function digits(pattern: RegExp, invalid: string) {
  return z.string({ error: invalid }).regex(pattern, invalid).transform(Number);
}

/** Ids are given out from 1; fifteen digits stay well inside what a number holds exactly. */
const ID = /^[1-9][0-9]{0,14}$/;

/** The path parameters of a route about one stored record, `/{id}`; `invalid` is what a bad id is told. */
function idParams(invalid: string) {
  return z.object({ id: digits(ID, invalid) });
}

export const orderIdParams = idParams('That order number is not valid.');
export const addressIdParams = idParams('That address is not valid.');
export const personIdParams = idParams('We could not find that person.');

/** The counter's list in pages: the orders after order `after`, at most `limit` of them. */
export const STAFF_PAGE = { default: 250, max: BOARD_PAGES.rest };
export const staffPageQuery = z.object({
  after: digits(/^[0-9]{1,15}$/, 'Give after as an order number').default(0),
  limit: digits(/^[0-9]{1,3}$/, `Give a limit from 1 to ${STAFF_PAGE.max}`)
    .pipe(
      z
        .number()
        .min(1, `Give a limit from 1 to ${STAFF_PAGE.max}`)
        .max(STAFF_PAGE.max, `Give a limit from 1 to ${STAFF_PAGE.max}`),
    )
    .default(STAFF_PAGE.default),
});

/** A client's own key for one placing; visible ASCII, so it can be logged and compared as it is. */
export const idempotencyHeaders = z.object({
  'idempotency-key': z
    .string()
    .regex(/^[\x21-\x7e]{1,200}$/, 'The Idempotency-Key header must be 1 to 200 visible ASCII characters')
    .optional(),
});
