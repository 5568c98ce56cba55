/** Keeps the ASCII digits of a typed or pasted text, cut to `max`. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/**
 * A mobile number's ten digits from what was typed or pasted. A number pasted with its country code
 * ("+91 98765 43210") or trunk prefix ("098765 43210") loses that prefix first; cutting it to its first
 * ten digits would keep the prefix and send the code to somebody else's phone. Typing an eleventh digit
 * onto a full number still drops that digit.
 */
export function phoneDigits(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits.slice(0, 10);
}
