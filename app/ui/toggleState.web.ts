/** A toggle chip's state in a browser, where a button takes "pressed", not "selected". */
export function toggleState(on: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': on };
}
