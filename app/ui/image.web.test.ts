/*
 * Checks content positions as CSS: keywords pass through, numbers gain px, and an axis with no
 * side given sits at 50%.
 */
import { objectPosition } from './image.web';

describe('objectPosition', () => {
  it.each([
    ['center', 'center'],
    ['right', 'right'],
    ['top left', 'top left'],
    [{ right: 0 }, 'right 0px top 50%'],
    [{ top: '10%', left: 4 }, 'top 10% left 4px'],
    [{ bottom: 8 }, 'bottom 8px left 50%'],
  ] as const)('%j is %s', (position, css) => {
    expect(objectPosition(position)).toBe(css);
  });
});
