import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** A mobile number nobody else in this run has: each journey starts as a new customer. */
export function newPhone(): string {
  return `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/** Logs in on the open login screen with the code from the test-mode banner, and gives a name. */
export async function logInOnScreen(page: Page, phone: string, name = 'Asha') {
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  const banner = page.getByText(/^Test mode: SMS isn't connected yet\. Your code is \d{6}\.$/);
  const code = (await banner.textContent())!.match(/(\d{6})\.$/)![1];
  await page.getByLabel('Code', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText("You're logged in")).toBeVisible();
  await page.getByLabel('Your name').fill(name);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** A login of the same customer for calls that check the server's side. */
export async function apiToken(apiBase: string, phone: string): Promise<string> {
  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${apiBase}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
    return reply.json();
  };
  const { devOtp } = await post('/api/auth/otp', { phone });
  const { token } = await post('/api/auth/verify', { phone, code: devOtp });
  return token as string;
}

export async function apiGet<T>(apiBase: string, path: string, token: string): Promise<T> {
  const reply = await fetch(`${apiBase}${path}`, { headers: { authorization: `Bearer ${token}` } });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return (await reply.json()) as T;
}
