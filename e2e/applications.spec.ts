/*
 * Sends the two applications offered on the profile: to become a partner, signed out and in
 * English, and to become a provider, signed in and in Arabic. Both start on the restaurant's
 * shell, opened before each test, and go on through openProfile. The first follows the form from
 * an empty send to the thanks; the second has the service refuse once, checks that nothing entered
 * was lost, and looks at the body of the request that follows.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectAccessible } from './axe';
import { profileColours } from './fixedColours';
import { expectShellOf, shellBar } from './shell';

// The order counts: the init script has to be registered before goto, or the first load would run
// without the flag. Tests begin with the shell open and nobody signed in.
test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
  await page.goto('/');
  await page.getByRole('button', { name: /Try a restaurant demo/ }).click();
  await expectShellOf(page, 'Zaatar House');
});

/** Signed in by the sandbox's e-mail code, on the account page. */
async function openProfile(page: Page) {
  // Expects a signed-out customer on the shell, because the steps go through the sign-in form.
  await shellBar(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('rana@example.com');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('Verification code').fill('123456');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();
}

test('a signed-out customer applies as a partner from the profile and is thanked', async ({ page }) => {
  await openProfile(page);
  // Signs out again from the profile, which leaves the test on that page as a signed-out customer.
  await page.getByRole('button', { name: /^Log out/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  // Waits for the row to go, so the application below is not opened while still signed in.
  await expect(page.getByRole('button', { name: /^Log out/ })).toHaveCount(0);

  await page.getByRole('button', { name: /Become a Zaatar House partner/ }).click();
  await expect(page.getByRole('heading', { name: 'Become a partner' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Put your business on Zaatar House' })).toBeVisible();
  await expectAccessible(page, undefined, profileColours);

  // Sent empty on purpose: one message names the three fields that are required. The kind of
  // business is not among them.
  await page.getByRole('button', { name: 'Send application' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Please fill in your name, business name and phone number.',
  );
  await page.getByRole('textbox', { name: 'Your name' }).fill('Rana Khoury');
  await page.getByRole('textbox', { name: 'Business name' }).fill('Bliss Bakery');
  await page.getByRole('textbox', { name: 'Phone number' }).fill('+961 3 123 456');
  await page.getByRole('button', { name: 'Bakery' }).click();
  // The chip is a toggle button, and its state is read from aria-pressed.
  await expect(page.getByRole('button', { name: 'Bakery' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Send application' }).click();

  await expect(page.getByRole('heading', { name: 'Application received' })).toBeVisible();
  await expect(page.getByText('Thank you! Our team will be in touch soon.')).toBeVisible();
  await expectAccessible(page, undefined, profileColours);
  await page.getByRole('button', { name: 'Done' }).click();
  // "Done" leads back to the profile, where the row is offered again.
  await expect(page.getByRole('button', { name: /Become a Zaatar House partner/ })).toBeVisible();
});

test('a refused provider application keeps every field and chip, in Arabic', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: /Language/ }).click();
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await page.getByRole('button', { name: /كن مقدّم خدمة/ }).click();
  await expect(page.getByRole('heading', { name: 'كن مقدّم خدمة' })).toBeVisible();
  await page.getByRole('textbox', { name: 'اسمك' }).fill('كريم حداد');
  await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill('70 555 010');
  await page.getByRole('textbox', { name: 'المنطقة (اختياري)' }).fill('الأشرفية');
  await page.getByRole('button', { name: 'السباكة' }).click();
  await page.getByRole('button', { name: 'نقل الأثاث' }).click();
  // Right to left: the first chip starts at the right.
  const plumbing = (await page.getByRole('button', { name: 'السباكة' }).boundingBox())!;
  const moving = (await page.getByRole('button', { name: 'نقل الأثاث' }).boundingBox())!;
  // x is the left edge, so the larger value lies further right.
  expect(plumbing.x).toBeGreaterThan(moving.x);
  await expectAccessible(page, undefined, profileColours);

  await page.request.post('/sandbox/_control/faults', {
    data: {
      path: '/v1/customer/provider-applications',
      method: 'POST',
      status: 503,
      body: { message: 'Applications are closed for a moment.' },
      times: 1,
    },
  });
  // One locator for both presses: the first meets the staged fault, which is set to hit once, and
  // the second gets through.
  const send = page.getByRole('button', { name: 'إرسال طلب الانضمام' });
  await send.click();
  // The service's message appears as sent, in English, on an Arabic page.
  await expect(page.getByRole('alert')).toHaveText('Applications are closed for a moment.');
  await expect(page.getByRole('textbox', { name: 'اسمك' })).toHaveValue('كريم حداد');
  await expect(page.getByRole('textbox', { name: 'المنطقة (اختياري)' })).toHaveValue('الأشرفية');
  for (const trade of ['السباكة', 'نقل الأثاث'])
    await expect(page.getByRole('button', { name: trade })).toHaveAttribute('aria-pressed', 'true');

  // Begun after the refused attempt and before the second press, so it catches the retry and not
  // the first request.
  const sent = page.waitForRequest('**/v1/customer/provider-applications');
  await send.click();
  await expect(page.getByRole('heading', { name: 'تم استلام طلب الانضمام' })).toBeVisible();
  // The chips are sent as keys, not as their Arabic labels, in the order they were pressed. The
  // phone goes out as typed, spaces included.
  expect((await sent).postDataJSON()).toEqual({
    name: 'كريم حداد',
    phone: '70 555 010',
    trades: ['plumbing', 'moving'],
    area: 'الأشرفية',
  });
});
