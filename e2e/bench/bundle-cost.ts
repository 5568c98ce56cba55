import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import zlib from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

export type PackageCost = { name: string; raw: number; brotli: number };
export type ScriptCost = { raw: number; brotli: number; packages: PackageCost[] };

/** Brotli at the quality the shop server sends the web export with. */
const brotli = (text: string) =>
  zlib.brotliCompressSync(Buffer.from(text), { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 10 } })
    .length;

/** The npm package a bundled source file came from (the innermost one), or "app" for the app's own code. */
function owner(source: string | null): string {
  const found = source?.match(/node_modules\/(@[^/]+\/)?[^/]+/g);
  if (found) return found[found.length - 1].replace('node_modules/', '');
  return source ? 'app (routes, session, ui, contract)' : '(bundler runtime)';
}

/**
 * What the given scripts of a web export weigh, as sent, and how much of that each package brings:
 * every stretch of minified code is given to the source file its source map names. A package's
 * compressed figure is its code compressed alone, so the shares add up to a little more than the whole.
 */
export function scriptCost(webDir: string, scripts: string[]): ScriptCost {
  const perPackage = new Map<string, string[]>();
  let raw = 0;
  let whole = 0;
  for (const script of scripts) {
    const code = readFileSync(join(webDir, script), 'utf8');
    raw += Buffer.byteLength(code);
    whole += brotli(code);
    const lines = code.split('\n');
    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(webDir, `${script}.map`), 'utf8')));
    let last: { line: number; column: number; source: string | null } | null = null;
    const take = (until: { line: number; column: number } | null) => {
      if (!last) return;
      const line = lines[last.line - 1] ?? '';
      const text =
        until && until.line === last.line ? line.slice(last.column, until.column) : line.slice(last.column);
      const name = owner(last.source);
      const parts = perPackage.get(name);
      if (parts) parts.push(text);
      else perPackage.set(name, [text]);
    };
    map.eachMapping(
      (m) => {
        const at = { line: m.generatedLine, column: m.generatedColumn };
        take(at);
        last = { ...at, source: m.source };
      },
      null,
      SourceMapConsumer.GENERATED_ORDER,
    );
    take(null);
  }
  const packages = [...perPackage].map(([name, parts]) => {
    const text = parts.join('');
    return { name, raw: Buffer.byteLength(text), brotli: brotli(text) };
  });
  return { raw, brotli: whole, packages: packages.sort((a, b) => b.brotli - a.brotli) };
}
