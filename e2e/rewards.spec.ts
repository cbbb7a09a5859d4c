import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { expectAccessible } from './axe';
import { rewardsColours } from './fixedColours';
import { openMarket, settled } from './market';
import { shellBar } from './shell';

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
});

async function openTab(page: Page, name: string) {
  await shellBar(page).getByRole('button', { name, exact: true }).click();
}

const walletPage = (page: Page) => page.getByRole('region', { name: 'Wallet' });

/** The wheel's rotation in radians, from its canvas's transform. */
async function wheelAngle(page: Page): Promise<number> {
  const transform = await page.getByRole('img', { name: /Coins/ }).evaluate((el) => el.style.transform);
  return Number(/rotate\((-?[\d.e+-]+)rad\)/.exec(transform)?.[1] ?? Number.NaN);
}

/** The segment under the pointer at the top, of `n` segments starting straight up and running clockwise. */
function segmentUnderPointer(angle: number, n: number): number {
  const sweep = (2 * Math.PI) / n;
  // Segment i covers [i × sweep, (i + 1) × sweep) from the top before turning; the top now shows -angle.
  const at = (((-angle % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)) / sweep;
  return Math.floor(at);
}

/** Hides and shows the page again, as a return from another app does. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const photo = {
  name: 'receipt.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  ),
};

test('Coins convert to wallet money, and the wallet opened next shows the balance and the row', async ({
  page,
}) => {
  await openMarket(page, { signedIn: true });
  await openTab(page, 'Rewards');
  const coins = page.getByRole('heading', { name: 'Your Coins' }).locator('..').locator('..');
  // A cold development server compiles the family on first use.
  await expect(coins).toContainText('1250', { timeout: 30_000 });
  await expect(coins).toContainText('worth $12.50');
  await settled(page);
  await expectAccessible(page, undefined, rewardsColours);

  await page.getByRole('button', { name: 'Convert to wallet' }).click();
  const dialog = page.getByRole('dialog', { name: 'Convert your Coins?' });
  await expect(dialog).toContainText('1250 Coins become $12.50 of wallet balance.');
  await dialog.getByRole('button', { name: 'Convert', exact: true }).click();
  await expect(page.getByText('$12.50 added to your wallet. Enjoy!')).toBeVisible();
  await expect(coins).toContainText('worth $0.00');
  await expect(page.getByRole('button', { name: 'Convert to wallet' })).toBeDisabled();

  await openTab(page, 'Wallet');
  await expect(walletPage(page).getByText('$25.00', { exact: true })).toBeVisible();
  const first = page.getByRole('listitem').filter({ hasText: 'Coins redeemed' }).first();
  await expect(first).toContainText('+$12.50');
  await settled(page);
  await expectAccessible(page, undefined, rewardsColours);
});

test('a spin lands on the prize under the pointer, announces it, then offers a ticket spin', async ({
  page,
}) => {
  await openMarket(page, { signedIn: true });
  await openTab(page, 'Rewards');
  await expect(page.getByText('1 free spins left today')).toBeVisible();
  await page.getByRole('button', { name: 'Spin the wheel' }).click();
  const sheet = page.getByRole('dialog', { name: 'You won 50 Coins!' });
  await expect(sheet).toBeVisible({ timeout: 8_000 });
  // The sandbox's first prize is the first of six segments.
  expect(segmentUnderPointer(await wheelAngle(page), 6)).toBe(0);
  await settled(page);
  await expectAccessible(page, undefined, rewardsColours);
  await sheet.getByRole('button', { name: 'Nice!' }).click();
  await expect(page.getByRole('button', { name: 'Spin · 1 🎟️' })).toBeEnabled();
  await expect(page.getByText('Your tickets: 2')).toBeVisible();
});

test('under reduced motion the spin ends at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openMarket(page, { signedIn: true });
  await openTab(page, 'Rewards');
  await page.getByRole('button', { name: 'Spin the wheel' }).click();
  // Well before the 4.2 s turn.
  await expect(page.getByRole('dialog', { name: 'You won 50 Coins!' })).toBeVisible({ timeout: 2_000 });
  expect(segmentUnderPointer(await wheelAngle(page), 6)).toBe(0);
});

test('the invite is copied and a friend code accepted', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMarket(page, { signedIn: true });
  await openTab(page, 'Rewards');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Invite message copied — paste it anywhere.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('RAMI-7Q2');

  await page.getByRole('button', { name: "Have a friend's code? Enter it here" }).click();
  const sheet = page.getByRole('dialog', { name: "Enter your friend's code" });
  const field = sheet.getByRole('textbox', { name: 'Invite code' });
  await expect(field).toBeFocused();
  await sheet.getByRole('button', { name: 'Apply code' }).click();
  await expect(sheet).toContainText('Enter the code your friend shared.');
  await field.fill('NOT-A-CODE');
  await sheet.getByRole('button', { name: 'Apply code' }).click();
  await expect(sheet).toContainText('This code is not valid.');
  await settled(page);
  await expectAccessible(page, undefined, rewardsColours);
  await field.fill('  maya-4f1 ');
  await sheet.getByRole('button', { name: 'Apply code' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: "Have a friend's code? Enter it here" })).toBeHidden();
});

test('a wallet row opens its order; "+$25" sends a receipt, kept through a failed upload', async ({
  page,
}) => {
  await openMarket(page, { signedIn: true });
  await openTab(page, 'Wallet');
  await page.getByRole('button', { name: /Order payment · Order #1042/ }).click();
  await expect(page.getByRole('heading', { name: 'Order #1042', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: '+$25' }).click();
  const sheet = page.getByRole('dialog', { name: 'Top up your wallet' });
  const amount = sheet.getByRole('textbox', { name: 'Amount paid' });
  await expect(amount).toHaveValue('25');
  await expect(amount).toHaveAttribute('inputmode', 'decimal');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Attach receipt photo' }).click();
  await (await chooser).setFiles(photo);
  await expect(sheet.getByRole('button', { name: 'Receipt attached ✓' })).toBeVisible();
  await page.request.post('/sandbox/_control/faults', {
    data: { path: '/wallet/topup', method: 'POST', status: 500, body: { message: 'Uploads are resting.' } },
  });
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet).toContainText('Uploads are resting.');
  await expect(amount).toHaveValue('25');
  await expect(sheet.getByRole('button', { name: 'Receipt attached ✓' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, undefined, rewardsColours);

  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet).toBeHidden();
  const pending = page.getByRole('listitem').filter({ hasText: 'Pending confirmation' });
  await expect(pending).toContainText('Top up');
  await expect(pending).toContainText('+$25.00');
});

test('Whish opens the payment page, each return checks it once, and the balance follows', async ({
  page,
  context,
}) => {
  await context.route('https://pay.whish.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Whish</title><p>Pay</p>' }),
  );
  const checks: string[] = [];
  page.on('request', (r) => {
    if (/\/wallet\/whish\/\d+$/.test(r.url())) checks.push(r.url());
  });
  await openMarket(page, { signedIn: true });
  await openTab(page, 'Wallet');
  await expect(walletPage(page).getByText('$12.50', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Top up', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Top up your wallet' });
  await sheet.getByRole('textbox', { name: 'Amount paid' }).fill('12.5');
  const popup = page.waitForEvent('popup');
  await sheet.getByRole('button', { name: 'Pay instantly with Whish' }).click();
  const payment = await popup;
  expect(payment.url()).toMatch(/^https:\/\/pay\.whish\.example\/checkout\/\d+/);
  await expect(sheet).toBeHidden();
  await expect(
    page.getByText('Finish the payment in Whish — your balance will update automatically.'),
  ).toBeVisible();
  await payment.close();

  await leaveAndReturn(page);
  await expect.poll(() => checks.length).toBe(1);
  await expect(walletPage(page).getByText('$12.50', { exact: true })).toBeVisible();
  // The sandbox settles a payment on its second check.
  await leaveAndReturn(page);
  await expect.poll(() => checks.length).toBe(2);
  await expect(walletPage(page).getByText('$25.00', { exact: true })).toBeVisible();
  // Nothing is pending any more: a return asks nothing, at once.
  await leaveAndReturn(page);
  expect(checks.length).toBe(2);
});

test('the rewards tab and the wheel in Arabic, right to left', async ({ page }) => {
  await openMarket(page, { signedIn: true, locale: 'ar' });
  await openTab(page, 'المكافآت');
  await expect(page.getByRole('heading', { name: 'عملاتك' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const wheel = page.locator('canvas[role="img"]');
  await expect(wheel).toHaveCount(1);
  const direction = await wheel.evaluate((el) => (el as HTMLCanvasElement).getContext('2d')?.direction);
  expect(direction).toBe('rtl');
  await page.screenshot({ path: 'test-results/rewards-ar.png' });
  await settled(page);
  await expectAccessible(page, undefined, rewardsColours);
});
