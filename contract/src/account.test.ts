/*
 * Checks the rules for names, addresses and mobile numbers, and the exact messages a refusal
 * carries. Texts go first straight to `textProblem`, which gives the kind of problem, then through
 * the schemas, which turn that kind into a sentence naming the field. Phone numbers go through
 * both sign-in schemas, which must answer alike.
 */
import { describe, expect, it } from 'vitest';

import {
  NameChangeSchema,
  NewAddressSchema,
  OtpRequestSchema,
  textProblem,
  VerifyRequestSchema,
} from './account';
import { PersonNameSchema } from './counter';

/**
 * An address that passes as it stands. Cases spread it and replace or add one field, so the first
 * refusal can only come from that field.
 */
const HOME = { label: 'Home', line: '14, near Bus Stand', area: 'Dhuleri town', pincode: '456221' };

/** The message of the first refusal, as the server sends it; null when the value is taken. */
function refusal(
  schema: { safeParse(value: unknown): { error?: { issues: { message: string }[] } } },
  value: unknown,
) {
  // A value that passes has no `error`, so the chain gives undefined and then null. Otherwise the
  // first issue counts, which makes the order of a schema's checks part of what is tested.
  return schema.safeParse(value).error?.issues[0].message ?? null;
}

describe('names and addresses', () => {
  // Texts that come near a limit but must pass. The decomposed "क़ौं" has three marks in a row,
  // below the five that count as stacked, and the joiners and the emoji's variation selector are
  // exempt from the invisible check.
  it.each([
    ['a Hindi name with its conjuncts', 'श्रीमती सुनीता'],
    ['क्ष and त्र', 'क्षत्रिय'],
    ['a nukta under a virama', 'ज़्यादा'],
    ['nukta, vowel sign and nasal mark typed apart', 'क़ौं'.normalize('NFD')],
    ['a chandrabindu', 'हूँ'],
    ['a joiner inside a conjunct', 'क्\u200Dष'],
    ['a non-joiner', 'क्\u200Cष'],
    ['Marathi', 'ज्ञानेश्वर पाटील'],
    ['Bengali', 'রবীন্দ্রনাথ ঠাকুর, ক্ষত্রিয়'],
    ['Gurmukhi', 'ਪੰਜਾਬੀ'],
    ['Urdu with its vowel marks', 'مُحَمَّد'],
    ['Latin accents typed apart', 'Nguyễn'.normalize('NFD')],
    ['an emoji with its presentation selector', 'Asha ❤️'],
    ['an emoji family joined by joiners', 'Asha 👨‍👩‍👧'],
    ['an emoji of two halves', 'Asha 😀'],
  ])('keeps %s', (_, text) => {
    expect(textProblem(text)).toBeNull();
  });

  // The expected kind depends on the order of the checks: the right-to-left override is also a
  // format character, but control is tested before invisible. In the last case the joiners count
  // as marks, making a run of 12; if they did not, no run would be longer than two.
  it.each([
    ['a line break', 'Asha\nVerma', 'control'],
    ['a bell', 'Asha\u0007', 'control'],
    ['a right-to-left override', 'Asha\u202Emrev', 'control'],
    ['a direction isolate', '\u2066Dhuleri\u2069', 'control'],
    ['a zero-width space', 'As\u200Bha', 'invisible'],
    ['a word joiner', 'As\u2060ha', 'invisible'],
    ['a byte order mark inside', 'As\uFEFFha', 'invisible'],
    ['a soft hyphen', 'As\u00ADha', 'invisible'],
    ['the Hangul filler', '\u3164', 'invisible'],
    ['the Hangul choseong filler', 'A\u115F', 'invisible'],
    ['the Hangul jungseong filler', 'A\u1160', 'invisible'],
    ['the halfwidth Hangul filler', 'A\uFFA0', 'invisible'],
    ['a tag character', 'Asha\u{E0041}', 'invisible'],
    ['the cancel tag', 'Asha\u{E007F}', 'invisible'],
    ['a combining grapheme joiner', 'As\u034Fha', 'invisible'],
    ['an invisible times', 'A\u2062B', 'invisible'],
    ['the blank Braille cell', '\u2800', 'invisible'],
    ['a lone high surrogate', 'Asha\uD800', 'broken'],
    ['a lone low surrogate', '\uDC00Asha', 'broken'],
    ['five accents on one letter', `e${'\u0301'.repeat(5)}`, 'stacked'],
    ['59 accents on one letter', `Asha${'\u0301'.repeat(59)}`, 'stacked'],
    ['Devanagari marks piled up', `क${'\u093C\u094D'.repeat(3)}`, 'stacked'],
    ['marks piled up between joiners', `a${'\u0301\u0301\u200D'.repeat(4)}`, 'stacked'],
  ])('refuses %s', (_, text, problem) => {
    expect(textProblem(text)).toBe(problem);
  });

  // Each kind of problem appears at least once, spread over the fields, so both the wording and
  // the field's name are checked. The tab sits inside the text, where trimming does not reach it.
  // `%#` adds the case's index, since several cases share a title.
  it.each([
    [
      'the name',
      NameChangeSchema,
      { name: 'As\u200Bha' },
      'Type the name again: it has a character in it that does not show',
    ],
    [
      'the name',
      NameChangeSchema,
      { name: 'Asha\uDFFF' },
      'Type the name again: it has a broken character in it',
    ],
    [
      'the house and street',
      NewAddressSchema,
      { ...HOME, line: `14${'\u0300'.repeat(8)}, near Bus Stand` },
      'Type the house and street again: it has too many marks on one letter',
    ],
    [
      'the area',
      NewAddressSchema,
      { ...HOME, area: 'Dhuleri\u2060town' },
      'Type the area again: it has a character in it that does not show',
    ],
    [
      'the area',
      NewAddressSchema,
      { ...HOME, area: 'Dhuleri\ttown' },
      'Use only letters, digits and punctuation in the area',
    ],
    [
      'the landmark',
      NewAddressSchema,
      { ...HOME, landmark: 'Temple\u{E0020}' },
      'Type the landmark again: it has a character in it that does not show',
    ],
    [
      'a person of the shop',
      PersonNameSchema,
      'Ramesh\u3164',
      'Type the name again: it has a character in it that does not show',
    ],
  ])('says what is wrong with %s (case %#)', (_, schema, value, message) => {
    expect(refusal(schema, value)).toBe(message);
  });

  it('checks the text as saved, with its blanks trimmed', () => {
    // Trimming runs before the check and also strips a byte order mark at the end, the same
    // character that is refused inside a word.
    expect(NameChangeSchema.parse({ name: '  आशा वर्मा\uFEFF ' })).toEqual({ name: 'आशा वर्मा' });
  });
});

describe('mobile numbers', () => {
  // The length check comes before the first-digit check, so "512345", which breaks both, gets the
  // length message. The unquoted number fails for not being a string, with that same message.
  it.each([
    ['9876543210', null],
    ['6000000000', null],
    ['7123456789', null],
    ['8123456789', null],
    ['5123456789', 'That is not a mobile number: mobile numbers start with 6, 7, 8 or 9'],
    ['0987654321', 'That is not a mobile number: mobile numbers start with 6, 7, 8 or 9'],
    ['1234567890', 'That is not a mobile number: mobile numbers start with 6, 7, 8 or 9'],
    ['98765', 'Enter a 10-digit mobile number'],
    ['512345', 'Enter a 10-digit mobile number'],
    ['98765432100', 'Enter a 10-digit mobile number'],
    ['+919876543210', 'Enter a 10-digit mobile number'],
    [9876543210, 'Enter a 10-digit mobile number'],
  ])('%j: %s', (phone, message) => {
    expect(refusal(OtpRequestSchema, { phone })).toBe(message);
    // The code is valid, so a refusal can only be about the phone.
    expect(refusal(VerifyRequestSchema, { phone, code: '123456' })).toBe(message);
  });
});
