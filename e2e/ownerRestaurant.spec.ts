/*
 * Covers the restaurant console: closing for an hour, the kitchen board, the menu, and the board's
 * layout in Arabic. An order is followed by its number from one column to the next, and dishes
 * reach the menu both by hand and from an uploaded photo. Each test signs in afresh on reset
 * sandbox data, so none depends on what another changed. The first also records which parts of the
 * owner screens the browser fetches.
 */
import { expect, test } from './test';
import { expectNoSeriousViolations } from './axe';
import { consoleColours, control, signInOwner } from './ownerHelpers';

test.beforeEach(async ({ page }) => {
  await page.request.post(control('reset'));
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
});

// A 1×1 PNG: the photo of the printed menu.
const menuPhoto = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a restaurant closes for an hour and opens again', async ({ page }) => {
  // The development server serves each source file at its own path: the parts fetched are visible.
  const parts = new Set<string>();
  // The listener is attached before signing in, or the first requests would be missed. The pattern
  // takes the folder right below `owner`: a path under /src/screens/owner/restaurant/ adds
  // "restaurant", while a file lying directly in `owner` adds nothing. The set keeps one entry
  // however many files a folder has.
  page.on('request', (request) => {
    const part = /\/src\/screens\/owner\/(\w+)\//.exec(new URL(request.url()).pathname)?.[1];
    if (part) parts.add(part);
  });
  await signInOwner(page, 'food-demo', /Manage Zaatar House/);
  const card = page.getByRole('region', { name: 'Zaatar House' });
  await expect(card).toContainText('Open now: taking orders');
  // This comparison doesn't retry, so it comes after the card has appeared and its code must have
  // been fetched. It fails if another business type's console is loaded as well.
  expect([...parts]).toEqual(['restaurant']);
  await expectNoSeriousViolations(page, consoleColours);
  await card.getByRole('button', { name: 'Close for 1 hour' }).click();
  // The weekday is optional: closing late in the evening ends on the next day, as in "Closed until
  // Sun 00:15".
  await expect(card).toContainText(/Closed until (\w{3} )?\d{2}:\d{2}/);
  await expect(card.getByRole('button', { name: 'Close for 1 hour' })).toHaveCount(0);
  await card.getByRole('button', { name: 'Open again now' }).click();
  await expect(card).toContainText('Open now: taking orders');
});

test('the kitchen accepts an order with a time and marks it ready', async ({ page }) => {
  await signInOwner(page, 'food-demo', /Manage Zaatar House/);
  await page.getByRole('button', { name: 'Kitchen' }).click();
  // The three columns are kept as separate locators, so finding #1201 inside one of them shows
  // where the order stands and not only that it exists.
  const fresh = page.getByRole('region', { name: 'New' });
  const preparing = page.getByRole('region', { name: 'Preparing' });
  const ready = page.getByRole('region', { name: 'Ready' });
  await expect(page.getByRole('heading', { name: 'New (2)' })).toBeVisible();
  const ticket = fresh.getByRole('article', { name: '#1201' });
  await expect(ticket).toContainText('2 × Chicken shawarma (Extra garlic) · “No pickles”');
  await expectNoSeriousViolations(page, consoleColours);

  await ticket.getByRole('button', { name: 'Accept' }).click();
  const dialog = page.getByRole('dialog');
  // Given a list, `toHaveText` wants the same number of buttons in the same order, so an extra or
  // missing time fails too.
  await expect(dialog.getByRole('button')).toHaveText([
    '10 minutes',
    '15 minutes',
    '20 minutes',
    '25 minutes',
    '30 minutes',
    '45 minutes',
  ]);
  await expectNoSeriousViolations(page, consoleColours);
  await dialog.getByRole('button', { name: '25 minutes' }).click();
  // The same order number is now looked up under "Preparing", as the `ticket` locator stays tied
  // to the "New" column.
  const accepted = preparing.getByRole('article', { name: '#1201' });
  // Past midnight the time carries its day ("Sun 00:15").
  await expect(accepted).toContainText(/Ready around (?:\S+ )?\d{2}:\d{2}/);
  await expect(page.getByRole('heading', { name: 'New (1)' })).toBeVisible();

  await accepted.getByRole('button', { name: 'Ready' }).click();
  await expect(ready.getByRole('article', { name: '#1201' })).toBeVisible();
  // The heading counts the order just moved: one was ready before, and this makes two.
  await expect(page.getByRole('heading', { name: 'Ready (2)' })).toBeVisible();
});

test('the menu takes a dish by hand and the dishes of a photo', async ({ page }) => {
  await signInOwner(page, 'food-demo', /Manage Zaatar House/);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('heading', { name: 'Sandwiches' })).toBeVisible();
  await expectNoSeriousViolations(page, consoleColours);

  await page.getByRole('button', { name: 'Add a dish' }).click();
  // The first click opens a dialog of ways to add a dish. Searching inside it keeps the page's
  // button of the same name out of the match.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Add a dish/ })
    .click();
  // A locator is resolved when it is used, so this one finds the dish form that follows the dialog
  // of choices.
  const sheet = page.getByRole('dialog');
  await sheet.locator('#dish-name').fill('Mujadara');
  await sheet.locator('#dish-price').fill('6,50');
  // The button is a shortcut that writes its category into the field, which the next check reads
  // back.
  await sheet.getByRole('button', { name: 'Starters' }).click();
  await expect(sheet.locator('#dish-category')).toHaveValue('Starters');
  await expectNoSeriousViolations(page, consoleColours);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Mujadara added to Starters.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Starters' })).toContainText('6.50 USD');
  // The snack bar holds while the pointer rests on it, and it covers the add button.
  await page.mouse.move(10, 10);
  await expect(page.getByText('Mujadara added to Starters.')).toBeHidden();

  await page.getByRole('button', { name: 'Add a dish' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Menu from a photo/ })
    .click();
  // Listening starts before the click that opens the chooser, so the event can't slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: 'Choose a photo' }).click();
  await (await chooser).setFiles({ name: 'menu.png', mimeType: 'image/png', buffer: menuPhoto });
  await expect(page.getByText('Reading your menu… this takes about a minute.')).toBeVisible();
  // Reading the photo goes on after the upload, so this wait is longer than the others.
  await expect(page.getByText('Dishes found: 4. Untick any that are wrong, then add them.')).toBeVisible({
    timeout: 20_000,
  });
  // A dish sold in two sizes stays one entry with both prices.
  await expect(page.getByText('Sandwich 5.00 · Plate 9.50')).toBeVisible();
  await expectNoSeriousViolations(page, consoleColours);
  // Four dishes were found and one is unticked, so the button and the message that follows both
  // count 3.
  await page.getByRole('checkbox', { name: 'Knefeh' }).uncheck();
  await page.getByRole('button', { name: 'Add the dishes to my menu (3)' }).click();
  await expect(page.getByText('Dishes added to your menu: 3.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Grills' })).toContainText('Shish taouk');
});

test('the kitchen board reads right to left in Arabic', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.talvoro_customer_locale', 'ar');
  });
  // The helper finds the email and password fields by type and knows its buttons in both
  // languages, so only the heading has to be given in Arabic.
  await signInOwner(page, 'food-demo', /إدارة Zaatar House/);
  await page.getByRole('button', { name: 'المطبخ' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const ticket = page.getByRole('article', { name: '#1202' });
  await expect(ticket).toBeVisible();
  await expectNoSeriousViolations(page, consoleColours);
  // The accept button sits at the start of the row, which is the right in Arabic.
  const accept = await ticket.getByRole('button').first().boundingBox();
  const reject = await ticket.getByRole('button').nth(1).boundingBox();
  // `x` is measured from the left of the page in either direction of reading, so the larger value
  // is the button further right.
  expect(accept!.x).toBeGreaterThan(reject!.x);
});
