/** A phone app has no page title. */
export function usePageTitle(): void {}
