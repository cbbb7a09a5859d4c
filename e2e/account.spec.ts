/*
 * Takes a customer of the demo restaurant through signing in by e-mail or SMS code, a forced
 * sign-out, editing the profile and deleting the account. The tests start from a reset sandbox and
 * open the shell with openDemo; those that need a customer then call signInAndOpenAccount, which
 * relies on the shell being there already. Failures are staged by posting a fault to the sandbox
 * before the press that should meet it. Refusal and retry can then be walked through on the same
 * page, with what was typed still in place.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectAccessible } from './axe';
import { profileColours } from './fixedColours';
import { expectShellOf, shellBar } from './shell';

// Must finish before a test opens a page: the reset clears the ground for tests that write to the
// sandbox, and an init script affects only navigations that come after it.
test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  // Runs in the page ahead of the app's own scripts, at each load and reload, so the flag is
  // already stored when the app first looks.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
});

/**
 * `demo` is a pattern because the button's accessible name may hold more than these words. It
 * returns once the shell of the named business is up, so callers can use the shell bar straight
 * away.
 */
async function openDemo(page: Page, demo: RegExp, name: string) {
  await page.goto('/');
  await page.getByRole('button', { name: demo }).click();
  await expectShellOf(page, name);
}

test('a customer signs in by e-mail code, past a refused request and a wrong code', async ({ page }) => {
  await openDemo(page, /Try a restaurant demo/, 'Zaatar House');
  await shellBar(page).getByRole('button', { name: 'Account' }).click();
  await expect(page.getByRole('heading', { name: 'Enter your email' })).toBeVisible();
  // The restaurant allows SMS and Google as well.
  await expect(page.getByRole('button', { name: 'Sign in with phone instead' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await expectAccessible(page);

  // Staged before the press that should meet it. No `times` is given, and the same press succeeds
  // further down, so the test counts on this fault being spent after one request.
  await page.request.post('/sandbox/_control/faults', {
    data: {
      path: '/auth/email/request',
      status: 429,
      body: { message: 'Too many code requests. Please wait a minute and try again.' },
    },
  });
  await page.getByRole('textbox', { name: 'Email' }).fill('rana@example.com');
  await page.getByRole('button', { name: 'Send code' }).click();
  const box = page.getByRole('alert');
  // Two sources are checked: this sentence is the app's own, as the posted message says "a
  // minute", while the next one is taken from the service's message.
  await expect(box).toContainText('Please wait a moment');
  await expect(box).toContainText('Too many code requests.');
  await expectAccessible(page);
  await box.getByRole('button', { name: 'Why did this happen?' }).click();
  await expect(page.getByRole('dialog', { name: 'How signing in works' })).toBeVisible();
  await page.getByRole('button', { name: 'Got it' }).click();
  // Waits the dialog out of the page, so that the next press does not meet one still closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The address is not typed again: the refusal has to leave the field as it was for this press to
  // work.
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('heading', { name: 'Enter the code we sent you' })).toBeVisible();
  await expect(page.getByLabel('Verification code')).toBeFocused();
  await page.getByLabel('Verification code').fill('000000');
  await page.getByRole('button', { name: 'Verify' }).click();
  // The exact text, where the earlier alert was checked in parts.
  await expect(page.getByRole('alert')).toHaveText('The code is invalid or has expired.');
  await expectAccessible(page);

  // fill() replaces the wrong code rather than adding to it. Enter sends it this time, so both
  // ways of submitting are covered.
  await page.getByLabel('Verification code').fill('123456');
  await page.getByLabel('Verification code').press('Enter');
  // Back on the shell's account page, signed in: support is offered and sign-in no longer is.
  await expectShellOf(page, 'Zaatar House');
  // The positive check goes first. A count of 0 is also met by a page that has not drawn yet, so
  // alone the next line would prove little.
  await expect(page.getByRole('button', { name: 'Support' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
});

test('the SMS code the service hands back is filled in', async ({ page }) => {
  await openDemo(page, /Try a restaurant demo/, 'Zaatar House');
  await shellBar(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign in with phone instead' }).click();
  await page.getByRole('textbox', { name: 'Phone number' }).fill('70 123 456');
  await page.getByRole('button', { name: 'Send code' }).click();
  // Nothing was typed here: the value has to arrive from the answer to the request, and the check
  // retries until it does. Filling it in does not submit it, so "Verify" is still pressed.
  await expect(page.getByLabel('Verification code')).toHaveValue('123456');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('button', { name: 'Support' })).toBeVisible();
});

/** From the shell: the sign-in page, an e-mail and the sandbox's code, then the account page. */
async function signInAndOpenAccount(page: Page, email: string) {
  // Needs a signed-out customer. Signed in, the same tab opens the account page, where there is no
  // e-mail box to fill.
  await shellBar(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('Verification code').fill('123456');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('button', { name: 'Support' })).toBeVisible();
  // Names match as a case-insensitive part of the text by default; `exact` keeps any longer
  // heading containing "account" from passing for this one.
  await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();
}

test('the notifications row opens the inbox; a refused token signs the customer out once', async ({
  page,
}) => {
  // Listening starts before the first navigation so that no logout request is missed. The count is
  // judged near the end.
  const logouts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/customer/logout')) logouts.push(request.url());
  });
  await openDemo(page, /Try a restaurant demo/, 'Zaatar House');
  await signInAndOpenAccount(page, 'rana@example.com');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();

  // The service no longer takes the token: the orders page's request signs the customer out, and
  // the shell goes home, since the orders tab has nothing to show signed out.
  await page.request.post('/sandbox/_control/faults', {
    data: { path: '/v1/customer/orders', method: 'GET', status: 401, times: 0 },
  });
  await shellBar(page).getByRole('button', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'Orders', exact: true })).toHaveCount(0);
  await expectShellOf(page, 'Zaatar House');
  await shellBar(page).getByRole('button', { name: 'Account' }).click();
  // The e-mail box is the sign that the customer is out, as the tab would otherwise show the
  // account page.
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  // One refused token must lead to one logout, however many requests it fails. This expect does
  // not retry, so it stands after checks that wait for the sign-in page.
  expect(logouts).toHaveLength(1);
  // Lifted before the reload. With the fault still standing, a signed-out start might come from
  // another 401 and would not show that the sign-in itself is gone.
  await page.request.delete('/sandbox/_control/faults');
  // The next start is signed out too.
  await page.reload();
  await expectShellOf(page, 'Zaatar House');
  await shellBar(page).getByRole('button', { name: 'Account' }).click();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
});

test('the profile edits the details, switches to Arabic without the splash, and signs out', async ({
  page,
}) => {
  await openDemo(page, /Try a restaurant demo/, 'Zaatar House');
  await signInAndOpenAccount(page, 'rana@example.com');
  // A new customer: the business's default name, and a nudge to add a phone.
  const header = page.getByRole('button', { name: /Your details/ });
  await expect(header).toContainText('Zaatar House customer');
  await expect(header).toContainText('Add your phone number');
  await expect(page.getByRole('button', { name: /Get help/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Wallet/ })).toContainText('$0.00');
  // The second argument is left undefined here; in the dialog checks below it carries a selector.
  await expectAccessible(page, undefined, profileColours);

  await header.click();
  const sheet = page.getByRole('dialog', { name: 'Your details' });
  await expect(sheet.getByLabel('Full name')).toHaveValue('');
  // A single letter is refused with the same message as a missing name.
  await sheet.getByLabel('Full name').fill('R');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toContainText('Please enter your name.');
  await sheet.getByLabel('Full name').fill('Rana Khalil');
  // The name is now good, so the message that follows must concern the phone. The sheet stays open
  // through both refusals and is corrected in place.
  await sheet.getByLabel('Phone number').fill('12');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toContainText('Enter a valid Lebanese phone number.');
  await expectAccessible(page, '[role="dialog"]', profileColours);
  await sheet.getByLabel('Phone number').fill('70 123 999');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Details saved')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // `header` is looked up afresh at each use, by "Your details", so it still finds the button
  // after the name in it has changed.
  await expect(header).toContainText('Rana Khalil');
  // Typed as "70 123 999", shown without spaces and with the country code in front.
  await expect(header).toContainText('+96170123999');
  // Saving a number does not verify it, even for a customer signed in by e-mail.
  await expect(header).toContainText('Not verified');

  await page.getByRole('button', { name: /Privacy nickname/ }).click();
  const nick = page.getByRole('dialog', { name: 'Your privacy nickname' });
  await nick.getByRole('textbox').fill('Abu Ali');
  await nick.getByRole('button', { name: 'Save' }).click();
  // The message quotes the new nickname, so it proves more than that something was saved; the row
  // is checked after it.
  await expect(page.getByText('Saved — workers now see "Abu Ali"')).toBeVisible();
  await expect(page.getByRole('button', { name: /Privacy nickname/ })).toContainText('Abu Ali');

  await page.getByRole('button', { name: /Language/ }).click();
  await page.getByRole('radio', { name: 'العربية' }).click();
  // Waits for the direction to turn before looking for anything by its Arabic name.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const heading = page.getByRole('heading', { name: 'الحساب', exact: true });
  await expect(heading).toBeVisible();
  await expect(page.getByRole('img', { name: 'Zaatar House' })).toHaveCount(0);
  // Right to left: the heading starts at the right edge, the row's chevron sits at the left.
  const viewport = page.viewportSize()!;
  // x is the left edge, so the width is added to get the right one. On a viewport 390 wide, that
  // edge must lie beyond 350. The heading was seen visible above, which is why a null box is not
  // handled.
  const box = (await heading.boundingBox())!;
  expect(box.x + box.width).toBeGreaterThan(viewport.width - 40);
  await expect(page.getByRole('button', { name: /اللغة/ })).toContainText('العربية');
  await expectAccessible(page, undefined, profileColours);

  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  const dialog = page.getByRole('dialog', { name: 'تسجيل الخروج؟' });
  await expectAccessible(page, '[role="dialog"]', profileColours);
  // The row on the page and the button in the dialog carry the same label, so the press is scoped
  // to the dialog.
  await dialog.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(page.getByRole('button', { name: /حذف الحساب/ })).toHaveCount(0);
  // Signed out, the header is no button and has no phone line.
  await expect(page.getByRole('button', { name: /عميل Zaatar House/ })).toHaveCount(0);
  // Paired with the check before it: the default name is back on the page as text, but no longer
  // as something to press.
  await expect(page.getByText('عميل Zaatar House')).toBeVisible();
});

test('an account is deleted end to end: reason, a refused code with help, the code, the last question', async ({
  page,
}) => {
  await openDemo(page, /Try a restaurant demo/, 'Zaatar House');
  await signInAndOpenAccount(page, 'rana@example.com');
  await page.getByRole('button', { name: /Delete account/ }).click();
  await expect(page.getByRole('heading', { name: 'Before you go' })).toBeVisible();
  const send = page.getByRole('button', { name: 'Email me a code' });
  // No code can be asked for until a reason is chosen; the free text further down is optional.
  await expect(send).toBeDisabled();
  await page.getByRole('radio', { name: 'Privacy concerns' }).click();
  await expect(page.getByRole('radio', { name: 'Privacy concerns' })).toHaveAttribute('aria-checked', 'true');
  await page.getByLabel('Anything else you want to tell us? (optional)').fill('Too many e-mails');
  await expectAccessible(page);

  await page.request.post('/sandbox/_control/faults', {
    data: {
      path: '/account/deletion-code',
      status: 422,
      body: { message: 'Settle your open order before deleting the account.' },
    },
  });
  await send.click();
  // The service's message is shown word for word, and support is offered next to it. The fault is
  // then used up, and the second press goes through with the reason still chosen.
  await expect(page.getByRole('alert')).toHaveText('Settle your open order before deleting the account.');
  await expect(page.getByRole('button', { name: 'Talk to support' })).toBeVisible();

  await send.click();
  await expect(page.getByRole('heading', { name: 'Confirm it is you' })).toBeVisible();
  await expect(page.getByText('We sent a 6-digit code to your e-mail. Enter it to confirm.')).toBeVisible();
  const code = page.getByLabel('The 6-digit code');
  const erase = page.getByRole('button', { name: 'Delete forever' });
  // Both sides of the limit: five digits keep the button off, the sixth turns it on.
  await code.fill('12345');
  await expect(erase).toBeDisabled();
  await code.fill('123456');
  await expect(erase).toBeEnabled();
  await expectAccessible(page);

  // Keeping the account at the last question sends nothing.
  await erase.click();
  const question = page.getByRole('dialog', { name: 'Are you absolutely sure?' });
  await expectAccessible(page, '[role="dialog"]');
  await question.getByRole('button', { name: 'Keep my account' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Set up before the press and awaited after it, or a quick answer could slip by. The path of the
  // code request, /account/deletion-code, does not end in /account, so it cannot be taken for this
  // one.
  const deleted = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && r.url().endsWith('/account'),
  );
  await erase.click();
  // "Delete forever" is also the label of the button on the page, so it is looked for inside the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete forever' }).click();
  expect((await deleted).status()).toBe(200);
  await expect(page.getByText('Account deleted')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();
  // The customer lands on the account page signed out; the missing delete row confirms it once
  // this button is there.
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Delete account/ })).toHaveCount(0);
});
