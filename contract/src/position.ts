import type { GeoPoint } from './geo';

/**
 * The shop's counter in Dhuleri: the centre of the delivery area and where every rider sets off.
 * Kept apart from the schemas so that the app can import it as "@tarovi/contract/position" without
 * bundling zod.
 */
export const SHOP_POSITION: GeoPoint = { lat: 23.2599, lng: 75.1432 };
