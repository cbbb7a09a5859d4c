/*
 * Drives the support chat and the support call in a real browser: the whole path once in English,
 * and the chat's layout once in Arabic. Each test starts from a reset sandbox with the intro
 * already marked as seen, signs in through the account tab with an e-mail code, then opens support
 * from there. The rows of the chat list carry the story, so later steps address them by position
 * and count.
 */
import { expect, test } from './test';
import { expectAccessible } from './axe';
import { profileColours } from './fixedColours';
import { expectShellOf, shellBar } from './shell';

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  // Init scripts run before the page's own scripts on each navigation, so the flag is in storage
  // when the app first reads it; set after `goto`, it could come too late.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
});

test('a customer signs in, chats with support until the assistant answers, and calls them', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: /Try a restaurant demo/ }).click();
  await expectShellOf(page, 'Zaatar House');

  // The account asks for sign-in: the e-mail, then the code; signed in, it shows with the support button.
  await shellBar(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('rana@example.com');
  await page.getByRole('button', { name: 'Send code' }).click();
  // A wrong code comes first: it must raise an alert and leave the form usable, since the same
  // field then takes the right one.
  await page.getByLabel('Verification code').fill('000000');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByLabel('Verification code').fill('123456');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('button', { name: 'Verify' })).toHaveCount(0);
  await expect(shellBar(page).getByRole('button', { name: 'Account' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expectAccessible(page, undefined, profileColours);

  await page.getByRole('button', { name: 'Support' }).click();
  // Role names match by substring unless `exact` is set, and the call screen's heading "Zaatar
  // House Support" also contains "Support".
  await expect(page.getByRole('heading', { name: 'Support', exact: true })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Zaatar House AI assistant' })).toBeVisible();
  const chat = page.getByRole('list', { name: 'Support' });
  // Waiting for the single welcome row fixes the positions used below: row 0 is the welcome, row 1
  // the customer's question, row 2 the answer.
  await expect(chat.getByRole('listitem')).toHaveCount(1);
  await expect(chat).toContainText("I'm the Zaatar House assistant");

  const composer = page.getByRole('textbox', { name: 'Type a message…' });
  await composer.fill('Where is my order?');
  await composer.press('Enter');
  await expect(composer).toHaveValue('');
  await expect(chat.getByRole('listitem').nth(1)).toHaveText('Where is my order?');
  // The assistant's answer comes with a later poll.
  await expect(chat.getByRole('listitem').nth(2)).toContainText('You can follow your order live', {
    timeout: 15_000,
  });
  await expect(chat.getByRole('listitem').nth(2)).toContainText('Assistant');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Call support' }).click();
  await expect(page.getByRole('heading', { name: 'Zaatar House Support' })).toBeVisible();
  // Unlike the chat's status above, this one has no filter: a text check on a locator that matches
  // several elements fails, so the call screen must show just one status.
  const status = page.getByRole('status');
  await expect(status).toHaveText('Ringing…');
  await expect(page.getByRole('button', { name: 'Mute' })).toBeEnabled();
  await expectAccessible(page);
  // Matches 00:00 to 00:09 only, so the timer must be caught in its first ten seconds; a slow step
  // placed between connecting and this line could miss it.
  await expect(status).toHaveText(/^00:0\d$/);
  await page.getByRole('button', { name: 'Mute' }).click();
  await expect(page.getByRole('button', { name: 'Mute' })).toHaveAttribute('aria-pressed', 'true');

  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const ended = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/support\/call\/\d+\/end$/.test(r.url()),
  );
  await page.getByRole('button', { name: 'Hang up' }).click();
  await ended;
  await expect(page.getByRole('heading', { name: 'Zaatar House Support' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Support', exact: true })).toBeVisible();
  // Still the welcome, the question and the answer: the call adds no row to the chat.
  await expect(chat.getByRole('listitem')).toHaveCount(3);
});

test('the chat runs right to left in Arabic: the customer writes from the left', async ({ page }) => {
  await page.goto('/');
  // The grocery demo speaks Arabic unless the customer chose another language.
  await page.getByRole('button', { name: /Try a grocery demo/ }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await shellBar(page).getByRole('button', { name: 'الحساب' }).click();
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill('rana@example.com');
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();
  await page.getByLabel('رمز التحقق').fill('123456');
  await page.getByRole('button', { name: 'تحقّق' }).click();

  await page.getByRole('button', { name: 'الدعم' }).click();
  const composer = page.getByRole('textbox', { name: 'اكتب رسالة…' });
  await composer.fill('مرحبا');
  await composer.press('Enter');
  const chat = page.getByRole('list', { name: 'الدعم' });
  const mine = chat.getByRole('listitem').filter({ hasText: 'مرحبا' });
  // `boundingBox` gives null for an element that is not visible, and the `!` below would then hide
  // that until `.x` throws.
  await expect(mine).toBeVisible();
  const [mineBox, welcomeBox] = [
    await mine.boundingBox(),
    await chat.getByRole('listitem').first().boundingBox(),
  ];
  // The customer's bubble hugs the left edge, the assistant's the right.
  expect(mineBox!.x).toBeLessThan(welcomeBox!.x);
  // Both edges are compared because a wider bubble could pass the left-edge check alone. With mine
  // at 16 to 116 and the welcome at 60 to 360, both checks hold.
  expect(mineBox!.x + mineBox!.width).toBeLessThan(welcomeBox!.x + welcomeBox!.width);
  await expectAccessible(page);
});
