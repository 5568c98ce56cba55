import { z } from 'zod';
import { GeoPoint } from './geo';

export const OrderStatus = z.enum(['placed', 'packed', 'on_the_way', 'delivered', 'cancelled']);
export type OrderStatus = z.infer<typeof OrderStatus>;

export const OrderLine = z.object({
  id: z.string(),
  /** Name and pack at the time of the order. */
  name: z.string(),
  pack: z.string(),
  qty: z.number(),
  /** Price of one pack as charged. */
  price: z.number(),
});
export type OrderLine = z.infer<typeof OrderLine>;

export const DeliveryWindow = z.object({
  /** "slot" for a time slot, "express" otherwise. */
  type: z.enum(['express', 'slot']),
  label: z.string(),
});
export type DeliveryWindow = z.infer<typeof DeliveryWindow>;

export const StatusEvent = z.object({
  status: OrderStatus,
  /** ISO 8601 date-time. */
  at: z.string(),
});
export type StatusEvent = z.infer<typeof StatusEvent>;

export const RiderLocation = GeoPoint.extend({
  /** When the fix was taken, ISO 8601. */
  at: z.string(),
});
export type RiderLocation = z.infer<typeof RiderLocation>;

export const OrderAddress = z.object({
  label: z.string(),
  line: z.string(),
  area: z.string(),
  lat: z.number().nullish(),
  lng: z.number().nullish(),
});
export type OrderAddress = z.infer<typeof OrderAddress>;

export const Order = z.object({
  id: z.number(),
  status: OrderStatus,
  items: z.array(OrderLine),
  /** The amount to pay, whole rupees. */
  total: z.number(),
  /** ISO 8601 date-time. */
  createdAt: z.string(),
  /** The promised arrival, ISO 8601. */
  etaAt: z.string(),
  deliveryWindow: DeliveryWindow,
  history: z.array(StatusEvent),
  /** A copy of the delivery address as it was when ordered. */
  address: OrderAddress,
  /** The shop's position. */
  store: GeoPoint.nullish(),
  riderLocation: RiderLocation.nullish(),
  /** The rider's full name. */
  rider: z.string().nullish(),
  /** Four digits the customer tells the rider on arrival. */
  deliveryCode: z.string().nullish(),
  /** "cod" for cash on delivery. */
  paymentMethod: z.string(),
  /** "paid" once paid. */
  paymentStatus: z.string().nullish(),
});
export type Order = z.infer<typeof Order>;
