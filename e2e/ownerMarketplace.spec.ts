/*
 * Runs the marketplace console from the owner's side: restaurants, commission and payouts in
 * English, then the restaurants screen in Arabic. The first test is one long chain, where the sum
 * owed to a restaurant on the first screen is the sum paid out on the last. The second looks at
 * direction: where the switch sits, and whether amounts and rates stay in one piece. The shared
 * setup resets the sandbox but leaves the language to each test.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectNoSeriousViolations } from './axe';

const control = (path: string) => `/sandbox/_control/${path}`;

// No language is set here: the two tests need different ones, and each adds its own init script
// before it opens the page.
test.beforeEach(async ({ page }) => {
  await page.request.post(control('reset'));
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
});

/** The page's own back arrow (a closing dialog may still show its "Back" button). */
const back = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Back' });

/** Chooses a button of the open dialog and waits until the dialog has gone. */
async function answer(page: Page, button: string) {
  // The name must match in full, since Playwright otherwise accepts part of it in any case.
  await page.getByRole('dialog').getByRole('button', { name: button, exact: true }).click();
  // Two dialogs in a row can carry the same button, as the two "Confirm" steps of a payout do, so
  // the first must be gone before the next is looked up.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('a marketplace owner runs restaurants, commission and payouts', async ({ page }) => {
  // An init script acts only on pages loaded after it is added, so this has to come before `goto`.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.talvoro_customer_locale', 'en');
  });
  await page.goto('/');
  await page.getByLabel('Your app code').fill('market-demo');
  await page.getByRole('button', { name: /Manage my business/ }).click();
  await expect(page.getByRole('heading', { name: 'Manage Souk Express' })).toBeVisible();
  await page.getByLabel('Email').fill('owner@market-demo.plovix.app');
  await page.getByLabel('Password').fill('demo-pass');
  await page.getByRole('button', { name: 'Sign in' }).click();

  const card = page.getByRole('region', { name: 'Your marketplace' });
  await expect(card).toContainText('Restaurants: 3 · open now: 2 · orders today: 17');
  await card.getByRole('button', { name: 'Restaurants' }).click();
  await expect(page.getByRole('group', { name: 'Business code for Plovix Partner' })).toContainText(
    'SOUK-MK9',
  );
  await expectNoSeriousViolations(page);

  const zaatar = page.getByRole('article', { name: 'Zaatar Corner' });
  // The switch doesn't act by itself: it opens a question, and the restaurant goes off only once
  // that is answered.
  await zaatar.getByRole('switch').click();
  await expect(page.getByRole('heading', { name: 'Switch off Zaatar Corner?' })).toBeVisible();
  await answer(page, 'Switch off');
  await expect(zaatar).toContainText('Switched off · orders today: 12 · 184.50 USD · owed 66.95 USD');
  await expect(zaatar.getByRole('switch')).not.toBeChecked();

  // The button's name tells which rate applies, so finding it by name also checks the state. It
  // goes from the brackets to 15.5% and back to the brackets.
  await zaatar.getByRole('button', { name: 'Commission: your brackets · set its own' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Use the brackets' })).toHaveCount(0);
  await page.getByRole('dialog').getByLabel('Its own rate').fill('15,5');
  await answer(page, 'Save');
  // Opening the dialog again shows that "15,5", typed with a comma, was stored as 15.5.
  await zaatar.getByRole('button', { name: 'Commission: 15.5% (its own) · change' }).click();
  await expect(page.getByRole('dialog').getByLabel('Its own rate')).toHaveValue('15.5');
  await answer(page, 'Use the brackets');
  await expect(zaatar.getByRole('button', { name: 'Commission: your brackets · set its own' })).toBeVisible();

  const burger = page.getByRole('article', { name: 'Burger Loft' });
  // The button is named "Invite owner" until an owner has been invited, and "Send invite again"
  // afterwards.
  await burger.getByRole('button', { name: 'Invite owner' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Invite the owner of Burger Loft' })).toBeVisible();
  await sheet.getByLabel("Owner's name").fill('Ali Hamdan');
  await sheet.getByLabel("Owner's email").fill('ali@burger.example');
  await sheet.getByRole('button', { name: 'Send invite' }).click();
  await expect(burger).toContainText('Owner: Ali Hamdan (ali@burger.example)');
  await burger.getByRole('button', { name: 'Send invite again' }).click();
  await expect(page.getByText('Invite sent again to ali@burger.example.')).toBeVisible();

  await back(page).click();
  await card.getByRole('button', { name: 'Commission' }).click();
  await expect(page.getByText('This month: 412.35 USD from 57 delivered orders')).toBeVisible();
  await expectNoSeriousViolations(page);
  // The bracket is opened through its rate. The heading then confirms that it is the one starting
  // at 25, which the switch further down names as 25.00 USD.
  await page.getByRole('button', { name: '8%' }).click();
  await expect(page.getByRole('heading', { name: 'Commission from 25' })).toBeVisible();
  await page.getByRole('dialog').getByLabel('Rate').fill('7,5');
  await answer(page, 'Save');
  await expect(page.getByRole('button', { name: '7.5%' })).toBeVisible();
  await expect(page.getByRole('switch', { name: '7.5% · 25.00 USD' })).toBeChecked();

  await back(page).click();
  await card.getByRole('button', { name: 'Payouts' }).click();
  await expectNoSeriousViolations(page);
  // This is the 66.95 USD shown as owed on the restaurants screen. Zaatar Corner was switched off
  // there, and its payout can still be prepared.
  await page.getByRole('button', { name: 'Prepare payout · 66.95 USD' }).click();
  await expect(
    page.getByRole('heading', { name: 'Prepare a payout of 66.95 USD for Zaatar Corner?' }),
  ).toBeVisible();
  await answer(page, 'Confirm');
  await expect(page.getByText('Payout ready: pay it, then mark it paid.')).toBeVisible();
  // The row is found by name and amount, not by status, so the same locator still fits when "To
  // pay" becomes "Paid".
  const payout = page.getByRole('listitem').filter({ hasText: 'Zaatar Corner · 66.95 USD' });
  await expect(payout).toContainText('Orders: 3 · To pay');
  await payout.getByRole('button', { name: 'Mark paid' }).click();
  await answer(page, 'Confirm');
  await expect(payout).toContainText('Orders: 3 · Paid');
  await expect(payout.getByRole('button')).toHaveCount(0);
  // Once paid, the sum is no longer offered, so the same orders can't be prepared for payout
  // twice.
  await expect(page.getByRole('button', { name: 'Prepare payout · 66.95 USD' })).toHaveCount(0);
});

test('the restaurants screen reads right to left in Arabic, amounts and rates kept whole', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.talvoro_customer_locale', 'ar');
  });
  await page.goto('/');
  // The labels are the Arabic ones, so signing in already shows that the language setting took
  // effect.
  await page.getByLabel('رمز تطبيقك').fill('market-demo');
  await page.getByRole('button', { name: /إدارة نشاطي التجاري/ }).click();
  await page.getByLabel('البريد الإلكتروني').fill('owner@market-demo.plovix.app');
  await page.getByLabel('كلمة المرور').fill('demo-pass');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();

  await page
    .getByRole('region', { name: 'سوق المطاعم الخاص بك' })
    .getByRole('button', { name: 'المطاعم' })
    .click();
  await expect(page.getByRole('group', { name: 'رمز النشاط التجاري لتطبيق Plovix Partner' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectNoSeriousViolations(page);

  const zaatar = page.getByRole('article', { name: 'Zaatar Corner' });
  const status = zaatar.getByText(/مفتوح الآن/);
  // Each amount is one left-to-right run: its digits before its currency code, whatever the line's direction.
  await expect(status).toContainText('\u2066184.50 USD\u2069');
  // U+2066 opens a left-to-right isolate and U+2069 closes it. Both are invisible, so they are
  // written as escapes. Without them, right-to-left text could show the currency code on the wrong
  // side of the digits.
  await expect(status).toContainText('\u206666.95 USD\u2069');
  const rate = page.getByRole('article', { name: 'Burger Loft' }).getByRole('button', { name: /12\.5%/ });
  await expect(rate).toContainText('\u206612.5%\u2069');
  // The switch sits at the line's end, which is the left in Arabic.
  const name = await zaatar.getByText('Zaatar Corner').boundingBox();
  const toggle = await zaatar.getByRole('switch').boundingBox();
  // `x` is the distance of a box's left edge from the left of the page, so a smaller value means
  // further left. `boundingBox` gives null for an element that isn't visible, and the test then
  // fails here.
  expect(toggle!.x).toBeLessThan(name!.x);
});
