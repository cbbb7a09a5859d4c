/*
 * Walks a signed-in customer through the address book: adding an address, moving the default to
 * another and deleting the new one after a question. The screen is checked after each step, and at
 * the end the list is read from the service, so a change made on the page alone would not pass.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { expectNoSeriousViolations } from './axe';
import { demoGet, openMarket, settled } from './market';
import { shellBar } from './shell';

async function checked(page: Page) {
  await settled(page);
  await expectNoSeriousViolations(page, [
    { text: '#6d7d77', background: '#ffffff', reason: 'the summaries in the fixed grey' },
    { text: '#ffffff', background: '#d96b4f', reason: 'the confirming "Delete" in the fixed warning coral' },
  ]);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
});

test('the address book adds an address, makes another the default and deletes one after asking', async ({
  page,
}) => {
  await openMarket(page, { signedIn: true });
  await shellBar(page).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: /My addresses/ }).click();
  await expect(page.getByRole('heading', { name: 'My addresses', level: 1 })).toBeVisible();
  // Scoped to the main region. The row locators built on it are looked up again at each use, so
  // they follow the list as it changes.
  const list = page.getByRole('main').getByRole('list');
  const home = list.getByRole('listitem', { name: 'Home' });
  const work = list.getByRole('listitem', { name: 'Work' });
  await expect(home).toContainText('Default');
  await expect(home).toContainText('Bliss Street, Building Nasr Building, Floor 3, Apt 12');
  await checked(page);

  await page.getByRole('button', { name: 'New address' }).click();
  await page.getByRole('textbox', { name: 'Name this address *' }).fill('Gym');
  await page.getByRole('searchbox', { name: 'Search for your area' }).fill('Hamra');
  await page.getByRole('button', { name: 'Hamra Street, Hamra' }).click();
  await expect(page.getByRole('textbox', { name: 'Area / street *' })).toHaveValue('Hamra Street');
  await page.getByRole('button', { name: 'Save address' }).click();
  await expect(list.getByRole('listitem', { name: 'Gym' })).toBeVisible();

  // The default's menu has no "Make default".
  await home.getByRole('button', { name: /Home ·/ }).click();
  // Given an array, toHaveText checks the number and the order too, so an extra entry would fail.
  await expect(page.getByRole('menuitem')).toHaveText(['Edit', 'Delete']);
  await page.keyboard.press('Escape');
  await work.getByRole('button', { name: /Work ·/ }).click();
  await page.getByRole('menuitem', { name: 'Make default' }).click();
  // Checked on both rows: the mark has to move, not be added.
  await expect(work).toContainText('Default');
  await expect(home).not.toContainText('Default');

  await list.getByRole('listitem', { name: 'Gym' }).getByRole('button', { name: /Gym ·/ }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete "Gym"?' });
  await expect(dialog).toBeVisible();
  await checked(page);
  // Scoped to the dialog, which asks about "Gym" by name.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(list.getByRole('listitem', { name: 'Gym' })).toHaveCount(0);
  const saved = (await demoGet(page, '/addresses')) as { label: string; is_default: boolean }[];
  // Compared whole and in order: "Gym" must be gone and exactly one address may be the default.
  expect(saved.map((a) => [a.label, a.is_default])).toEqual([
    ['Home', false],
    ['Work', true],
  ]);
});
