import { z } from 'zod';
import { hasNoHiddenCharacters } from './account';
import { OrderSchema } from './order';

/**
 * What the shop's counter exchanges with the shop server: the order as the counter sees it, the
 * moves it sends, the day's summary and the stock it keeps.
 */

/** The moves the counter can make on an order. */
export const CounterMoveSchema = z.enum(['packed', 'on_the_way', 'delivered', 'cancelled']);
export type CounterMove = z.infer<typeof CounterMoveSchema>;

/** Ten digits, without the country code. */
const phone = (message: string) => z.string({ error: message }).regex(/^\d{10}$/, message);

export const RiderNameSchema = z
  .string({ error: 'Enter the rider’s name' })
  .trim()
  .min(1, 'Enter the rider’s name')
  .max(60, 'Keep the rider’s name to 60 letters or fewer')
  .refine(hasNoHiddenCharacters, 'Use only letters, digits and punctuation in the rider’s name');

/** A move with what it needs: the rider for sending off, the customer's code for handing over. */
export const MoveRequestSchema = z.discriminatedUnion(
  'status',
  [
    z.object({ status: z.literal('packed') }),
    z.object({
      status: z.literal('on_the_way'),
      rider: RiderNameSchema,
      riderPhone: phone('Enter the rider’s 10-digit mobile number'),
    }),
    z.object({
      status: z.literal('delivered'),
      code: z
        .string({ error: 'Enter the customer’s 4-digit code' })
        .regex(/^\d{4}$/, 'Enter the customer’s 4-digit code'),
    }),
    z.object({ status: z.literal('cancelled') }),
  ],
  { error: 'Choose packed, on_the_way, delivered or cancelled' },
);
export type MoveRequest = z.infer<typeof MoveRequestSchema>;

/**
 * An order as the counter sees it: who ordered and how to reach them, the rider's phone and the
 * moves the order's life allows now. It never carries the delivery code: the customer gives that
 * to the rider at the door, which is what proves the hand-over.
 */
export const StaffOrderSchema = OrderSchema.omit({ deliveryCode: true }).extend({
  customer: z.object({
    name: z.string().nullish(),
    /** Ten digits, without the country code. */
    phone: z.string(),
  }),
  riderPhone: z.string().nullish(),
  moves: z.array(CounterMoveSchema),
});
export type StaffOrder = z.infer<typeof StaffOrderSchema>;

/** The shop's day so far, by the shop's clock. */
export const DaySummarySchema = z.object({
  /** The shop's calendar day, YYYY-MM-DD. */
  day: z.string(),
  placed: z.number(),
  delivered: z.number(),
  cancelled: z.number(),
  /** Cash taken at the door for today's deliveries, whole rupees. */
  cashCollected: z.number(),
});
export type DaySummary = z.infer<typeof DaySummarySchema>;

/** One product's shelf count, for the counter's stock list. */
export const StockItemSchema = z.object({
  id: z.string(),
  name: z.string(),
  pack: z.string(),
  category: z.string(),
  stock: z.number(),
});
export type StockItem = z.infer<typeof StockItemSchema>;

export const StockChangeSchema = z.object(
  {
    stock: z
      .number({ error: 'Enter the number of packs on the shelf' })
      .int('Enter a whole number of packs')
      .min(0, 'Stock cannot be below 0')
      .max(100_000, 'Keep the stock to 1,00,000 packs or fewer'),
  },
  { error: 'Enter the number of packs on the shelf' },
);
export type StockChange = z.infer<typeof StockChangeSchema>;
