import { z } from 'zod';

/** A position in degrees: north and east positive. */
export const GeoPointSchema = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
});
export type GeoPoint = z.infer<typeof GeoPointSchema>;

export { SHOP_POSITION } from './position';
