/*
 * Holds the search screen's wording in English and then Hindi, under the same keys. Callers ask
 * for "results" with a count, and the plural form is picked from it: 1 takes results_one, 2 takes
 * results_other.
 */
import { defineTexts } from '@/ui/i18n';

/**
 * The names in double braces must match the values that resultsLine and noMatchTitle pass, in both
 * languages.
 */
export const searchTexts = defineTexts(
  'search',
  {
    back: 'Back',
    field: 'Search products',
    placeholder: 'Search atta, dal, sev, sabun…',
    clear: 'Clear search',
    popular: 'POPULAR IN KANDHAV',
    hindiWords: 'Search works in Hindi words too: pyaz, doodh, sabun, chai patti.',
    results_one: '{{count}} result for "{{query}}"',
    results_other: '{{count}} results for "{{query}}"',
    noMatch: 'No match for "{{query}}"',
    tryShorter: 'Try a shorter word, like "dal" or "sev".',
  },
  {
    back: 'वापस',
    field: 'सामान खोजें',
    placeholder: 'आटा, दाल, सेव, साबुन खोजें…',
    clear: 'खोज मिटाएँ',
    popular: 'कंधव में सबसे ज़्यादा खोजे गए',
    hindiWords: 'हिंदी शब्दों से भी खोज सकते हैं: प्याज़, दूध, साबुन, चाय पत्ती।',
    results_one: '"{{query}}" के लिए {{count}} नतीजा',
    results_other: '"{{query}}" के लिए {{count}} नतीजे',
    noMatch: '"{{query}}" से जुड़ा कुछ नहीं मिला',
    tryShorter: 'छोटा शब्द लिखकर देखें, जैसे "दाल" या "सेव"।',
  },
);
