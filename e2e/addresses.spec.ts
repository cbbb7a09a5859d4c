/*
 * Covers choosing a delivery address from the market's top bar: a saved or new address, the
 * device's position, and the same screens in Arabic. The two small locators below are shared by
 * the first two tests, which open the sheet from the bar and then read the outcome back from the
 * bar. The first test also asks the service what was stored, since the moved pin does not show in
 * the bar's text.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectNoSeriousViolations } from './axe';
import { demoGet, openMarket, settled, signInAsDemo } from './market';

async function checked(page: Page) {
  await settled(page);
  await expectNoSeriousViolations(page);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
});

/**
 * Builds a new locator at each call, so it fits whatever address the button shows at that moment.
 * The sheet bears the same words and is told apart by its role.
 */
const topBarAddress = (page: Page) => page.getByRole('button', { name: /^Deliver to/i });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Deliver to' });

test('a new address from the sheet, found by search and its pin moved, becomes the delivery address', async ({
  page,
}) => {
  await openMarket(page);
  await topBarAddress(page).click();
  // Signed out: the sign-in row in place of the saved addresses.
  await expect(sheet(page).getByRole('button', { name: /Sign in to use saved addresses/ })).toBeVisible();
  await checked(page);
  await sheet(page)
    .getByRole('button', { name: /Sign in to use saved addresses/ })
    .click();
  await signInAsDemo(page);
  // Signing in leads back to the open sheet, where the saved addresses replace the sign-in row.
  await expect(sheet(page).getByRole('radio', { name: /Home/ })).toBeVisible();
  await expect(sheet(page).getByRole('radio', { name: /Work/ })).toBeVisible();
  await checked(page);

  await sheet(page)
    .getByRole('button', { name: /Add new address/ })
    .click();
  await expect(page.getByRole('heading', { name: 'New address' })).toBeVisible();
  // The form works before the map's code has arrived; a save without a name says what is missing.
  await page.getByRole('button', { name: 'Save address' }).click();
  await expect(page.getByRole('alert')).toHaveText('Give this address a name (Home, Work…).');
  await page.getByRole('textbox', { name: 'Name this address *' }).fill('Gym');
  await page.getByRole('searchbox', { name: 'Search for your area' }).fill('Hamra');
  await page.getByRole('button', { name: 'Hamra Street, Hamra' }).click();
  const street = page.getByRole('textbox', { name: 'Area / street *' });
  // The street comes from the chosen search hit; nobody typed it.
  await expect(street).toHaveValue('Hamra Street');
  await expect(page.getByText('Pin set — tap anywhere on the map to move it.')).toBeVisible();
  await checked(page);

  // A tap a little off the centre moves the pin; the street stays as filled.
  const map = page.getByRole('region', { name: 'Pin set — tap anywhere on the map to move it.' });
  // Waits for a map tile, so the tap does not come before the map is there to take it.
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  // On a map 300 by 200, this taps 90 across and 80 down, while the centre, where the pin was set,
  // is at 150 and 100.
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.4);
  await expect(street).toHaveValue('Hamra Street');
  await page.getByRole('button', { name: 'Save address' }).click();

  await expect(sheet(page)).toHaveCount(0);
  await expect(topBarAddress(page)).toContainText('Gym — Hamra Street');
  const saved = (await demoGet(page, '/addresses')) as { label: string; lat: number; lng: number }[];
  const gym = saved.find((a) => a.label === 'Gym');
  // Needed by the comparison below: with no such address it would compare two undefined values
  // with the point, find them unequal and pass.
  expect(gym).toBeDefined();
  // Not the hit's own point: the pin was moved.
  expect([gym?.lat, gym?.lng]).not.toEqual([33.8963, 35.483]);
});

test('"use my current location" takes the granted position, and says why when refused', async ({
  page,
  context,
}) => {
  await openMarket(page, { signedIn: true });
  await topBarAddress(page).click();
  await sheet(page)
    .getByRole('button', { name: /Use my current location/ })
    .click();
  // No permission has been granted to this context yet, so the request is refused.
  await expect(sheet(page).getByRole('alert')).toHaveText(
    "Allow location access so we can find what's near you.",
  );
  await checked(page);
  // Going back closes the sheet and stays on the page, so the second try starts from the bar
  // again.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);

  // Permission and position are both set before the sheet asks for them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 33.8886, longitude: 35.5175 });
  await topBarAddress(page).click();
  await sheet(page)
    .getByRole('button', { name: /Use my current location/ })
    .click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(topBarAddress(page)).toContainText('Current location');
});

test('in Arabic the sheet and the editor run right to left', async ({ page }) => {
  await openMarket(page, { signedIn: true, locale: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: /^التوصيل إلى/ }).click();
  await page.getByRole('button', { name: /إضافة عنوان جديد/ }).click();
  await expect(page.getByRole('heading', { name: 'عنوان جديد' })).toBeVisible();
  await checked(page);
  // The map stays left to right; the locate-me button keeps to the page's end corner, the left.
  const map = page.getByRole('region', {
    name: 'ابحث، أو اضغط زر تحديد الموقع، أو اضغط على الخريطة لوضع الدبوس.',
  });
  await expect(map.locator('[dir="ltr"] .leaflet-container')).toBeVisible();
  const mapBox = await map.boundingBox();
  // The two middles are compared, not the edges, so the button has only to sit in the left half of
  // the map.
  const button = await map.getByRole('button', { name: 'استخدم موقعي الحالي' }).boundingBox();
  if (!mapBox || !button) throw new Error('no map');
  expect(button.x + button.width / 2).toBeLessThan(mapBox.x + mapBox.width / 2);
});
