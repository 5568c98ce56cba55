/*
 * Builds each product drawing as a string of SVG elements, coloured from one base colour. The
 * caller makes an ink with inkFor, picks a function from SHAPES by its key and puts the result
 * inside its own svg element, scaled and turned as it likes. Nothing here holds state, so the same
 * ink gives the same string. SVG paints in document order, so in each template what comes later
 * covers what came before. The drawings that use url(#shade) rely on the surrounding svg to define
 * that gradient.
 */
import { brightness, darker, lighter, mix } from './colour';

/** The colours one drawing is made of, all from the product's own colour. */
export interface Ink {
  base: string;
  /**
   * The base taken 28 % of the way to black, for shaded faces and parts behind: #e0452b gives
   * #a1321f.
   */
  dark: string;
  /**
   * The base taken 45 % of the way to white, for lit faces and highlights: #e0452b gives #ee998a.
   */
  light: string;
  /** A second colour for labels and bands: it stands out against the base. */
  accent: string;
  /** Lines and marks that must read on the base colour. */
  mark: string;
  /** 0–1, from the product id: varies details between products of one kind. */
  vary: number;
}

/**
 * The contrast colours switch direction on a pale base, where a still lighter label would vanish.
 * #f0e3c0 has a brightness of about 0.89, so its accent is mostly green and its mark darker;
 * #e0452b has about 0.44, so both go towards white.
 */
export function inkFor(base: string, vary: number): Ink {
  const pale = brightness(base) > 0.72;
  return {
    base,
    dark: darker(base, 0.28),
    light: lighter(base, 0.45),
    accent: pale ? mix(base, '#1d6f42', 0.75) : lighter(base, 0.82),
    mark: pale ? darker(base, 0.45) : lighter(base, 0.7),
    vary,
  };
}

/** A drawing on a 100 × 100 field, object standing on the lower middle. */
type Shape = (ink: Ink) => string;

/**
 * The stem end lies at (x, y) and the leaf runs 22 units from there. It turns about that end, and
 * as y grows downwards a negative angle lifts it: 0 points right, -90 straight up.
 */
const leaf = (x: number, y: number, angle: number, colour = '#3f9a3a') =>
  `<path transform="translate(${x} ${y}) rotate(${angle})" d="M0 0 C6 -7 16 -7 22 0 C16 7 6 7 0 0 Z" fill="${colour}"/>`;

/**
 * A star of sepals around (x, y) with a short stem above it, from y - 9 to y - 2. The green is
 * fixed, so it stays a stalk whatever the product's colour.
 */
const stalk = (x: number, y: number) =>
  `<g transform="translate(${x} ${y})" fill="#2f7d32"><path d="M0 -2 l-9 -4 l6 6 l-8 3 l9 0 l-2 7 l4 -6 l4 6 l-2 -7 l9 0 l-8 -3 l6 -6 l-9 4 z"/><rect x="-1.2" y="-9" width="2.4" height="7" rx="1"/></g>`;

/**
 * Half-clear white, so the colour beneath shows through; it must come after the part it lights.
 */
const shine = (x: number, y: number, rx: number, ry: number) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#ffffff" opacity="0.35"/>`;

/** A band of small dots across a pack, standing in for its printed label. */
const labelDots = (x: number, y: number, w: number, colour: string) =>
  [0.2, 0.5, 0.8].map((f) => `<circle cx="${x + w * f}" cy="${y}" r="2.2" fill="${colour}"/>`).join('');

/**
 * The circle is painted twice, first in the base colour and then with the gradient that darkens
 * its rim. The highlight grows with r but stays centred at (40, 45), so a much smaller r would
 * push it off the fruit.
 */
const round = (ink: Ink, r = 27) =>
  `<circle cx="50" cy="56" r="${r}" fill="${ink.base}"/><circle cx="50" cy="56" r="${r}" fill="url(#shade)"/>${shine(40, 45, r * 0.3, r * 0.2)}`;

/**
 * The keys are the values stored as a product's or category's drawing. The renderer falls back to
 * box for a key it does not find, so renaming one here quietly turns its products into boxes, and
 * box itself must stay.
 */
export const SHAPES: Record<string, Shape> = {
  // The circle's top is at 56 - 27 = 29, so a stalk at 31 sits just inside the edge.
  tomato: (ink) => `${round(ink)}${stalk(50, 31)}`,
  // The two lobes meet in a dip at (50, 38), which is where the stem's lower end stops.
  apple: (ink) =>
    `<path d="M50 38 C38 28 20 34 22 56 C24 76 38 86 50 80 C62 86 76 76 78 56 C80 34 62 28 50 38 Z" fill="${ink.base}"/>${shine(36, 50, 6, 9)}<rect x="48.5" y="24" width="3" height="14" rx="1.5" fill="#6b4a2a"/>${leaf(52, 30, -25)}`,
  // The six pores come from one index: the remainder by 3 gives the column and the quotient the
  // row, so 4 lands at (50, 64).
  orange: (ink) =>
    `${round(ink, 28)}${[0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${38 + (i % 3) * 12}" cy="${50 + Math.floor(i / 3) * 14}" r="1.2" fill="${ink.dark}"/>`).join('')}${leaf(50, 29, -30)}`,
  // Only the body is rotated. The two end knobs are placed by hand where its tips fall after a
  // turn of -18, near (78, 47) and (22, 65), so a new angle means moving them too.
  lemon: (ink) =>
    `<ellipse cx="50" cy="56" rx="30" ry="21" fill="${ink.base}" transform="rotate(-18 50 56)"/><circle cx="22" cy="64" r="4" fill="${ink.base}"/><circle cx="78" cy="47" r="4" fill="${ink.base}"/>${shine(42, 48, 10, 5)}`,
  guava: (ink) =>
    `<ellipse cx="50" cy="58" rx="26" ry="24" fill="${ink.base}"/>${shine(41, 48, 7, 5)}<circle cx="50" cy="34" r="3" fill="#6b4a2a"/>${leaf(52, 34, -20)}`,
  // The red blush repeats the body's first two points and its upper curve, then returns by a lower
  // one. Change that edge in both paths or the blush leaves the fruit.
  mango: (ink) =>
    `<path d="M30 40 C40 24 72 28 76 52 C80 74 58 86 42 80 C26 74 20 56 30 40 Z" fill="${ink.base}"/><path d="M30 40 C40 24 72 28 76 52 C70 40 50 34 30 40Z" fill="#e2502a" opacity="0.45"/>${leaf(56, 30, -40)}`,
  // The ribs' control points lie 1.6 times as far out as their ends, so the outer two bulge away
  // from the middle one, which stays straight.
  melon: (ink) =>
    `<ellipse cx="50" cy="58" rx="32" ry="26" fill="${ink.base}"/>${[-16, 0, 16].map((x) => `<path d="M${50 + x} 33 Q${50 + x * 1.6} 58 ${50 + x} 83" stroke="${ink.dark}" stroke-width="2" fill="none" opacity="0.5"/>`).join('')}<rect x="48" y="28" width="4" height="7" rx="2" fill="#5e7d2a"/>`,
  // Unlike the melon's ribs, these stripes all bend the same way, and their green is fixed; the
  // base colours only the rind between them.
  watermelon: (ink) =>
    `<ellipse cx="50" cy="57" rx="34" ry="26" fill="${ink.base}"/>${[-22, -8, 6, 20].map((x) => `<path d="M${50 + x} 32 q-6 25 0 50" stroke="#1d5e2a" stroke-width="4" fill="none"/>`).join('')}${shine(38, 45, 10, 5)}`,
  // Takes no ink: every coconut looks the same, whatever colour the product has.
  coconut: () =>
    `<circle cx="50" cy="58" r="27" fill="#6b8f2a"/><path d="M36 38 Q50 26 64 38 L58 46 Q50 42 42 46 Z" fill="#c9d98a"/><circle cx="50" cy="58" r="27" fill="url(#shade)"/>`,
  // One outline turned about (30, 40) by -20, -2 and 16 degrees. The brown end is painted last to
  // cover the point where the three meet.
  banana: (ink) =>
    [0, 1, 2]
      .map(
        (i) =>
          `<path transform="rotate(${-20 + i * 18} 30 40)" d="M28 40 C40 78 70 80 84 64 C70 70 48 64 36 38 Z" fill="${i === 1 ? ink.base : ink.dark}"/>`,
      )
      .join('') + '<rect x="24" y="32" width="9" height="10" rx="2" fill="#6b4a2a"/>',
  // Rows of 3, 4, 3 and 2 grapes, each shifted by half a step. Centres are 12 apart and the radius
  // is 7, so neighbours overlap by 2 and leave no gap in a row.
  grapes: (ink) =>
    [
      [40, 42],
      [52, 42],
      [64, 42],
      [34, 54],
      [46, 54],
      [58, 54],
      [70, 54],
      [40, 66],
      [52, 66],
      [64, 66],
      [46, 78],
      [58, 78],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="7" fill="${ink.base}"/><circle cx="${x - 2}" cy="${y - 2}" r="2" fill="#fff" opacity="0.4"/>`,
      )
      .join('') + `<rect x="51" y="26" width="3" height="12" fill="#6b4a2a"/>${leaf(54, 30, -15)}`,
  // The skin lines start and end inside the body, and the roots begin at its lowest point, y = 86;
  // a change of the outline has to carry both along.
  onion: (ink) =>
    `<path d="M50 24 C54 36 78 44 76 64 C74 80 62 86 50 86 C38 86 26 80 24 64 C22 44 46 36 50 24 Z" fill="${ink.base}"/><path d="M50 30 C46 50 44 70 50 86 M50 30 C56 50 58 70 50 86" stroke="${ink.light}" stroke-width="1.6" fill="none"/>${shine(38, 58, 5, 10)}<path d="M44 86 l-3 4 M50 86 v5 M56 86 l3 4" stroke="#b59a6a" stroke-width="1.5"/>`,
  potato: (ink) =>
    `<path d="M24 58 C22 40 44 34 58 38 C76 42 82 56 76 68 C70 80 50 82 36 78 C28 75 25 68 24 58 Z" fill="${ink.base}"/>${[
      [40, 50],
      [60, 48],
      [52, 66],
      [68, 62],
      [34, 64],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="${ink.dark}"/>`)
      .join('')}`,
  // Four leaves fan out from (50, 86), 18 degrees apart and alternately dark and base. The index
  // also widens them a little: the side control points go from 36 and 64 to 33 and 67. The tie
  // comes last, to lie over all the stems.
  leafy: (ink) =>
    [-30, -12, 6, 24]
      .map(
        (a, i) =>
          `<path transform="rotate(${a} 50 86)" d="M50 86 C${36 - i} 64 ${38} 34 50 24 C${62} 34 ${64 + i} 64 50 86 Z" fill="${i % 2 ? ink.base : ink.dark}"/><path transform="rotate(${a} 50 86)" d="M50 86 L50 30" stroke="${ink.light}" stroke-width="1.2"/>`,
      )
      .join('') + '<rect x="44" y="78" width="12" height="6" rx="2" fill="#c9a66b"/>',
  // The rings carry the same rotation about (50, 60) as the body and so stay on it. The leaves are
  // not rotated with it; their own angles spread them above the thick end.
  carrot: (ink) =>
    `<path d="M40 34 L62 34 L52 88 Z" fill="${ink.base}" transform="rotate(-14 50 60)"/>${[44, 54, 64].map((y) => `<path d="M44 ${y} h9" stroke="${ink.dark}" stroke-width="1.5" transform="rotate(-14 50 60)"/>`).join('')}${leaf(46, 34, -110)}${leaf(50, 34, -80)}${leaf(54, 34, -60)}`,
  // The darker pod is painted first and the base-coloured one over it, 10 to the right and 6 down.
  // Each stem shares its pod's transform.
  chilli: (ink) =>
    [0, 1]
      .map(
        (i) =>
          `<path transform="translate(${i * 10 - 5} ${i * 6})" d="M30 34 C36 58 56 78 82 80 C60 72 46 54 40 32 Z" fill="${i ? ink.base : ink.dark}"/><path transform="translate(${i * 10 - 5} ${i * 6})" d="M30 34 l4 -8 l6 6" stroke="#2f6b2a" stroke-width="3" fill="none"/>`,
      )
      .join(''),
  brinjal: (ink) =>
    `<ellipse cx="52" cy="62" rx="24" ry="22" fill="${ink.base}"/>${shine(44, 54, 6, 8)}<path d="M38 44 Q52 30 66 44 Q58 42 52 48 Q46 42 38 44 Z" fill="#3f7d32"/><rect x="50" y="26" width="4" height="12" rx="2" fill="#3f7d32"/>`,
  // The leaves go first so that the florets hide their stem ends. The florets share one fill, and
  // only the thin dark outline keeps them apart; the last in the list is the one in front.
  cauliflower: (ink) =>
    `${leaf(30, 70, -150, '#4f9a3a')}${leaf(70, 70, -30, '#4f9a3a')}${[
      [40, 54],
      [52, 48],
      [64, 54],
      [46, 64],
      [58, 64],
      [52, 58],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="11" fill="${ink.base}" stroke="${ink.dark}" stroke-width="0.8"/>`,
      )
      .join('')}`,
  // Turned by -30, -5 and 20 degrees about the shared lower tip at (50, 80).
  pods: (ink) =>
    [0, 1, 2]
      .map(
        (i) =>
          `<path transform="rotate(${-30 + i * 25} 50 80)" d="M50 80 C44 64 46 40 50 22 C54 40 56 64 50 80 Z" fill="${i === 1 ? ink.base : ink.dark}"/>`,
      )
      .join(''),
  // Uses only the dark and light inks, for the pod and the peas. The peas are 12 apart with a
  // radius of 6, so they just touch.
  peas: (ink) =>
    `<path d="M20 56 C30 36 70 36 82 52 C70 70 30 72 20 56 Z" fill="${ink.dark}"/>${[34, 46, 58, 70].map((x) => `<circle cx="${x}" cy="54" r="6" fill="${ink.light}"/>`).join('')}`,
  gourd: (ink) =>
    `<path d="M42 26 C50 24 56 30 54 40 C52 48 66 56 66 70 C66 84 36 86 36 70 C36 58 46 50 44 40 Z" fill="${ink.base}" transform="rotate(-20 50 56)"/>${shine(44, 66, 4, 9)}`,
  // The dots sit at 0.2, 0.5 and 0.8 of the label's width, here x = 39.2, 50 and 60.8, and at y =
  // 57, the middle of a label from 48 to 66.
  pouch: (ink) =>
    `<path d="M28 30 L72 30 L76 80 Q50 88 24 80 Z" fill="${ink.base}"/><rect x="26" y="26" width="48" height="7" rx="2" fill="${ink.dark}"/><rect x="32" y="48" width="36" height="18" rx="4" fill="${ink.accent}"/>${labelDots(32, 57, 36, ink.base)}${shine(34, 42, 3, 8)}`,
  // The dark outline keeps a pale tub apart from the pale tile behind it.
  tub: (ink) =>
    `<path d="M26 40 L74 40 L68 82 L32 82 Z" fill="${ink.base}" stroke="${ink.dark}" stroke-width="1"/><rect x="22" y="34" width="56" height="9" rx="3" fill="${ink.accent}"/><rect x="34" y="56" width="32" height="12" rx="3" fill="${ink.accent}" opacity="0.8"/>`,
  cup: (ink) =>
    `<path d="M32 34 L68 34 L64 84 L36 84 Z" fill="${ink.base}" stroke="${ink.dark}" stroke-width="1"/><rect x="30" y="30" width="40" height="6" rx="2" fill="${ink.accent}"/><rect x="54" y="16" width="3" height="24" fill="#e94e3c" transform="rotate(12 55 28)"/>`,
  // Three faces, lit from above: light on top, base at the left, dark at the right. They share
  // corners, (48, 60) being common to all three, so a corner has to move in each face at once or a
  // gap opens.
  block: (ink) =>
    `<path d="M24 50 L54 40 L78 50 L48 60 Z" fill="${ink.light}"/><path d="M24 50 L48 60 L48 82 L24 72 Z" fill="${ink.base}"/><path d="M48 60 L78 50 L78 72 L48 82 Z" fill="${ink.dark}"/>`,
  // The eggs reach down to 68 and the tray starts at 62, so they are painted in front of it. Their
  // outline is a darkening of only 0.12, softer than the dark ink.
  eggs: (ink) =>
    `<rect x="18" y="62" width="64" height="18" rx="4" fill="#b8a07a"/>${[30, 50, 70].map((x) => `<ellipse cx="${x}" cy="56" rx="9" ry="12" fill="${ink.base}" stroke="${darker(ink.base, 0.12)}" stroke-width="1"/>${shine(x - 3, 51, 2, 4)}`).join('')}`,
  // The crust has the same top edge as the loaf and closes with a shallow curve; both paths must
  // keep that edge in common.
  loaf: (ink) =>
    `<path d="M20 54 C20 36 36 32 50 34 C64 32 80 36 80 54 L78 80 L22 80 Z" fill="${ink.base}"/><path d="M20 54 C20 36 36 32 50 34 C64 32 80 36 80 54 C70 48 30 48 20 54 Z" fill="${ink.dark}"/>${[36, 50, 64].map((x) => `<path d="M${x - 4} 44 l8 -4" stroke="${ink.light}" stroke-width="2"/>`).join('')}`,
  buns: (ink) =>
    [
      [36, 50],
      [64, 50],
      [50, 66],
      [30, 72],
      [70, 72],
    ]
      .map(
        ([x, y]) =>
          `<ellipse cx="${x}" cy="${y}" rx="15" ry="11" fill="${ink.base}"/><ellipse cx="${x}" cy="${y - 3}" rx="10" ry="5" fill="${ink.dark}" opacity="0.35"/>`,
      )
      .join(''),
  // The label's top moves with vary from 50 to at most 58. Its dots get the same shift, so they
  // stay on its middle line: at 0.5 the label starts at 54 and the dots are at 61.
  sack: (ink) =>
    `<path d="M30 30 Q50 24 70 30 L76 80 Q50 88 24 80 Z" fill="${ink.base}"/><path d="M30 30 Q50 36 70 30 L68 24 Q50 18 32 24 Z" fill="${ink.dark}"/><rect x="27" y="${50 + ink.vary * 8}" width="46" height="14" rx="2" fill="${ink.accent}"/>${labelDots(27, 57 + ink.vary * 8, 46, ink.base)}`,
  // The lid goes down to 38, 2 units over the glass, which hides the joint.
  jar: (ink) =>
    `<rect x="30" y="36" width="40" height="46" rx="8" fill="${ink.base}"/><rect x="32" y="26" width="36" height="12" rx="3" fill="${ink.accent}"/><rect x="34" y="50" width="32" height="18" rx="3" fill="${ink.accent}" opacity="0.9"/>${labelDots(34, 59, 32, ink.base)}${shine(36, 44, 2.5, 5)}`,
  bottle: (ink) =>
    `<path d="M43 20 L57 20 L57 32 C66 38 68 44 68 52 L68 82 Q50 88 32 82 L32 52 C32 44 34 38 43 32 Z" fill="${ink.base}"/><rect x="42" y="14" width="16" height="8" rx="2" fill="${ink.dark}"/><rect x="34" y="54" width="32" height="16" rx="3" fill="${ink.accent}"/>${shine(38, 46, 2.5, 6)}`,
  tin: (ink) =>
    `<rect x="28" y="28" width="44" height="56" rx="3" fill="${ink.base}"/><rect x="28" y="28" width="44" height="6" fill="${ink.dark}"/><rect x="28" y="78" width="44" height="6" fill="${ink.dark}"/><rect x="58" y="20" width="10" height="9" rx="2" fill="#9aa0a6"/><rect x="33" y="44" width="34" height="22" rx="3" fill="${ink.accent}"/>`,
  // Both circles take the same shift from vary, at most 6, and so stay concentric.
  packet: (ink) =>
    `<path d="M28 26 L72 26 L70 84 L30 84 Z" fill="${ink.base}"/><path d="M28 26 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 Z M30 84 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 l4 4 l4 -4 Z" fill="${ink.dark}"/><circle cx="50" cy="${56 + ink.vary * 6}" r="13" fill="${ink.accent}"/><circle cx="50" cy="${56 + ink.vary * 6}" r="6" fill="${ink.base}"/>`,
  // The label is slanted to follow the front face's edges, and vary moves its four corners down
  // together, by at most 6. This is also the drawing that stands in for unknown kinds.
  box: (ink) =>
    `<path d="M26 36 L60 28 L76 36 L42 44 Z" fill="${ink.light}"/><path d="M26 36 L42 44 L42 84 L26 76 Z" fill="${ink.dark}"/><path d="M42 44 L76 36 L76 76 L42 84 Z" fill="${ink.base}"/><path d="M48 ${54 + ink.vary * 6} L70 ${49 + ink.vary * 6} L70 ${61 + ink.vary * 6} L48 ${66 + ink.vary * 6} Z" fill="${ink.accent}"/>`,
  teabox: (ink) =>
    `<rect x="28" y="30" width="44" height="54" rx="3" fill="${ink.base}"/><rect x="28" y="30" width="44" height="10" fill="${ink.dark}"/><path d="M50 50 C40 56 40 70 50 74 C60 70 60 56 50 50 Z" fill="#4f9a3a"/><path d="M50 52 L50 72" stroke="${ink.accent}" stroke-width="1.5"/><circle cx="50" cy="78" r="1.8" fill="${ink.accent}"/>`,
  // The bowl has fixed colours; only the food takes the base. The food is painted after the bowl
  // so that it lies over the rim, and the garnish after the food.
  bowl: (ink) =>
    `<path d="M18 54 L82 54 C80 74 66 84 50 84 C34 84 20 74 18 54 Z" fill="#f4efe6" stroke="#cfc6b6" stroke-width="1"/>${[
      [32, 50],
      [44, 46],
      [56, 47],
      [68, 50],
      [38, 52],
      [62, 52],
      [50, 51],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="7" ry="4" fill="${ink.base}"/>`)
      .join('')}${[
      [40, 46],
      [58, 44],
      [50, 49],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2" fill="#3f9a3a"/>`)
      .join('')}<circle cx="64" cy="46" r="2" fill="#f2c22a"/>`,
  // Made of half circles whose radius grows by 4, each crossing twice its radius to the other
  // side: 8 right, 16 left, 24 right. Windings lie 8 apart, so a stroke of 6 leaves a gap of 2.
  // The thin light line repeats the same path and has to change with it.
  spiral: (ink) =>
    `<path d="M50 58 m-4 0 a4 4 0 1 1 8 0 a8 8 0 1 1 -16 0 a12 12 0 1 1 24 0 a16 16 0 1 1 -32 0 a20 20 0 1 1 40 0" stroke="${ink.base}" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M50 58 m-4 0 a4 4 0 1 1 8 0 a8 8 0 1 1 -16 0 a12 12 0 1 1 24 0 a16 16 0 1 1 -32 0 a20 20 0 1 1 40 0" stroke="${ink.light}" stroke-width="1.6" fill="none" opacity="0.7"/>`,
  // The upper balls come last and rest in front of the lower ones. The gradient is fitted to each
  // circle's own box, so every ball gets its own shading.
  balls: (ink) =>
    [
      [38, 68],
      [62, 68],
      [50, 70],
      [44, 52],
      [58, 52],
      [51, 40],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="12" fill="${ink.base}"/><circle cx="${x}" cy="${y}" r="12" fill="url(#shade)"/>${shine(x - 4, y - 4, 3, 2)}`,
      )
      .join(''),
  // Each corner is 12 from the centre, so pieces 24 apart in a row touch at their tips. The pale
  // streak joins the middles of the two upper edges.
  diamonds: (ink) =>
    [
      [34, 52],
      [58, 52],
      [46, 70],
      [70, 70],
      [22, 70],
    ]
      .map(
        ([x, y]) =>
          `<path d="M${x} ${y - 12} L${x + 12} ${y} L${x} ${y + 12} L${x - 12} ${y} Z" fill="${ink.base}" stroke="${darker(ink.base, 0.15)}"/><path d="M${x - 6} ${y - 6} L${x + 6} ${y - 6}" stroke="#c0c4c8" stroke-width="1.5"/>`,
      )
      .join(''),
  // The thickness is a dark copy of the bar, 4 lower. The third number of each bubble is its
  // radius.
  soap: (ink) =>
    `<rect x="22" y="44" width="56" height="34" rx="14" fill="${ink.dark}"/><rect x="22" y="40" width="56" height="32" rx="14" fill="${ink.base}"/><ellipse cx="50" cy="56" rx="16" ry="8" fill="${ink.light}" opacity="0.6"/>${[
      [70, 30, 4],
      [78, 38, 3],
      [64, 24, 2.5],
    ]
      .map(
        ([x, y, r]) =>
          `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${ink.base}" stroke-width="1.5"/>`,
      )
      .join('')}`,
  detergent: (ink) =>
    `<path d="M26 28 L74 28 L72 84 L28 84 Z" fill="${ink.base}"/><rect x="26" y="28" width="48" height="8" fill="${ink.dark}"/><circle cx="50" cy="58" r="15" fill="#ffffff"/><circle cx="50" cy="58" r="10" fill="${ink.light}"/>${[
      [40, 48],
      [62, 50],
      [56, 70],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#ffffff" opacity="0.8"/>`)
      .join('')}`,
  pump: (ink) =>
    `<rect x="32" y="40" width="36" height="44" rx="7" fill="${ink.base}"/><rect x="44" y="28" width="12" height="12" fill="${ink.dark}"/><path d="M42 24 h26 v6 h-10" fill="none" stroke="${ink.dark}" stroke-width="5" stroke-linejoin="round"/><rect x="36" y="56" width="28" height="16" rx="3" fill="${ink.accent}"/>`,
  // The body's long edges rise 6 over 52, close to 7 degrees, and the cap's rotation of -7 matches
  // that slope.
  tube: (ink) =>
    `<path d="M22 44 L74 38 L78 62 L26 68 Z" fill="${ink.base}"/><rect x="74" y="42" width="10" height="16" rx="2" fill="${ink.dark}" transform="rotate(-7 79 50)"/><path d="M22 44 L26 68 L18 66 L15 46 Z" fill="${ink.dark}"/><path d="M34 52 L64 48" stroke="${ink.accent}" stroke-width="5" stroke-linecap="round"/>`,
  // The shift of the second brush is applied inside its own rotated frame, so it moves sideways
  // from its handle and not along the picture's x axis.
  brush: (ink) =>
    [0, 1]
      .map(
        (i) =>
          `<g transform="rotate(${-35 + i * 12} 50 56) translate(${i * 6} 0)"><rect x="47" y="24" width="6" height="58" rx="3" fill="${i ? ink.base : ink.dark}"/><rect x="45" y="22" width="10" height="14" rx="2" fill="#ffffff"/><rect x="45" y="22" width="10" height="5" fill="#7fc8ee"/></g>`,
      )
      .join(''),
  // The sticks spread upwards because their tops lie 1.8 times as far from the middle as their
  // feet. Every second one is 4 taller, and each glowing tip sits 2 above its stick.
  sticks: (ink) =>
    `<rect x="40" y="70" width="20" height="14" rx="2" fill="#8a5a2a"/>${[-10, -4, 2, 8].map((x, i) => `<path d="M${50 + x} 72 L${50 + x * 1.8} ${28 - (i % 2) * 4}" stroke="${ink.base}" stroke-width="2.2"/><circle cx="${50 + x * 1.8}" cy="${26 - (i % 2) * 4}" r="1.8" fill="#e8541e"/>`).join('')}<path d="M52 20 q4 -6 0 -10 q-4 -4 0 -8" stroke="#b0b0b0" stroke-width="1.2" fill="none"/>`,
  // Each candle starts 4 lower and is 4 shorter than the one before, so all stand on y = 82; the
  // third is 48 + 34. The flames move down by the same step.
  candle: (ink) =>
    [36, 50, 64]
      .map(
        (x, i) =>
          `<rect x="${x - 5}" y="${40 + i * 4}" width="10" height="${42 - i * 4}" rx="2" fill="${ink.base}" stroke="#d8d2c2"/><path d="M${x} ${34 + i * 4} q4 4 0 6 q-4 -2 0 -6 Z" fill="#f2a71e"/>`,
      )
      .join(''),
  // Half circles as in the spiral, with radii from 3 to 23 in steps of 4; the thinner stroke of
  // 4.5 leaves a wider gap of 3.5.
  coil: (ink) =>
    `<path d="M50 56 m-3 0 a3 3 0 1 1 6 0 a7 7 0 1 1 -14 0 a11 11 0 1 1 22 0 a15 15 0 1 1 -30 0 a19 19 0 1 1 38 0 a23 23 0 1 1 -46 0" stroke="${ink.base}" stroke-width="4.5" fill="none"/><path d="M27 56 q-3 -12 2 -20" stroke="#b0b0b0" stroke-width="1.2" fill="none"/>`,
  scrub: (ink) =>
    `<ellipse cx="50" cy="60" rx="26" ry="18" fill="${ink.base}"/>${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M${28 + i * 8} 50 q6 10 0 20" stroke="${ink.dark}" stroke-width="1.4" fill="none"/>`).join('')}${shine(42, 52, 8, 4)}`,
};
