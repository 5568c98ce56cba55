/** The list with the entry at `index` moved one place up (-1) or down (1); at an end it stays as it is. */
export function moveEntry<T>(list: readonly T[], index: number, by: -1 | 1): T[] {
  const to = index + by;
  if (index < 0 || index >= list.length || to < 0 || to >= list.length) return [...list];
  const moved = [...list];
  [moved[index], moved[to]] = [moved[to], moved[index]];
  return moved;
}

export const removeEntry = <T>(list: readonly T[], index: number): T[] => list.filter((_, i) => i !== index);

/** The list with `entry` added at its end, once: an entry already there stays where it is. */
export const addEntry = <T>(list: readonly T[], entry: T): T[] =>
  list.includes(entry) ? [...list] : [...list, entry];
