import { z } from 'zod';
import { fitToShow } from './account';
import { FactSchema } from './catalog';

/**
 * What the counter exchanges with the shop server to keep the shop's own catalog: products, their
 * photos and change log, the shop's lists and terms, the catalog as a spreadsheet, and reports.
 * Only the owner and the counter's staff may change any of it.
 */

/** A product's id: lower-case letters, digits and dashes, as in "atta-malwa-5kg". */
export const ProductIdSchema = z
  .string({ error: 'Give the product an id' })
  .regex(
    /^[a-z0-9][a-z0-9-]{1,63}$/,
    'Give the product an id of 2 to 64 small letters, digits and dashes, such as "atta-malwa-5kg"',
  )
  // The counter's page for a new product lives at …/products/new.
  .refine((id) => id !== 'new', 'The id "new" is kept for new products: give another');

const text = (field: string, max: number) =>
  z
    .string({ error: `Enter the ${field}` })
    .trim()
    .min(1, `Enter the ${field}`)
    .max(max, `Keep the ${field} to ${max} characters`)
    .superRefine(fitToShow(`the ${field}`));

const optionalText = (field: string, max: number) =>
  z
    .string()
    .trim()
    .max(max, `Keep the ${field} to ${max} characters`)
    .superRefine(fitToShow(`the ${field}`));

const rupees = (field: string) =>
  z
    .number({ error: `Give the ${field} in whole rupees` })
    .int(`Give the ${field} in whole rupees`)
    .max(1_000_000, `The ${field} is too large`);

/**
 * A product as the counter writes it. The checks that need the shop's data (a known category, an
 * id not taken) are the server's; the rest hold here, so the form can say at once what is wrong.
 */
export const ProductFieldsSchema = z
  .object({
    name: text('name', 80),
    /** The name the app shows in Hindi; empty means none, and the app shows `name`. */
    nameHi: optionalText('Hindi name', 80).default(''),
    /** Pack size as the customer reads it, e.g. "500 ml". */
    pack: text('pack', 40),
    price: rupees('price').min(1, 'The price must be above ₹0'),
    mrp: rupees('MRP').min(1, 'The MRP must be above ₹0'),
    category: z.string({ error: 'Choose the category' }).min(1, 'Choose the category'),
    /** Short badge text; empty means no badge. */
    tag: optionalText('tag', 24).default(''),
    /** Further search words, Hindi names in Latin letters and Devanagari included. */
    keywords: optionalText('search words', 500).default(''),
    description: optionalText('description', 2000).default(''),
    facts: z.array(FactSchema).max(12, 'Keep to 12 facts').default([]),
    stock: z
      .number({ error: 'Give the stock in whole packs' })
      .int('Give the stock in whole packs')
      .min(0, 'The stock cannot be below 0')
      .max(1_000_000, 'The stock is too large'),
  })
  .refine((p) => p.mrp >= p.price, { path: ['mrp'], message: 'The MRP cannot be below the price' });
export type ProductFields = z.infer<typeof ProductFieldsSchema>;

/**
 * A product's fields as its editor saves them. `stockWas` is the stock the editor showed: when the
 * stock sent is still that, the shelf count stays as it now is, so packs sold while the form was
 * open are not put back on the shelf.
 */
export const ProductEditSchema = z.intersection(
  ProductFieldsSchema,
  z.object({ stockWas: z.number().int().min(0).optional() }),
);
export type ProductEdit = z.infer<typeof ProductEditSchema>;

/** A new product: its fields and the id it keeps for good (orders and links refer to it). */
export const NewProductSchema = z.intersection(z.object({ id: ProductIdSchema }), ProductFieldsSchema);
export type NewProduct = z.infer<typeof NewProductSchema>;

/** One entry of a product's change log. */
export const ProductChangeSchema = z.object({
  at: z.string(),
  /** Who made it: the person's name, or "Owner". */
  by: z.string(),
  /** What changed, as a shop keeper reads it: "Price ₹24 → ₹26". */
  what: z.string(),
});
export type ProductChange = z.infer<typeof ProductChangeSchema>;

/** A product in the counter's list, retired ones included. */
export const CounterProductSchema = z.object({
  id: z.string(),
  name: z.string(),
  /** Empty when the product has no Hindi name. */
  nameHi: z.string(),
  pack: z.string(),
  price: z.number(),
  mrp: z.number(),
  category: z.string(),
  tag: z.string(),
  stock: z.number(),
  /** The picture as the catalog gives it: the photo when there is one, else the drawing. */
  image: z.string(),
  hasPhoto: z.boolean(),
  retired: z.boolean(),
});
export type CounterProduct = z.infer<typeof CounterProductSchema>;

/** One product as its editor shows it, with every change made to it, newest first. */
export const ProductDetailSchema = CounterProductSchema.extend({
  keywords: z.string(),
  description: z.string(),
  facts: z.array(FactSchema),
  changes: z.array(ProductChangeSchema),
});
export type ProductDetail = z.infer<typeof ProductDetailSchema>;

/** Photos are taken as these types, up to this size; the server keeps them re-encoded, without EXIF. */
export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export const PHOTO_MAX_BYTES = 8 * 1024 * 1024;

/** What a product shows after its photo was uploaded or removed: the picture the catalog now gives. */
export const PhotoReplySchema = z.object({ image: z.string(), hasPhoto: z.boolean() });
export type PhotoReply = z.infer<typeof PhotoReplySchema>;

const pincode = z.string().regex(/^[1-9][0-9]{5}$/, 'A pincode is 6 digits');

/** A banner's two lines of text on Home. */
export const BannerTextSchema = z.object({
  eyebrow: text('banner’s small line', 40),
  title: text('banner’s title', 60),
});
export type BannerText = z.infer<typeof BannerTextSchema>;

/** The shop's lists and terms, as the counter edits them and the catalog tells the app. */
export const ShopSettingsSchema = z
  .object({
    /** Category ids, in the order the app shows them. */
    categoryOrder: z.array(z.string()),
    /** Product ids, each list in its order on Home. */
    bestSellers: z.array(z.string()).max(40, 'Keep to 40 best sellers'),
    specials: z.array(z.string()).max(40, 'Keep to 40 specials'),
    nashtaKit: z.array(z.string()).min(1, 'The nashta kit needs a product').max(12, 'Keep the kit to 12'),
    banners: z.object({ sabzi: BannerTextSchema, nashta: BannerTextSchema }),
    /** Whole hours (24-hour clock) between which express delivery runs. */
    hours: z.object({
      open: z
        .number()
        .int()
        .min(0, 'Opening is an hour from 0 to 23')
        .max(23, 'Opening is an hour from 0 to 23'),
      close: z
        .number()
        .int()
        .min(1, 'Closing is an hour from 1 to 24')
        .max(24, 'Closing is an hour from 1 to 24'),
    }),
    fees: z.object({
      minOrder: rupees('minimum order').min(0, 'The minimum order cannot be below ₹0'),
      delivery: rupees('delivery fee').min(0, 'The delivery fee cannot be below ₹0'),
      freeDeliveryAt: rupees('free-delivery threshold').min(
        0,
        'The free-delivery threshold cannot be below ₹0',
      ),
      handlingFee: rupees('handling charge').min(0, 'The handling charge cannot be below ₹0'),
    }),
    /** The delivery promise, e.g. "15–20 min". */
    etaText: text('delivery promise', 24),
    servicePincodes: z.array(pincode).min(1, 'Give at least one pincode').max(50),
    serviceAreas: z.array(text('area', 60)).min(1, 'Give at least one area').max(100),
  })
  .refine((s) => s.hours.open < s.hours.close, {
    path: ['hours', 'close'],
    message: 'Closing must come after opening',
  });
export type ShopSettings = z.infer<typeof ShopSettingsSchema>;

/** What an import would do, or did: every bad row with its line in the file. */
export const ImportPlanSchema = z.object({
  added: z.array(z.string()),
  changed: z.array(z.object({ id: z.string(), fields: z.array(z.string()) })),
  retired: z.array(z.string()),
  problems: z.array(z.object({ line: z.number(), reason: z.string() })),
  /** True once the whole file was applied; an import with problems applies nothing. */
  applied: z.boolean(),
});
export type ImportPlan = z.infer<typeof ImportPlanSchema>;

/** The spans a report covers, by the shop's clock: today, the last 7 days, the last 30 days. */
export const ReportRangeSchema = z.enum(['today', '7d', '30d']);
export type ReportRange = z.infer<typeof ReportRangeSchema>;

export const ReportSchema = z.object({
  range: ReportRangeSchema,
  /** The shop's calendar days covered, YYYY-MM-DD, first and last. */
  from: z.string(),
  to: z.string(),
  figures: z.object({
    orders: z.number(),
    delivered: z.number(),
    cancelled: z.number(),
    /** Cash taken at the door for the deliveries, whole rupees. */
    cashCollected: z.number(),
    /** Average total of the orders not cancelled, whole rupees; 0 without any. */
    averageOrderValue: z.number(),
  }),
  /** Orders placed in each hour of the shop's day, 0 to 23. */
  perHour: z.array(z.number()).length(24),
  /** Orders placed on each day of the range, oldest first. */
  perDay: z.array(z.object({ day: z.string(), orders: z.number() })),
  bestSellers: z.array(z.object({ id: z.string(), name: z.string(), pack: z.string(), packs: z.number() })),
  /** Products whose stock reached 0 in the range, with when it last did. */
  ranOut: z.array(z.object({ id: z.string(), name: z.string(), pack: z.string(), at: z.string() })),
});
export type Report = z.infer<typeof ReportSchema>;
