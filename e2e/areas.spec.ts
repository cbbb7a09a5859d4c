import AxeBuilder from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { demoCustomerProfile, expectShellOf } from './shell';

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
});

/**
 * No serious or critical finding. The design's warm red under white text is its own choice, as are the
 * brand green texts that the screens' designs fix (".brand-tone"). `only` checks a part of the page.
 */
async function expectAccessible(page: Page, only?: string) {
  let builder = new AxeBuilder({ page }).exclude('.warm-fill').exclude('.brand-tone');
  if (only) builder = builder.include(only);
  const results = await builder.analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`,
    ),
  ).toEqual([]);
}

/** The consumer service, opened as a business, optionally signed in as the demo customer. */
async function openTalvoro(
  page: Page,
  { signedIn = false, locale }: { signedIn?: boolean; locale?: string } = {},
) {
  await page.addInitScript(
    ({ signedIn, locale, profile }) => {
      // The walk-in frame shares the origin here; only the app's own page sets the start-up values.
      if (window.top !== window) return;
      const set = (key: string, value: string) => {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      };
      set('intro_seen', 'true');
      set(
        'plovix_preview_business',
        JSON.stringify({
          code: 'talvoro',
          name: 'Talvoro',
          primary: '#0A8F62',
          api_base: `${location.origin}/sandbox/b/talvoro/api`,
        }),
      );
      if (locale) set('talvoro_customer_locale', locale);
      if (signedIn) {
        set('talvoro_customer_token', 'sandbox-demo-customer');
        set('talvoro_customer_profile', profile);
      }
    },
    { signedIn, locale: locale ?? '', profile: demoCustomerProfile('talvoro') },
  );
  await page.goto('/');
  await expectShellOf(page, 'Talvoro');
}

const walkInFrame = (page: Page) => page.frameLocator('iframe[title="Walk into Mini Market Bliss"]');

async function openGroceries(page: Page) {
  await page.getByRole('button', { name: 'Groceries', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Groceries', level: 1 })).toBeVisible();
}

async function openWalkIn(page: Page) {
  await openGroceries(page);
  await page.getByRole('button', { name: /Walk into Mini Market Bliss/ }).click();
  await expect(walkInFrame(page).getByRole('heading', { name: 'Aisle 1' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test('search finds a product, shows its prices and opens its store at its category', async ({ page }) => {
  await openTalvoro(page);
  await page.getByRole('button', { name: 'Search stores and items…' }).click();
  const field = page.getByRole('searchbox', { name: 'Search stores and items…' });
  await expect(field).toBeFocused();
  await field.fill('k');
  await expect(page.getByText('Type at least 2 letters')).toBeVisible();
  await field.fill('knefeh');
  await expect(page.getByRole('button', { name: /Knefeh tray/ })).toContainText('450000 LBP');
  await field.fill('olive');
  const oil = page.getByRole('button', { name: /Extra virgin olive oil/ });
  await expect(oil).toContainText('$9.00');
  await expect(oil).toContainText('$12.00');
  await expectAccessible(page);
  await oil.click();
  await expect(page.getByRole('heading', { name: 'Hamra Hypermarket', level: 1 }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Oils' })).toHaveAttribute('aria-selected', 'true');
});

test('a catalogue vertical: banners, the walk-in card, top rated, categories and the store list with chips', async ({
  page,
}) => {
  await openTalvoro(page);
  await openGroceries(page);
  await expect(page.getByRole('button', { name: /Walk into Mini Market Bliss/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'TOP RATED' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Shop by category' })).toBeVisible();
  const list = page.getByRole('region', { name: 'All Groceries' });
  await expect(list.getByRole('button')).toHaveCount(4);
  await expect(list.getByRole('button', { name: 'Hamra Hypermarket' })).toContainText('Free delivery');
  await expect(list.getByRole('button', { name: 'Mini Market Bliss' })).toContainText('Delivery from $1.00');
  await expect(list.getByRole('button', { name: 'Corner Grocer' })).toContainText('$2.00 delivery');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Free delivery' }).click();
  await expect(page.getByRole('button', { name: 'Free delivery' })).toHaveAttribute('aria-pressed', 'true');
  await expect(list.getByRole('button')).toHaveCount(1);
  await page.getByRole('button', { name: 'Free delivery' }).click();
  await page.getByRole('button', { name: 'Fastest' }).click();
  await expect(list.getByRole('button').first()).toHaveAccessibleName('Hamra Hypermarket');

  // All fifteen aisles of the best-rated store, each opening the store at it.
  await page
    .getByRole('region', { name: 'Shop by category' })
    .getByRole('button', { name: 'See all' })
    .click();
  await expect(page.getByRole('heading', { name: 'Hamra Hypermarket', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Household' })).toBeVisible();
  await page.getByRole('button', { name: 'Dairy' }).last().click();
  await expect(page.getByRole('tab', { name: 'Dairy' })).toHaveAttribute('aria-selected', 'true');
});

test('the walk-in page fills the basket and opens the basket with the count', async ({ page }) => {
  await openTalvoro(page);
  await openWalkIn(page);
  const frame = walkInFrame(page);
  // Signed out, a game start is answered "guest".
  await frame.getByRole('button', { name: 'Play hoops' }).click();
  await expect(frame.getByRole('list', { name: 'Replies' })).toContainText('{"state":"guest"}');
  await frame.getByRole('button', { name: 'Check out my trolley' }).click();
  await expect(page.getByRole('heading', { name: 'Your basket' })).toBeVisible();
  // 2 bottles and 50 of the 80 breads; the line with a text id is dropped.
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  const quantities = await page.getByTestId('line-qty').allTextContents();
  expect(quantities.map(Number).reduce((a, b) => a + b, 0)).toBe(52);
  await expect(page.getByText('Items from the store now in your basket: 52')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test("a basket posted by another document adds nothing, and the page cannot read the app's storage", async ({
  page,
}) => {
  const productReads: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/v1\/customer\/stores\/\d+\/products/.test(request.url())) productReads.push(request.url());
  });
  await openTalvoro(page, { signedIn: true });
  await openWalkIn(page);
  const frame = walkInFrame(page);
  // The page shares the app's origin here, so it runs on an opaque one: the app's storage (its
  // sign-in) and the app's page are out of its reach.
  const walkIn = page.frames().find((f) => f.url().includes('/walk-in/'));
  const reach = await walkIn?.evaluate(() =>
    [() => localStorage.length, () => parent.localStorage.length, () => parent.document.title].map((read) => {
      try {
        return typeof read();
      } catch {
        return 'refused';
      }
    }),
  );
  expect(reach).toEqual(['refused', 'refused', 'refused']);

  await frame.getByRole('button', { name: 'Post from a nested frame' }).click();
  // Messages are handled in order: once the game reply is in, the nested frame's basket was dropped.
  await frame.getByRole('button', { name: 'Play hoops' }).click();
  await expect(frame.getByRole('list', { name: 'Replies' })).toContainText(/"state":"(ready|used)"/);
  expect(productReads).toEqual([]);
  await expectAccessible(page);

  // A page of another origin in the frame is refused: the walk-in page comes back, and what the other
  // page posted meanwhile adds nothing.
  await frame.getByRole('button', { name: 'Open a data page' }).click();
  await expect(frame.getByRole('heading', { name: 'Aisle 1' })).toBeVisible();
  await expect(frame.getByRole('list', { name: 'Replies' })).toBeEmpty();
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  await expect(page.getByText(/Items from the store now in your basket/)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Your basket' })).toHaveCount(0);
});

test('the inbox marks all read and the ticker drops its notifications', async ({ page }) => {
  await openTalvoro(page, { signedIn: true });
  const ticker = page.getByTestId('ticker');
  await expect(ticker).toContainText('Your order is on the way');
  await expectAccessible(page, '[data-testid="ticker"]');
  await ticker.getByRole('button', { name: /Your order is on the way/ }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Refund on its way/ })).toContainText('View order →');
  await expect(page.getByText('Offers & news')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // Notification items go at once; the first message takes their place.
  await expect(ticker).toContainText('Free delivery tonight');
  // Closing the message brings the next one.
  await ticker.getByRole('button', { name: 'Dismiss' }).click();
  await expect(ticker).toContainText('Heavy rain in Beirut');
  const inbox = await page.request.get('/sandbox/b/talvoro/api/v1/customer/notifications', {
    headers: { authorization: 'Bearer sandbox-demo-customer' },
  });
  expect(((await inbox.json()) as { unread: number }).unread).toBe(0);
});

test('the vertical page runs right to left in Arabic', async ({ page }) => {
  await openTalvoro(page, { locale: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'بقالة', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'بقالة', level: 1 })).toBeVisible();
  const list = page.getByRole('region', { name: 'كل بقالة' });
  await expect(list.getByRole('button')).toHaveCount(4);
  // The store cards start at the right-hand edge.
  const card = list.getByRole('button').first();
  const box = await card.boundingBox();
  const thumb = await card.locator('> div').first().boundingBox();
  const gap = (box?.x ?? 0) + (box?.width ?? 0) - ((thumb?.x ?? 0) + (thumb?.width ?? 0));
  expect(Math.abs(gap)).toBeLessThanOrEqual(2);
  await expectAccessible(page);
});
