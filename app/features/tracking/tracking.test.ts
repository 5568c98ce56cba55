/*
 * Checks the values that track derives from an order and a clock reading: headline, lateness,
 * progress, map points, pill and labels, along with the helpers freshness and oneDecimal. The
 * clock is passed in as NOW, so no timers are faked and results don't depend on when the tests
 * run. Cases build orders with order and onTheWay, giving times as offsets from NOW, then compare
 * the exact wording, in English except for the last group, which switches the shared i18n
 * language.
 */
import { SHOP_POSITION } from '@tarovi/contract/position';
import type { Order } from '@/session/records';
import { i18n } from '@/ui/i18n';
import { freshness, oneDecimal, track } from './tracking';

const NOW = Date.parse('2026-12-23T10:00:00.000Z');
/**
 * Offsets are in milliseconds: negative is before NOW, positive is after it.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();
const SEC = 1000;
const MIN = 60 * SEC;

// A pinned home 0.01° due north of the shop: 1.11 km as the crow flies.
const HOME = { lat: SHOP_POSITION.lat + 0.01, lng: SHOP_POSITION.lng };

/**
 * The overrides are spread last and replace whole fields, so a case that passes its own address
 * also drops the HOME pin unless it adds one.
 */
function order(fields: Partial<Order> = {}): Order {
  return {
    id: 41,
    status: 'placed',
    items: [{ id: 'milk', name: 'Toned Milk', pack: '500 ml', qty: 2, price: 28 }],
    total: 81,
    createdAt: at(-3 * MIN),
    etaAt: at(15 * MIN),
    deliveryWindow: { type: 'express', label: 'Express · 15–20 min' },
    history: [{ status: 'placed', at: at(-3 * MIN) }],
    address: { label: 'Home', line: '12 Station Road', area: 'Dhuleri town', ...HOME },
    paymentMethod: 'cod',
    ...fields,
  };
}

/**
 * Both arguments are offsets from NOW: left is when the rider set out, normally zero or negative,
 * and eta is the arrival. The departure is recorded only in history, which is where progress has
 * to find it.
 */
const onTheWay = (left: number, eta: number, fields: Partial<Order> = {}) =>
  order({
    status: 'on_the_way',
    etaAt: at(eta),
    history: [{ status: 'on_the_way', at: at(left) }],
    ...fields,
  });

describe('minutes left and lateness', () => {
  // Minutes never drop below 1: an ETA 20 minutes gone still reads "1 min", and only the late flag
  // tells it from one 30 s ahead.
  it.each([
    ['90 s ahead', 90 * SEC, '2 mins', false],
    ['30 s ahead', 30 * SEC, '1 min', false],
    ['just past', -1 * SEC, '1 min', true],
    ['long past', -20 * MIN, '1 min', true],
  ])('an ETA %s reads %p, late %p', (_, eta, headline, late) => {
    const t = track(order({ etaAt: at(eta) }), NOW);
    expect(t.headline).toBe(headline);
    expect(t.late).toBe(late);
  });

  it.each(['delivered', 'cancelled'] as const)('a %s order is never late', (status) => {
    expect(track(order({ status, etaAt: at(-20 * MIN) }), NOW).late).toBe(false);
  });
});

describe('slot wait', () => {
  const slot = { type: 'slot', label: 'Today 5–7 PM' } as const;

  it.each(['placed', 'packed'] as const)('shows the slot in place of minutes while %s', (status) => {
    const t = track(
      order({ status, deliveryWindow: slot, address: { label: 'Home', line: 'x', area: 'y' } }),
      NOW,
    );
    expect(t).toMatchObject({ slotWait: true, headline: 'Today 5–7 PM', sketchLabel: 'Today 5–7 PM' });
  });

  // The window is still a slot here, so it is the status that ends the wait and brings the minutes
  // back.
  it('counts down once the rider has left', () => {
    const t = track(onTheWay(-1 * MIN, 4 * MIN, { deliveryWindow: slot }), NOW);
    expect(t).toMatchObject({ slotWait: false, headline: '4 mins' });
  });
});

describe('progress', () => {
  // On the way, progress is time since departure over the whole trip, kept within 0.05 and 0.95: 5
  // of 10 minutes gives 0.5, and 12 of 10 is held at 0.95. When the ETA lies before the departure
  // that span would be negative; the expected values fit a one-minute trip instead, 30 / 60 = 0.5
  // and 57 / 60 = 0.95. Exactly 0 and 1 are left to orders that are not moving.
  it.each([
    ['placed', order(), 0],
    ['packed', order({ status: 'packed' }), 0],
    ['cancelled', order({ status: 'cancelled' }), 0],
    ['delivered', order({ status: 'delivered', etaAt: at(5 * MIN) }), 1],
    ['just left', onTheWay(0, 10 * MIN), 0.05],
    ['halfway to the ETA', onTheWay(-5 * MIN, 5 * MIN), 0.5],
    ['past the ETA', onTheWay(-12 * MIN, -2 * MIN), 0.95],
    ['left with the ETA long past, after 30 s', onTheWay(-30 * SEC, -10 * MIN), 0.5],
    ['left with the ETA long past, after 57 s', onTheWay(-57 * SEC, -10 * MIN), 0.95],
    ['on the way with no departure in the history', order({ status: 'on_the_way' }), 0.05],
  ])('%s: %p', (_, o, expected) => {
    expect(track(o, NOW).progress).toBeCloseTo(expected, 10);
  });
});

describe('GPS freshness', () => {
  // Seconds are rounded before the unit is chosen, so 59.6 s becomes "1 min" and not "60s".
  // Minutes round to the nearest: 89 s is 1.48 and gives 1, 90 s is 1.5 and gives 2. A fix stamped
  // ahead of the clock counts as 0 s old.
  it.each([
    [0, 'updated 0s ago'],
    [59 * SEC, 'updated 59s ago'],
    [59.6 * SEC, 'updated 1 min ago'],
    [60 * SEC, 'updated 1 min ago'],
    [89 * SEC, 'updated 1 min ago'],
    [90 * SEC, 'updated 2 min ago'],
    [-30 * SEC, 'updated 0s ago'],
  ])('a fix %p ms old reads %p', (age, text) => {
    expect(freshness({ at: at(-age) }, NOW)).toBe(text);
  });
});

describe('oneDecimal', () => {
  // 1.45 is stored slightly below its written value, so a bare toFixed(1) would give 1.4; this row
  // requires halves to round up as written.
  it.each([
    [1.44553, '1.4'],
    [1.25, '1.3'],
    [1.45, '1.5'],
    [0, '0.0'],
    [12.96, '13.0'],
  ])('writes %p as %p', (km, text) => {
    expect(oneDecimal(km)).toBe(text);
  });
});

describe('the live map', () => {
  // The rider is north of home and the shop south, each 0.01° away. Measured to home the rider is
  // 1.4 km off by road; measured to the shop it would be about 2.9 km, so a mix-up of the two
  // shows in the pill.
  const rider = { ...HOME, lat: HOME.lat + 0.01, at: at(-5 * SEC) };

  it('draws shop and home, with the road distance from the store', () => {
    const t = track(order(), NOW);
    expect(t.points).toEqual([
      { ...SHOP_POSITION, kind: 'store' },
      { ...HOME, kind: 'home' },
    ]);
    expect(t.route).toEqual(['store', 'home']);
    // 1.11 km in a straight line, 1.4 km by road
    expect(t.mapPill).toBe('1.4 km from the store');
  });

  // 0.02° is about 2.22 km straight, twice the default distance, and the road figure doubles with
  // it from 1.45 to 2.9.
  it('measures from the order’s own shop position when it has one', () => {
    const store = { lat: HOME.lat - 0.02, lng: HOME.lng };
    const t = track(order({ store }), NOW);
    expect(t.points[0]).toEqual({ ...store, kind: 'store' });
    expect(t.mapPill).toBe('2.9 km from the store');
  });

  it('follows the rider on the way, in place of the shop', () => {
    const t = track(onTheWay(-1 * MIN, 5 * MIN, { riderLocation: rider, rider: 'Ravi Kumar' }), NOW);
    expect(t.points.map((p) => p.kind)).toEqual(['home', 'rider']);
    expect(t.route).toEqual(['rider', 'home']);
    expect(t.mapPill).toBe('Rider 1.4 km away · updated 5s ago');
    // The leading separator belongs to the value because RiderCard inserts it straight into its
    // line, and puts an empty string there when it is null.
    expect(t.riderGps).toBe(' · GPS updated 5s ago');
  });

  // Without a position the shop stays on the map, so there are still two points to draw.
  it('waits for the rider’s GPS', () => {
    const t = track(onTheWay(-1 * MIN, 5 * MIN), NOW);
    expect(t.points.map((p) => p.kind)).toEqual(['store', 'home']);
    expect(t.mapPill).toBe('Rider on the way · waiting for GPS');
    expect(t.riderGps).toBeNull();
  });

  it('leaves a delivered rider off the map but keeps the card’s GPS age', () => {
    const t = track(order({ status: 'delivered', riderLocation: { ...rider, at: at(-90 * SEC) } }), NOW);
    expect(t.points.map((p) => p.kind)).toEqual(['store', 'home']);
    expect(t.mapPill).toBe('Delivered at your door');
    expect(t.riderGps).toBe(' · GPS updated 2 min ago');
  });

  it('shows no pill on a cancelled order', () => {
    expect(track(order({ status: 'cancelled' }), NOW).mapPill).toBeNull();
  });

  // A pin needs both coordinates. Anything less gives an empty points list, which is what makes
  // OrderMap draw the schematic map.
  it.each([
    ['no pin', {}],
    ['a latitude without a longitude', { lat: HOME.lat }],
    ['a null longitude', { lat: HOME.lat, lng: null }],
  ])('is left out for an address with %s', (_, pin) => {
    const t = track(
      order({ address: { label: 'Home', line: '12 Station Road', area: 'Dhuleri town', ...pin } }),
      NOW,
    );
    expect(t.points).toEqual([]);
    expect(t.mapPill).toBeNull();
  });
});

describe('the schematic map’s label', () => {
  const slot = { type: 'slot', label: 'Tomorrow 7–9 AM' } as const;
  // The distance here is a fixed 1.2 km scaled by the progress still to go, not measured from the
  // pin: halfway leaves 0.6, and at the 0.95 cap 1.2 × 0.05 = 0.06 is written as 0.1.
  it.each([
    ['placed', order({ etaAt: at(12 * MIN) }), '1.2 km · 12 min'],
    ['packed', order({ status: 'packed', etaAt: at(30 * SEC) }), '1.2 km · 1 min'],
    ['halfway', onTheWay(-5 * MIN, 5 * MIN), '0.6 km · 5 min'],
    ['past the ETA', onTheWay(-12 * MIN, -2 * MIN), '0.1 km · 1 min'],
    ['in slot wait', order({ deliveryWindow: slot }), 'Tomorrow 7–9 AM'],
    ['delivered', order({ status: 'delivered' }), 'Arrived'],
    ['cancelled', order({ status: 'cancelled' }), 'Cancelled'],
  ])('%s: %p', (_, o, label) => {
    expect(track(o, NOW).sketchLabel).toBe(label);
  });
});

describe('the steps', () => {
  // Cancelling is possible only until the rider leaves. A cancelled order gets -1, so no step is
  // lit.
  it.each([
    ['placed', 0, true],
    ['packed', 1, true],
    ['on_the_way', 2, false],
    ['delivered', 3, false],
    ['cancelled', -1, false],
  ] as const)('%s lights up to step %p; cancellable: %p', (status, stepIndex, cancellable) => {
    const t = track(order({ status }), NOW);
    expect(t).toMatchObject({ stepIndex, cancellable });
  });
});

describe('in Hindi', () => {
  // The language is shared by every test in the file, so it is set back to English afterwards.
  // Returning the promise makes the runner wait for the switch before a test starts.
  beforeEach(() => i18n.changeLanguage('hi'));
  afterEach(() => i18n.changeLanguage('en'));

  it.each([
    [30 * SEC, '1 मिनट'],
    [90 * SEC, '2 मिनट'],
    [14 * MIN, '14 मिनट'],
  ])('an ETA %p ms ahead reads %p, with no English plural', (eta, headline) => {
    expect(track(order({ etaAt: at(eta) }), NOW).headline).toBe(headline);
  });

  it('words the map pill and the GPS age in Hindi', () => {
    // The rider stands exactly at home, and the pattern checks only that the distance has one
    // decimal, while the age must match in full.
    const t = track(onTheWay(-1 * MIN, 4 * MIN, { riderLocation: { ...HOME, at: at(-5 * SEC) } }), NOW);
    expect(t.mapPill).toMatch(/^राइडर \d\.\d किमी दूर · 5 सेकंड पहले अपडेट$/);
    expect(t.riderGps).toBe(' · GPS 5 सेकंड पहले अपडेट');
  });
});
