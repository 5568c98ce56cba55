import { z } from 'zod';
import { GeoPointSchema } from './geo';

export const OrderStatusSchema = z.enum(['placed', 'packed', 'on_the_way', 'delivered', 'cancelled']);
export type OrderStatus = z.infer<typeof OrderStatusSchema>;

export const OrderLineSchema = z.object({
  id: z.string(),
  /** Name and pack at the time of the order. */
  name: z.string(),
  pack: z.string(),
  qty: z.number(),
  /** Price of one pack as charged. */
  price: z.number(),
  /** The product's Hindi name at the time of the order, where it had one. */
  nameHi: z.string().optional(),
});
export type OrderLine = z.infer<typeof OrderLineSchema>;

export const DeliveryWindowSchema = z.object({
  /**
   * "slot" for a time slot; any other kind is express. Read that way, so that a kind the shop adds later
   * does not keep an order from loading.
   */
  type: z.string(),
  label: z.string(),
});
export type DeliveryWindow = z.infer<typeof DeliveryWindowSchema>;

/** The words a delivery choice's label can start with, in the language a reader is shown. */
export type DeliveryLabelWords = { express: string; today: string; tomorrow: string };

/**
 * A delivery choice's label as the shop writes it ("Express · 15–20 min", "Today, 5–7 PM",
 * "Tomorrow 7–9 AM") with its first word in `words`; the times stay as the shop gives them.
 */
export function wordDeliveryLabel(label: string, words: DeliveryLabelWords): string {
  return label
    .replace(/^Express\b/, words.express)
    .replace(/^Today\b/, words.today)
    .replace(/^Tomorrow\b/, words.tomorrow);
}

export const StatusEventSchema = z.object({
  status: OrderStatusSchema,
  /** ISO 8601 date-time. */
  at: z.string(),
});
export type StatusEvent = z.infer<typeof StatusEventSchema>;

export const RiderLocationSchema = GeoPointSchema.extend({
  /** When the fix was taken, ISO 8601. */
  at: z.string(),
});
export type RiderLocation = z.infer<typeof RiderLocationSchema>;

export const OrderAddressSchema = z.object({
  label: z.string(),
  line: z.string(),
  area: z.string(),
  landmark: z.string().nullish(),
  lat: z.number().nullish(),
  lng: z.number().nullish(),
});
export type OrderAddress = z.infer<typeof OrderAddressSchema>;

export const OrderSchema = z.object({
  id: z.number(),
  status: OrderStatusSchema,
  items: z.array(OrderLineSchema),
  /** The amount to pay, whole rupees. */
  total: z.number(),
  /** ISO 8601 date-time. */
  createdAt: z.string(),
  /** The promised arrival, ISO 8601. */
  etaAt: z.string(),
  deliveryWindow: DeliveryWindowSchema,
  history: z.array(StatusEventSchema),
  /** A copy of the delivery address as it was when ordered. */
  address: OrderAddressSchema,
  /** The shop's position. */
  store: GeoPointSchema.nullish(),
  riderLocation: RiderLocationSchema.nullish(),
  /** The rider's full name. */
  rider: z.string().nullish(),
  /** Four digits the customer tells the rider on arrival. */
  deliveryCode: z.string().nullish(),
  /** "cod" for cash on delivery. */
  paymentMethod: z.string(),
  /** "paid" once paid. */
  paymentStatus: z.string().nullish(),
});
export type Order = z.infer<typeof OrderSchema>;
