/**
 * Gives the colours as two tables of one shape, light and dark, so that code taking a `Palette`
 * reads the same keys from either. Both tables are annotated with this type: a colour added here
 * fails type checking until each of them has a value for it. The values are plain strings to the
 * compiler, so a mistyped hex code still passes.
 */
export type Palette = {
  bg: string;
  surface: string;
  surface2: string;
  ink: string;
  ink2: string;
  line: string;
  green: string;
  greenInk: string;
  greenSoft: string;
  mint: string;
  sun: string;
  sunInk: string;
  pill: string;
  pillInk: string;
  orange: string;
  danger: string;
  dangerSoft: string;
  mapBg: string;
  mapBlock: string;
  mapPark: string;
  mapRoad: string;
  mapWater: string;
};

export const LIGHT: Palette = {
  bg: '#F4F7F2',
  surface: '#FFFFFF',
  surface2: '#EEF3EC',
  ink: '#0F2A1D',
  ink2: '#5F7268',
  line: '#E1E8E0',
  green: '#1E9E57',
  greenInk: '#FFFFFF',
  greenSoft: '#E3F4E8',
  mint: '#D6F0D2',
  sun: '#FFD447',
  sunInk: '#3B2E00',
  pill: '#10251A',
  pillInk: '#FFFFFF',
  orange: '#F29D38',
  danger: '#B42318',
  dangerSoft: '#FDECEA',
  mapBg: '#ECEFE7',
  mapBlock: '#DFE3DA',
  mapPark: '#CBE6C2',
  mapRoad: '#FFFFFF',
  mapWater: '#BCDCF0',
};

/**
 * Fills and their inks swap brightness here: `pill` turns pale and `pillInk` near-black, so change
 * the two together.
 */
export const DARK: Palette = {
  bg: '#0B120E',
  surface: '#131D17',
  surface2: '#18241D',
  ink: '#E8F0EA',
  ink2: '#9DB0A4',
  line: '#24342A',
  green: '#34C172',
  greenInk: '#04140B',
  greenSoft: '#163323',
  mint: '#12301F',
  sun: '#F5C842',
  sunInk: '#2B2000',
  pill: '#E8F0EA',
  pillInk: '#0B120E',
  orange: '#F5A94F',
  danger: '#F97066',
  dangerSoft: '#3A1512',
  mapBg: '#17201B',
  mapBlock: '#1E2A23',
  mapPark: '#1B3A25',
  mapRoad: '#2B3A31',
  mapWater: '#1B3347',
};
