import { transformFileSync } from '@babel/core';

/** Runs a compiled module with a `require` that notes each module it asks for. */
function run(code: string) {
  const asked: string[] = [];
  const module = { exports: {} as Record<string, unknown> };
  const fakeRequire = (id: string) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the compiled module's own helpers, as a bundle gives them
    if (id.startsWith('@babel/runtime/')) return require(id) as unknown;
    asked.push(id);
    return { __esModule: true, default: `the module ${id}` };
  };
  new Function('require', 'module', 'exports', code)(fakeRequire, module, module.exports);
  return { exports: module.exports, asked };
}

it("runs each of react-native-web's components and APIs only once the app first uses it", () => {
  const compiled = transformFileSync(require.resolve('react-native-web/dist/index.js'), { cwd: __dirname });
  const index = run(compiled!.code!);
  expect(index.asked).toEqual([]);
  // Read twice, run once.
  expect(index.exports.View).toBe('the module ./exports/View');
  expect(index.exports.View).toBe('the module ./exports/View');
  expect(index.asked).toEqual(['./exports/View']);
});
