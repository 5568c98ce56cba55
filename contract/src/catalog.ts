import { z } from 'zod';
import { CartLineSchema } from './cart';

export const ShopInfoSchema = z.object({
  name: z.string().nullish(),
});
export type ShopInfo = z.infer<typeof ShopInfoSchema>;

export const ProductSchema = z.object({
  id: z.string(),
  name: z.string(),
  /** The name in Hindi, where the shop gave one; the app in Hindi shows it in place of `name`. */
  nameHi: z.string().nullish(),
  /** Pack size as the customer reads it, e.g. "500 ml". */
  pack: z.string(),
  /** Server-relative picture path, beginning with "/". */
  image: z.string(),
  /** Id of the product's category. */
  category: z.string(),
  /** Selling price of one pack, whole rupees. */
  price: z.number(),
  /** Maximum retail price of one pack, whole rupees. */
  mrp: z.number(),
  /** Short badge text; empty or missing means no badge. */
  tag: z.string().nullish(),
  inStock: z.boolean(),
  /** Further search words, Hindi names in Latin letters and Devanagari included. */
  keywords: z.string(),
});
export type Product = z.infer<typeof ProductSchema>;

export const CategorySchema = z.object({
  id: z.string(),
  name: z.string(),
  /** The name in Hindi, where the shop gave one; the app in Hindi shows it in place of `name`. */
  nameHi: z.string().nullish(),
  image: z.string(),
});
export type Category = z.infer<typeof CategorySchema>;

/** Charges in whole rupees and the per-product quantity limit. */
export const FeesSchema = z.object({
  minOrder: z.number(),
  delivery: z.number(),
  freeDeliveryAt: z.number(),
  maxQtyPerItem: z.number().nullish(),
  /** Added to every bill; read as 0 when absent. */
  handlingFee: z.number().optional(),
});
export type Fees = z.infer<typeof FeesSchema>;

/** Whole hours (24-hour clock) between which express delivery runs. */
export const HoursSchema = z.object({
  open: z.number(),
  close: z.number(),
});
export type Hours = z.infer<typeof HoursSchema>;

export const CatalogSchema = z.object({
  store: ShopInfoSchema,
  products: z.array(ProductSchema),
  categories: z.array(CategorySchema),
  fees: FeesSchema,
  hours: HoursSchema,
  /** The delivery promise, e.g. "15–20 min". */
  etaText: z.string(),
  serviceAreas: z.array(z.string()).nullish(),
  servicePincodes: z.array(z.string()).nullish(),
  /** Product ids of the breakfast kit. */
  nashtaKit: z.array(z.string()),
  rationKit: z.array(CartLineSchema).nullish(),
  /** Product ids in display order. */
  bestSellers: z.array(z.string()),
  /** Product ids of Home's specials rail, in order; without it, the products that carry a tag. */
  specials: z.array(z.string()).nullish(),
  /** The texts of Home's two banners; without them, the app's own. */
  banners: z
    .object({
      sabzi: z.object({ eyebrow: z.string(), title: z.string() }),
      nashta: z.object({ eyebrow: z.string(), title: z.string() }),
    })
    .nullish(),
});
export type Catalog = z.infer<typeof CatalogSchema>;

export const FactSchema = z.object({
  label: z.string(),
  value: z.string(),
});
export type Fact = z.infer<typeof FactSchema>;

export const ProductInfoSchema = z.object({
  product: ProductSchema.nullish(),
  /** Packs bought in the past 30 days. */
  sold30: z.number(),
  /** Ids of similar products. */
  similar: z.array(z.string()),
  facts: z.array(FactSchema),
  description: z.string(),
  seller: z.string(),
  returnPolicy: z.string(),
});
export type ProductInfo = z.infer<typeof ProductInfoSchema>;
