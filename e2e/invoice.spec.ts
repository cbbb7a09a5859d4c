/*
 * Follows one delivered order from its page to the invoice, back again and through the rating
 * sheet. The invoice is checked for its rows, its QR code and its fit on the screen. The rating is
 * checked by the request it sends and by the reload of the order after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { expectNoSeriousViolations } from './axe';
import { orderColours } from './fixedColours';
import { openMarket, settled } from './market';

// The marketplace demo's delivered order with every total row, not rated yet.
const ORDER = 1055;

/**
 * Passes the order pages' fixed colour pairs to the check, renamed to the field names it takes.
 */
async function checked(page: Page) {
  await settled(page);
  await expectNoSeriousViolations(
    page,
    orderColours.map((p) => ({ text: p.fg, background: p.bg, reason: p.why })),
  );
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
});

test('a delivered order shows its invoice with the QR code and is rated from its page, which reloads', async ({
  page,
}) => {
  await openMarket(page, { signedIn: true });
  // A link to the order opens its page.
  await page.evaluate((id) => {
    // Changing only the hash moves the running app to the order without loading the document
    // again.
    location.hash = `#/orders/${String(id)}`;
  }, ORDER);
  await expect(page.getByRole('button', { name: 'View invoice' })).toBeVisible();

  await page.getByRole('button', { name: 'View invoice' }).click();
  await expect(page.getByRole('heading', { name: 'Invoice', level: 1 })).toBeVisible();
  const card = page.locator('[data-invoice-card]');
  await expect(card).toContainText(`#${String(ORDER)}`);
  await expect(card).toContainText('Reward discount');
  await expect(card).toContainText('−$2.50');
  await expect(card).toContainText('Service fee');
  await expect(card).toContainText('Includes VAT at 11%');
  await expect(card).toContainText('Large, Extra cheese');
  await expect(card).toContainText(/1\.455 kg × /);
  await expect(card.getByRole('img', { name: `TALVORO-ORDER-${String(ORDER)}` })).toBeVisible();
  const qr = await card.getByRole('img', { name: `TALVORO-ORDER-${String(ORDER)}` }).boundingBox();
  expect(qr && Math.round(qr.width)).toBe(112);
  // Nothing of the card is cut on a phone's width.
  const box = await card.boundingBox();
  // A missing box or viewport fails too, as the result is then not `true`. At a width of 390, a
  // card at 16 that is 358 wide ends at 374 and passes.
  expect(box && box.x >= 0 && box.x + box.width <= (page.viewportSize()?.width ?? 0)).toBe(true);
  await checked(page);
  await page.goBack();

  await page.getByRole('button', { name: 'Rate it' }).click();
  const sheet = page.getByRole('dialog', { name: 'How was your order?' });
  await expect(sheet).toBeVisible();
  // Sent without a star on purpose: the sheet must stay open and say what is lacking.
  await sheet.getByRole('button', { name: 'Send rating' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Tap a star first.');
  await sheet.getByRole('button', { name: '4 / 5' }).click();
  await sheet.getByRole('textbox', { name: 'A word for the store (optional)' }).fill('  Quick and warm  ');
  await checked(page);
  // Both waits start before the click, or a quick request could pass unseen. The rating's own
  // address ends in `/rating`, so it cannot be taken for the reload.
  const rating = page.waitForRequest((r) => r.url().endsWith(`/orders/${String(ORDER)}/rating`));
  const reload = page.waitForResponse(
    (r) => r.url().endsWith(`/orders/${String(ORDER)}`) && r.request().method() === 'GET',
  );
  await sheet.getByRole('button', { name: 'Send rating' }).click();
  await expect(sheet).toHaveCount(0);
  expect((await rating).postDataJSON()).toEqual({ stars: 4, comment: 'Quick and warm' });
  await reload;
});
