/**
 * The first character of every word of a name, in order and joined, case kept:
 * "Ravi Kumar" gives "RK". Words are split at each single blank, so two blanks in
 * a row (or a leading one) add nothing.
 */
export function initialsOf(name: string): string {
  return name
    .split(' ')
    .map((word) => Array.from(word)[0] ?? '')
    .join('');
}

/** The customer's avatar: at most two initials, upper-cased; "Y" (for "You") without a name. */
export function avatarInitials(name: string | null | undefined): string {
  return Array.from(initialsOf(name || 'You'))
    .slice(0, 2)
    .join('')
    .toUpperCase();
}
