/*
 * Follows one cleaning booking through the rides and services page: its card, the chat with the
 * assigned pro and the call through the phone. `holdBooking` fixes the booking's state over the
 * sandbox before `openServices` signs in and walks there from the account tab, so the page loads
 * with that state in place. A reset before each test undoes the previous state, and the replaced
 * `window.open` collects addresses for the call check.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { expectNoSeriousViolations } from './axe';
import { serviceColours } from './fixedColours';
import { DEMO_TOKEN, MARKET_API, openMarket, settled } from './market';
import { shellBar } from './shell';

const headers = { Authorization: `Bearer ${DEMO_TOKEN}`, Accept: 'application/json' };
// The demo customer's cleaning booking of last week.
const BOOKING = 301;

async function checked(page: Page) {
  await settled(page);
  await expectNoSeriousViolations(page, serviceColours);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  // The external opener's window, recorded instead of opened.
  await page.addInitScript(() => {
    // The same array is kept here and on `window`, so a test can read what was pushed. It starts
    // empty on each page load.
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

/**
 * `provider` goes into the body only when the caller passes one. The tests that leave it out work
 * with the pro the sandbox assigns.
 */
async function holdBooking(page: Page, status: string, provider?: Record<string, string | null>) {
  const answer = await page.request.post(
    `${MARKET_API}/v1/customer/service-bookings/${String(BOOKING)}/sandbox-status`,
    {
      headers,
      data: { status, ...(provider ? { provider } : {}) },
    },
  );
  expect(answer.status()).toBe(200);
}

/**
 * Only "ar" selects the Arabic labels; any other locale is looked up by the English ones.
 */
async function openServices(page: Page, locale = 'en') {
  await openMarket(page, { signedIn: true, locale });
  await shellBar(page)
    .getByRole('button', { name: locale === 'ar' ? 'الحساب' : 'Account' })
    .click();
  await page.getByRole('button', { name: locale === 'ar' ? /رحلاتي/ : /My rides & services/ }).click();
}

test("the rides and services page chats with a booking's assigned pro and calls through the phone", async ({
  page,
}) => {
  await holdBooking(page, 'assigned');
  await openServices(page);
  await expect(page.getByRole('heading', { name: 'My rides & services', level: 1 })).toBeVisible();
  await checked(page);
  await page.getByRole('tab', { name: 'Services' }).click();
  const card = page
    .getByRole('tabpanel', { name: 'Services' })
    .getByRole('listitem')
    .filter({ hasText: 'Fatima Zein' });
  await expect(card).toContainText('Assigned');
  // An assigned booking can no longer be cancelled from its card.
  await expect(card.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await checked(page);

  await card.getByRole('button', { name: 'Call your pro' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses))
    .toEqual(['tel:+96176512330']);

  await card.getByRole('button', { name: 'Message your pro' }).click();
  await expect(page.getByRole('heading', { name: 'Fatima Zein', level: 1 })).toBeVisible();
  const theirs = page.locator('li[data-sender="them"]');
  // Waits for the pro's earlier messages to load, so that `before` is not read as zero from an
  // empty chat.
  await expect(theirs).not.toHaveCount(0);
  const before = await theirs.count();
  await page.getByRole('textbox', { name: 'Message your pro…' }).fill('Is 10 am fine?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('li[data-sender="me"]')).toHaveCount(1);
  await expect(theirs).toHaveCount(before + 1, { timeout: 15_000 });
  await checked(page);
  // Later polls bring no second copy of the reply.
  await page.waitForTimeout(6_000);
  // A count check passes at its first match, so without the fixed wait above it would succeed
  // before another poll had run.
  await expect(theirs).toHaveCount(before + 1);
});

test('a finished booking whose pro has a phone and no name offers neither chat nor call', async ({
  page,
}) => {
  // The phone is given and the name is null, so the missing call button below cannot be put down
  // to a missing number.
  await holdBooking(page, 'completed', { name: null, phone: '+961 3 000 000' });
  await openServices(page);
  await page.getByRole('tab', { name: 'Services' }).click();
  const card = page.getByRole('tabpanel', { name: 'Services' }).getByRole('listitem').first();
  // Waiting for the status first matters: the zero counts below would also pass on a card that had
  // not loaded.
  await expect(card).toContainText('Completed');
  await expect(card.getByRole('button', { name: 'Call your pro' })).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Message your pro' })).toHaveCount(0);
});

test('the booking chat runs right to left in Arabic with the own bubbles still on the right', async ({
  page,
}) => {
  await holdBooking(page, 'assigned');
  await openServices(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('tab', { name: 'الخدمات' }).click();
  await page.getByRole('button', { name: 'راسل مقدّم الخدمة' }).click();
  await page.getByRole('textbox').fill('مرحبا');
  await page.getByRole('button', { name: 'إرسال' }).click();
  const mine = page.locator('li[data-sender="me"]');
  await expect(mine).toHaveCount(1);
  const theirs = page.locator('li[data-sender="them"]').first();
  const width = page.viewportSize()?.width ?? 0;
  const own = await mine.boundingBox();
  const other = await theirs.boundingBox();
  // Sides are measured physically. In a 400 pixel viewport an own bubble ending at 384 passes,
  // being beyond 360, and the pro's starting at 16 passes, being under 40. A missing box fails
  // both checks.
  expect(own && own.x + own.width > width - 40).toBe(true);
  expect(other && other.x < 40).toBe(true);
  await checked(page);
});
