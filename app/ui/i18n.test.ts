import fs from 'node:fs';
import path from 'node:path';

import { textProblems } from '@tarovi/contract/texts';
import { definedTexts, i18n } from './i18n';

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
    expect(definedTexts().length).toBeGreaterThanOrEqual(files.length);
    expect(definedTexts().flatMap(textProblems)).toEqual([]);
  });

  it('keeps each namespace to one folder', () => {
    const names = definedTexts().map((t) => t.namespace);
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it('writes a count in Hindi by Hindi’s own rules: 0 and 1 take the singular', async () => {
    const t = i18n.getFixedT('hi', 'test-count');
    i18n.addResourceBundle('hi', 'test-count', { n_one: '{{count}} आइटम (एक)', n_other: '{{count}} आइटम' });
    expect([0, 1, 2].map((count) => t('n', { count }))).toEqual(['0 आइटम (एक)', '1 आइटम (एक)', '2 आइटम']);
    i18n.removeResourceBundle('hi', 'test-count');
  });
});
