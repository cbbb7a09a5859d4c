import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { expectAccessible } from './axe';
import { profileColours } from './fixedColours';
import { expectShellOf, shellBar } from './shell';

// What every screen owes its reader: keyboard closes, focus that comes back, texts that are loaded
// before they show, and the language's own words on every card.

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
});

async function signIn(page: Page): Promise<string> {
  await shellBar(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('rana@example.com');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('Verification code').fill('123456');
  const signedIn = page.waitForRequest((r) => r.headers().authorization?.startsWith('Bearer ') === true);
  await page.getByRole('button', { name: 'Verify' }).click();
  return (await signedIn).headers().authorization ?? '';
}

test('a sheet and a dialog close with Escape and give focus back to what opened them', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /Try a restaurant demo/ }).click();
  await expectShellOf(page, 'Zaatar House');
  await signIn(page);

  const language = page.getByRole('button', { name: /^Language/ });
  await language.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('العربية');
  await expectAccessible(page, undefined, profileColours);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(language).toBeFocused();

  const about = page.getByRole('button', { name: /^About/ });
  await about.click();
  const dialog = page.getByRole('dialog', { name: 'Zaatar House' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(about).toBeFocused();
});

test("a support call rings in the shell with the call's texts, never their keys", async ({ page }) => {
  const keys: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[texts]')) keys.push(message.text());
  });
  await page.goto('/');
  await page.getByRole('button', { name: /Try a restaurant demo/ }).click();
  await expectShellOf(page, 'Zaatar House');
  const token = await signIn(page);
  await shellBar(page).getByRole('button', { name: 'Home' }).click();

  // Support is asked to call back without the support page ever opening.
  const asked = await page.request.post(
    '/sandbox/b/food-demo/api/v1/customer/support/conversation/messages',
    {
      headers: { authorization: token },
      data: { body: 'call me' },
    },
  );
  expect(asked.ok()).toBe(true);

  const ringing = page.getByRole('dialog', { name: 'Zaatar House Support is calling' });
  await expect(ringing).toBeVisible({ timeout: 30_000 });
  await expect(ringing).not.toContainText('call.');
  await expectAccessible(page, '[role="dialog"]');
  await ringing.getByRole('button', { name: 'Answer' }).click();
  await expect(page.getByRole('heading', { name: 'Zaatar House Support' })).toBeVisible();
  await expect(page.locator('body')).not.toContainText('call.');
  expect(keys).toEqual([]);
});

test('a deal card on the home writes its badge in Arabic', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.talvoro_customer_locale', 'ar');
  });
  await page.goto('/');
  await page.getByRole('button', { name: /جرّب نموذج سوق مطاعم/ }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const deals = page.getByRole('list', { name: 'عروض لك' });
  await deals.scrollIntoViewIfNeeded();
  await expect(deals.getByRole('listitem').first()).toBeVisible();
  await expect(deals).toContainText(/وفّر \d+%|عرض/);
  await expect(deals).not.toContainText(/OFF|DEAL/);
});
