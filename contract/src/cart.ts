import { z } from 'zod';

export const TIPS = [0, 10, 20, 30] as const;

const tip = z.literal(TIPS, { error: 'Choose a tip of ₹0, ₹10, ₹20 or ₹30' });

export const CartLine = z.object(
  {
    /** Product id. */
    id: z.string({ error: 'Each cart line needs a product id' }).min(1, 'Each cart line needs a product id').max(64, 'That product id is too long'),
    /** Whole number of packs, at least 1. */
    qty: z
      .number({ error: 'Quantities must be whole numbers' })
      .int('Quantities must be whole numbers')
      .min(1, 'Quantities must be at least 1'),
  },
  { error: 'Each cart line needs a product id and a quantity' },
);
export type CartLine = z.infer<typeof CartLine>;

const lines = z
  .array(CartLine, { error: 'Send the cart lines as a list' })
  .max(200, 'That cart has too many lines');

export const QuoteRequest = z.object(
  { items: lines, tip },
  { error: 'Send the cart lines and the tip' },
);
export type QuoteRequest = z.infer<typeof QuoteRequest>;

/** A bill: every amount in whole rupees. */
export const Quote = z.object({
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
export type Quote = z.infer<typeof Quote>;

export const RationList = z.object({
  items: z.array(CartLine).nullish(),
  /** True when `items` is the customer's own saved list. */
  saved: z.boolean().nullish(),
});
export type RationList = z.infer<typeof RationList>;

export const RationSave = z.object(
  { items: lines },
  { error: 'Send the ration list as cart lines' },
);
export type RationSave = z.infer<typeof RationSave>;

export const DeliveryOption = z.object({
  id: z.string(),
  /** "express", or "slot" for a time slot. */
  type: z.enum(['express', 'slot']),
  label: z.string(),
});
export type DeliveryOption = z.infer<typeof DeliveryOption>;

export const OrderRequest = z.object(
  {
    items: lines.min(1, 'Your cart is empty'),
    tip,
    paymentMethod: z.literal('cod', { error: 'Only cash on delivery is available' }),
    addressId: z.number({ error: 'Choose a delivery address' }).int('Choose a delivery address'),
    slotId: z.string({ error: 'Choose a delivery time' }).min(1, 'Choose a delivery time').max(64, 'Choose a delivery time'),
  },
  { error: 'Send the order details' },
);
export type OrderRequest = z.infer<typeof OrderRequest>;
