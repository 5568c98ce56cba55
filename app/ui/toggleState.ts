/** A toggle chip's state on the phone: read out as selected. */
export function toggleState(on: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': on };
}
