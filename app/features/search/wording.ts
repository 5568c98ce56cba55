import type { Translate } from '@/ui/i18n';
import type { searchTexts } from './texts';

/** The searches offered while nothing is typed, in the order shown. */
export const POPULAR_SEARCHES = ['poha', 'ratlami sev', 'doodh', 'paneer', 'atta', 'jalebi', 'pyaz'] as const;

/** A screen's own `t`: the words follow a change of language as soon as the screen does. */
type SearchTranslate = Translate<typeof searchTexts.en>;

/** The line over the results: 1 result for "dal", 3 results for "dal". */
export function resultsLine(t: SearchTranslate, count: number, query: string): string {
  return t('results', { count, query: query.trim() });
}

export function noMatchTitle(t: SearchTranslate, query: string): string {
  return t('noMatch', { query: query.trim() });
}
