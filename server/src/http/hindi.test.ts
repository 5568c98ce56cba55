/*
 * Holds the Hindi table to the wordings the source really uses, then checks the header ranking and
 * the replies themselves. The wordings are scanned out of the listed source files once and shared
 * by the tests that need them, so a refusal newly worded there without a Hindi makes a test fail.
 * The HTTP tests share one shop, one login and one saved address, opened before them and closed
 * after. A case that would use up a limit takes a phone or a shop of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { textProblems } from '@tarovi/contract/texts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../settings';
import { openTestShop, type TestShop } from '../test-support';
import { inHindi, prefersHindi, REFUSALS_IN_HINDI } from './hindi';
import { HOLE, refusalTexts, type RefusalSource } from './refusal-texts';

/**
 * Resolved from this file's own folder, so the scan finds the same sources whatever directory the
 * tests are started from.
 */
const SERVER = path.resolve(import.meta.dirname, '../..');
const CONTRACT = path.resolve(SERVER, '../contract/src');

/** Where the texts are worded that the customer's app, and the server itself, can be refused with. */
const CUSTOMER_FACING: RefusalSource[] = [
  ...[
    'errors.ts',
    'app.ts',
    'http/errors.ts',
    'http/auth.ts',
    'http/params.ts',
    'http/connection-refusals.ts',
    'routes/auth.ts',
    'routes/catalog.ts',
    'routes/checkout.ts',
    'routes/customer.ts',
    'routes/account.ts',
    'routes/orders.ts',
    'routes/pictures.ts',
    'services/account.ts',
    'services/catalog.ts',
    'services/login.ts',
    'services/orders.ts',
    'rules/bill.ts',
    'rules/delivery.ts',
    'rules/order-life.ts',
  ].map((file) => ({ file: path.join(SERVER, 'src', file), skip: ['whyNotMoved'] })),
  { file: path.join(CONTRACT, 'account.ts') },
  { file: path.join(CONTRACT, 'cart.ts') },
];

const DEVANAGARI = /[\u0900-\u097f]/;

/** A text as the shop would send it, with a distinct figure where each value goes. */
const filledIn = (text: string) => {
  // Local to each call, so every text starts again at 41. A text with two values becomes “Minimum
  // order is 41. Add 42 more to place this order.”, and a lost value can be told by its number.
  let value = 40;
  return text.replaceAll(HOLE, () => String((value += 1)));
};

/** What is wrong with the Hindi of a refusal: none at all, or a figure of the English left out. */
function hindiProblems(english: string): string[] {
  // inHindi hands back its input when it finds nothing, so an unchanged text means there is no
  // entry. The Devanagari test also catches an entry whose Hindi side holds no Hindi letters.
  const hindi = inHindi(english);
  if (hindi === english || !DEVANAGARI.test(hindi)) return [`no Hindi for “${english}”`];
  // Fixed figures count as well as filled-in ones: the 10 of “Enter a 10-digit mobile number” has
  // to appear in the Hindi too. A text without digits gives null here, hence the empty list.
  const figures = english.match(/\d+/g) ?? [];
  return figures.filter((figure) => !hindi.includes(figure)).map((figure) => `“${hindi}” drops ${figure}`);
}

describe('refusals in Hindi', () => {
  // Runs while the tests are being collected, before any of them starts. Its keys are the English
  // texts, with HOLE wherever a value goes.
  const found = refusalTexts(CUSTOMER_FACING);

  it('finds the refusals in the source through constants, branches, tables and callers', () => {
    // “Type the landmark again” has to come out with its field spelled out, not as a hole: a
    // figure in that place has no Hindi in the table, and the whole text would stay English.
    const texts = [...found.keys()];
    expect(texts).toEqual(
      expect.arrayContaining([
        `Minimum order is ${HOLE}. Add ${HOLE} more to place this order.`,
        `That code is wrong. ${HOLE} try left.`,
        `That code is wrong. ${HOLE} tries left.`,
        'You already have an open order, the most the shop takes from one account at a time. Wait until one is delivered, or cancel one, to order again.',
        'Your order is already on the way, so it can no longer be cancelled.',
        'The request is not valid JSON.',
        `Check the ${HOLE} you sent: it is missing or not in the right form.`,
        'Type the landmark again: it has a broken character in it',
        'Enter a 10-digit mobile number',
        'That order number is not valid.',
      ]),
    );
    // arrayContaining accepts extra texts, so a wording that must stay out of the scan needs an
    // assertion of its own.
    expect(texts.some((text) => text.startsWith('An order that is'))).toBe(false);
  });

  it('follows a text through a local constant, a parameter and a plural ending', () => {
    // A fresh folder for each run, so that runs side by side do not overwrite each other's file.
    // The source written there is only to be read: it uses z, notFound and conflict without
    // importing them.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-refusals-'));
    const file = path.join(folder, 'shelf.ts');
    fs.writeFileSync(
      file,
      [
        "const EMPTY = 'The shelf is empty.';",
        'const shelfCheck = (what: string) => z.string().min(1, `Enter ${what}`);',
        "shelfCheck('the shelf'); shelfCheck('the row');",
        'function left(n: number, name: string) {',
        "  const packs = n === 1 ? 'one pack' : `${n} packs`;",
        '  if (n === 0) throw notFound(EMPTY);',
        '  throw conflict(`Only ${packs} of ${name} left.`);',
        '}',
      ].join('\n'),
    );
    try {
      // Each call of shelfCheck gives its own text and the plural gives one text per branch, so
      // three wordings in the source become five. Both sides are sorted because only the set
      // matters, and toEqual fails on a surplus text as well as on a missing one.
      expect([...refusalTexts([{ file }]).keys()].sort()).toEqual(
        [
          'Enter the row',
          'Enter the shelf',
          `Only ${HOLE} packs of ${HOLE} left.`,
          `Only one pack of ${HOLE} left.`,
          'The shelf is empty.',
        ].sort(),
      );
    } finally {
      // In a finally, so the folder goes even when the expectation above fails.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('has a Hindi for every one of them, with its figures and values carried over', () => {
    // Problems are gathered over all the texts before comparing, so one failing run names every
    // text that lacks a Hindi and not just the first.
    expect([...found.keys()].flatMap((text) => hindiProblems(filledIn(text)))).toEqual([]);
  });

  it('keeps every value of the table’s English in its Hindi', () => {
    // The table has no English side apart from its keys, so each key is mapped to itself to give
    // textProblems two languages to compare.
    const en = Object.fromEntries(Object.keys(REFUSALS_IN_HINDI).map((text) => [text, text]));
    expect(textProblems({ namespace: 'refusals', en, hi: REFUSALS_IN_HINDI })).toEqual([]);
  });

  it.each([
    [
      'Minimum order is ₹199. Add ₹83 more to place this order.',
      'कम से कम ₹199 का ऑर्डर होना चाहिए। यह ऑर्डर देने के लिए ₹83 का सामान और जोड़ें।',
    ],
    [
      'Sorry, only 3 of Amul Taaza Milk 500 ml are left. Lower the quantity to continue.',
      'माफ़ कीजिए, Amul Taaza Milk 500 ml के सिर्फ़ 3 बचे हैं। आगे बढ़ने के लिए मात्रा कम करें।',
    ],
    [
      'We deliver only to pincodes 456221, 456222 and 456224. Check the pincode of this address.',
      'हम सिर्फ़ पिनकोड 456221, 456222 और 456224 पर डिलीवरी करते हैं। इस पते का पिनकोड जाँच लें।',
    ],
    ['Type the area again: it has a broken character in it', 'इलाका फिर से लिखें: इसमें एक टूटा हुआ अक्षर है'],
    // A field the table has no Hindi for leaves the whole text in English, never half of it.
    [
      'Type the colour again: it has a broken character in it',
      'Type the colour again: it has a broken character in it',
    ],
    ['A text the table does not know.', 'A text the table does not know.'],
  ])('%s', (english, hindi) => {
    // Covers fixed texts, values that change places, a list whose “and” is translated, and the two
    // ways a text stays English: a value with no Hindi and a text with no entry.
    expect(inHindi(english)).toBe(hindi);
  });
});

describe('which language a request prefers', () => {
  // The malformed weights matter most: “hi;q=2” and “hi;q=banana” count as 0, so even English at
  // 0.1 wins. “hindi” is a different tag from “hi”, and “*” names neither language, so both leave
  // the reply in English.
  it.each<[string | undefined, boolean]>([
    ['hi', true],
    ['hi-IN,hi;q=0.9,en;q=0.8', true],
    ['HI-in', true],
    ['en;q=0.5, hi', true],
    ['fr-FR, hi;q=0.4', true],
    ['hi, en', true],
    ['en, hi', false],
    ['en-IN,en;q=0.9,hi;q=0.8', false],
    ['hi;q=0.8, en', false],
    ['hi;q=0', false],
    ['hi;q=0.000, en;q=0.001', false],
    ['hi;q=2, en;q=0.1', false],
    ['hi;q=banana, en;q=0.1', false],
    ['hindi', false],
    ['*', false],
    ['', false],
    [undefined, false],
  ])('%s → Hindi: %s', (header, hindi) => {
    expect(prefersHindi(header)).toBe(hindi);
  });
});

describe('refusals over HTTP in the language asked for', () => {
  let shop: TestShop;
  let token: string;
  let addressId: number;
  // The order matters: the address is saved under the token that the login returns.
  beforeAll(async () => {
    shop = await openTestShop();
    token = await shop.login('9876543210');
    addressId = (await shop.addAddress(token)).id;
  });
  // Returns the promise of close, so the runner waits until the app has shut down.
  afterAll(() => shop.app.close());

  // Hindi ranks first at 1 through hi-IN, ahead of English at 0.8.
  const HINDI = { 'accept-language': 'hi-IN,hi;q=0.9,en;q=0.8' };

  /** A wrong login code for a phone of its own, so that each ask starts with five tries. */
  const wrongCode = async (phone: string, headers: Record<string, string>) => {
    const { devOtp } = (await shop.call('POST', '/api/auth/otp', { body: { phone } })).json();
    // A fixed wrong code could happen to be the right one, so the other constant is used when the
    // real code is 000000.
    const code = devOtp === '000000' ? '111111' : '000000';
    return shop.call('POST', '/api/auth/verify', { body: { phone, code }, headers });
  };

  // Each row holds a title, a way to send the request, the status and the error in both languages.
  // The sender also gets the number of the ask, which the login row puts at the end of its phone
  // number, giving 9123456780, 9123456781 and 9123456782.
  it.each<
    [
      string,
      (headers: Record<string, string>, n: number) => ReturnType<TestShop['call']>,
      number,
      string,
      string,
    ]
  >([
    [
      'an unknown address',
      (headers) => shop.call('GET', '/api/nothing', { headers }),
      404,
      'There is nothing at this address.',
      'इस पते पर कुछ नहीं है।',
    ],
    [
      'an order below the minimum',
      (headers) =>
        shop.call('POST', '/api/orders', {
          token,
          headers,
          body: {
            items: [{ id: 'milk-toned-500ml', qty: 2 }],
            tip: 10,
            paymentMethod: 'cod',
            addressId,
            slotId: 'express',
          },
        }),
      400,
      'Minimum order is ₹199. Add ₹145 more to place this order.',
      'कम से कम ₹199 का ऑर्डर होना चाहिए। यह ऑर्डर देने के लिए ₹145 का सामान और जोड़ें।',
    ],
    [
      'a wrong login code',
      (headers, n) => wrongCode(`912345678${n}`, headers),
      400,
      'That code is wrong. 4 tries left.',
      'कोड गलत है। अब 4 कोशिशें बाकी हैं।',
    ],
    [
      'a phone number left out',
      (headers) => shop.call('POST', '/api/auth/otp', { body: {}, headers }),
      400,
      'Enter a 10-digit mobile number',
      '10 अंकों का मोबाइल नंबर डालें',
    ],
    [
      'a field of the wrong form',
      (headers) =>
        shop.call('POST', '/api/cart/quote', {
          body: { items: [{ id: 'atta-malwa-5kg', qty: 1.5 }], tip: 0 },
          headers,
        }),
      400,
      'Quantities must be whole numbers',
      'मात्रा पूरी संख्या में होनी चाहिए',
    ],
    [
      'a body that is not JSON',
      (headers) =>
        shop.app.inject({
          method: 'POST',
          url: '/api/cart/quote',
          payload: '{"items": [',
          headers: { ...headers, 'content-type': 'application/json' },
        }),
      400,
      'The request is not valid JSON.',
      'यह अनुरोध सही JSON नहीं है।',
    ],
    [
      'a bare OPTIONS',
      (headers) => shop.call('OPTIONS', '/api/orders', { headers }),
      400,
      'A cross-origin preflight needs the Origin and Access-Control-Request-Method headers.',
      'cross-origin preflight के लिए Origin और Access-Control-Request-Method हेडर ज़रूरी हैं।',
    ],
    [
      'a broken percent-encoding',
      (headers) => shop.call('GET', '/api/products/%zz', { headers }),
      400,
      'That address is not valid.',
      'यह पता सही नहीं है।',
    ],
  ])('%s', async (_, send, status, english, hindi) => {
    // No header, Hindi first, and Hindi named but ranked below English: only the second may change
    // the wording, and the status must be the same in all three.
    for (const [n, headers, error] of [
      [0, {}, english],
      [1, HINDI, hindi],
      [2, { 'accept-language': 'en-GB,en;q=0.9,hi;q=0.5' }, english],
    ] as const) {
      const reply = await send(headers, n);
      expect([reply.statusCode, reply.json()]).toEqual([status, { error }]);
      // Checked on the English replies too: a cache that stored one without this header could hand
      // it to a customer who asks for Hindi.
      expect(reply.headers.vary).toMatch(/accept-language/i);
    }
  });

  it('words the network’s rate limit in Hindi too', async () => {
    // A shop of its own, because the limit of one login request per address would get in the way
    // of the other tests. The remaining limits keep their defaults.
    const limited = await openTestShop({ limits: { ...DEFAULT_SETTINGS.limits, loginsPerAddress: 1 } });
    try {
      const ask = () =>
        limited.call('POST', '/api/auth/otp', { body: { phone: '9988776655' }, headers: HINDI });
      // The first ask uses up the allowance, so the second is the one refused.
      expect((await ask()).statusCode).toBe(200);
      const refused = await ask();
      expect(refused.statusCode).toBe(429);
      // The number of minutes is left open, since it depends on the time left when the second ask
      // arrives.
      expect(refused.json().error).toMatch(
        /^आपके नेटवर्क से बहुत ज़्यादा कोशिशें हुई हैं। \d+ मिनट बाद फिर से कोशिश करें।$/,
      );
    } finally {
      await limited.app.close();
    }
  });

  // Only refusals are translated. The same body and no Accept-Language in Vary mean that one
  // cached copy of the catalog can serve every language.
  it('answers the catalog alike in every language', async () => {
    const english = await shop.call('GET', '/api/catalog');
    const hindi = await shop.call('GET', '/api/catalog', { headers: HINDI });
    expect(hindi.body).toBe(english.body);
    expect(String(hindi.headers.vary ?? '')).not.toMatch(/accept-language/i);
  });
});
