/*
 * Checks the app's text tables and the translator that reads them. Loading each texts.ts found on
 * disk registers its namespaces in the list behind definedTexts(), which the table checks then
 * walk. The shown language lives in the one shared i18n instance, so a test that switches it has
 * to put English back for the next.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { textProblems } from '@tarovi/contract/texts';
import { defineTexts, definedTexts, i18n, textsNow, useTexts } from './i18n';

/** Every file named texts.ts in the app's own folders. */
function textFiles(): string[] {
  const root = path.resolve(__dirname, '..');
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory() && entry.name !== 'node_modules' && !entry.name.startsWith('.'))
        walk(path.join(dir, entry.name));
      else if (entry.name === 'texts.ts') found.push(path.join(dir, entry.name));
    }
  };
  // A folder missing from the app makes readdirSync throw, so a renamed one fails the suite
  // instead of dropping its texts from the checks. A new top-level folder with texts has to be
  // added here.
  for (const folder of ['features', 'ui', 'shell', 'session', 'maps']) walk(path.join(root, folder));
  return found;
}

describe('the app’s texts', () => {
  const files = textFiles();
  // Loaded by path, as the files are found: the module system's own loader.
  beforeAll(() => {
    for (const file of files) jest.requireActual(file);
  });

  it('gives every text its Hindi, with every placeholder its English has', () => {
    // At least, not exactly: a file may define several namespaces, and test-shown below is
    // registered while the tests are collected, before this runs.
    expect(definedTexts().length).toBeGreaterThanOrEqual(files.length);
    expect(definedTexts().flatMap(textProblems)).toEqual([]);
  });

  it('keeps each namespace to one folder', () => {
    const names = definedTexts().map((t) => t.namespace);
    // indexOf finds the first place of a name, so only repeats remain: a, b, a leaves the second
    // a.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it('fills in every text’s placeholders as i18next does, in both languages', async () => {
    const differ: string[] = [];
    for (const language of ['en', 'hi'] as const) {
      await i18n.changeLanguage(language);
      for (const texts of definedTexts()) {
        const ours = textsNow(texts);
        const theirs = i18n.getFixedT(language, texts.namespace);
        for (const [key, text] of Object.entries(texts[language])) {
          const values: Record<string, unknown> = {};
          for (const [, name] of String(text).matchAll(/\{\{(\w+)\}\}/g)) values[name] = `«${name}»`;
          // A plural form is asked for by its stem, with the count.
          const stem = key.replace(/_(one|other)$/, '');
          // In both languages 1 picks the _one form and 2 the _other form, so each plural entry is
          // reached through its stem.
          if (stem !== key) values.count = key.endsWith('_one') ? 1 : 2;
          // The extra value changes no text but changes the path: { count: 2 } alone is cached per
          // number, while with a second key it goes straight to i18next. Texts without
          // placeholders are asked for with no values, which reads the table entry.
          for (const asked of Object.keys(values).length > 0
            ? [values, { ...values, ignored: 0 }]
            : [undefined])
            if (ours(stem as never, asked) !== theirs(stem, asked))
              differ.push(`${language} ${texts.namespace}:${key}`);
        }
      }
    }
    await i18n.changeLanguage('en');
    expect(differ).toEqual([]);
  });

  it('writes a count in Hindi by Hindi’s own rules: 0 and 1 take the singular', async () => {
    const t = i18n.getFixedT('hi', 'test-count');
    // Added straight to i18next, not through defineTexts, so this one-language bundle never enters
    // definedTexts().
    i18n.addResourceBundle('hi', 'test-count', { n_one: '{{count}} आइटम (एक)', n_other: '{{count}} आइटम' });
    expect([0, 1, 2].map((count) => t('n', { count }))).toEqual(['0 आइटम (एक)', '1 आइटम (एक)', '2 आइटम']);
    i18n.removeResourceBundle('hi', 'test-count');
  });
});

describe('useTexts', () => {
  const texts = defineTexts(
    'test-shown',
    { hello: 'Hello', items_one: '{{count}} item', items_other: '{{count}} items' },
    { hello: 'नमस्ते', items_one: '{{count}} आइटम', items_other: '{{count}} आइटम' },
  );
  function Shown({ count }: { count: number }) {
    const t = useTexts(texts);
    return createElement(Text, null, `${t('hello')} · ${t('items', { count })}`);
  }
  // Runs even when the test fails midway with Hindi shown; act covers the redraw of a component
  // still listening.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('follows a change of language, back and forth, with values and without', async () => {
    const view = render(createElement(Shown, { count: 2 }));
    expect(screen.getByText('Hello · 2 items')).toBeTruthy();
    await act(() => i18n.changeLanguage('hi'));
    expect(screen.getByText('नमस्ते · 2 आइटम')).toBeTruthy();
    await act(() => i18n.changeLanguage('en'));
    view.rerender(createElement(Shown, { count: 1 }));
    expect(screen.getByText('Hello · 1 item')).toBeTruthy();
  });
});
