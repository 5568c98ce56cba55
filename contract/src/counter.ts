import { z } from 'zod';
import { fitToShow, mobileNumber } from './account';
import { OrderSchema } from './order';

/**
 * What the shop's counter exchanges with the shop server: the order as the counter sees it, the
 * moves it sends, the day's summary and the stock it keeps.
 */

/** The moves the counter can make on an order. */
export const CounterMoveSchema = z.enum(['packed', 'on_the_way', 'delivered', 'cancelled']);
export type CounterMove = z.infer<typeof CounterMoveSchema>;

/** Ten digits, without the country code, as the customers' numbers are checked. */
const phone = mobileNumber;

export const PersonNameSchema = z
  .string({ error: 'Enter the person’s name' })
  .trim()
  .min(1, 'Enter the person’s name')
  .max(60, 'Keep the name to 60 letters or fewer')
  .superRefine(fitToShow('the name'));

/** A person of the shop by their number in its list. */
const personId = (message: string) => z.number({ error: message }).int(message).positive(message);

/** A move with what it needs: the rider from the shop's list for sending off, the customer's code for handing over. */
export const MoveRequestSchema = z.discriminatedUnion(
  'status',
  [
    z.object({ status: z.literal('packed') }),
    z.object({
      status: z.literal('on_the_way'),
      riderId: personId('Choose the rider from the shop’s list'),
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
  /** The rider from the shop's list who has the order; none for one not sent off (or sent by the simulated shop). */
  riderId: z.number().nullish(),
  moves: z.array(CounterMoveSchema),
  /** After 5 wrong delivery codes the hand-over waits until the counter unlocks it. */
  handoverLocked: z.boolean(),
  /** Every try of the delivery code, right or wrong, and every unlock, oldest first, with who made it. */
  handoverLog: z.array(
    z.object({
      /** ISO 8601 date-time. */
      at: z.string(),
      what: z.enum(['right_code', 'wrong_code', 'unlocked']),
      /** The person's name and role, or "Owner". */
      by: z.string(),
    }),
  ),
});
export type StaffOrder = z.infer<typeof StaffOrderSchema>;

/**
 * An open order as the board's list carries it: what its cards show, without the order's history (a
 * board reads its status) or the shop's position (the same for every order). The live feed and the
 * order itself carry the whole `StaffOrder`, which is one of these too.
 */
export const BoardOrderSchema = StaffOrderSchema.omit({ history: true, store: true });
export type BoardOrder = z.infer<typeof BoardOrderSchema>;

/**
 * How the board reads the open orders: a first page of about what one screen shows, so that it
 * shows them at once, then the rest in pages as large as the server hands out.
 */
export const BOARD_PAGES = { first: 50, rest: 500 } as const;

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

/** What a person at the shop does: keeps the counter (the board, the shelves) or rides orders out. */
export const StaffRoleSchema = z.enum(['counter', 'rider'], { error: 'Choose counter or rider' });
export type StaffRole = z.infer<typeof StaffRoleSchema>;

/** One of the shop's people. Someone switched off cannot sign in, and their sessions are ended. */
export const PersonSchema = z.object({
  id: z.number(),
  name: z.string(),
  /** Ten digits, without the country code: where their sign-in codes go. */
  phone: z.string(),
  role: StaffRoleSchema,
  active: z.boolean(),
});
export type Person = z.infer<typeof PersonSchema>;

export const NewPersonSchema = z.object(
  {
    name: PersonNameSchema,
    phone: phone('Enter a 10-digit mobile number'),
    role: StaffRoleSchema,
  },
  { error: 'Enter the name, the mobile number and the role' },
);
export type NewPerson = z.infer<typeof NewPersonSchema>;

export const PersonChangeSchema = z.object(
  { active: z.boolean({ error: 'Say whether the person is on' }) },
  { error: 'Say whether the person is on' },
);
export type PersonChange = z.infer<typeof PersonChangeSchema>;

/** Who is signed in: the owner (with the staff key), or one of the shop's people. */
export const StaffMeSchema = z.object({
  role: z.enum(['owner', 'counter', 'rider']),
  name: z.string(),
  /** Their number in the shop's list; none for the owner. */
  personId: z.number().nullable(),
  /** The shop's public address for riders' links (`PUBLIC_URL`); none when it is not set. */
  publicUrl: z.string().nullable(),
});
export type StaffMe = z.infer<typeof StaffMeSchema>;

/** The owner's sign-in: the staff key, typed once and exchanged for a session. */
export const OwnerSignInSchema = z.object(
  {
    key: z
      .string({ error: 'Enter the shop’s staff key' })
      .min(1, 'Enter the shop’s staff key')
      .max(200, 'That is not the shop’s staff key'),
  },
  { error: 'Enter the shop’s staff key' },
);

/** A person's sign-in, with the one-time code sent to their number. */
export const StaffCodeRequestSchema = z.object(
  { phone: phone('Enter your 10-digit mobile number') },
  { error: 'Enter your 10-digit mobile number' },
);
export const StaffVerifySchema = z.object(
  {
    phone: phone('Enter your 10-digit mobile number'),
    code: z.string({ error: 'Enter the 6-digit code' }).regex(/^\d{6}$/, 'Enter the 6-digit code'),
  },
  { error: 'Enter your mobile number and the 6-digit code' },
);

/** What a sign-in gives: a session token of one's own (sent as `Authorization: Bearer`), and who it is. */
export const StaffSessionSchema = z.object({ token: z.string(), me: StaffMeSchema });
export type StaffSession = z.infer<typeof StaffSessionSchema>;
