/*
 * Walks the owner of the taxi demo through the console in a browser: drivers, then fares, then
 * rides, returning to the same company card in between. The steps build on each other, since the
 * driver added and the one suspended both count in the totals read later on that card. The second
 * test signs in to the market demo and expects no such card. Both start from sandbox data that has
 * just been reset, and share one sign-in path.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectNoSeriousViolations, type BrandPair } from './axe';

const control = (path: string) => `/sandbox/_control/${path}`;

// Cedar Rides's filled buttons: white on the brand's dark amber, as the brand's theme sets them.
const cedarButtons: BrandPair = { text: '#ffffff', background: '#c28700', reason: 'brand button colours' };

// The sandbox data sits behind the server and outlives a test's browser context, so it is put back
// first; the totals and ride numbers below hold only for fresh data. Init scripts run before the
// page's own scripts, so the app finds both settings on its first load.
test.beforeEach(async ({ page }) => {
  await page.request.post(control('reset'));
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
    // The demos' own default languages differ; these tests read English.
    localStorage.setItem('CapacitorStorage.talvoro_customer_locale', 'en');
  });
});

/** The page's own back arrow (a closing dialog may still show its "Back" button). */
const back = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Back' });

/** Chooses a button of the open dialog and waits until the dialog has gone. */
async function answer(page: Page, button: string) {
  // Without `exact`, Playwright would match part of a name and ignore its case, so a short label
  // could fit several buttons.
  await page.getByRole('dialog').getByRole('button', { name: button, exact: true }).click();
  // Until the old dialog has left the page, a lookup by the dialog role could still find it
  // instead of the next one.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Returns right after the click on "Sign in", so the caller must wait for something in the console
 * before relying on it.
 */
async function signInTo(page: Page, code: string, name: string) {
  await page.goto('/');
  await page.getByLabel('Your app code').fill(code);
  await page.getByRole('button', { name: /Manage my business/ }).click();
  await expect(page.getByRole('heading', { name: `Manage ${name}` })).toBeVisible();
  await page.getByLabel('Email').fill(`owner@${code}.plovix.app`);
  await page.getByLabel('Password').fill('demo-pass');
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('a taxi owner adds and suspends drivers, saves fares and cancels an open ride', async ({ page }) => {
  await signInTo(page, 'taxi-demo', 'Cedar Rides');
  const card = page.getByRole('region', { name: 'Your taxi company' });
  await expect(card).toContainText('Drivers: 3 · online now: 3');

  await card.getByRole('button', { name: 'Drivers' }).click();
  await expect(page.getByRole('heading', { name: 'Drivers' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Your Plovix Team code' })).toContainText('CEDAR-TX42');
  await expect(page.getByText('On a ride · Toyota Corolla · B 123456 · rides: 1289')).toBeVisible();
  await expectNoSeriousViolations(page, [cedarButtons]);

  await page.getByRole('button', { name: 'Add a driver' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Name').fill('Sami Karam');
  await sheet.getByLabel('Phone').fill('+961 3 555 666');
  // This address is already taken in the sandbox, so the first try is refused and the sheet stays
  // open. Only the email is filled again: the name and phone must survive the refusal.
  await sheet.getByLabel('Email (they sign in with it)').fill('rami@cedar.example');
  await sheet.getByRole('button', { name: 'Add driver' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('The email has already been taken.');
  await sheet.getByLabel('Email (they sign in with it)').fill('sami@cedar.example');
  await sheet.getByRole('button', { name: 'Add driver' }).click();
  await expect(page.getByText('Driver added. Share the code below so they can sign in.')).toBeVisible();
  await expect(page.getByText('Sami Karam')).toBeVisible();
  await expect(page.getByText('Offline · rides: 0')).toBeVisible();

  const rami = page.getByRole('switch', { name: 'Rami Khoury' });
  // The click only asks. The switch must still be on after "Back" and go off only after "Suspend".
  await rami.click();
  await expect(page.getByRole('dialog', { name: 'Suspend Rami Khoury?' })).toBeVisible();
  await answer(page, 'Back');
  await expect(rami).toBeChecked();
  await rami.click();
  await answer(page, 'Suspend');
  await expect(rami).not.toBeChecked();
  await expect(page.getByText('Suspended · Kia Picanto · M 77881 · rides: 640')).toBeVisible();

  await back(page).click();
  // Suspended drivers leave both totals: 3 drivers plus the new one minus the suspended one is 3,
  // and 3 online minus the suspended one is 2, as the new driver is offline.
  await expect(card).toContainText('Drivers: 3 · online now: 2');

  await card.getByRole('button', { name: 'Fares' }).click();
  const economy = page.getByRole('region', { name: 'Economy' });
  await expect(economy).toContainText('A 10 km ride: 9.50 USD');
  await expectNoSeriousViolations(page, [cedarButtons]);
  await economy.getByLabel('Per km').fill('abc');
  await page.getByRole('button', { name: 'Save fares' }).click();
  await expect(page.getByRole('alert')).toHaveText('Write an amount, like 10 or 2.50.');
  // A decimal comma is accepted and comes back as a point: "0,9" is shown as 0.9 after saving. Of
  // the 11.00 USD expected for 10 km, the distance makes 10 × 0.90 = 9.00.
  await economy.getByLabel('Per km').fill('0,9');
  await page.getByRole('button', { name: 'Save fares' }).click();
  await expect(page.getByText('Fares saved. The next ride is priced with them.')).toBeVisible();
  await expect(economy).toContainText('A 10 km ride: 11.00 USD');
  await expect(economy.getByLabel('Per km')).toHaveValue('0.9');
  await back(page).click();

  await card.getByRole('button', { name: 'Rides' }).click();
  const ride = page.getByRole('article', { name: '#7301 · Looking for a driver' });
  await expect(ride).toContainText('From Hamra Street');
  await expect(ride).toContainText('Customer: Lina Azar · No driver yet');
  // A ride already under way offers no button, so it can't be cancelled from here.
  await expect(page.getByRole('article', { name: '#7299 · On the ride' }).getByRole('button')).toHaveCount(0);
  await expectNoSeriousViolations(page, [cedarButtons]);
  await ride.getByRole('button', { name: 'Cancel ride' }).click();
  await expect(page.getByRole('heading', { name: 'Cancel ride #7301?' })).toBeVisible();
  await answer(page, 'Cancel the ride');
  // The article's name carries the status, so the `ride` locator stops matching once the ride is
  // cancelled and a new one is needed.
  const cancelled = page.getByRole('article', { name: '#7301 · Cancelled' });
  await expect(cancelled).toBeVisible();
  await expect(cancelled.getByRole('button')).toHaveCount(0);
});

test('the other demos show no fleet card and stay signed in', async ({ page }) => {
  await signInTo(page, 'market-demo', 'Souk Express');
  // An absence check passes at once on a page that is still loading, so the console's own heading
  // and button are awaited before the card is counted.
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Your taxi company' })).toHaveCount(0);
});
