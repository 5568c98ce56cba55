import { z } from 'zod';

/** A position in degrees: north and east positive. */
export const GeoPointSchema = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
});
export type GeoPoint = z.infer<typeof GeoPointSchema>;

/** The shop's counter in Dhuleri: the centre of the delivery area and where every rider sets off. */
export const SHOP_POSITION: GeoPoint = { lat: 23.2599, lng: 75.1432 };
