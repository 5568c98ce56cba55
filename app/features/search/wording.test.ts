import { noMatchTitle, resultsLine } from './wording';

describe('the words around the results', () => {
  it.each([
    [1, 'dal', '1 result for "dal"'],
    [2, 'dal', '2 results for "dal"'],
    [12, '  Ratlami  sev \t', '12 results for "Ratlami  sev"'],
  ])('counts %i for %j', (count, query, line) => {
    expect(resultsLine(count, query)).toBe(line);
  });

  it('names the trimmed query when nothing matches', () => {
    expect(noMatchTitle('  caviar ')).toBe('No match for "caviar"');
  });
});
