// Screens read the catalog's defaults as they draw; loading the checks with them (the zod library and
// the records' schemas) would put that work into a screen's first drawing.
it('gives the defaults without loading the checks', () => {
  jest.isolateModules(() => {
    jest.doMock('zod', () => {
      throw new Error('zod was loaded');
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, inside the isolated registry
    const { DEFAULT_ETA, quantityLimit } = require('./catalog') as typeof import('./catalog');
    expect(DEFAULT_ETA).toBe('15–20 min');
    expect(quantityLimit(null)).toBe(10);
  });
});
