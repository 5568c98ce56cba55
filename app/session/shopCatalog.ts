import { CatalogSchema, FeesSchema, HoursSchema } from '@tarovi/contract/catalog';
import { z } from 'zod';

/** The same record with every key allowed to be missing or null. */
function lenient<Shape extends z.ZodRawShape>(schema: z.ZodObject<Shape>) {
  const shape = Object.fromEntries(
    Object.entries(schema.shape).map(([key, field]) => [key, z.nullish(field)]),
  );
  return z.object(shape as { [Key in keyof Shape]: z.ZodOptional<z.ZodNullable<Shape[Key]>> });
}

/**
 * The catalog as the app reads it. The shop server always sends the delivery
 * promise, the fees and the hours, but the app has a default for each of them
 * (./catalog) and so takes a catalog that lacks one, as a whole or key by key; every
 * other key the record requires is trusted from here on.
 */
export const ShopCatalogSchema = CatalogSchema.extend({
  etaText: z.nullish(CatalogSchema.shape.etaText),
  fees: z.nullish(lenient(FeesSchema)),
  hours: z.nullish(lenient(HoursSchema)),
});
export type ShopCatalog = z.infer<typeof ShopCatalogSchema>;
