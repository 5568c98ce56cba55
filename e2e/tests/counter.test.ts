/*
 * Drives the shop's counter in a browser: the order board, signing in, the rider's page and the
 * stock dialog, on servers whose addresses come from the `run` fixture. A typical test places an
 * order through the support helpers, acts on the page, and then reads the order or the day's
 * figures back through the API, so that what the screen shows is matched against what the server
 * holds. Cards are found by order id and running totals are compared with a reading taken earlier,
 * because a server may already carry other orders. Several tests open more than one page, and then
 * the order of steps between the pages matters.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { SHOP_POSITION, type Catalog } from '@tarovi/contract';
import type { StockItem } from '@tarovi/contract/counter';

import { rupees } from '../support/catalog';
import { card, column, newCustomer, newPhone, newRider, openBoard, sendOff, staff } from '../support/counter';
import { COUNTER_LOG, STAFF_KEY } from '../support/counter-shop';
import { expect, test } from '../support/fixtures';
import { useToken } from '../support/session';

/** The customer's pin, about 1.2 km from the shop. */
const HOME = { lat: 23.268, lng: 75.151 };

/** Opens a counter page and signs in with the staff key. */
async function signInAt(page: Page, url: string) {
  // The address is a parameter because a ride's own address shows the same form, as the test of a
  // refused location relies on. Nothing here waits for the outcome, so a caller must check for
  // what should appear next.
  await page.goto(url);
  await page.getByLabel('Staff key').fill(STAFF_KEY);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Opens the board and signs in, whatever becomes of its feed. */
const signIn = (page: Page, base: string) => signInAt(page, `${base}/counter`);

/** The board's own device: a tablet at the counter, where the three columns stand side by side. */
const TABLET = { width: 1024, height: 768 };

test.describe('the counter’s board', () => {
  test.use({ viewport: TABLET });

  test('a customer’s order appears on an open board within 2 seconds, marked new', async ({ page, run }) => {
    // The board is open before the order exists, so the card has to arrive as an update and cannot
    // come from the board's first list.
    await openBoard(page, run.counterBase);
    const asha = await newCustomer(run.counterBase, 'Asha Verma', { landmark: 'behind the water tank' });
    const order = await asha.order([
      { id: 'atta-malwa-5kg', qty: 1 },
      { id: 'toor-dal-1kg', qty: 2 },
    ]);

    const shown = card(page, order.id);
    // The 2 seconds start once `order()` has resolved, so the time spent placing the order does
    // not count against the board.
    await expect(shown).toBeVisible({ timeout: 2000 });
    await expect(column(page, 'Placed').getByRole('article', { name: `#${order.id}` })).toBeVisible();
    await expect(shown.getByText('NEW', { exact: true })).toBeVisible();
    await expect(shown).toContainText('Malwa Gold sharbati atta');
    await expect(shown).toContainText('× 2');
    // The label and the amount sit in neighbouring elements, and text matching joins them without
    // a space. That is why nothing separates `collect` from the amount here.
    await expect(shown).toContainText(`Cash to collect${rupees(order.total)}`);
    await expect(shown).toContainText('Landmark: behind the water tank');
    // The link's name shows the number in two groups of five, such as 98765 43210, while its
    // `href` needs the digits unbroken after +91.
    await expect(
      shown.getByRole('link', {
        name: `Call the customer, ${asha.phone.slice(0, 5)} ${asha.phone.slice(5)}`,
      }),
    ).toHaveAttribute('href', `tel:+91${asha.phone}`);
    // Ticking a line off takes the mark away: someone has taken the order up.
    await shown.getByRole('checkbox').first().check();
    await expect(shown.getByText('NEW', { exact: true })).toHaveCount(0);
  });

  test('packs, sends off with the rider, refuses a wrong code without changing anything, and hands over with the right one', async ({
    page,
    run,
  }) => {
    const vikram = await newCustomer(run.counterBase, 'Vikram Patidar');
    const order = await vikram.order();
    await openBoard(page, run.counterBase);
    // Read before anything is delivered, as the baseline for the totals at the end. The sums hold
    // as long as no other delivery reaches this server in between.
    const summaryBefore = await staff<{ delivered: number; cashCollected: number }>(
      run.counterBase,
      'GET',
      '/api/staff/summary',
    );

    await card(page, order.id)
      .getByRole('button', { name: `Packed #${order.id}` })
      .click();
    await expect(column(page, 'Packed').getByRole('article', { name: `#${order.id}` })).toBeVisible();
    // Only the moves the order's life allows now.
    await expect(card(page, order.id).getByRole('button')).toHaveText(['Send off', 'Cancel']);

    await card(page, order.id)
      .getByRole('button', { name: `Send off #${order.id}` })
      .click();
    // A rider new to the shop is added from the same dialog, and picked.
    const dialog = page.getByRole('dialog', { name: `Send off #${order.id}` });
    const riderPhone = newPhone();
    await dialog.getByLabel('New rider’s name').fill('Ramesh Chouhan');
    await dialog
      .getByLabel('New rider’s mobile number')
      .fill(`${riderPhone.slice(0, 5)} ${riderPhone.slice(5)}`);
    // The number was typed with a space in the middle and must read back without it: 98765 43210
    // becomes 9876543210.
    await expect(dialog.getByLabel('New rider’s mobile number')).toHaveValue(riderPhone);
    await dialog.getByRole('button', { name: 'Add rider' }).click();
    // Adding the rider also selects them. The next click depends on this, since the test never
    // picks the radio button itself.
    await expect(dialog.getByRole('radio', { name: 'Ramesh Chouhan' })).toBeChecked();
    await dialog.getByRole('button', { name: 'Send off' }).click();
    await expect(dialog).toBeHidden();
    await expect(column(page, 'On the way').getByRole('article', { name: `#${order.id}` })).toContainText(
      'Rider: Ramesh Chouhan',
    );
    // A single read is enough here: the card has already reached its new column, so the server has
    // accepted the move.
    expect(await vikram.read(order.id)).toMatchObject({ status: 'on_the_way', rider: 'Ramesh Chouhan' });

    const code = order.deliveryCode!;
    // Adding 5 modulo 10,000 gives a code that differs from the right one whatever that is. The
    // padding keeps it at four digits: 9998 becomes 10003, then 3, then 0003.
    const wrong = String((Number(code) + 5) % 10_000).padStart(4, '0');
    await card(page, order.id)
      .getByRole('button', { name: `Delivered #${order.id}` })
      .click();
    const handOver = page.getByRole('dialog', { name: `Hand over #${order.id}` });
    await handOver.getByLabel('Delivery code').fill(wrong);
    await handOver.getByRole('button', { name: 'Delivered' }).click();
    await expect(handOver.getByRole('alert')).toHaveText(
      'That is not this order’s delivery code. Ask the customer for the 4 digits on their tracking screen.',
    );
    // Both fields are checked because a hand-over changes both: the status moves on and the
    // payment goes from null to paid. A refused code must leave each as it was.
    expect(await vikram.read(order.id)).toMatchObject({ status: 'on_the_way', paymentStatus: null });
    await expect(column(page, 'On the way').getByRole('article', { name: `#${order.id}` })).toBeVisible();

    // The dialog stays open after a refusal, and `fill` replaces the wrong code, so the second try
    // needs no reopening.
    await handOver.getByLabel('Delivery code').fill(code);
    await handOver.getByRole('button', { name: 'Delivered' }).click();
    await expect(handOver).toBeHidden();
    // A delivered order leaves the board altogether, so the card is looked for on the whole page
    // and not in one column.
    await expect(card(page, order.id)).toHaveCount(0);
    expect(await vikram.read(order.id)).toMatchObject({ status: 'delivered', paymentStatus: 'paid' });
    const today = page.getByRole('region', { name: 'Today' });
    // The figure comes directly before its label in the text. With 3 deliveries beforehand the
    // region must contain `4Delivered`, and the cash must have grown by exactly this order's
    // total.
    await expect(today).toContainText(`${summaryBefore.delivered + 1}Delivered`);
    await expect(today).toContainText(`${rupees(summaryBefore.cashCollected + order.total)}Cash collected`);
  });

  test('cancels only after the confirmation, with the danger colour on the button that cancels', async ({
    page,
    run,
  }) => {
    const meena = await newCustomer(run.counterBase, 'Meena Joshi');
    const order = await meena.order();
    await openBoard(page, run.counterBase);
    await card(page, order.id)
      .getByRole('button', { name: `Cancel #${order.id}` })
      .click();
    const confirm = page.getByRole('dialog', { name: `Cancel order #${order.id}?` });
    await confirm.getByRole('button', { name: 'Keep order' }).click();
    await expect(confirm).toBeHidden();
    // Checked after the dialog has closed, to show that opening it and backing out sent no
    // cancellation.
    expect((await meena.read(order.id)).status).toBe('placed');

    await card(page, order.id)
      .getByRole('button', { name: `Cancel #${order.id}` })
      .click();
    // `confirm` is a locator, looked up afresh at each use, so it also finds the dialog opened for
    // the second time.
    const cancel = confirm.getByRole('button', { name: 'Cancel order' });
    // The expected colour is read from the page's own `--danger` property, so a change of theme
    // does not break the test as long as the button follows it.
    const danger = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--danger').trim(),
    );
    // Turns a six-digit hex colour into the form in which browsers report computed colours. For
    // example, #b3261e splits into b3, 26 and 1e, giving rgb(179, 38, 30). A short form such as
    // #c00 would leave the last slice empty and yield NaN, so the property must be written with
    // six digits.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(danger.slice(i, i + 2), 16));
    await expect(cancel).toHaveCSS('background-color', `rgb(${r}, ${g}, ${b})`);
    await cancel.click();
    await expect(card(page, order.id)).toHaveCount(0);
    expect((await meena.read(order.id)).status).toBe('cancelled');
  });

  test('two boards see each other’s moves; a move that lost the race shows the server’s message and the order as it stands', async ({
    page,
    context,
    run,
  }) => {
    const other = await context.newPage();
    const customer = await newCustomer(run.counterBase, 'Kavita Solanki');
    // The array's elements are awaited from left to right, so `first` is placed before `second` is
    // requested.
    const [first, second] = [await customer.order(), await customer.order()];
    await openBoard(page, run.counterBase);
    await openBoard(other, run.counterBase);

    await card(page, first.id)
      .getByRole('button', { name: `Packed #${first.id}` })
      .click();
    const seen = column(other, 'Packed').getByRole('article', { name: `#${first.id}` });
    await expect(seen).toBeVisible({ timeout: 2000 });
    // The mark tells whoever stands at the other board that this card was moved from elsewhere.
    await expect(seen.getByText('Changed', { exact: true })).toBeVisible();

    // A third board hears of nothing after its first list, so it still shows the second order as placed...
    const stale = await context.newPage();
    // Counts requests for the list: the first passes through and later ones are aborted. The feed
    // is cut as well, and both are needed, because a board without its feed falls back to polling
    // the list and would catch up.
    let lists = 0;
    await stale.route(
      (url) => url.pathname === '/api/staff/orders',
      (route) => (lists++ === 0 ? route.fallback() : route.abort()),
    );
    await stale.route('**/api/staff/events', (route) => route.abort());
    await signIn(stale, run.counterBase);
    // The status turns to Offline once the feed and a later list request have failed. From then on
    // this board's view is frozen.
    await expect(stale.getByRole('status').filter({ hasText: 'Offline' })).toBeVisible();
    await expect(column(stale, 'Placed').getByRole('article', { name: `#${second.id}` })).toBeVisible();
    await card(page, second.id)
      .getByRole('button', { name: `Packed #${second.id}` })
      .click();
    // Waiting for the move to show on another board proves that the server has applied it before
    // the stale board tries the same move.
    await expect(column(other, 'Packed').getByRole('article', { name: `#${second.id}` })).toBeVisible({
      timeout: 2000,
    });
    // ...and its Packed loses the race.
    await card(stale, second.id)
      .getByRole('button', { name: `Packed #${second.id}` })
      .click();
    // The card changes column although this board's list and feed are still cut, so the order's
    // current state reaches it by neither of those.
    const lost = column(stale, 'Packed').getByRole('article', { name: `#${second.id}` });
    await expect(lost.getByRole('alert')).toContainText('This order is already packed.');
    // Given an array, `toHaveText` checks the number and order of the buttons as well as their
    // words: OK belongs to the message, and the other two are the moves open to a packed order.
    await expect(lost.getByRole('button')).toHaveText(['OK', 'Send off', 'Cancel']);
  });

  test('a board that cannot get the live feed polls, and still shows a new order within 2 seconds', async ({
    page,
    run,
  }) => {
    // The route must be in place before signing in, or the board could connect to the feed first.
    await page.route('**/api/staff/events', (route) => route.abort());
    await signIn(page, run.counterBase);
    await expect(page.getByRole('status').filter({ hasText: 'Checking every 2 s' })).toBeVisible();
    const order = await (await newCustomer(run.counterBase, 'Arjun Malviya')).order();
    await expect(card(page, order.id)).toBeVisible({ timeout: 2000 });
  });

  test('shows what customers typed as text, never as markup', async ({ page, run }) => {
    const markup = '<img src=x onerror=alert(1)>';
    const dialogs: string[] = [];
    // Attached before any page is opened, so that an alert during the first drawing is caught.
    // Once a listener exists it has to close the dialog itself, or the page would hang.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const customer = await newCustomer(run.counterBase, markup, {
      line: '<b>7</b>, Station Road',
      area: '<script>alert(2)</script>',
      landmark: markup,
    });
    const order = await customer.order();
    await openBoard(page, run.counterBase);
    const shown = card(page, order.id);
    await expect(shown.getByText(markup, { exact: true })).toBeVisible();
    await expect(shown).toContainText('Home: <b>7</b>, Station Road, <script>alert(2)</script>');
    await expect(shown).toContainText(`Landmark: ${markup}`);
    // Seeing the typed text is not enough, so this also checks that no element was built from it
    // inside the card.
    await expect(shown.locator('img, b, script')).toHaveCount(0);
    // The rider's page draws the same customer details separately, so it is checked as well.
    // Loading it in this tab keeps the session from the board.
    await page.goto(`${run.counterBase}/counter/ride/${order.id}`);
    await expect(page.getByText(markup, { exact: true })).toBeVisible();
    // Limited to `main`, because a page may have script elements of its own elsewhere.
    await expect(page.locator('main img, main b, main script')).toHaveCount(0);
    // Comes last, when both pages have drawn the customer's text and an alert would have had its
    // chance to open.
    expect(dialogs).toEqual([]);
  });
});

test.describe('signing in to the counter', () => {
  test('a wrong key shows the server’s message; the right one lasts the tab, never in the address or the server’s log', async ({
    page,
    context,
    run,
  }) => {
    await page.goto(`${run.counterBase}/counter`);
    await page.getByLabel('Staff key').fill('not-the-shops-key-at-all');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText('That is not the shop’s staff key.');

    await page.getByLabel('Staff key').fill(STAFF_KEY);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Live' })).toBeVisible();
    // A reload clears everything held in memory, so being Live again without typing the key shows
    // that the session is kept in the tab.
    await page.reload();
    await expect(page.getByRole('status').filter({ hasText: 'Live' })).toBeVisible();
    expect(page.url()).toBe(`${run.counterBase}/counter`);
    // The tab keeps a session token of its own; the key itself is kept nowhere.
    const kept = await page.evaluate(() => ({ ...sessionStorage }));
    // The token must be at least 40 characters of letters, digits, underscores or hyphens.
    expect(kept['th.counter.session']).toMatch(/^[\w-]{40,}$/);
    // Searching the whole storage as one string finds the key under whatever name it might have
    // been stored.
    expect(JSON.stringify(kept)).not.toContain(STAFF_KEY);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(STAFF_KEY);
    expect(await page.context().cookies()).toEqual([]);

    // Another tab asks again.
    const tab = await context.browser()!.newContext();
    // This page belongs to a separate browser context, which shares neither storage nor cookies
    // with the first one.
    const fresh = await tab.newPage();
    await fresh.goto(`${run.counterBase}/counter`);
    await expect(fresh.getByLabel('Staff key')).toBeVisible();
    await tab.close();

    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByLabel('Staff key')).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('th.counter.session'))).toBeNull();
    // The log is read at the end, after the sign-ins, the reload and the sign-out have all had the
    // chance to write to it.
    expect(readFileSync(COUNTER_LOG, 'utf8')).not.toContain(STAFF_KEY);
    // `kept` was copied before signing out, so the token can still be searched for after the tab
    // has dropped it.
    expect(readFileSync(COUNTER_LOG, 'utf8')).not.toContain(kept['th.counter.session']);
  });

  test('a page of another site that asks for the staff API ten times locks nobody out', async ({
    page,
    context,
    run,
  }) => {
    const board = await context.newPage();
    await openBoard(board, run.counterBase);
    // Ten pictures pointing at the staff API, on a page of another origin.
    const images = Array.from(
      { length: 10 },
      (_, n) => `<img src="${run.counterBase}/api/staff/summary?n=${n}">`,
    );
    // Each picture has its own `n` in the address, so the browser cannot answer one from another's
    // response, and ten separate requests go out.
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().startsWith(`${run.counterBase}/api/staff/summary`)) asked += 1;
    });
    // The other site's page is answered by this route, so no such host has to exist. The browser
    // still treats it as a different origin from the counter.
    await page.route('http://elsewhere.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Elsewhere</title>${images.join('')}`,
      }),
    );
    await page.goto('http://elsewhere.example/');
    // The requests go out while the page loads, hence the polling. Without reaching ten, the
    // sign-in below would prove nothing.
    await expect.poll(() => asked).toBe(10);
    // The owner still signs in from the same address, and the open board still works.
    await signIn(page, run.counterBase);
    await expect(page.getByRole('status').filter({ hasText: 'Live' })).toBeVisible();
    await expect(board.getByRole('region', { name: 'Today' })).toBeVisible();
    expect((await staff<{ day: string }>(run.counterBase, 'GET', '/api/staff/summary')).day).toMatch(
      /^\d{4}-/,
    );
  });

  test('a shop server without a staff key says the counter is off and how to turn it on', async ({
    page,
    run,
  }) => {
    // `run.apiBase` is the server that has no staff key, whereas the other tests here use
    // `run.counterBase`.
    await page.goto(`${run.apiBase}/counter`);
    await expect(page.getByRole('heading', { name: 'The counter is off' })).toBeVisible();
    await expect(page.getByText('DISPATCH_SIM=off STAFF_KEY=choose-a-long-secret npm start')).toBeVisible();
  });
});

test.describe('the rider’s page', () => {
  test('the owner adds a rider, who signs in with a code on their phone, sees only their order, moves the customer’s map, is locked out after 5 wrong codes until the counter unlocks, and hands over with the right one', async ({
    browser,
    page,
    context,
    run,
  }) => {
    // Three browser pages take part, and two of the waits alone may last 10 and 20 seconds, so the
    // test gets a longer limit.
    test.setTimeout(90_000);
    // The order's pin is set to `HOME`, so that moving the phone there later brings the distance
    // shown down to 0.0 km.
    const customer = await newCustomer(run.counterBase, 'Imran Qureshi', { lat: HOME.lat, lng: HOME.lng });
    const order = await customer.order();
    // A second order goes out with a different rider. It gives the checks on the rider's list and
    // address something that must stay hidden.
    const elsewhere = await customer.order();
    await sendOff(run.counterBase, elsewhere.id, (await newRider(run.counterBase, 'Suresh Meena')).id);

    // The owner adds the rider at the counter.
    const board = await context.newPage();
    await board.setViewportSize(TABLET);
    await openBoard(board, run.counterBase);
    await board.getByRole('button', { name: 'People' }).click();
    const people = board.getByRole('dialog', { name: 'The shop’s people' });
    const riderPhone = newPhone();
    await people.getByLabel('Name').fill('Sunita Malviya');
    await people.getByLabel('Mobile number').fill(riderPhone);
    await people.getByLabel('Role').selectOption('rider');
    await people.getByRole('button', { name: 'Add to the list' }).click();
    // The button that switches the new rider off appears once they are on the list, so waiting for
    // it confirms that the entry was saved.
    await expect(people.getByRole('button', { name: 'Switch off Sunita Malviya' })).toBeVisible();
    await people.getByRole('button', { name: 'Done' }).click();

    // The counter sends the order off to her; without PUBLIC_URL the link is this computer's.
    await card(board, order.id)
      .getByRole('button', { name: `Send off #${order.id}` })
      .click();
    const dialog = board.getByRole('dialog', { name: `Send off #${order.id}` });
    await dialog.getByRole('radio', { name: 'Sunita Malviya' }).check();
    await dialog.getByRole('button', { name: 'Send off' }).click();
    await expect(card(board, order.id)).toContainText('Rider: Sunita Malviya');
    await expect(card(board, order.id)).toContainText('The link works only on this computer');

    await useToken(page, customer.token);
    await page.goto(`${run.counterBase}/order/${order.id}`);
    // Checked before the rider's phone opens, while no position has been sent for this order.
    await expect(page.getByText('Rider on the way · waiting for GPS')).toBeVisible();

    // Her phone, a browser of its own, signs in with the code sent to her number.
    const phone = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: SHOP_POSITION.lat, longitude: SHOP_POSITION.lng },
      permissions: ['geolocation'],
    });
    const ride = await phone.newPage();
    await ride.goto(`${run.counterBase}/counter`);
    await ride.getByLabel('Mobile number').fill(riderPhone);
    await ride.getByRole('button', { name: 'Send code' }).click();
    const banner = ride.getByText(/^Test mode: SMS isn't connected yet\. Your code is \d{6}\.$/);
    // `textContent` waits for the banner to appear, and the capture group then takes the six
    // digits out of it.
    const code = /(\d{6})/.exec((await banner.textContent())!)![1];
    await ride.getByLabel('Code').fill(code);
    await ride.getByRole('button', { name: 'Sign in with the code' }).click();
    await expect(ride.getByRole('heading', { name: 'Your orders on the way' })).toBeVisible();
    // The array holds one entry, so a second link in the list would fail the check, whichever
    // order it led to.
    await expect(ride.getByRole('link', { name: /^Order #/ })).toHaveText([`Order #${order.id}`]);
    // Opening the other order by its address must fail too, since leaving it off the list does not
    // by itself close the page.
    await ride.goto(`${run.counterBase}/counter/ride/${elsewhere.id}`);
    await expect(ride.getByRole('alert')).toHaveText('We could not find that order.');
    await ride.goBack();

    await ride.getByRole('link', { name: `Order #${order.id}` }).click();
    await expect(ride.getByRole('heading', { name: `Order #${order.id}` })).toBeVisible();
    await expect(ride.getByRole('link', { name: /^Call the customer/ })).toHaveAttribute(
      'href',
      `tel:+91${customer.phone}`,
    );
    await expect(ride.getByText('14, near Bus Stand, Ward 5, Dhuleri town')).toBeVisible();
    await expect(ride.getByText(/Last sent at/)).toBeVisible();
    const setOut = page.getByText(/^Rider \d+\.\d km away · updated \d+s ago$/);
    await expect(setOut).toBeVisible({ timeout: 10_000 });
    // The phone starts at the shop, about 1.2 km from the pin. Were the distance already 0.0 here,
    // the check after the move would pass without any new position.
    expect(await setOut.textContent()).not.toMatch(/^Rider 0\.0 km/);
    await expect(page.getByText('🛵')).toBeVisible();
    // At the door: the next position goes out within 10 seconds, and the screen's next poll shows it.
    await phone.setGeolocation({ latitude: HOME.lat, longitude: HOME.lng });
    await expect(page.getByText(/^Rider 0\.0 km away · updated \d+s ago$/)).toBeVisible({ timeout: 20_000 });

    // Five wrong codes lock the hand-over; the right one is then refused too.
    const right = order.deliveryCode!;
    const wrong = String((Number(right) + 5) % 10_000).padStart(4, '0');
    await ride.getByRole('button', { name: 'Delivered' }).click();
    const handOver = ride.getByRole('dialog', { name: `Hand over #${order.id}` });
    // Tries 1 to 4 get the ordinary refusal, and the fifth gets the message about the lock.
    for (let n = 1; n <= 5; n++) {
      await handOver.getByLabel('Delivery code').fill(wrong);
      await handOver.getByRole('button', { name: 'Delivered' }).click();
      await expect(handOver.getByRole('alert')).toContainText(
        n < 5
          ? 'That is not this order’s delivery code.'
          : 'the hand-over is locked until the counter unlocks it',
      );
    }
    await handOver.getByLabel('Delivery code').fill(right);
    await handOver.getByRole('button', { name: 'Delivered' }).click();
    await expect(handOver.getByRole('alert')).toHaveText(
      'The hand-over of this order is locked after 5 wrong codes. The counter can unlock it.',
    );
    expect(await customer.read(order.id)).toMatchObject({ status: 'on_the_way' });

    // The counter sees each try, with who made it, and unlocks.
    const locked = card(board, order.id);
    // Six codes were submitted but five are listed: the right one, sent while the hand-over was
    // locked, is not among them.
    await expect(
      locked.getByRole('list', { name: `Codes tried for #${order.id}` }).getByRole('listitem'),
    ).toHaveCount(5);
    await expect(locked).toContainText('Wrong code · Sunita Malviya (rider)');
    await locked.getByRole('button', { name: `Unlock hand-over #${order.id}` }).click();
    await expect(locked).toContainText('Unlocked · Owner');

    // The right code is still in the field from the refused try, so after unlocking a press of the
    // button is enough.
    await handOver.getByRole('button', { name: 'Delivered' }).click();
    await expect(handOver).toBeHidden();
    await expect(ride.getByText('Delivered', { exact: true })).toBeVisible();
    expect(await customer.read(order.id)).toMatchObject({ status: 'delivered', paymentStatus: 'paid' });
    await expect(card(board, order.id)).toHaveCount(0);
    await phone.close();
  });

  test('says what to do when location is refused', async ({ browser, run }) => {
    const order = await (await newCustomer(run.counterBase, 'Farida Khan')).order();
    await sendOff(run.counterBase, order.id, (await newRider(run.counterBase, 'Sunita Malviya')).id);
    // No geolocation permission is granted to this context, which is how the test brings about the
    // refusal.
    const phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await phone.newPage();
    await signInAt(page, `${run.counterBase}/counter/ride/${order.id}`);
    await expect(page.getByRole('alert')).toContainText('Location is blocked for this page');
    await expect(page.getByRole('alert')).toContainText('set Location to Allow');
    // Permission and position change while the page stays open, so the button must ask for the
    // location again without a reload.
    await phone.grantPermissions(['geolocation']);
    await phone.setGeolocation({ latitude: 23.262, longitude: 75.147 });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText(/Last sent at/)).toBeVisible();
    await phone.close();
  });
});

test.describe('the shelves', () => {
  test.use({ viewport: TABLET });

  test('a product set out of stock at the counter shows SOLD OUT in the customer app after a catalog reload', async ({
    page,
    context,
    run,
  }) => {
    const catalog = (await (await fetch(`${run.counterBase}/api/catalog`)).json()) as Catalog;
    const product = catalog.products.find((p) => p.id === 'paneer-200g')!;
    // The match is exact because a name given as a string otherwise matches as a substring, and
    // could pick up products whose names merely begin the same way.
    const addButton = (p: typeof page) => p.getByRole('button', { name: `Add ${product.name}`, exact: true });

    const shopper = await context.newPage();
    // The customer app is opened from the counter's own server, so both pages work on the same
    // stock.
    await shopper.goto(run.counterBase);
    await expect(addButton(shopper).first()).toBeVisible();
    // Other products may be sold out already, so the later check asks for more marks than before
    // and not for a fixed number.
    const soldOutBefore = await shopper.getByText('SOLD OUT', { exact: true }).count();

    await openBoard(page, run.counterBase);
    await page.getByRole('button', { name: 'Stock' }).click();
    const shelves = page.getByRole('dialog', { name: 'Stock on the shelves' });
    await shelves.getByLabel('Find a product').fill('paneer');
    await shelves.getByRole('button', { name: `Mark ${product.name} ${product.pack} out of stock` }).click();
    await expect(shelves.getByText('Now out of stock')).toBeVisible();

    try {
      await shopper.reload();
      await expect(shopper.getByRole('heading', { name: 'Best sellers' })).toBeVisible();
      await expect(addButton(shopper)).toHaveCount(0);
      // The cards draw after the heading: wait for them rather than count them at once.
      await expect
        .poll(() => shopper.getByText('SOLD OUT', { exact: true }).count())
        .toBeGreaterThan(soldOutBefore);
    } finally {
      // Runs even when a check above fails, so that the product is back on sale for whatever test
      // uses this server next.
      await staff<StockItem>(run.counterBase, 'PUT', `/api/staff/products/${product.id}/stock`, {
        stock: 50,
      });
    }
  });
});
