import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { demoGet, openMarket, settled } from './market';
import { shellBar } from './shell';

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
});

async function openTab(page: Page, name: string) {
  await shellBar(page).getByRole('button', { name, exact: true }).click();
}

test('look', async ({ page }) => {
  await openMarket(page, { signedIn: true });
  await openTab(page, 'Rewards');
  await expect(page.getByRole('heading', { name: 'Your Coins' })).toBeVisible();
  await page.screenshot({ path: 'test-results/rw1.png', fullPage: true });
  await openTab(page, 'Wallet');
  await expect(page.getByRole('heading', { name: 'Available balance' })).toBeVisible();
  await expect(page.getByText('Coins redeemed')).toBeVisible();
  await page.screenshot({ path: 'test-results/wl1.png', fullPage: true });
  void demoGet;
  void settled;
  void expectAccessible;
});
