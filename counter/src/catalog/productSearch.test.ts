/*
 * Checks which products a typed query picks, running the two search functions over one small fixed
 * list and a map of extra search words. The functions filter without sorting, so expected ids
 * stand in the order of that list. Neither function changes its input, which lets the cases share
 * the same fixtures.
 */
import type { CounterProduct } from '@tarovi/contract/shop-admin';
import { describe, expect, it } from 'vitest';

import { findProducts, productsToAdd } from './productSearch';

const product = (id: string, name: string, category: string, retired = false): CounterProduct => ({
  id,
  name,
  nameHi: '',
  pack: '1 kg',
  price: 50,
  mrp: 55,
  category,
  tag: '',
  stock: 5,
  image: `/img/p/${id}.jpg`,
  hasPhoto: false,
  retired,
});

const products = [
  product('atta-malwa-5kg', 'Malwa Chakki Atta', 'staples'),
  product('haldi-100g', 'Haldi Powder', 'masala'),
  product('sugar-1kg', 'Sugar', 'staples', true),
  product('creme-fraiche', 'Crème Fraîche', 'dairy'),
];
/**
 * Sugar and Crème Fraîche have no entry here, so they are matched on name, pack and id alone.
 */
const words = new Map([
  ['atta-malwa-5kg', 'gehun aata आटा'],
  ['haldi-100g', 'turmeric हल्दी'],
]);
const ids = (found: CounterProduct[]) => found.map((p) => p.id);
const all = { query: '', category: '', showRetired: false };

describe('finding products at the counter', () => {
  it.each([
    ['chakki', ['atta-malwa-5kg']],
    ['आटा', ['atta-malwa-5kg']],
    ['TURMERIC', ['haldi-100g']],
    ['haldi-100', ['haldi-100g']],
    ['atta 5kg', ['atta-malwa-5kg']],
    ['atta 2kg', []],
    ['creme', ['creme-fraiche']],
    ['  ', ['atta-malwa-5kg', 'haldi-100g', 'creme-fraiche']],
  ])('“%s” finds %j', (query, found) => {
    // Words are matched separately and all must be found: “atta 5kg” gets its “5kg” from the id,
    // since the pack is “1 kg”, while “2kg” is nowhere, so “atta 2kg” finds nothing.
    expect(ids(findProducts(products, words, { ...all, query }))).toEqual(found);
  });

  it('keeps retired products out until asked for, and narrows to a category', () => {
    expect(ids(findProducts(products, words, { ...all, category: 'staples' }))).toEqual(['atta-malwa-5kg']);
    expect(ids(findProducts(products, words, { ...all, category: 'staples', showRetired: true }))).toEqual([
      'atta-malwa-5kg',
      'sugar-1kg',
    ]);
  });

  it('offers for a list only products on sale that are not in it yet, and only once something is typed', () => {
    expect(productsToAdd(products, words, ['haldi-100g'], '', 5)).toEqual([]);
    // All four products contain an “a”: haldi drops out as already taken, sugar as retired.
    expect(ids(productsToAdd(products, words, ['haldi-100g'], 'a', 5))).toEqual([
      'atta-malwa-5kg',
      'creme-fraiche',
    ]);
    // The limit cuts after the filtering, so the first match in list order is kept.
    expect(ids(productsToAdd(products, words, [], 'a', 1))).toEqual(['atta-malwa-5kg']);
  });
});
