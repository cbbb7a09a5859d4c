import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectAccessible, type FixedColourPair } from './axe';
import { demoCustomerProfile, expectShellOf, shellBar } from './shell';

// The restaurant demo, signed in as the demo customer; orders are placed through the sandbox's API and
// put at a status with its test control, so no test waits out the steps.
const API = '/sandbox/b/food-demo/api/v1/customer';
const auth = { authorization: 'Bearer sandbox-demo-customer' };

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  await page.addInitScript((profile) => {
    const set = (key: string, value: string) => {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    };
    set('intro_seen', 'true');
    set(
      'plovix_preview_business',
      JSON.stringify({
        code: 'food-demo',
        name: 'Zaatar House',
        primary: '#C8102E',
        api_base: `${location.origin}/sandbox/b/food-demo/api`,
      }),
    );
    set('talvoro_customer_token', 'sandbox-demo-customer');
    set('talvoro_customer_profile', profile);
  }, demoCustomerProfile('food-demo'));
});

/** The order page's own muted grey (0xFF6D7D77) on its white cards: the later timeline steps, small notes. */
const orderPageColours: readonly FixedColourPair[] = [
  { fg: '#6d7d77', bg: '#ffffff', why: "the order page's muted grey, fixed by its design" },
];

async function placeOrder(page: Page, options: { vip: boolean; status: string }): Promise<number> {
  const placed = await page.request.post(`${API}/orders`, {
    headers: auth,
    data: {
      store_id: 101,
      delivery_address: '',
      payment_method: 'cod',
      is_vip: options.vip,
      address_id: 1,
      cod_currency: 'USD',
      cod_tender_amount: 50,
      idempotency_key: `e2e-calls-${options.vip}-${options.status}`,
      items: [
        { product_id: 1010, qty: 2, options: [1022, 1031, 1041] },
        { product_id: 1050, qty: 1 },
      ],
    },
  });
  expect(placed.status(), await placed.text()).toBe(201);
  const { id } = (await placed.json()) as { id: number };
  await holdAt(page, id, options.status);
  return id;
}

/** The sandbox's test control: the order goes to `status` at once and stays there. */
async function holdAt(page: Page, id: number, status: string): Promise<void> {
  const held = await page.request.post(`${API}/orders/${id}/sandbox-status`, {
    headers: auth,
    data: { status },
  });
  expect(held.ok()).toBe(true);
}

async function openOrder(page: Page, id: number): Promise<void> {
  await page.goto('/');
  await expectShellOf(page, 'Zaatar House');
  const tab = shellBar(page).getByRole('button', { name: 'Orders' });
  // A tap during the shell's fade-in may be lost: tapped again until the tab is on.
  await expect(async () => {
    await tab.click();
    await expect(tab).toHaveAttribute('aria-current', 'page', { timeout: 1000 });
  }).toPass();
  await page.getByRole('article', { name: 'Zaatar House' }).first().getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: `Order #${id}` })).toBeVisible();
}

test('a VIP customer watches the picker live and hangs up', async ({ page }) => {
  const id = await placeOrder(page, { vip: true, status: 'confirmed' });
  await openOrder(page, id);
  const card = page.getByRole('button', { name: /Video call with your picker/ });
  await expect(card).toContainText('Available once picking starts');
  await expect(card).toBeDisabled();

  // Picking starts; the page's next refresh makes the card live.
  await holdAt(page, id, 'picking');
  await expect(card).toContainText('Tap to call — direct them live while they shop', { timeout: 20_000 });
  await expect(card).toBeEnabled();
  await expectAccessible(page, undefined, orderPageColours);

  await card.click();
  await expect(page.getByRole('heading', { name: 'Your picker' })).toBeVisible();
  await expect(page.getByText(/Your camera stays off/)).toBeVisible();
  // The scripted picker joins a moment later and their picture replaces the waiting spinner.
  await expect(page.getByRole('img', { name: 'Your picker' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mute' })).toBeEnabled();
  await expectAccessible(page);

  const ended = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`/orders/${id}/video-call/end`),
  );
  await page.getByRole('button', { name: 'Hang up' }).click();
  await ended;
  await expect(page.getByRole('heading', { name: 'Your picker' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: `Order #${id}` })).toBeVisible();
  await expect(card).toBeEnabled();
});

test("the rider's call-back rings over the chat; answered, the call runs until hang-up", async ({ page }) => {
  const id = await placeOrder(page, { vip: false, status: 'out_for_delivery' });
  await openOrder(page, id);
  await expect(page.getByRole('button', { name: 'Call rider' })).toBeEnabled();

  await page.getByRole('button', { name: 'Chat with rider' }).click();
  const composer = page.getByRole('textbox', { name: 'Message your rider…' });
  await composer.fill('Please call me when you are here');
  await composer.press('Enter');
  await expect(composer).toHaveValue('');

  // The rider rings back a few seconds later; the check runs while the chat covers the order page.
  const sheet = page.getByRole('dialog', { name: 'Your rider is calling' });
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page);
  const answered = page.waitForRequest((r) => r.method() === 'POST' && /\/call\/\d+\/answer$/.test(r.url()));
  await sheet.getByRole('button', { name: 'Answer' }).click();
  await answered;

  await expect(page.getByRole('heading', { name: 'Your rider', level: 1 })).toBeVisible();
  const status = page.getByRole('status');
  await expect(status).toHaveText(/^00:0\d$/);
  await expectAccessible(page);
  const ended = page.waitForRequest((r) => r.method() === 'POST' && /\/call\/\d+\/end$/.test(r.url()));
  await page.getByRole('button', { name: 'Hang up' }).click();
  await ended;
  await expect(composer).toBeVisible();
  await expect(sheet).toHaveCount(0);
});
