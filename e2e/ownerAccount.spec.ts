import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectAccessible } from './axe';
import { expectShellOf } from './shell';
import { consoleColours, signInOwner } from './ownerHelpers';

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
});
// A closed business stays closed until the sandbox resets.
test.afterEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
});

const fixed = [
  ...consoleColours,
  { text: '#ffffff', background: '#c28700', reason: "Cedar Rides' brand button colours" },
].map((p) => ({ fg: p.text, bg: p.background, why: p.reason }));

/** From the dashboard through the survey and the code step, up to the last question. */
async function deleteUpToTheQuestion(page: Page, app: string, businessLine: string, reason?: string) {
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  await page.getByRole('button', { name: /Delete my account/ }).click();
  await expect(page.getByRole('heading', { name: 'Delete your owner account' })).toBeVisible();
  await expect(page.getByText(`If you are the only owner of ${app}`)).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(5);
  if (reason !== undefined) {
    await page.getByRole('radio', { name: reason }).click();
    await expect(page.getByRole('radio', { name: reason })).toHaveAttribute('aria-checked', 'true');
  }
  await expectAccessible(page, undefined, fixed);

  await page.getByRole('button', { name: 'Email me a code' }).click();
  await expect(page.getByText(/^We sent a 6-digit code to owner@/)).toBeVisible();
  await expect(page.getByText(businessLine)).toBeVisible();
  const code = page.getByRole('textbox', { name: 'The 6-digit code' });
  const deleteForever = page.getByRole('button', { name: 'Delete forever' });
  await code.fill('12345a');
  await expect(code).toHaveValue('12345');
  await expect(deleteForever).toBeDisabled();
  await code.fill('000000');
  await deleteForever.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete forever' }).click();
  await expect(page.getByRole('alert')).toHaveText('That code is not right. Check your email and try again.');
  await expectAccessible(page, undefined, fixed);

  await code.fill('123456');
  await deleteForever.click();
  return page.getByRole('dialog', { name: 'Are you absolutely sure?' });
}

test('the only owner deletes the account with a reason and lands on the front screen', async ({ page }) => {
  await signInOwner(page, 'taxi-demo', /Manage Cedar Rides/);
  const sent = page.waitForRequest(
    (r) =>
      r.method() === 'DELETE' &&
      r.url().endsWith('/v1/owner/account') &&
      r.postData()?.includes('123456') === true,
  );
  const question = await deleteUpToTheQuestion(
    page,
    'Cedar Rides',
    'You are the only owner of Cedar Rides, so the business closes too',
    'I am closing my business',
  );
  await expect(question).toContainText('You are the only owner of Cedar Rides');
  await expectAccessible(page, '[role="dialog"]');
  await question.getByRole('button', { name: 'Delete forever' }).click();
  expect((await sent).postDataJSON()).toEqual({ code: '123456', reason: 'closing_business' });

  await expect(page.getByRole('heading', { name: 'See your app before it’s built' })).toBeVisible();
  await expect(page.getByText('Your account is deleted and the business is closed.')).toBeVisible();
  await page.getByLabel('Your app code').fill('taxi-demo');
  await page.getByRole('button', { name: 'Open my app' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'No app found' })).toHaveText(
    'No app found for this code. Check it and try again.',
  );
});

test('an owner of a business with another owner deletes and stays in the business', async ({ page }) => {
  await signInOwner(page, 'food-demo', /Manage Zaatar House/);
  const question = await deleteUpToTheQuestion(
    page,
    'Zaatar House',
    'Another owner runs Zaatar House, so the business keeps running.',
  );
  await expect(question).toContainText('There is no way to get your account back after this.');
  await question.getByRole('button', { name: 'Delete forever' }).click();

  await expectShellOf(page, 'Zaatar House');
  await expect(page.getByText('Your account is deleted.', { exact: true })).toBeVisible();
});
