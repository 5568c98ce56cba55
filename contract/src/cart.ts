import { z } from 'zod';

export const TIPS = [0, 10, 20, 30] as const;

const tip = z.literal(TIPS, { error: 'Choose a tip of ₹0, ₹10, ₹20 or ₹30' });

export const CartLineSchema = z.object(
  {
    /** Product id. */
    id: z
      .string({ error: 'Each cart line needs a product id' })
      .min(1, 'Each cart line needs a product id')
      .max(64, 'That product id is too long'),
    /** Whole number of packs, at least 1. */
    qty: z
      .number({ error: 'Quantities must be whole numbers' })
      .int('Quantities must be whole numbers')
      .min(1, 'Quantities must be at least 1'),
  },
  { error: 'Each cart line needs a product id and a quantity' },
);
export type CartLine = z.infer<typeof CartLineSchema>;

const lines = z
  .array(CartLineSchema, { error: 'Send the cart lines as a list' })
  .max(200, 'That cart has too many lines');

export const QuoteRequestSchema = z.object(
  { items: lines, tip },
  { error: 'Send the cart lines and the tip' },
);
export type QuoteRequest = z.infer<typeof QuoteRequestSchema>;

/** A bill: every amount in whole rupees. */
export const QuoteSchema = z.object({
  itemsTotal: z.number(),
  mrpTotal: z.number(),
  deliveryFee: z.number(),
  handlingFee: z.number(),
  tip: z.number(),
  total: z.number(),
  savings: z.number(),
  /** What the items still lack to reach the minimum order; above 0 blocks ordering. */
  toMinimum: z.number(),
  toFreeDelivery: z.number(),
});
export type Quote = z.infer<typeof QuoteSchema>;

export const RationListSchema = z.object({
  items: z.array(CartLineSchema).nullish(),
  /** True when `items` is the customer's own saved list. */
  saved: z.boolean().nullish(),
});
export type RationList = z.infer<typeof RationListSchema>;

export const RationSaveSchema = z.object({ items: lines }, { error: 'Send the ration list as cart lines' });
export type RationSave = z.infer<typeof RationSaveSchema>;

export const DeliveryOptionSchema = z.object({
  id: z.string(),
  /**
   * "express" for express delivery; any other kind is a time slot. Read that way, so that a kind the
   * shop adds later shows as a slot rather than breaking checkout.
   */
  type: z.string(),
  label: z.string(),
});
export type DeliveryOption = z.infer<typeof DeliveryOptionSchema>;

export const OrderRequestSchema = z.object(
  {
    items: lines.min(1, 'Your cart is empty'),
    tip,
    paymentMethod: z.literal('cod', { error: 'Only cash on delivery is available' }),
    addressId: z.number({ error: 'Choose a delivery address' }).int('Choose a delivery address'),
    slotId: z
      .string({ error: 'Choose a delivery time' })
      .min(1, 'Choose a delivery time')
      .max(64, 'Choose a delivery time'),
  },
  { error: 'Send the order details' },
);
export type OrderRequest = z.infer<typeof OrderRequestSchema>;
