import type { TextKey } from '@tarovi/contract/texts';

import { useTexts } from '@/ui/i18n';
import { addressTexts } from './texts';

// The labels the form offers; an address saved with any other label shows it as it was saved.
const LABEL_KEY: ReadonlyMap<string, TextKey<typeof addressTexts.en>> = new Map([
  ['Home', 'labelHome'],
  ['Work', 'labelWork'],
  ['Other', 'labelOther'],
]);

/** An address's label ("Home", "Work", "Other") in the language shown now. */
export function useAddressLabel(): (label: string) => string {
  const t = useTexts(addressTexts);
  return (label) => {
    const key = LABEL_KEY.get(label);
    return key ? t(key) : label;
  };
}
