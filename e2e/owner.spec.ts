import { type Page } from '@playwright/test';
import { expect, test } from './test';

const control = (path: string) => `/sandbox/_control/${path}`;

test.beforeEach(async ({ page }) => {
  await page.request.post(control('reset'));
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
});

/** From the front screen: type the app code and ask to manage it. */
async function openConsole(page: Page, code: string) {
  await page.goto('/');
  await page.getByLabel('Your app code').fill(code);
  await page.getByRole('button', { name: /Manage my business/ }).click();
  await expect(page.getByRole('heading', { name: 'Manage Zaatar House' })).toBeVisible();
}

async function signIn(page: Page, email: string) {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password').fill('demo-pass');
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('an owner manages a business from the front screen, signs in and out', async ({ page, context }) => {
  await openConsole(page, 'food-demo');
  await signIn(page, 'owner@food-demo.plovix.app');

  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Orders' })).toContainText('412.75 USD');
  await expect(page.getByRole('group', { name: 'Rides' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Latest orders' }).getByRole('listitem')).toHaveCount(8);

  // The admin address opens in a new context that has no way back to the app.
  await context.route('https://admin.plovix.app/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Admin</title>' }),
  );
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Full admin' }).click();
  const admin = await popup;
  expect(admin.url()).toMatch(/^https:\/\/admin\.plovix\.app\/food-demo\//);
  expect(await admin.evaluate(() => window.opener === null)).toBe(true);
  await admin.close();

  await page.getByRole('button', { name: 'Push customers' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Title').fill('Eid offer');
  await dialog.getByLabel('Message').fill('20% off today');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Sent — customers reached: 37.')).toBeVisible();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
});

test('an owner with an authenticator goes through the code step', async ({ page }) => {
  await openConsole(page, 'food-demo');
  await signIn(page, 'code-owner@food-demo.plovix.app');

  const code = page.getByLabel('Code from your authenticator app');
  await expect(code).toBeVisible();
  await expect(page.getByLabel('Password')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Forgot password?' })).toHaveCount(0);
  await code.fill('000000');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('alert')).toHaveText('That code is not right. Try again.');

  await code.fill(' 123456 ');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
});

test('a refresh refused with 401 signs the owner out', async ({ page }) => {
  await openConsole(page, 'food-demo');
  await signIn(page, 'owner@food-demo.plovix.app');
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();

  await page.request.post(control('faults'), {
    data: { path: '/b/food-demo/api/v1/owner/today', status: 401, body: { message: 'Unauthenticated.' } },
  });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('');
  await expect(page.getByText('Unauthenticated.')).toHaveCount(0);
});

test('a forgotten password sends a link from the dialog', async ({ page }) => {
  await openConsole(page, 'food-demo');
  await page.getByRole('textbox', { name: 'Email' }).fill(' owner@food-demo.plovix.app ');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByLabel('Email')).toHaveValue('owner@food-demo.plovix.app');
  await dialog.getByRole('button', { name: 'Send link' }).click();
  await expect(
    page.getByText('If that email runs this business, a link to set a new password is on its way.'),
  ).toBeVisible();
});

test('the console signs in and out in Arabic, right to left', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.talvoro_customer_locale', 'ar');
  });
  await page.goto('/');
  await page.getByLabel('رمز تطبيقك').fill('food-demo');
  await page.getByRole('button', { name: /إدارة نشاطي التجاري/ }).click();
  await expect(page.getByRole('heading', { name: 'إدارة Zaatar House' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill('owner@food-demo.plovix.app');
  await page.getByLabel('كلمة المرور').fill('demo-pass');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('heading', { name: 'اليوم' })).toBeVisible();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
});
