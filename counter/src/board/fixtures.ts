/*
 * Builds a complete sample order for tests, valid without any arguments. A test names just the
 * fields it cares about, and PLACED_AT gives it a clock reading to count from.
 */
import type { StaffOrder } from '@tarovi/contract/counter';

/** A placed express order of 10:00 on 23 December 2026 (shop time), promised by 10:20. */
export function staffOrder(overrides: Partial<StaffOrder> = {}): StaffOrder {
  // The overrides are spread last and one level deep: passing `address` replaces the whole
  // address, not single fields in it.
  return {
    id: 12,
    status: 'placed',
    items: [{ id: 'atta-malwa-5kg', name: 'Malwa Gold sharbati atta', pack: '5 kg', qty: 1, price: 245 }],
    total: 255,
    createdAt: '2026-12-23T04:30:00.000Z',
    etaAt: '2026-12-23T04:50:00.000Z',
    deliveryWindow: { type: 'express', label: 'Express · 15–20 min' },
    history: [{ status: 'placed', at: '2026-12-23T04:30:00.000Z' }],
    address: {
      label: 'Home',
      line: '14, near Bus Stand, Ward 5',
      area: 'Dhuleri town',
      landmark: 'behind the water tank',
      lat: 23.268,
      lng: 75.151,
    },
    store: { lat: 23.2599, lng: 75.1432 },
    riderLocation: null,
    rider: null,
    paymentMethod: 'cod',
    paymentStatus: null,
    customer: { name: 'Asha Verma', phone: '9876543210' },
    riderPhone: null,
    riderId: null,
    moves: ['packed', 'on_the_way', 'cancelled'],
    handoverLocked: false,
    handoverLog: [],
    ...overrides,
  };
}

/**
 * The default `createdAt` in milliseconds; an overridden `createdAt` does not move it.
 */
export const PLACED_AT = Date.parse('2026-12-23T04:30:00.000Z');
