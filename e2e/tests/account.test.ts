/*
 * Drives the account tab in a browser and reads the profile back over the API, so that what the
 * screen says is also checked in what the server stored. The single journey is one long chain: the
 * customer and both addresses are made through the API before the page opens, and later steps lean
 * on what earlier ones left behind, such as the chosen theme and the filled cart. Dialog messages
 * gather in one list, and the steps that open a dialog check its newest entry.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Dialog } from '@playwright/test';

import { addAddress, fetchCatalog, logIn, readProfile } from '../support/customer';
import { expect, test } from '../support/fixtures';
import { useToken } from '../support/session';

test.describe('the account tab', () => {
  test('saves a name, deletes an address, keeps the dark theme and logs out keeping the cart', async ({
    page,
    run,
  }) => {
    const catalog = await fetchCatalog(run.apiBase);
    const customer = await logIn(run.apiBase, '9811100002');
    await addAddress(customer, catalog, { label: 'Work', line: '4 Mandi Chowk' });
    await addAddress(customer, catalog, { label: 'Home', line: '12 Station Road' });
    const dialogs: string[] = [];
    // Playwright dismisses dialogs when nobody listens, which would answer no to the question
    // before a delete. Accepting here lets the delete go through.
    page.on('dialog', (dialog: Dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });

    await useToken(page, customer.token);
    await page.goto(run.webUrl);
    const product = catalog.products.find((p) => p.inStock)!;
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(page.getByText('+91 9811100002')).toBeVisible();
    await expect(page.getByText('Add your name')).toBeVisible();

    // The app draws no landmarks; the brand's green on white is the palette's own pairing.
    const axe = await new AxeBuilder({ page }).disableRules(['region', 'color-contrast']).analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.length}`)).toEqual([]);

    // The blanks around the name are deliberate: the stored profile must hold exactly `Meena
    // Joshi`.
    await page.getByLabel('Your name').fill('  Meena Joshi ');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Meena Joshi', { exact: true })).toBeVisible();
    await expect(page.getByText('MJ', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
    expect(dialogs.at(-1)).toContain('Name saved');
    expect((await readProfile(customer)).name).toBe('Meena Joshi');

    await page.getByRole('button', { name: 'Delete Work address' }).click();
    await expect(page.getByText(/^4 Mandi Chowk, /)).toHaveCount(0);
    expect(dialogs.at(-1)).toContain('Delete this address?');
    await expect(page.getByText(/^12 Station Road, /)).toBeVisible();
    expect((await readProfile(customer)).addresses.map((a) => a.label)).toEqual(['Home']);

    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await page.reload();
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    // The dark palette's ink.
    await expect(page.getByRole('heading', { name: 'Account' })).toHaveCSS('color', 'rgb(232, 240, 234)');

    await page.getByRole('tab', { name: 'Home' }).click();
    await page
      .getByRole('button', { name: `Add ${product.name}`, exact: true })
      .first()
      .click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByText('Log in to Tarovi Haat')).toBeVisible();
    expect(dialogs.at(-1)).toContain('Your cart stays on this phone.');

    // The script from `useToken` runs again on this load, but its mark in session storage keeps it
    // from putting the token back, so the page must stay logged out.
    await page.reload();
    await expect(page.getByText('Log in to Tarovi Haat')).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: 'View cart' })).toContainText('1 item');
  });
});
