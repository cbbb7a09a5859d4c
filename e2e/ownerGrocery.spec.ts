/*
 * Tests the grocery console's products and store settings, with Chromium's camera replaced by a
 * generated film of a barcode. The clip is written while the module loads, because its path goes
 * into the browser's launch arguments. One test steps stock and turns the scanned code into a new
 * product; the other imports a CSV sheet and changes the delivery slots. Both reset the sandbox
 * first and sign in through the shared helper.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './test';
import { expectNoSeriousViolations } from './axe';
import { barcodeClip, chromiumPath, consoleColours, control, ean13, signInOwner } from './ownerHelpers';

// Chromium's fake camera films a barcode the store does not know yet, so the scan runs the WebAssembly
// reader (Chromium on Linux has no built-in barcode detector).
const unknownCode = ean13('400638133393');
const clipDir = join('test-results', 'clips');
// With `recursive`, an existing folder is no error and missing parents are created, so this works
// on a first run and on later ones.
mkdirSync(clipDir, { recursive: true });
const clip = join(clipDir, 'unknown-barcode.y4m');
// `ean13` has added the check digit: the weighted sum of 400638133393 is 89, so the code ends in 1
// (4006381333931). Its 95 modules at 4 pixels make bars 380 pixels wide, centred in the 640-pixel
// frame with 130 pixels of white on either side for the reader to find the edges.
writeFileSync(clip, barcodeClip(unknownCode));
const executablePath = chromiumPath();

// These launch options take the place of any set in the config, so the browser path is passed
// again here. When no path was found the key is left out, and Playwright launches its own browser.
test.use({
  launchOptions: {
    ...(executablePath ? { executablePath } : {}),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  },
  permissions: ['camera'],
});

test.beforeEach(async ({ page }) => {
  await page.request.post(control('reset'));
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
    // The grocery demo speaks Arabic unless the owner chose another language.
    localStorage.setItem('CapacitorStorage.talvoro_customer_locale', 'en');
  });
});

test('a grocer steps stock and scans an unknown code into a new product', async ({ page }) => {
  await signInOwner(page, 'grocery-demo', /Manage Green Basket/);
  await page.getByRole('button', { name: 'Products' }).click();

  // Laban is listed twice, running low and on its shelf: a step changes both.
  const low = page.getByRole('region', { name: /Out or running low/ });
  const dairy = page.getByRole('region', { name: 'Dairy' });
  await expect(low.getByRole('listitem', { name: 'Laban 500g' })).toContainText('2');
  // The step is made in the Dairy region only, and both regions must then go from 2 to 3.
  await dairy.getByRole('listitem', { name: 'Laban 500g' }).getByRole('button', { name: 'One more' }).click();
  await expect(low.getByRole('listitem', { name: 'Laban 500g' })).toContainText('3');
  await expect(dairy.getByRole('listitem', { name: 'Laban 500g' })).toContainText('3');
  await expect(
    dairy.getByRole('listitem', { name: 'Halloumi' }).getByRole('button', { name: 'One less' }),
  ).toBeDisabled();
  await expectNoSeriousViolations(page, consoleColours);

  await page.getByRole('button', { name: 'Scan a barcode' }).click();
  const sheet = page.getByRole('dialog');
  // The long timeout leaves room for the camera to start and the WebAssembly reader to load and
  // decode a frame. The sheet opens without a click, as the result of the scan.
  await expect(sheet.getByRole('heading', { name: 'Add a product' })).toBeVisible({ timeout: 30_000 });
  await expect(sheet.locator('#product-barcode')).toHaveValue(unknownCode);
  await expectNoSeriousViolations(page, consoleColours);
  await sheet.locator('#product-name').fill('Olive oil 1L');
  await sheet.locator('#product-price').fill('9,75');
  await sheet.locator('#product-stock').fill('6');
  await sheet.locator('#product-category').fill('Pantry');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Olive oil 1L added to Pantry.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Pantry' })).toContainText('9.75 USD');
});

test('a grocer imports a CSV sheet and saves delivery slots', async ({ page }) => {
  await signInOwner(page, 'grocery-demo', /Manage Green Basket/);
  await page.getByRole('button', { name: 'Products' }).click();
  await expect(page.getByRole('heading', { name: 'Dairy' })).toBeVisible();

  await page.getByRole('button', { name: 'Add a product' }).click();
  // The wait starts before the click and is not awaited yet: a chooser opened before anyone
  // listens would be missed, and awaiting here would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Import a spreadsheet/ })
    .click();
  // The file exists only in memory. Its three data rows cover a full product, one without a
  // barcode and one without a name, hence the 2 new products and 1 skipped row below.
  await (
    await chooser
  ).setFiles({
    name: 'stock.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(
      'Name,Price,Barcode,Aisle\nZaatar 250g,3.5,6221000000011,Pantry\nSumac,2,,Pantry\n,4,,Pantry\n',
    ),
  });
  const box = page.getByRole('region', { name: 'Import a spreadsheet' });
  await expect(box).toContainText('stock.csv');
  await expect(box).toContainText('Check what each column is, then import.', { timeout: 15_000 });
  // Each box is named after a column of the sheet and shows the field it was matched to. "Aisle"
  // is recognised as the category, which is why Sumac ends up under Pantry.
  await expect(box.getByRole('combobox', { name: 'Name' })).toHaveText('Name');
  await expect(box.getByRole('combobox', { name: 'Aisle' })).toHaveText('Category');
  await expectNoSeriousViolations(page, consoleColours);
  await box.getByRole('button', { name: 'Import products' }).click();
  await expect(box).toContainText('Done: 2 new products, 0 updated.', { timeout: 15_000 });
  await expect(box).toContainText('Rows skipped: 1. The full admin lists why.');
  await expect(page.getByRole('region', { name: 'Pantry' })).toContainText('Sumac');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Store' }).click();
  // Waiting for the loaded minimum shows that the form holds the store's values before one of them
  // is overwritten.
  await expect(page.locator('#store-minimum')).toHaveValue('10.00');
  await expectNoSeriousViolations(page, consoleColours);
  await page.locator('#store-slot-capacity').fill('20');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Store saved. Customers see it at once.')).toBeVisible();
  // Opening the form again shows that the capacity was stored and not just left in the field.
  await page.getByRole('button', { name: 'Store' }).click();
  await expect(page.locator('#store-slot-capacity')).toHaveValue('20');
});
