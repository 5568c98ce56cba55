/*
 * Follows the product form from filling, through typed changes, to the checked value that is sent.
 * The tests build a form from `milk` or from a blank one, change it, and compare either the whole
 * result or the fields that matter. Messages are compared in English, the words the checks
 * themselves use, so these tests need the language to be English.
 */
import type { ProductDetail } from '@tarovi/contract/shop-admin';
import { describe, expect, it } from 'vitest';

import {
  addFact,
  blankProductForm,
  changeFact,
  changeProductForm,
  checkNewProduct,
  checkProductEdit,
  productForm,
  removeFact,
  suggestedId,
  type ProductForm,
} from './productForm';

/**
 * A product that passes every check, so a test that spoils one field sees that field's problem
 * alone. Its price of 27 sits just below its MRP of 28, and its stock of 40 becomes the
 * `stockShown` of the form.
 */
const milk: ProductDetail = {
  id: 'amul-taaza-500ml',
  name: 'Amul Taaza Toned Milk',
  nameHi: 'अमूल ताज़ा टोंड दूध',
  pack: '500 ml',
  price: 27,
  mrp: 28,
  category: 'dairy',
  tag: '',
  stock: 40,
  image: '/img/p/amul-taaza-500ml.jpg',
  hasPhoto: false,
  retired: false,
  keywords: 'doodh दूध',
  description: 'Pasteurised toned milk.',
  facts: [{ label: 'Shelf life', value: '2 days' }],
  changes: [],
};

/**
 * Sets fields directly, without `changeProductForm`, so neither the id nor `idTyped` reacts.
 */
const edited = (change: Partial<ProductForm>) => ({ ...productForm(milk), ...change });

describe('a new product’s id', () => {
  // A number joins the letters after it, so "5 kg" becomes "5kg", but "Pack of 2" has nothing
  // after its number and keeps its dashes. Accents are dropped and their letters kept. A Hindi
  // name leaves no letters at all, so the pack alone makes the id. The 70 letters are cut to 64,
  // and the pack falls away with the rest.
  it.each([
    ['Atta Malwa', '5 kg', 'atta-malwa-5kg'],
    ['Amul Taaza Toned Milk', '500 ml', 'amul-taaza-toned-milk-500ml'],
    ['Crème Fraîche (Président)', 'Pack of 2', 'creme-fraiche-president-pack-of-2'],
    ['  Haldi  Powder!! ', '100 g', 'haldi-powder-100g'],
    ['दूध', '1 L', '1l'],
    ['x'.repeat(70), '1 kg', 'x'.repeat(64)],
  ])('%s, %s → %s', (name, pack, id) => {
    expect(suggestedId(name, pack)).toBe(id);
  });

  it('follows the name and pack until one is typed, and then keeps what was typed', () => {
    let form = changeProductForm(blankProductForm(), { name: 'Paneer' });
    form = changeProductForm(form, { pack: '200 g' });
    expect(form.id).toBe('paneer-200g');
    // Typing an id sets `idTyped`, so the later change of name leaves it alone.
    form = changeProductForm(form, { id: 'paneer-fresh' });
    form = changeProductForm(form, { name: 'Malai Paneer' });
    expect(form.id).toBe('paneer-fresh');
  });
});

describe('checking the product’s fields before they are sent', () => {
  it('sends what the server takes: trimmed texts, numbers, the facts without empty rows, and the stock it showed', () => {
    // The added row stays blank and must not be sent.
    let form = addFact(edited({ name: '  Amul Taaza  ', price: '26', stock: ' 12 ' }));
    // The key is read from the form because keys come from a counter shared by all forms, so its
    // number depends on what ran before.
    form = changeFact(form, form.facts[0].key, { value: ' 3 days ' });
    const checked = checkProductEdit(form);
    expect(checked).toEqual({
      ok: true,
      value: {
        name: 'Amul Taaza',
        nameHi: 'अमूल ताज़ा टोंड दूध',
        pack: '500 ml',
        price: 26,
        mrp: 28,
        category: 'dairy',
        tag: '',
        keywords: 'doodh दूध',
        description: 'Pasteurised toned milk.',
        facts: [{ label: 'Shelf life', value: '3 days' }],
        stock: 12,
        stockWas: 40,
      },
    });
  });

  // Each row spoils one field, and the exact comparison also proves that no other field complains.
  // A price of 30 passes by itself but puts the MRP of 28 below it, so the message belongs to
  // `mrp`. "दूध" is 3 characters long, so 27 of them make 81, one over the limit. "ten" becomes
  // NaN and an empty price `undefined`, and neither is taken as 0.
  it.each<[string, Partial<ProductForm>, Record<string, string[]>]>([
    ['an empty price', { price: '' }, { price: ['Give the price in whole rupees'] }],
    ['a price of 0', { price: '0' }, { price: ['The price must be above ₹0'] }],
    ['paise in the price', { price: '26.50' }, { price: ['Give the price in whole rupees'] }],
    ['an MRP below the price', { price: '30' }, { mrp: ['The MRP cannot be below the price'] }],
    ['a blank pack', { pack: '   ' }, { pack: ['Enter the pack'] }],
    ['a long Hindi name', { nameHi: 'दूध'.repeat(27) }, { nameHi: ['Keep the Hindi name to 80 characters'] }],
    ['no category', { category: '' }, { category: ['Choose the category'] }],
    ['a stock below 0', { stock: '-1' }, { stock: ['The stock cannot be below 0'] }],
    ['words for the stock', { stock: 'ten' }, { stock: ['Give the stock in whole packs'] }],
  ])('says what is wrong with %s, beside its field', (_, change, problems) => {
    expect(checkProductEdit(edited(change))).toEqual({ ok: false, problems });
  });

  // Spaces alone are trimmed to an empty text, which is valid and stands for no Hindi name.
  it.each([
    ['changed, and trimmed', '  ताज़ा दूध ', 'ताज़ा दूध'],
    ['cleared, for none', '   ', ''],
  ])('sends the Hindi name the editor shows, %s', (_, typed, sent) => {
    const form = changeProductForm(productForm(milk), { nameHi: typed });
    expect(checkProductEdit(form)).toMatchObject({ ok: true, value: { nameHi: sent } });
  });

  it('fills a new product’s Hindi name with none, and sends the one typed', () => {
    expect(blankProductForm().nameHi).toBe('');
    const form = { ...productForm(milk), id: 'amul-gold-500ml', nameHi: 'अमूल गोल्ड दूध' };
    expect(checkNewProduct(form)).toMatchObject({ ok: true, value: { nameHi: 'अमूल गोल्ड दूध' } });
  });

  it('puts every problem of the facts beside the facts, a half-filled row among them', () => {
    // A row with one side filled is kept for the check, unlike a row with both sides empty.
    // Problems are grouped by the first step of their path and repeated messages dropped, so one
    // message is expected.
    const form = { ...productForm(milk), facts: [{ key: 1, label: 'Origin', value: '' }] };
    expect(checkProductEdit(form)).toEqual({
      ok: false,
      problems: { facts: ['Fill in both sides of each fact, or remove it'] },
    });
    // Without that row the facts are empty, which is allowed.
    expect(checkProductEdit(removeFact(form, 1)).ok).toBe(true);
  });

  it('checks a new product’s id with its fields', () => {
    // Two faults at once: both must be reported together, so the check may not stop at the first.
    const form = { ...productForm(milk), id: 'new', price: '' };
    expect(checkNewProduct(form)).toEqual({
      ok: false,
      problems: {
        id: ['The id "new" is kept for new products: give another'],
        price: ['Give the price in whole rupees'],
      },
    });
    expect(checkNewProduct({ ...form, id: 'amul-gold-500ml', price: '27' })).toMatchObject({
      ok: true,
      value: { id: 'amul-gold-500ml', price: 27 },
    });
  });
});
