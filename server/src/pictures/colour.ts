/** Small colour arithmetic for the drawings: mixing a product's colour with white or black. */
function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex([r, g, b]: number[]): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** `amount` 0 keeps the colour, 1 gives `towards`. */
export function mix(hex: string, towards: string, amount: number): string {
  const a = channels(hex);
  const b = channels(towards);
  return toHex(a.map((c, i) => c + (b[i] - c) * amount));
}

export const lighter = (hex: string, amount: number) => mix(hex, '#ffffff', amount);
export const darker = (hex: string, amount: number) => mix(hex, '#000000', amount);

/** Relative brightness, 0 (black) to 1 (white). */
export function brightness(hex: string): number {
  const [r, g, b] = channels(hex);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}
