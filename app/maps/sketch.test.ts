import { pointAt } from './sketch';

describe('pointAt', () => {
  it.each([
    [0, 318, 64],
    [0.05, 318, 86.1],
    [0.5, 222, 189],
    [0.95, 112, 277.9],
    [1, 112, 300],
    [1.2, 112, 300],
    // the corners, each the end of the leg before it
    [86 / 442, 318, 150],
    [182 / 442, 222, 150],
    [268 / 442, 222, 236],
    [378 / 442, 112, 236],
  ])('puts %p of the way at (%p, %p)', (fraction, x, y) => {
    const p = pointAt(fraction);
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });
});
