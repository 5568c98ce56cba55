/** The searches offered while nothing is typed, in the order shown. */
export const POPULAR_SEARCHES = ['poha', 'ratlami sev', 'doodh', 'paneer', 'atta', 'jalebi', 'pyaz'] as const;

/** The line over the results: 1 result for "dal", 3 results for "dal". */
export function resultsLine(count: number, query: string): string {
  return `${count} result${count > 1 ? 's' : ''} for "${query.trim()}"`;
}

export function noMatchTitle(query: string): string {
  return `No match for "${query.trim()}"`;
}
