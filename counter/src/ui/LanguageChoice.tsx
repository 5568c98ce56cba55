/*
 * Offers the language preferences in a select; a choice goes to the state, the browser's store and
 * i18n together.
 */
import { LANGUAGE_NAMES, LANGUAGE_PREFS, type LanguagePref } from '@tarovi/contract/texts';
import { useState } from 'react';

import { browserLanguage, i18n, keepLanguagePref, storedLanguagePref } from './i18n';

/** The counter's language: the browser's own, English or हिन्दी, kept on this browser; it applies at once. */
export function LanguageChoice() {
  const [pref, setPref] = useState<LanguagePref>(storedLanguagePref);
  // A preference can be the browser's own, so it is resolved to a language before wording the
  // label and options.
  const shown = browserLanguage(pref);
  const choose = (next: LanguagePref) => {
    setPref(next);
    keepLanguagePref(next);
    // Resolved from `next`, since `shown` still holds this render's old choice.
    void i18n.changeLanguage(browserLanguage(next));
  };
  return (
    <select
      className="language-choice"
      aria-label={shown === 'hi' ? 'भाषा' : 'Language'}
      value={pref}
      onChange={(event) => choose(event.target.value as LanguagePref)}
    >
      {LANGUAGE_PREFS.map((choice) => (
        <option key={choice} value={choice}>
          {LANGUAGE_NAMES[choice][shown]}
        </option>
      ))}
    </select>
  );
}
