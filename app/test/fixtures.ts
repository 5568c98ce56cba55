/*
 * Gives the tests one small shop, a customer and an address to work with. `fakeWorld` serves
 * `CATALOG` for `GET /api/catalog` unless a test replaces it, and the fake server checks it
 * against the contract's records, so a field that does not fit fails the test. The cart tests
 * spell out sums made from these prices and fees.
 */
import type { Address, Catalog, Product, User } from '@/session/records';

/**
 * `fields` is spread last, so it wins over each default. Without an `mrp` the product has no
 * discount: milk has 28 for both.
 */
function product(fields: Partial<Product> & Pick<Product, 'id' | 'name' | 'category' | 'price'>): Product {
  return {
    pack: '1 pack',
    image: `/img/${fields.id}.jpg`,
    mrp: fields.price,
    inStock: true,
    keywords: '',
    ...fields,
  };
}

/** A small shop: a discount with a badge, a plain price, one product sold out. */
export const PRODUCTS: Product[] = [
  product({
    id: 'tomato',
    name: 'Tomato',
    pack: '1 kg',
    category: 'veg',
    price: 30,
    mrp: 40,
    tag: 'Fresh today',
    keywords: 'tamatar टमाटर',
  }),
  product({
    id: 'onion',
    name: 'Onion',
    pack: '1 kg',
    category: 'veg',
    price: 35,
    mrp: 45,
    keywords: 'pyaz प्याज',
  }),
  product({
    id: 'milk',
    name: 'Toned Milk',
    pack: '500 ml',
    category: 'dairy',
    price: 28,
    keywords: 'doodh दूध',
  }),
  product({
    id: 'atta',
    name: 'Whole Wheat Atta',
    pack: '5 kg',
    category: 'staples',
    price: 245,
    mrp: 290,
    keywords: 'gehun आटा',
  }),
  product({
    id: 'poha',
    name: 'Thick Poha',
    pack: '500 g',
    category: 'staples',
    price: 48,
    mrp: 55,
    keywords: 'chivda पोहा',
  }),
  product({
    id: 'bread',
    name: 'Brown Bread',
    pack: '400 g',
    category: 'bakery',
    price: 45,
    inStock: false,
    keywords: 'double roti',
  }),
];

/**
 * The kits and best sellers name products by id, so an id changed above must change here too. The
 * breakfast kit holds the sold-out bread.
 */
export const CATALOG: Catalog = {
  store: { name: 'Tarovi Haat, Dhuleri' },
  products: PRODUCTS,
  categories: [
    { id: 'veg', name: 'Vegetables', image: '/img/cat-veg.jpg' },
    { id: 'dairy', name: 'Dairy', image: '/img/cat-dairy.jpg' },
    { id: 'staples', name: 'Atta & Staples', image: '/img/cat-staples.jpg' },
    { id: 'bakery', name: 'Bakery', image: '/img/cat-bakery.jpg' },
  ],
  fees: { minOrder: 199, delivery: 25, freeDeliveryAt: 399, maxQtyPerItem: 10 },
  hours: { open: 7, close: 21 },
  etaText: '15–20 min',
  serviceAreas: ['Dhuleri town', 'Kesarpur'],
  servicePincodes: ['431001'],
  nashtaKit: ['poha', 'milk', 'bread'],
  rationKit: [
    { id: 'atta', qty: 1 },
    { id: 'onion', qty: 2 },
  ],
  bestSellers: ['tomato', 'milk', 'atta', 'onion'],
};

export const USER: User = { id: 7, phone: '9876543210', name: 'Asha' };

/**
 * The area and pincode are both among those that `CATALOG` serves.
 */
export const ADDRESS: Address = {
  id: 31,
  label: 'Home',
  line: '12 Station Road',
  area: 'Dhuleri town',
  pincode: '431001',
};
