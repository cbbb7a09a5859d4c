import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectAccessible } from './axe';
import { orderColours } from './fixedColours';
import { demoCustomerProfile, expectShellOf, shellBar } from './shell';

const API = '/sandbox/b/grocery-demo/api/v1/customer';
const demo = { authorization: 'Bearer sandbox-demo-customer' };

/** The colours the order pages' design fixes. */

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
});

/** Green Basket, signed in as the demo customer, in the given language. */
async function openGrocery(page: Page, locale: 'en' | 'ar' = 'en') {
  await page.addInitScript(
    ({ locale, profile }) => {
      const set = (key: string, value: string) => {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      };
      set('intro_seen', 'true');
      set(
        'plovix_preview_business',
        JSON.stringify({
          code: 'grocery-demo',
          name: 'Green Basket',
          primary: '#2E7D32',
          api_base: `${location.origin}/sandbox/b/grocery-demo/api`,
        }),
      );
      set('talvoro_customer_locale', locale);
      set('talvoro_customer_token', 'sandbox-demo-customer');
      set('talvoro_customer_profile', profile);
    },
    { locale, profile: demoCustomerProfile('grocery-demo') },
  );
  await page.goto('/');
  await expectShellOf(page, 'Green Basket');
}

/** Places a cash order of green apples (with a replacement on offer) and tomatoes; returns its id. */
async function placeOrder(request: APIRequestContext): Promise<number> {
  const answer = await request.post(`${API}/orders`, {
    headers: demo,
    data: {
      store_id: 201,
      payment_method: 'cod',
      is_vip: false,
      delivery_address: 'Bliss Street',
      delivery_lat: 33.8993,
      delivery_lng: 35.4802,
      items: [
        { product_id: 2003, qty: 2, weight: 1.5 },
        { product_id: 2010, qty: 5, weight: 5 },
      ],
    },
  });
  expect(answer.status()).toBe(201);
  return ((await answer.json()) as { id: number }).id;
}

async function moveOrder(request: APIRequestContext, id: number, status: string) {
  const answer = await request.post(`${API}/orders/${id}/sandbox-status`, {
    headers: demo,
    data: { status },
  });
  expect(answer.status()).toBe(200);
}

async function openOrdersTab(page: Page, name: string) {
  await shellBar(page).getByRole('button', { name, exact: true }).click();
}

const orderHeading = (page: Page, id: number) =>
  page.getByRole('heading', { name: `Order #${id}`, level: 1 });

/** From the orders tab: the card of the order in progress. */
async function openOrder(page: Page, id: number) {
  await page.getByRole('article', { name: 'Green Basket' }).first().getByRole('button').first().click();
  const heading = orderHeading(page, id);
  // The page closed just before may still be on its way out.
  await expect(heading).toHaveCount(1);
  await expect(heading).toBeVisible();
}

/** The top page's back button, then wait until what marks that page has gone. */
async function back(page: Page, gone: Locator) {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(gone).toHaveCount(0);
}

test('follow an order: a replacement approved, the rider chat, the map on the way, the cash check', async ({
  page,
}) => {
  const id = await placeOrder(page.request);
  await moveOrder(page.request, id, 'picking');
  await openGrocery(page);
  await openOrdersTab(page, 'Orders');
  await expect(page.getByRole('heading', { name: 'In progress' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Past orders' })).toBeVisible();
  await expectAccessible(page, undefined, orderColours);

  await openOrder(page, id);
  await expect(page.getByText('Your order is being prepared with care.')).toBeVisible();
  const replacement = page.getByRole('listitem', { name: 'Your picker suggests a replacement' });
  await expect(replacement).toContainText('Green apples → Red apples');
  await expectAccessible(page, undefined, orderColours);
  await replacement.getByRole('button', { name: 'Approve' }).click();
  await expect(replacement).toHaveCount(0);
  await expect(page.getByText('Substituted')).toBeVisible();

  // The rider answers once, however many polls run meanwhile.
  await page.getByRole('button', { name: 'Chat with rider' }).click();
  await expect(page.getByText(/Tell your rider anything that helps/)).toBeVisible();
  await page.getByRole('textbox', { name: 'Message your rider…' }).fill('The gate is blue');
  await page.getByRole('button', { name: 'Send' }).click();
  const thread = page.getByRole('list', { name: 'Your rider' });
  await expect(thread.getByText('The gate is blue')).toHaveCount(1);
  await expect(thread.getByText("Got it, I'll call you when I'm downstairs.")).toHaveCount(1, {
    timeout: 15_000,
  });
  await expect(page.getByRole('textbox', { name: 'Message your rider…' })).toHaveValue('');
  await expectAccessible(page, undefined, orderColours);
  await back(page, thread);

  await moveOrder(page.request, id, 'out_for_delivery');
  await back(page, orderHeading(page, id));
  await openOrder(page, id);
  const map = page.getByRole('region', { name: 'Your rider is on the way' });
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(2);
  await expect(map.getByText('OpenStreetMap')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Your rider is on the way' })).toBeVisible();
  await expectAccessible(page, undefined, orderColours);

  // A position the rider's phone stopped sending reads as the last known one, in grey.
  await page.request.post('/sandbox/_control/faults', {
    data: {
      path: `/orders/${id}/tracking`,
      method: 'GET',
      status: 200,
      body: {
        status: 'out_for_delivery',
        courier: { lat: 33.8975, lng: 35.4815, is_stale: true },
        store: { lat: 33.8963, lng: 35.483 },
      },
      times: 0,
    },
  });
  await back(page, orderHeading(page, id));
  await openOrder(page, id);
  await expect(page.getByRole('status').filter({ hasText: 'Last known rider location' })).toBeVisible();
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(2);

  await moveOrder(page.request, id, 'delivered');
  await back(page, orderHeading(page, id));
  await openOrdersTab(page, 'Orders');
  await page.getByRole('article', { name: 'Green Basket' }).first().getByRole('button').first().click();
  await expect(page.getByText('Delivered — enjoy!')).toBeVisible();
  await expect(map).toHaveCount(0);
  await expect(
    // The amount as the business shows money: Green Basket shows pounds.
    page.getByText(/^Your rider noted [\d,]+ LBP\. A quick check keeps everyone right\.$/),
  ).toBeVisible();
  await expectAccessible(page, undefined, orderColours);
  await page.getByRole('button', { name: 'Check it' }).click();
  await page.getByRole('button', { name: "Yes, that's right" }).click();
  await expect(page.getByText('Thanks — noted.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check it' })).toHaveCount(0);
});

test('a past order goes back into the basket from the orders tab', async ({ page }) => {
  await openGrocery(page);
  await openOrdersTab(page, 'Orders');
  const past = page.getByRole('article').filter({ has: page.getByRole('button', { name: 'Order again' }) });
  await past.first().getByRole('button', { name: 'Order again' }).click();
  const snack = page.getByRole('alert').filter({ hasText: /Added/ });
  await expect(snack).toBeVisible();
  await snack.getByRole('button', { name: 'View basket' }).click();
  const basket = page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Your basket' }) });
  await expect(basket).toContainText('Green Basket');
  await expect(basket).toContainText(/\$\d+\.\d\d/);
});

test('the orders tab and the rider chat run right to left in Arabic, own bubbles on the left', async ({
  page,
}) => {
  const id = await placeOrder(page.request);
  await moveOrder(page.request, id, 'picking');
  await openGrocery(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openOrdersTab(page, 'الطلبات');
  await expect(page.getByRole('heading', { name: 'قيد التنفيذ' })).toBeVisible();
  await expectAccessible(page, undefined, orderColours);
  await page.getByRole('article', { name: 'Green Basket' }).first().getByRole('button').first().click();
  await page.getByRole('button', { name: 'راسل عامل التوصيل' }).click();
  await page.getByRole('textbox').fill('شكرا');
  await page.getByRole('button', { name: 'إرسال' }).click();
  const mine = page.locator('li[data-sender="me"]');
  const theirs = page.locator('li[data-sender="them"]');
  await expect(mine).toHaveCount(1);
  await expect(theirs).toHaveCount(1, { timeout: 15_000 });
  const width = page.viewportSize()?.width ?? 0;
  const own = await mine.boundingBox();
  const rider = await theirs.boundingBox();
  expect(own && own.x < width / 2 && own.x + own.width < width - 16).toBe(true);
  expect(rider && rider.x + rider.width > width / 2).toBe(true);
  await expectAccessible(page, undefined, orderColours);
});
