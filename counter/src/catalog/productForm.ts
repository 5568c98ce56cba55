import {
  NewProductSchema,
  ProductFieldsSchema,
  type NewProduct,
  type ProductDetail,
  type ProductEdit,
} from '@tarovi/contract/shop-admin';

import { textsNow } from '../ui/i18n';
import { problemsByField, type Checked, type Issue } from './problems';
import { problemText } from './problemText';
import { catalogTexts } from './texts';

/** One label and value of a product's facts ("Shelf life", "3 days"); `key` keeps the row's place on screen. */
export type FactRow = { key: number; label: string; value: string };

/** The product editor's fields as typed: numbers stay text until the form is checked. */
export type ProductForm = {
  id: string;
  /** Whether the id was typed, rather than suggested from the name and pack. */
  idTyped: boolean;
  name: string;
  /** Empty for none: the app then shows the English name. */
  nameHi: string;
  pack: string;
  price: string;
  mrp: string;
  category: string;
  tag: string;
  keywords: string;
  description: string;
  facts: FactRow[];
  stock: string;
  /** The stock the form was filled with; null for a new product. */
  stockShown: number | null;
};

/** A change typed into the form's fields. */
export type FieldChange = Partial<Omit<ProductForm, 'idTyped' | 'stockShown'>>;

let lastFactKey = 0;
const factRow = (label = '', value = ''): FactRow => ({ key: ++lastFactKey, label, value });

export function blankProductForm(): ProductForm {
  return {
    id: '',
    idTyped: false,
    name: '',
    nameHi: '',
    pack: '',
    price: '',
    mrp: '',
    category: '',
    tag: '',
    keywords: '',
    description: '',
    facts: [],
    stock: '0',
    stockShown: null,
  };
}

export function productForm(product: ProductDetail): ProductForm {
  return {
    id: product.id,
    idTyped: true,
    name: product.name,
    nameHi: product.nameHi,
    pack: product.pack,
    price: String(product.price),
    mrp: String(product.mrp),
    category: product.category,
    tag: product.tag,
    keywords: product.keywords,
    description: product.description,
    facts: product.facts.map((fact) => factRow(fact.label, fact.value)),
    stock: String(product.stock),
    stockShown: product.stock,
  };
}

/**
 * The id a new product's name and pack suggest, as the shop's ids are made: small letters, digits
 * and dashes, the pack's number and unit run together ("Atta Malwa", "5 kg" → "atta-malwa-5kg").
 */
export function suggestedId(name: string, pack: string): string {
  const packed = pack.replace(/(\d)\s+(?=\p{L})/gu, '$1');
  return `${name} ${packed}`
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 64)
    .replace(/^-+|-+$/g, '');
}

/** The form after a change; until an id is typed, a new product's id follows its name and pack. */
export function changeProductForm(form: ProductForm, change: FieldChange): ProductForm {
  const next = { ...form, ...change };
  if (change.id !== undefined) return { ...next, idTyped: true };
  return next.idTyped ? next : { ...next, id: suggestedId(next.name, next.pack) };
}

export const addFact = (form: ProductForm): ProductForm => ({ ...form, facts: [...form.facts, factRow()] });

export const removeFact = (form: ProductForm, key: number): ProductForm => ({
  ...form,
  facts: form.facts.filter((fact) => fact.key !== key),
});

export const changeFact = (form: ProductForm, key: number, change: Partial<Omit<FactRow, 'key'>>) => ({
  ...form,
  facts: form.facts.map((fact) => (fact.key === key ? { ...fact, ...change } : fact)),
});

// An empty box is no number at all, so the check asks for one rather than taking 0.
const wholeNumber = (text: string) => (text.trim() === '' ? undefined : Number(text));

function fieldsOf(form: ProductForm) {
  return {
    name: form.name,
    nameHi: form.nameHi,
    pack: form.pack,
    price: wholeNumber(form.price),
    mrp: wholeNumber(form.mrp),
    category: form.category,
    tag: form.tag,
    keywords: form.keywords,
    description: form.description,
    // A row left empty is no fact.
    facts: form.facts
      .map((fact) => ({ label: fact.label.trim(), value: fact.value.trim() }))
      .filter((fact) => fact.label !== '' || fact.value !== ''),
    stock: wholeNumber(form.stock),
  };
}

function halfFilledFacts(form: ProductForm): Issue[] {
  const half = form.facts.some((fact) => (fact.label.trim() === '') !== (fact.value.trim() === ''));
  return half ? [{ path: ['facts'], message: textsNow(catalogTexts)('halfFilledFact') }] : [];
}

function checked<T>(
  form: ProductForm,
  result: { success: true; data: T } | { success: false; error: { issues: Issue[] } },
): Checked<T> {
  const shared = result.success ? [] : result.error.issues;
  const issues = [
    ...shared.map((issue) => ({ ...issue, message: problemText(issue) })),
    ...halfFilledFacts(form),
  ];
  if (result.success && issues.length === 0) return { ok: true, value: result.data };
  return { ok: false, problems: problemsByField(issues) };
}

/**
 * A product's changed fields, checked as the server will check them, ready to send with the stock
 * the form showed: a stock left as it was then keeps the packs sold since off the shelf.
 */
export function checkProductEdit(form: ProductForm): Checked<ProductEdit> {
  const result = checked(form, ProductFieldsSchema.safeParse(fieldsOf(form)));
  if (!result.ok || form.stockShown === null) return result;
  return { ok: true, value: { ...result.value, stockWas: form.stockShown } };
}

/** A new product, its id included, checked as the server will check it, ready to send. */
export const checkNewProduct = (form: ProductForm): Checked<NewProduct> =>
  checked(form, NewProductSchema.safeParse({ id: form.id, ...fieldsOf(form) }));
