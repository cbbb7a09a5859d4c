import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectNoSeriousViolations } from './axe';
import { expectShellOf, shellBar } from './shell';

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
});

/** The grocery demo speaks Arabic unless told otherwise. */
const inEnglish = (page: Page) =>
  page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.talvoro_customer_locale', 'en');
  });

/** Three more of the line: $13.00 of labneh, above the store's $10.00 minimum. */
async function fourOf(page: Page, name: string) {
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: `+ ${name}` }).click();
  await expect(page.getByTestId('line-qty')).toHaveText('4');
}

interface Words {
  readonly demo: RegExp;
  readonly account: string;
  readonly email: string;
  readonly sendCode: string;
  readonly code: string;
  readonly verify: string;
  readonly home: string;
  readonly add: string;
  readonly labneh: string;
  readonly basket: RegExp;
  readonly title: string;
}

const english: Words = {
  demo: /Try a grocery demo/,
  account: 'Account',
  email: 'Email',
  sendCode: 'Send code',
  code: 'Verification code',
  verify: 'Verify',
  home: 'Home',
  add: 'Add',
  labneh: 'Labneh 500 g',
  basket: /View your basket|View cart/,
  title: 'Your basket',
};

/** The grocery demo, signed in as the demo customer, with one labneh in the basket, on the basket page. */
async function fillBasket(page: Page, w: Words) {
  await page.goto('/');
  await page.getByRole('button', { name: w.demo }).click();
  await expectShellOf(page, 'Green Basket');
  await shellBar(page).getByRole('button', { name: w.account }).click();
  await page.getByRole('textbox', { name: w.email }).fill('demo@plovix.app');
  await page.getByRole('button', { name: w.sendCode }).click();
  await page.getByLabel(w.code).fill('123456');
  await page.getByRole('button', { name: w.verify }).click();
  await expectShellOf(page, 'Green Basket');
  await shellBar(page).getByRole('button', { name: w.home }).click();
  const labneh = page.getByRole('article', { name: w.labneh }).first();
  await labneh.getByRole('button', { name: `${w.add} ${w.labneh}` }).click();
  await page.getByRole('button', { name: w.basket }).first().click();
  await expect(page.getByRole('heading', { name: w.title, level: 1 })).toBeVisible();
}

/** The fixed grey of the design's row subtitles, hints and labels, lighter than the usual contrast asks. */
const basketColours = [
  { text: '#6d7d77', background: '#ffffff', reason: 'the fixed grey of subtitles and labels' },
];

async function ordersCount(page: Page): Promise<number> {
  const answer = await page.request.get('/sandbox/b/grocery-demo/api/v1/customer/orders', {
    headers: { Authorization: 'Bearer sandbox-demo-customer' },
  });
  return ((await answer.json()) as { total: number }).total;
}

test('fill a basket, see the fees, choose a slot, a coupon and cash, and land on the order', async ({
  page,
}) => {
  await inEnglish(page);
  await fillBasket(page, english);
  const summary = page.getByTestId('summary');
  // Quoted once the basket settles: below the store's minimum, the button waits.
  await expect(page.getByText("Add $6.75 more to reach this store's $10.00 minimum")).toBeVisible();
  await expect(page.getByRole('button', { name: /^Place order · \$/ })).toBeDisabled();
  await expectNoSeriousViolations(page, basketColours);

  // After the edits the new basket is quoted: no shortfall, delivery and the service fee.
  await fourOf(page, english.labneh);
  await expect(summary.getByText('$13.00', { exact: true })).toBeVisible();
  await expect(page.getByText(/more to reach this store/)).toHaveCount(0);
  await expect(summary.getByText('Delivery', { exact: true })).toBeVisible();
  await expect(summary.getByText('Service fee')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Place order · \$/ })).toBeEnabled();

  // A delivery window, not the full one.
  const windows = page.getByRole('button', { name: /^\d\d:00–\d\d:00$/ });
  await windows.first().click();
  await expect(windows.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: /· full$/ }).first()).toHaveAttribute(
    'aria-disabled',
    'true',
  );

  // The arcade coupon of the rewards was chosen by itself; a code from a flyer replaces it.
  await summary.getByRole('button', { name: 'Remove' }).click();
  await summary.getByRole('button', { name: /Coupons available: \d/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Your coupons' });
  await sheet.getByRole('textbox', { name: 'Enter code' }).fill('nope');
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet.getByText('We could not find that code.')).toBeVisible();
  await expectNoSeriousViolations(page, basketColours);
  await sheet.getByRole('textbox', { name: 'Enter code' }).fill(' welcome5 ');
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toBeHidden();
  await expect(summary.getByText('−$5.00')).toBeVisible();

  await page.getByRole('radio', { name: /Cash on delivery/ }).click();
  await page.getByRole('button', { name: /^Place order · \$\d+\.\d\d cash$/ }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm your order' });
  await expect(confirm.getByText('Items from Green Basket: 4')).toBeVisible();
  await expect(confirm.getByText('$13.00')).toBeVisible();
  await confirm.getByRole('textbox', { name: /What note will you pay with/ }).fill('50');
  await expect(confirm.getByText(/^Your rider will bring \$\d+\.\d\d in change\.$/)).toBeVisible();
  await confirm.getByRole('switch', { name: /Save the change in my wallet/ }).check();
  await expectNoSeriousViolations(page, basketColours);
  const before = await ordersCount(page);
  await confirm.getByRole('button', { name: 'Confirm order' }).click();

  const placed = page.getByRole('heading', { name: /^Order #\d+$/, level: 1 });
  await expect(placed).toBeVisible();
  expect(await ordersCount(page)).toBe(before + 1);
  // The store starts picking; the order page follows on its own refresh.
  const id = Number((await placed.textContent())?.replace(/\D/g, ''));
  await page.request.post(`/sandbox/b/grocery-demo/api/v1/customer/orders/${id}/sandbox-status`, {
    headers: { Authorization: 'Bearer sandbox-demo-customer' },
    data: { status: 'picking' },
  });
  await expect(page.getByText('Your order is being prepared with care.')).toBeVisible({ timeout: 20_000 });
  // Back from the order does not return to the basket.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Your basket' })).toHaveCount(0);
});

test('a placement whose answer is lost keeps basket, fields and key; the retry places nothing twice', async ({
  page,
}) => {
  await inEnglish(page);
  await fillBasket(page, english);
  await fourOf(page, english.labneh);
  // The demo wallet holds less than the order: cash.
  await page.getByRole('radio', { name: /Cash on delivery/ }).click();
  await page.getByRole('switch', { name: 'Please do not send cutlery' }).check();
  await page.getByRole('textbox', { name: 'Gate code or directions for the rider' }).fill('Blue gate');
  const keys: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/v1\/customer\/orders$/.test(request.url())) {
      keys.push((JSON.parse(request.postData() ?? '{}') as { idempotency_key: string }).idempotency_key);
    }
  });
  const before = await ordersCount(page);
  await page.request.post('/sandbox/_control/faults', {
    data: { path: '/api/v1/customer/orders', method: 'POST', lose: true },
  });
  await page.getByRole('button', { name: /^Place order/ }).click();
  await page
    .getByRole('dialog', { name: 'Confirm your order' })
    .getByRole('button', { name: 'Confirm order' })
    .click();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByTestId('cart-line')).toHaveCount(1);
  await expect(page.getByRole('switch', { name: 'Please do not send cutlery' })).toBeChecked();
  await expect(page.getByRole('textbox', { name: 'Gate code or directions for the rider' })).toHaveValue(
    'Blue gate',
  );
  await expectNoSeriousViolations(page, basketColours);

  await page.getByRole('button', { name: /^Place order/ }).click();
  await page
    .getByRole('dialog', { name: 'Confirm your order' })
    .getByRole('button', { name: 'Confirm order' })
    .click();
  // The service knows the key: the order went through once, and the orders tab shows it.
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(await ordersCount(page)).toBe(before + 1);
});

test('somewhere else: a typed street and a pin dropped on the map go with the order', async ({ page }) => {
  await inEnglish(page);
  await fillBasket(page, english);
  await fourOf(page, english.labneh);
  await page.getByRole('radio', { name: /Cash on delivery/ }).click();
  await page.getByRole('button', { name: 'Somewhere else' }).click();
  await page.getByRole('textbox', { name: /Area \/ street/ }).fill('Hamra, Beirut');
  await page.getByRole('button', { name: /^Place order/ }).click();
  await expect(page.getByRole('alert')).toHaveText(/Please drop the pin on your exact location/);

  const map = page.getByRole('region', { name: 'Pin your exact location' });
  await map.scrollIntoViewIfNeeded();
  await expect(map.locator('.leaflet-container')).toBeVisible();
  await expectNoSeriousViolations(page, basketColours);
  await map.click();
  await expect(page.getByText('Pin set — tap anywhere on the map to move it.')).toBeVisible();
  const sent = page.waitForRequest((r) => r.method() === 'POST' && /\/v1\/customer\/orders$/.test(r.url()));
  await page.getByRole('button', { name: /^Place order/ }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm your order' });
  await expect(confirm.getByText('Hamra, Beirut')).toBeVisible();
  await confirm.getByRole('button', { name: 'Confirm order' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ street: 'Hamra, Beirut', payment_method: 'cod' });
  expect(typeof body.delivery_lat).toBe('number');
  expect(String(body.delivery_address)).toMatch(/^Hamra, Beirut\nPin: \d+\.\d{6},\d+\.\d{6}$/);
  await expect(page.getByRole('heading', { name: /^Order #\d+$/, level: 1 })).toBeVisible();
});

test('the basket right to left in Arabic, to the placed order', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.talvoro_customer_locale', 'ar');
  });
  await fillBasket(page, {
    demo: /جرّب نموذج بقالة/,
    account: 'الحساب',
    email: 'البريد الإلكتروني',
    sendCode: 'إرسال الرمز',
    code: 'رمز التحقق',
    verify: 'تحقّق',
    home: 'الرئيسية',
    add: 'إضافة',
    labneh: 'لبنة ٥٠٠ غ',
    basket: /عرض سلتك|عرض السلة/,
    title: 'سلتك',
  });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectNoSeriousViolations(page, basketColours);
  await fourOf(page, 'لبنة ٥٠٠ غ');
  await page.getByRole('radio', { name: /الدفع نقدًا عند التوصيل/ }).click();
  // The place-order button's amount reads inside the Arabic text.
  const place = page.getByRole('button', { name: /^إرسال الطلب · \$\d+\.\d\d نقدًا$/ });
  await expect(place).toBeEnabled();
  // The first line tile starts at the right-hand edge.
  const line = page.getByTestId('cart-line').first();
  const [box, viewport] = [await line.boundingBox(), page.viewportSize()];
  expect((viewport?.width ?? 0) - ((box?.x ?? 0) + (box?.width ?? 0))).toBeLessThan(24);
  await place.click();
  const confirm = page.getByRole('dialog', { name: 'أكّد طلبك' });
  await expectNoSeriousViolations(page, basketColours);
  await confirm.getByRole('button', { name: 'تأكيد الطلب' }).click();
  await expect(page.getByRole('heading', { name: /^الطلب رقم \d+$/, level: 1 })).toBeVisible();
});

test('"New address" adds one in the editor and comes back to the basket with it chosen', async ({ page }) => {
  await inEnglish(page);
  await fillBasket(page, english);
  await page.getByRole('button', { name: 'New address', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New address' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Name this address *' }).fill('Gym');
  await page.getByRole('searchbox', { name: 'Search for your area' }).fill('Hamra');
  await page.getByRole('button', { name: 'Hamra Street, Hamra' }).click();
  await expect(page.getByText('Pin set — tap anywhere on the map to move it.')).toBeVisible();
  await page.getByRole('button', { name: 'Save address' }).click();
  await expect(page.getByRole('heading', { name: 'New address' })).toHaveCount(0);
  await expect(page.getByRole('radio', { name: /^Gym/ })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: /^Home/ })).toHaveAttribute('aria-checked', 'false');
});
