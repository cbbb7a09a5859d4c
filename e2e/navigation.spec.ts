import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectAccessible } from './axe';
import { expectShellOf } from './shell';
import { builtOrigin, devOrigin } from './servers';

const frontHeading = (page: Page) => page.getByRole('heading', { name: 'See your app before it’s built' });
const wizardHeading = (page: Page) => page.getByRole('heading', { name: 'What do you run?' });

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
});

test("the browser's back closes a pushed screen and a sheet, each named by its title", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create your app' }).click();
  await expect(wizardHeading(page)).toBeVisible();
  await page.goBack();
  await expect(frontHeading(page)).toBeVisible();
  await expect(wizardHeading(page)).toHaveCount(0);

  await page.getByRole('button', { name: /Try a restaurant demo/ }).click();
  await expectShellOf(page, 'Zaatar House');
  await page.getByRole('button', { name: 'Plovix' }).click();
  const menu = page.getByRole('dialog', { name: 'Plovix' });
  await expect(menu).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expectShellOf(page, 'Zaatar House');

  await page.getByRole('button', { name: 'Plovix' }).click();
  await page.getByRole('button', { name: /Language/ }).click();
  const languages = page.getByRole('dialog', { name: 'Language' });
  await expect(languages.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, '[role="dialog"]');
  await page.goBack();
  await expect(languages).toHaveCount(0);
});

const navDepth = (page: Page) =>
  page.evaluate(() => (history.state as { navDepth?: number } | null)?.navDepth);

/** Through the wizard up to its last step, with the e-mailed code typed in. */
async function fillWizard(page: Page, code: string) {
  await page.getByRole('button', { name: 'Create your app' }).click();
  await page.getByRole('radio', { name: /Restaurant/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('textbox', { name: 'App name' }).fill('Blue Lemon');
  await page.getByRole('textbox', { name: 'Business code' }).fill(code);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('textbox', { name: 'Your name' }).fill('Rana');
  await page.getByRole('textbox', { name: 'Your email' }).fill('rana@example.com');
  await page.getByLabel('Password').fill('secret123');
  await page.getByRole('button', { name: 'Email me a code' }).click();
  await page.getByRole('textbox', { name: 'The code' }).fill('123456');
}

test("the wizard refuses the browser's back while it creates, then opens the console", async ({ page }) => {
  await page.goto('/');
  await fillWizard(page, 'blue-lemon');
  await page.request.post('/sandbox/_control/faults', { data: { path: '/v1/factory/create', delay: 3000 } });
  await page.getByRole('button', { name: 'Create my app' }).click();
  await expect(page.getByRole('button', { name: 'Create my app' })).toHaveAttribute('aria-busy', 'true');
  await page.goBack();
  // Refused: the wizard stays and its history entry is back.
  await expect.poll(() => navDepth(page)).toBe(1);
  await expect(page.getByRole('heading', { name: 'Create your app' })).toBeVisible();
  await expect(page.getByText('Blue Lemon is ready')).toBeVisible();
});

test('a create whose answer was lost opens the business it built on the next try', async ({ page }) => {
  await page.goto('/');
  await fillWizard(page, 'blue-lemon');
  await page.request.post('/sandbox/_control/faults', { data: { path: '/v1/factory/create', lose: true } });
  await page.getByRole('button', { name: 'Create my app' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByText('Blue Lemon is ready')).toHaveCount(0);

  await page.getByRole('button', { name: 'Create my app' }).click();
  await expect(page.getByText('Blue Lemon is ready')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expectShellOf(page, 'Blue Lemon');
});

test("the owner's dialogs are named by their titles", async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Your app code').fill('food-demo');
  await page.getByRole('button', { name: /Manage my business/ }).click();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('dialog', { name: 'Set a new password' })).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('textbox', { name: 'Email' }).fill('owner@food-demo.plovix.app');
  await page.getByLabel('Password').fill('demo-pass');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Push customers' }).click();
  await expect(page.getByRole('dialog', { name: 'Push every customer' })).toBeVisible();
  await expectAccessible(page, '[role="dialog"]');
});

for (const [where, origin] of [
  ['npm start', devOrigin],
  ['the built app', builtOrigin],
] as const) {
  test(`a reload on a pushed screen lands on the first screen and stays in the app (${where})`, async ({
    page,
  }) => {
    await page.request.post(`${origin}/sandbox/_control/reset`);
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Create your app' }).click();
    await expect(wizardHeading(page)).toBeVisible();
    await page.reload();
    await expect(frontHeading(page)).toBeVisible();

    // Still in the app, with a working history: a screen pushed now goes again with the browser's back.
    await page.getByRole('button', { name: 'Create your app' }).click();
    await expect(wizardHeading(page)).toBeVisible();
    await page.goBack();
    await expect(frontHeading(page)).toBeVisible();
    expect(new URL(page.url()).origin).toBe(origin);
  });
}
