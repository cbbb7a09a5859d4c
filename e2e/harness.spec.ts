/*
 * Checks that the app's front page loads over HTTPS and shows a business name that comes from the
 * sandbox, first in the default language and then in Arabic.
 */
import { expect, test } from '@playwright/test';

test('serves the app over HTTPS and reaches the sandbox through the client', async ({ page }) => {
  await page.goto('/');
  expect(page.url()).toMatch(/^https:\/\//);
  await expect(page.getByRole('heading', { name: 'Plovix' })).toBeVisible();
  await expect(page.getByText('Welcome to Plovix')).toBeVisible();
  await expect(page.getByTestId('demo-business')).toHaveText('Zaatar House');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('lays Arabic out right to left', async ({ page }) => {
  await page.goto('/?lang=ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // The name appears more than once on the page, so this takes the second match in document order,
  // counting from zero.
  const welcome = page.getByText('Plovix', { exact: false }).nth(1);
  await expect(welcome).toBeVisible();
  await expect(welcome).toHaveCSS('direction', 'rtl');
  await expect(page.getByTestId('demo-business')).toHaveText('Zaatar House');
});
