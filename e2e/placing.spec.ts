import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { expectNoSeriousViolations } from './axe';
import { consoleColours, control, signInOwner } from './ownerHelpers';
import { expectShellOf, shellBar } from './shell';

test.beforeEach(async ({ page }) => {
  await page.request.post(control('reset'));
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
    localStorage.setItem('CapacitorStorage.talvoro_customer_locale', 'en');
  });
});

const basketColours = [
  { text: '#6d7d77', background: '#ffffff', reason: 'the fixed grey of subtitles and labels' },
];
const demoCustomer = { Authorization: 'Bearer sandbox-demo-customer' };
const labneh = 'Labneh 500 g';

async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Email' }).fill('demo@plovix.app');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('Verification code').fill('123456');
  await page.getByRole('button', { name: 'Verify' }).click();
}

/** The grocery demo with four labneh (above the store's minimum) on the basket page. */
async function basketOfFour(page: Page, signedIn: boolean) {
  await page.goto('/');
  await page.getByRole('button', { name: /Try a grocery demo/ }).click();
  await expectShellOf(page, 'Green Basket');
  if (signedIn) {
    await shellBar(page).getByRole('button', { name: 'Account' }).click();
    await signIn(page);
    await expectShellOf(page, 'Green Basket');
    await shellBar(page).getByRole('button', { name: 'Home' }).click();
  }
  const card = page.getByRole('article', { name: labneh }).first();
  await card.getByRole('button', { name: `Add ${labneh}` }).click();
  await page
    .getByRole('button', { name: /View your basket|View cart/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Your basket', level: 1 })).toBeVisible();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: `+ ${labneh}` }).click();
  await expect(page.getByTestId('line-qty')).toHaveText('4');
}

async function orders(page: Page): Promise<{ total: number; data: { id: number; total: number }[] }> {
  const answer = await page.request.get('/sandbox/b/grocery-demo/api/v1/customer/orders', {
    headers: demoCustomer,
  });
  return (await answer.json()) as { total: number; data: { id: number; total: number }[] };
}

test('a signed-out basket signs in at checkout and confirms the quoted amount with its fees', async ({
  page,
}) => {
  await basketOfFour(page, false);
  const summary = page.getByTestId('summary');
  // No quote without a sign-in: no fee rows yet.
  await expect(summary.getByText('Service fee')).toHaveCount(0);
  const before = (await orders(page)).total;
  await page.getByRole('radio', { name: /Cash on delivery/ }).click();
  await page.getByRole('button', { name: /^Place order · \$\d+\.\d\d cash$/ }).click();
  await signIn(page);

  const confirm = page.getByRole('dialog', { name: 'Confirm your order' });
  await expect(confirm).toBeVisible();
  await expect(summary.getByText('Delivery', { exact: true })).toBeVisible();
  await expect(summary.getByText('Service fee')).toBeVisible();
  await expect(confirm.getByText('$13.00')).toBeVisible();
  const amounts = await confirm.getByText(/^\$\d+\.\d\d$/).allTextContents();
  const confirmed = Number(amounts.at(-1)?.slice(1));
  expect(confirmed).toBeGreaterThan(13);
  await expectNoSeriousViolations(page, basketColours);
  await confirm.getByRole('button', { name: 'Confirm order' }).click();

  await expect(page.getByRole('heading', { name: /^Order #\d+$/, level: 1 })).toBeVisible();
  const after = await orders(page);
  expect(after.total).toBe(before + 1);
  expect(Number(after.data[0]?.total)).toBe(confirmed);
});

test('an order whose answer is lost, tried again, ends on the orders tab with one order', async ({
  page,
}) => {
  await basketOfFour(page, true);
  const before = (await orders(page)).total;
  await page.getByRole('radio', { name: /Cash on delivery/ }).click();
  const place = page.getByRole('button', { name: /^Place order · \$/ });
  await expect(page.getByTestId('summary').getByText('Service fee')).toBeVisible();
  await place.click();
  const confirm = page.getByRole('dialog', { name: 'Confirm your order' });
  // The service places the order, then the connection drops before its answer.
  await page.request.post(control('faults'), {
    data: { method: 'POST', path: '/api/v1/customer/orders', lose: true },
  });
  await confirm.getByRole('button', { name: 'Confirm order' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'No connection' })).toBeVisible();
  await expect(page.getByTestId('line-qty')).toHaveText('4');

  await place.click();
  await confirm.getByRole('button', { name: 'Confirm order' }).click();
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  // The tab was loaded afresh: the order is in progress there.
  await expect(page.getByRole('button', { name: /^Green Basket Pending.*4 Labneh 500 g$/ })).toBeVisible();
  await expectNoSeriousViolations(page, basketColours);
  expect((await orders(page)).total).toBe(before + 1);
  await expect(page.getByRole('button', { name: /View your basket|View cart/ })).toHaveCount(0);
});

test('a kitchen accept whose answer was lost leaves no error on screen', async ({ page }) => {
  await signInOwner(page, 'food-demo', /Manage Zaatar House/);
  await page.getByRole('button', { name: 'Kitchen' }).click();
  const ticket = page.getByRole('region', { name: 'New' }).getByRole('article', { name: '#1201' });
  await expect(ticket).toBeVisible();
  await page.request.post(control('faults'), {
    data: { method: 'POST', path: '/orders/1201/act', lose: true },
  });
  await ticket.getByRole('button', { name: 'Accept' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '25 minutes' }).click();
  const preparing = page.getByRole('region', { name: 'Preparing' }).getByRole('article', { name: '#1201' });
  await expect(preparing).toBeVisible();
  await expect(page.getByRole('heading', { name: 'New (1)' })).toBeVisible();
  // The next action runs and lands; the lost answer left no message behind it.
  await preparing.getByRole('button', { name: 'Ready' }).click();
  await expect(
    page.getByRole('region', { name: 'Ready' }).getByRole('article', { name: '#1201' }),
  ).toBeVisible();
  await expect(page.getByText('No connection. Check your internet and try again.')).toHaveCount(0);
  await expectNoSeriousViolations(page, consoleColours);
});
