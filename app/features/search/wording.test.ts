/*
 * Checks the two lines that quote the query, in English and in Hindi: the singular and plural
 * forms, and that blanks are trimmed at the ends but kept between words.
 */
import { i18n, textsNow } from '@/ui/i18n';
import { searchTexts } from './texts';
import { noMatchTitle, resultsLine } from './wording';

/**
 * Made once, yet it follows the language: the Hindi tests below use this same function after the
 * change.
 */
const t = textsNow(searchTexts);

describe('the words around the results', () => {
  it.each([
    [1, 'dal', '1 result for "dal"'],
    [2, 'dal', '2 results for "dal"'],
    [12, '  Ratlami  sev \t', '12 results for "Ratlami  sev"'],
  ])('counts %i for %j', (count, query, line) => {
    expect(resultsLine(t, count, query)).toBe(line);
  });

  it('names the trimmed query when nothing matches', () => {
    expect(noMatchTitle(t, '  caviar ')).toBe('No match for "caviar"');
  });

  describe('in Hindi', () => {
    beforeEach(() => i18n.changeLanguage('hi'));
    afterEach(() => i18n.changeLanguage('en'));

    it.each([
      [1, ' दाल ', '"दाल" के लिए 1 नतीजा'],
      [3, 'dal', '"dal" के लिए 3 नतीजे'],
    ])('counts %i for %j with the query first', (count, query, line) => {
      expect(resultsLine(t, count, query)).toBe(line);
    });
  });
});
