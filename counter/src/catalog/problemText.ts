import type { TextKey } from '@tarovi/contract/texts';

import { shownLanguage, textsNow } from '../ui/i18n';
import type { Issue } from './problems';
import { catalogTexts } from './texts';

type Key = TextKey<typeof catalogTexts.en>;

// The shared checks word their problems in English; these are their Hindi, found by the English.
const WORDED: Readonly<Record<string, Key>> = {
  'Give the product an id': 'giveId',
  'Give the product an id of 2 to 64 small letters, digits and dashes, such as "atta-malwa-5kg"': 'idShape',
  'The id "new" is kept for new products: give another': 'idNew',
  'The price must be above ₹0': 'priceAboveZero',
  'The MRP must be above ₹0': 'mrpAboveZero',
  'The MRP cannot be below the price': 'mrpBelowPrice',
  'Choose the category': 'chooseCategory',
  'Keep to 12 facts': 'twelveFacts',
  'Give the stock in whole packs': 'wholePacks',
  'The stock cannot be below 0': 'stockBelowZero',
  'A pincode is 6 digits': 'pincodeDigits',
  'Keep to 40 best sellers': 'fortyBestSellers',
  'Keep to 40 specials': 'fortySpecials',
  'The nashta kit needs a product': 'kitNeedsProduct',
  'Keep the kit to 12': 'kitToTwelve',
  'Opening is an hour from 0 to 23': 'openingHour',
  'Closing is an hour from 1 to 24': 'closingHour',
  'Closing must come after opening': 'closingAfterOpening',
  'Give at least one pincode': 'onePincode',
  'Give at least one area': 'oneArea',
};

// Problems the checks word for any field: the field's name is read from where the problem is.
const SHAPED: readonly (readonly [RegExp, Key])[] = [
  [/^Enter the .+$/, 'enterField'],
  [/^Keep the .+ to (?<max>\d+) characters$/, 'keepFieldTo'],
  [/^Give the .+ in whole rupees$/, 'wholeRupees'],
  [/^The .+ is too large$/, 'tooLarge'],
  [/^The .+ cannot be below ₹0$/, 'notBelowZero'],
  [/^Use only letters, digits and punctuation in .+$/, 'onlyLetters'],
  [/^Type .+ again: it has a character in it that does not show$/, 'hiddenCharacter'],
  [/^Type .+ again: it has a broken character in it$/, 'brokenCharacter'],
  [/^Type .+ again: it has too many marks on one letter$/, 'stackedMarks'],
];

/** The field a problem is about, by its place in the form: the last name in its path ("fees.delivery" → "delivery"). */
const fieldOf = (issue: Issue) =>
  [...issue.path].reverse().find((step): step is string => typeof step === 'string');

/**
 * A shared check's problem in the language shown: in English as the check worded it; in Hindi its
 * own text, or the English when the check worded something this table does not know.
 */
export function problemText(issue: Issue): string {
  if (shownLanguage() === 'en') return issue.message;
  const t = textsNow(catalogTexts);
  const worded = WORDED[issue.message];
  if (worded) return t(worded);
  const field = fieldOf(issue);
  const fieldKey = `field_${field ?? ''}` as Key;
  if (!field || !(fieldKey in catalogTexts.en)) return issue.message;
  for (const [shape, key] of SHAPED) {
    const match = shape.exec(issue.message);
    if (match) return t(key, { field: t(fieldKey), max: match.groups?.max });
  }
  return issue.message;
}
