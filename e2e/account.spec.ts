import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
});

async function openDemo(page: Page, demo: RegExp, name: string) {
  await page.goto('/');
  await page.getByRole('button', { name: demo }).click();
  await expect(page.getByTestId('business-name')).toHaveText(name);
}

test('a customer signs in by e-mail code, past a refused request and a wrong code', async ({ page }) => {
  await openDemo(page, /Try a restaurant demo/, 'Zaatar House');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Enter your email' })).toBeVisible();
  // The restaurant allows SMS and Google as well.
  await expect(page.getByRole('button', { name: 'Sign in with phone instead' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await expectAccessible(page);

  await page.request.post('/sandbox/_control/faults', {
    data: {
      path: '/auth/email/request',
      status: 429,
      body: { message: 'Too many code requests. Please wait a minute and try again.' },
    },
  });
  await page.getByRole('textbox', { name: 'Email' }).fill('rana@example.com');
  await page.getByRole('button', { name: 'Send code' }).click();
  const box = page.getByRole('alert');
  await expect(box).toContainText('Please wait a moment');
  await expect(box).toContainText('Too many code requests.');
  await expectAccessible(page);
  await box.getByRole('button', { name: 'Why did this happen?' }).click();
  await expect(page.getByRole('dialog', { name: 'How signing in works' })).toBeVisible();
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('heading', { name: 'Enter the code we sent you' })).toBeVisible();
  await expect(page.getByLabel('Verification code')).toBeFocused();
  await page.getByLabel('Verification code').fill('000000');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('alert')).toHaveText('The code is invalid or has expired.');
  await expectAccessible(page);

  await page.getByLabel('Verification code').fill('123456');
  await page.getByLabel('Verification code').press('Enter');
  // Back on the shell, signed in: support is offered and sign-in no longer is.
  await expect(page.getByTestId('business-name')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Support' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
});

test('the SMS code the service hands back is filled in', async ({ page }) => {
  await openDemo(page, /Try a restaurant demo/, 'Zaatar House');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Sign in with phone instead' }).click();
  await page.getByRole('textbox', { name: 'Phone number' }).fill('70 123 456');
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByLabel('Verification code')).toHaveValue('123456');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('button', { name: 'Support' })).toBeVisible();
});
