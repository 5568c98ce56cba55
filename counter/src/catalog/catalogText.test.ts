/*
 * Checks the wording and small rules of the catalog's pages: import plans, chosen photos, times,
 * picture addresses and the shared checks' messages. The language is state shared by the whole
 * file. The first groups expect English, the Hindi group switches it and switches back, and the
 * last group relies on that return, so the order of the groups matters.
 */
import type { ImportPlan } from '@tarovi/contract/shop-admin';
import { PHOTO_MAX_BYTES } from '@tarovi/contract/shop-admin';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { i18n } from '../ui/i18n';

import { canApply, planCounts, rowReason } from './importPlan';
import { photoProblem, pictureAt } from './picture';
import { blankProductForm, checkNewProduct } from './productForm';
import { problemText } from './problemText';
import { shopTime } from './shopTime';

/**
 * A plan that changes nothing, has no problems and is not applied; each test overrides just what
 * it is about. An override replaces a whole list.
 */
const plan = (change: Partial<ImportPlan>): ImportPlan => ({
  added: [],
  changed: [],
  retired: [],
  problems: [],
  applied: false,
  ...change,
});

describe('an import’s plan', () => {
  it('may be applied only when it is a dry run without problems that changes something', () => {
    expect(canApply(plan({ added: ['paneer-200g'] }))).toBe(true);
    expect(canApply(plan({ retired: ['sugar-1kg'] }))).toBe(true);
    // All three lists are empty, so their lengths add up to 0 and there is nothing to apply.
    expect(canApply(plan({}))).toBe(false);
    // One bad row blocks the whole plan, although another row would add a product.
    expect(
      canApply(plan({ added: ['paneer-200g'], problems: [{ line: 3, reason: 'Enter the pack' }] })),
    ).toBe(false);
    expect(canApply(plan({ added: ['paneer-200g'], applied: true }))).toBe(false);
  });

  it('counts what it would do, and then what it did', () => {
    // One, two and zero entries, so counts put in each other's places would show. A changed
    // product counts once, however many fields it lists.
    const counts = {
      added: ['a1'],
      changed: [
        { id: 'b1', fields: ['price'] },
        { id: 'b2', fields: ['mrp'] },
      ],
    };
    expect(planCounts(plan(counts))).toBe('1 product to add, 2 to change, 0 to retire');
    // The same lists again: `applied` alone turns the wording from what would happen to what did.
    expect(planCounts(plan({ ...counts, applied: true }))).toBe('1 product added, 2 changed, 0 retired');
  });
});

describe('a photo chosen for a product', () => {
  // The type is checked first, then emptiness, then size, so a HEIC file is refused whatever its
  // size. A file of exactly the limit passes, as the comparison is strict. In the last row 12.5 ×
  // 1024 × 1024 bytes divided by 1024 × 1024 reads as 12.5 again.
  it.each([
    [{ type: 'image/jpeg', size: 2_000_000 }, null],
    [{ type: 'image/webp', size: PHOTO_MAX_BYTES }, null],
    [
      { type: 'image/heic', size: 2_000_000 },
      'Choose a photo taken as JPEG, PNG or WebP: that file is not one',
    ],
    [{ type: '', size: 10 }, 'Choose a photo taken as JPEG, PNG or WebP: that file is not one'],
    [{ type: 'image/png', size: 0 }, 'That file is empty: choose the photo again'],
    [{ type: 'image/png', size: 12.5 * 1024 * 1024 }, 'That photo is 12.5 MB: choose one of up to 8 MB'],
  ])('%j: %s', (file, problem) => {
    expect(photoProblem(file)).toBe(problem);
  });
});

describe('texts of the catalog’s pages', () => {
  // The expected times are 5 hours 30 minutes ahead of UTC: 04:34 becomes 10:04. A text that is no
  // time comes back unchanged.
  it.each([
    ['2026-12-26T04:34:00.000Z', '26 Dec, 10:04'],
    // After the shop's midnight, already the next day there.
    ['2026-12-26T18:45:00.000Z', '27 Dec, 00:15'],
    ['not a time', 'not a time'],
  ])('shows %s by the shop’s clock as %s', (at, shown) => {
    expect(shopTime(at)).toBe(shown);
  });

  it('asks for a picture at a drawn width, beside any query it has', () => {
    // The width starts the query with "?" when there is none and joins with "&" when there is, so
    // `v=3` survives.
    expect(pictureAt('/img/p/atta.jpg', 96)).toBe('/img/p/atta.jpg?w=96');
    expect(pictureAt('/img/photo/7.jpg?v=3', 96)).toBe('/img/photo/7.jpg?v=3&w=96');
  });
});

describe('the catalog’s pages in Hindi', () => {
  // Returns what the switch gives, so Vitest can wait for it before the first test here.
  beforeAll(() => i18n.changeLanguage('hi'));
  // Without this the English group below would get Hindi texts.
  afterAll(() => i18n.changeLanguage('en'));

  it('counts an import’s plan and words a chosen photo’s problem in Hindi', () => {
    expect(planCounts(plan({ added: ['a1'], retired: ['b1', 'b2'] }))).toBe(
      'जुड़ेंगे: 1 प्रोडक्ट, बदलेंगे: 0, बिक्री बंद होगी: 2',
    );
    expect(photoProblem({ type: 'image/png', size: 12.5 * 1024 * 1024 })).toBe(
      'यह फ़ोटो 12.5 MB की है: 8 MB तक की फ़ोटो चुनें',
    );
    expect(shopTime('2026-12-26T04:34:00.000Z')).toBe('26 दिसंबर, 10:04');
  });

  it('words the shared checks’ problems in Hindi beside their fields', () => {
    // Several fields are wrong at once, and name, pack and category are still blank. The MRP of 5
    // is fine beside a price of 0, so no `mrp` entry is expected.
    const form = { ...blankProductForm(), id: 'new', price: '0', mrp: '5', stock: '-1', tag: 'x'.repeat(30) };
    expect(checkNewProduct(form)).toEqual({
      ok: false,
      problems: {
        id: ['आईडी "new" नए प्रोडक्ट के लिए रखी है: कोई और दें'],
        name: ['नाम लिखें'],
        pack: ['पैक लिखें'],
        price: ['दाम ₹0 से ज़्यादा होना चाहिए'],
        category: ['कैटेगरी चुनें'],
        tag: ['टैग 24 अक्षरों तक रखें'],
        stock: ['स्टॉक 0 से कम नहीं हो सकता'],
      },
    });
  });

  // The field's Hindi name comes from the last name in the path: "delivery" in the first row,
  // "title" in the second.
  it.each([
    [['fees', 'delivery'], 'The delivery fee cannot be below ₹0', 'डिलीवरी फ़ीस ₹0 से कम न रखें'],
    [['banners', 'sabzi', 'title'], 'Enter the banner’s title', 'बैनर का टाइटल लिखें'],
    [['name'], 'Type the name again: it has a broken character in it', 'नाम फिर से लिखें: इसमें एक टूटा हुआ अक्षर है'],
    // A problem the table does not know stays as the check worded it rather than vanish.
    [
      ['servicePincodes'],
      'Too big: expected array to have <=50 items',
      'Too big: expected array to have <=50 items',
    ],
  ])('words %j “%s” as “%s”', (path, message, hindi) => {
    expect(problemText({ path, message })).toBe(hindi);
  });

  // For the lookup `name_hi` becomes `nameHi`, while the text shown keeps `name_hi`. The 80 is
  // read out of the English message.
  it.each([
    ['price: The price must be above ₹0', 'price: दाम ₹0 से ज़्यादा होना चाहिए'],
    ['name_hi: Keep the Hindi name to 80 characters', 'name_hi: हिंदी नाम 80 अक्षरों तक रखें'],
    // The server's own reasons have no Hindi here: they stay whole.
    ['The file holds no products', 'The file holds no products'],
  ])('words an import’s bad row “%s” as “%s”, its column as the file names it', (reason, hindi) => {
    expect(rowReason(reason)).toBe(hindi);
  });
});

describe('the shared checks’ problems in English', () => {
  // This message has a Hindi entry, yet in English it is returned before any lookup.
  it('are shown exactly as the check words them', () => {
    const message =
      'Give the product an id of 2 to 64 small letters, digits and dashes, such as "atta-malwa-5kg"';
    expect(problemText({ path: ['id'], message })).toBe(message);
  });
});
