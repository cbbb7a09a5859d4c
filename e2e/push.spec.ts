import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectAccessible } from './axe';
import { orderColours } from './fixedColours';
import { expectShellOf, shellBar } from './shell';

// The demo customer's first past order and ride in the marketplace demo (a parcel ride).
const ORDER = 1042;
const RIDE = 1101;

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
    // The marketplace demo speaks French unless the customer chose a language; these tests read English.
    const locale = 'CapacitorStorage.talvoro_customer_locale';
    if (localStorage.getItem(locale) === null) localStorage.setItem(locale, 'en');
  });
});

/** Opens the marketplace demo and signs the demo customer in; the session stays for later loads. */
async function signInToMarket(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /Try a marketplace demo/ }).click();
  await expectShellOf(page, 'Souk Express');
  await shellBar(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('demo@plovix.app');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('Verification code').fill('123456');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('button', { name: 'Verify' })).toHaveCount(0);
}

/** A fresh start of the app on `address` (not a change of fragment on the running one), signed in still. */
async function startAt(page: Page, address: string): Promise<Page> {
  const fresh = await page.context().newPage();
  await page.close();
  await fresh.goto(address);
  return fresh;
}

test('a deep link opens its order after the splash, and leaves the address clean', async ({
  page: first,
}) => {
  await signInToMarket(first);
  const page = await startAt(first, `/#/orders/${ORDER}`);
  await expect(page.getByRole('heading', { name: `#${ORDER}` })).toBeVisible();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('');
  await expectAccessible(page, undefined, orderColours);
  // Back leaves the order for the shell beneath it.
  await page.goBack();
  await expectShellOf(page, 'Souk Express');
});

test('a store id that the list lacks opens the placeholder store page', async ({ page: first }) => {
  await signInToMarket(first);
  const page = await startAt(first, '/#/stores/987654');
  await expect(page.getByRole('heading', { name: 'Store', exact: true })).toBeVisible();
});

test('a ride whose first request fails shows the message, then opens on Retry', async ({ page: first }) => {
  await signInToMarket(first);
  await first.request.post('/sandbox/_control/faults', {
    // Every request until cleared: a development build starts each screen twice.
    data: {
      path: `/v1/customer/rides/${RIDE}`,
      status: 503,
      body: { message: 'Rides are resting.' },
      times: 0,
    },
  });
  const page = await startAt(first, `/#/rides/${RIDE}`);
  await expect(page.getByText('Rides are resting.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expectAccessible(page);
  await page.request.delete('/sandbox/_control/faults');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Pick & Drop' })).toBeVisible();
});

test('a fragment changed while the app runs opens the notifications; back returns', async ({ page }) => {
  await signInToMarket(page);
  await page.evaluate(() => {
    location.hash = '/notifications';
  });
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('');
  await expectAccessible(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toHaveCount(0);
  await expectShellOf(page, 'Souk Express');
});

test('a link while signed out opens nothing, also after signing in', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /Try a marketplace demo/ }).click();
  await expectShellOf(page, 'Souk Express');
  await page.evaluate(() => {
    location.hash = '/notifications';
  });
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('');
  await shellBar(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('demo@plovix.app');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('Verification code').fill('123456');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('button', { name: 'Verify' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Notifications' })).toHaveCount(0);
});

test("the push target's failure view runs right to left in Arabic", async ({ page: first }) => {
  await signInToMarket(first);
  await first.evaluate(() => {
    localStorage.setItem('CapacitorStorage.talvoro_customer_locale', 'ar');
  });
  await first.request.post('/sandbox/_control/faults', {
    data: { path: `/v1/customer/rides/${RIDE}`, status: 503, body: { message: 'الخدمة متوقفة.' }, times: 0 },
  });
  const page = await startAt(first, `/#/rides/${RIDE}`);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('الخدمة متوقفة.')).toBeVisible();
  const back = await page.getByRole('button', { name: 'رجوع' }).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(back && back.x > width / 2).toBe(true);
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  await expectAccessible(page);
});
