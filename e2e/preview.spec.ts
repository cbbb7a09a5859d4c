import { expectShellOf } from './shell';
import { type Page } from '@playwright/test';
import { expect, test } from './test';

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'See your app before it’s built' })).toBeVisible();
});

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Your app code' });
const openButton = (page: Page) => page.getByRole('button', { name: 'Open my app' });

test('the front screen explains failures and opens each demo', async ({ page }) => {
  await openButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('Type your app code.');

  await codeField(page).fill('  no-such-app ');
  await openButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('No app found for this code. Check it and try again.');
  await expect(codeField(page)).toHaveValue('  no-such-app ');

  await codeField(page).fill('plain-demo');
  await openButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('That app is not ready yet.');

  await page.getByRole('button', { name: /Manage my business/ }).click();
  await expect(page.getByRole('alert')).toHaveText('That app is not ready yet.');
  await codeField(page).fill('');
  await page.getByRole('button', { name: /Manage my business/ }).click();
  await expect(page.getByRole('alert')).toHaveText('Type your app code first, then tap Manage my business.');
  // The button sits far below the field: the field is brought into view, ready to type in.
  await expect(codeField(page)).toBeFocused();
  await expect(codeField(page)).toBeInViewport();

  // While a demo opens, every other control waits.
  await page.request.post('/sandbox/_control/faults', {
    data: { path: '/v1/team/join', delay: 1500, times: 1 },
  });
  await page.getByRole('button', { name: /Try a restaurant demo/ }).click();
  await expect(page.getByRole('button', { name: /Try a restaurant demo/ })).toHaveAttribute(
    'aria-busy',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Create your app' })).toBeDisabled();
  await expect(openButton(page)).toHaveCSS('opacity', '0.6');
  await expectShellOf(page, 'Zaatar House');
});

for (const [tile, name] of [
  ['Try a taxi demo', 'Cedar Rides'],
  ['Try a marketplace demo', 'Souk Express'],
  ['Try a grocery demo', 'Green Basket'],
] as const) {
  test(`"${tile}" opens ${name}`, async ({ page }) => {
    await page.getByRole('button', { name: new RegExp(tile) }).click();
    await expectShellOf(page, name);
  });
}

test('the front screen runs right to left in Arabic and opens a demo', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.talvoro_customer_locale', 'ar');
  });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: /جرّب نموذج مطعم/ }).click();
  await expectShellOf(page, 'Zaatar House');
});

test('the wizard creates a business and opens it with its owner console', async ({ page }) => {
  await page.getByRole('button', { name: 'Create your app' }).click();
  await expect(page.getByRole('heading', { name: 'What do you run?' })).toBeVisible();
  await expect(page.getByRole('radio', { name: /Taxi/ })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: /Restaurant/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();

  await page.getByRole('textbox', { name: 'App name' }).fill('Blue Lemon!');
  const code = page.getByRole('textbox', { name: 'Business code' });
  await expect(code).toHaveValue('blue-lemon');
  // A demo's code is taken.
  await code.fill('taxi-demo');
  await expect(page.getByText('That code is taken. Try another.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await code.fill('Blue_Lemon');
  await expect(code).toHaveValue('bluelemon');
  await page.getByRole('radio', { name: '#0A8F62' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add your logo (optional)' }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: tinyPng });
  await expect(page.getByRole('button', { name: 'Logo added' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('textbox', { name: 'City you start in' })).toHaveValue('Beirut');
  await expect(page.getByText('A chain is one restaurant.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();

  await page.getByRole('textbox', { name: 'Your name' }).fill('Rana');
  await page.getByRole('textbox', { name: 'Your email' }).fill('rana@example.com');
  await page.getByLabel('Password').fill('secret123');
  await page.getByRole('button', { name: 'Email me a code' }).click();
  await expect(page.getByText('We sent a 6-digit code to rana@example.com.')).toBeVisible();
  await page.getByRole('textbox', { name: 'The code' }).fill('000000');
  await page.getByRole('button', { name: 'Create my app' }).click();
  await expect(page.getByRole('alert')).toHaveText('That code is wrong or has expired.');

  await page.getByRole('textbox', { name: 'The code' }).fill('123456');
  await page.getByRole('button', { name: 'Create my app' }).click();
  await expect(page.getByText('Blue Lemon! is ready')).toBeVisible();

  // Closing the console shows the new business's own app.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expectShellOf(page, 'Blue Lemon!');
});

// A 1 × 1 transparent PNG.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
