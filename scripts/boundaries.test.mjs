// The lint's import boundaries, tried on made-up files: each import that crosses a line the layout
// draws is refused, and the ones the layout allows pass.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

// Only the boundary rules are asked about, so the probes need no place in a TypeScript project.
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});
const BOUNDARIES = new Set(['import/no-restricted-paths', 'no-restricted-imports']);

async function refusals(filePath, from) {
  const [result] = await eslint.lintText(`import * as probe from '${from}';\nexport { probe };\n`, {
    filePath,
  });
  return result.messages.filter((m) => BOUNDARIES.has(m.ruleId)).map((m) => m.ruleId);
}

test('imports across the layout', async (t) => {
  const cases = [
    // [file, import, refused]
    ['counter/src/board/Probe.ts', '../../../app/ui/cartHint', true],
    ['server/src/rules/Probe.ts', '../../../app/ui/cartHint', true],
    ['app/session/Probe.ts', '../../counter/src/board/derive', true],
    ['app/session/Probe.ts', '../../server/src/shop', true],
    ['contract/src/Probe.ts', '../../server/src/shop', true],
    ['app/ui/Probe.ts', '@/features/orders', true],
    ['app/maps/Probe.ts', '@/features/tracking/tracking', true],
    ['app/features/tracking/Probe.ts', '@/features/home/Home', true],
    ['app/features/tracking/Probe.ts', '../orders/status', true],
    ['counter/src/board/Probe.ts', '@tarovi/contract/money', false],
    ['app/features/tracking/Probe.ts', '@/features/orders', false],
    ['app/features/tracking/Probe.ts', './tracking', false],
    ['app/features/tracking/Probe.ts', '@/ui/controls', false],
    ['app/routes/Probe.ts', '@/features/home/Home', false],
  ];
  for (const [file, from, refused] of cases) {
    await t.test(`${file} imports ${from}`, async () => {
      const found = await refusals(file, from);
      assert.equal(found.length > 0, refused, `lint said: ${found.join(', ') || 'nothing'}`);
    });
  }
});
