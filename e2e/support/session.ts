import type { Page } from '@playwright/test';

/**
 * Opens the app already logged in with `token`, as a login on this browser would
 * leave it: the web build keeps the token in local storage under its own key.
 */
export async function useToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!window.sessionStorage.getItem('th.test.tokenSet')) {
      window.localStorage.setItem('th.secure.token', value);
      window.sessionStorage.setItem('th.test.tokenSet', '1');
    }
  }, token);
}
