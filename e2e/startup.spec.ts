import { expectShellOf, shellBar } from './shell';
import { expect, test } from './test';

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
});

test('first start: branded opening, front screen, a demo in its colours, reload past the splash, Arabic', async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      logged.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => logged.push(`uncaught: ${error.message}`));

  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Plovix' })).toBeVisible();
  const front = page.getByRole('heading', { name: 'See your app before it’s built' });
  await expect(front).toBeVisible();
  await page.waitForLoadState('load');
  expect(logged).toEqual([]);
  // The app's icons are there (a missing favicon is logged as a failed load).
  const icons = await page
    .locator('link[rel~="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(icons.length).toBeGreaterThan(2);
  for (const href of icons) {
    const answer = await page.request.get(href);
    expect(answer.status(), href).toBe(200);
  }
  await expect(page.getByRole('img', { name: 'Plovix' })).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.intro_seen'))).toBe('true');

  await page.getByRole('button', { name: /Try a restaurant demo/ }).click();
  await expectShellOf(page, 'Zaatar House');
  // The shell wears the business's colour.
  const home = shellBar(page).getByRole('button', { name: 'Home' });
  await expect(home).toHaveCSS('color', 'rgb(200, 16, 46)');

  // The open business and the seen opening survive a reload; the splash only flashes by.
  await page.reload();
  await expectShellOf(page, 'Zaatar House');

  // Arabic from the platform menu: the whole app turns right to left, the splash does not return.
  await page.getByRole('button', { name: 'Plovix' }).click();
  await page.getByRole('button', { name: /Language/ }).click();
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectShellOf(page, 'Zaatar House');
  await expect(shellBar(page)).toHaveCSS('direction', 'rtl');
  await expect(page.getByRole('img', { name: 'Zaatar House' })).toHaveCount(0);

  // The platform menu leaves the business: back on the front screen, still in Arabic.
  await page.getByRole('button', { name: 'Plovix' }).click();
  await page.getByRole('button', { name: /فتح تطبيق آخر/ }).click();
  await expect(page.getByRole('heading', { name: 'شاهد تطبيقك قبل أن يُبنى' })).toBeVisible();
  await expect(page).toHaveTitle('Plovix');
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.plovix_preview_business')),
  ).toBeNull();
});
