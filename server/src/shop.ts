import type { CartLine, Fees, Hours } from '@tarovi/contract';

/** The shop's own standing facts: what the catalog tells the app about charges, hours and reach. */
export const SHOP = {
  name: 'Tarovi Haat, Dhuleri',
  etaText: '15–20 min',
  /** The latest arrival the express promise allows, in minutes after the order. */
  expressMinutes: 20,
  hours: { open: 7, close: 21 } satisfies Hours,
  fees: { minOrder: 199, delivery: 25, freeDeliveryAt: 399, maxQtyPerItem: 10 } satisfies Fees,
  serviceAreas: [
    'Dhuleri town',
    'Kesarpura',
    'Amlidih',
    'Pipaliya Kalan',
    'Nimkheda',
    'Barkhedi',
    'Jamuniya Ghat',
  ],
  servicePincodes: ['456221', '456224'],
  riders: ['Ramesh Chouhan', 'Sunita Malviya', 'Arjun Patidar', 'Imran Qureshi', 'Kavita Solanki'],
};

export const NASHTA_KIT = [
  'poha-tarovi-500g',
  'ratlami-sev-200g',
  'jalebi-250g',
  'chai-kesar-250g',
  'milk-toned-500ml',
];

export const RATION_KIT: CartLine[] = [
  { id: 'atta-malwa-5kg', qty: 1 },
  { id: 'rice-kolam-5kg', qty: 1 },
  { id: 'toor-dal-1kg', qty: 1 },
  { id: 'sugar-1kg', qty: 2 },
  { id: 'soyabean-oil-1l', qty: 2 },
  { id: 'salt-1kg', qty: 1 },
  { id: 'chai-kesar-250g', qty: 1 },
  { id: 'haldi-200g', qty: 1 },
  { id: 'detergent-1kg', qty: 1 },
  { id: 'soap-neem-4', qty: 1 },
];

export const BEST_SELLERS = [
  'milk-toned-500ml',
  'tomato-500g',
  'onion-1kg',
  'potato-1kg',
  'atta-malwa-5kg',
  'bread-white',
  'eggs-6',
  'paneer-200g',
  'ratlami-sev-200g',
  'poha-tarovi-500g',
  'curd-400g',
  'chai-kesar-250g',
  'banana-6',
  'coriander-bunch',
];
