/**
 * An amount of rupees as shown everywhere in the app: "₹1,23,456", to at most three decimals.
 *
 * Written out rather than with `Intl.NumberFormat`: the first `Intl` formatter a page builds loads
 * the browser's locale data, some 25 ms of a fast phone's main thread before the first screen shows.
 */
export function rs(amount: number): string {
  // Rounded half away from zero on the decimal digits, as Intl does ("1.0005" to "1.001").
  const thousandths = Math.round(Number(`${Math.abs(amount).toFixed(6)}e3`));
  const whole = String(Math.floor(thousandths / 1000));
  const decimals = String(thousandths % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  // Indian grouping: the last three digits, then pairs ("1,23,45,678").
  const grouped = whole.replace(/(\d)(?=(\d\d)*\d{3}$)/g, '$1,');
  const sign = amount < 0 && thousandths > 0 ? '-' : '';
  return `₹${sign}${grouped}${decimals ? `.${decimals}` : ''}`;
}
