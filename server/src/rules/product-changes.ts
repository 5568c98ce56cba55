import type { Fact } from '@tarovi/contract';
import { rs } from '@tarovi/contract/money';

/** A product's fields as the counter and the spreadsheet set them, compared before and after a save. */
export interface ProductState {
  name: string;
  /** Empty means none: the app shows the English name. */
  nameHi: string;
  pack: string;
  price: number;
  mrp: number;
  category: string;
  /** Empty means no badge. */
  tag: string;
  keywords: string;
  description: string;
  facts: Fact[];
  stock: number;
}

export type ProductField = keyof ProductState;

export interface FieldChange {
  field: ProductField;
  /** As the change log shows it: "Price ₹24 → ₹26". */
  what: string;
}

export const ADDED = 'Added';
export const RETIRED = 'Retired';
export const BROUGHT_BACK = 'Brought back';

export const stockChange = (before: number, after: number) => `Stock ${before} → ${after}`;

function tagChange(before: string, after: string): string {
  if (!before) return `Tag “${after}” added`;
  if (!after) return `Tag “${before}” removed`;
  return `Tag ${before} → ${after}`;
}

function hindiNameChange(before: string, after: string): string {
  if (!before) return `Hindi name “${after}” added`;
  if (!after) return `Hindi name “${before}” removed`;
  return `Hindi name ${before} → ${after}`;
}

/**
 * What a save changes, field by field, in the words of the change log. Long texts are only said
 * to have changed: the log is read at a glance. `categoryName` turns a category's id into its name.
 */
export function fieldChanges(
  before: ProductState,
  after: ProductState,
  categoryName: (id: string) => string,
): FieldChange[] {
  const changes: FieldChange[] = [];
  const note = (field: ProductField, what: string) => changes.push({ field, what });
  if (before.name !== after.name) note('name', `Name ${before.name} → ${after.name}`);
  if (before.nameHi !== after.nameHi) note('nameHi', hindiNameChange(before.nameHi, after.nameHi));
  if (before.pack !== after.pack) note('pack', `Pack ${before.pack} → ${after.pack}`);
  if (before.price !== after.price) note('price', `Price ${rs(before.price)} → ${rs(after.price)}`);
  if (before.mrp !== after.mrp) note('mrp', `MRP ${rs(before.mrp)} → ${rs(after.mrp)}`);
  if (before.category !== after.category)
    note('category', `Category ${categoryName(before.category)} → ${categoryName(after.category)}`);
  if (before.tag !== after.tag) note('tag', tagChange(before.tag, after.tag));
  if (before.keywords !== after.keywords) note('keywords', 'Search words changed');
  if (before.description !== after.description) note('description', 'Description changed');
  if (JSON.stringify(before.facts) !== JSON.stringify(after.facts)) note('facts', 'Facts changed');
  if (before.stock !== after.stock) note('stock', stockChange(before.stock, after.stock));
  return changes;
}
