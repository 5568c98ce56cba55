import type { Language } from '@tarovi/contract/texts';

/** An order line's name as the counter shows it: in Hindi its Hindi name, where it has one. */
export const lineName = (line: { name: string; nameHi?: string | null }, language: Language) =>
  language === 'hi' && line.nameHi ? line.nameHi : line.name;

/** The address labels the app gives, which the counter words in its own language; others as saved. */
export const ADDRESS_LABELS = ['Home', 'Work', 'Other'] as const;
export const isAddressLabel = (label: string): label is (typeof ADDRESS_LABELS)[number] =>
  (ADDRESS_LABELS as readonly string[]).includes(label);
