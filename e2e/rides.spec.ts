import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { rideColours } from './fixedColours';
import { DEMO_TOKEN } from './market';
import { expectShellOf } from './shell';

// Rides through the sandbox: the stops placed on the map, the quote and the request, then the live ride,
// moved on by the sandbox's status control so that no test waits out the ride's clock.
const auth = { authorization: `Bearer ${DEMO_TOKEN}` };
const rideApi = (code: string) => `/sandbox/b/${code}/api/v1/customer/rides`;

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
});

/** The consumer service, signed in as the demo customer. */
async function openTalvoro(page: Page, locale = 'en'): Promise<void> {
  await page.addInitScript((locale) => {
    if (window.top !== window) return;
    const set = (key: string, value: string) => {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    };
    set('intro_seen', 'true');
    set(
      'plovix_preview_business',
      JSON.stringify({
        code: 'talvoro',
        name: 'Talvoro',
        primary: '#0A8F62',
        api_base: `${location.origin}/sandbox/b/talvoro/api`,
      }),
    );
    set('talvoro_customer_locale', locale);
    set('talvoro_customer_token', 'sandbox-demo-customer');
    set('talvoro_customer_profile', JSON.stringify({ id: 1, name: 'Rana Haddad', wallet_balance: 0 }));
  }, locale);
  await page.goto('/');
  await expectShellOf(page, 'Talvoro');
}

/** The sandbox's test control: the ride goes to `status` at once and stays there. */
async function holdAt(page: Page, code: string, id: number, status: string): Promise<void> {
  const held = await page.request.post(`${rideApi(code)}/${id}/sandbox-status`, {
    headers: auth,
    data: { status },
  });
  expect(held.ok(), await held.text()).toBe(true);
}

/** The id of the ride the page is following: the newest of the demo customer's rides. */
async function newestRide(page: Page, code: string): Promise<number> {
  const list = (await (await page.request.get(rideApi(code), { headers: auth })).json()) as { id: number }[];
  const [newest] = list;
  if (!newest) throw new Error('no ride');
  return newest.id;
}

/** Taps the pick map at a fraction of its box and waits for the street the pin was given. */
async function tapMap(page: Page, x: number, y: number): Promise<void> {
  const map = page.getByRole('region', { name: /where/i }).first();
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
}

const addressField = (page: Page, name: RegExp) => page.getByRole('textbox', { name });

test("talvoro's taxi: a pick-up by search, a drop-off by tap and a stop more, Yalla!, then to the end", async ({
  page,
}) => {
  await openTalvoro(page);
  await page.getByRole('button', { name: 'Taxi', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Taxi', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Where should we pick you up?' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Search pick-up area' }).fill('Hamra Str');
  await page.getByRole('button', { name: 'Hamra Street, Hamra' }).click();
  await expect(addressField(page, /Pick-up address/)).toHaveValue('Hamra Street, Hamra');
  await expectAccessible(page, undefined, rideColours);
  await page.getByRole('button', { name: 'Confirm pick-up' }).click();

  await expect(page.getByRole('heading', { name: 'Where are you going?' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hamra Street, Hamra' })).toBeVisible();
  await tapMap(page, 0.6, 0.5);
  await expect(addressField(page, /Drop-off address/)).not.toHaveValue('');
  await page.getByRole('button', { name: 'Add stop' }).click();
  await expect(page.getByRole('heading', { name: 'Stop 2 — where to next?' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get fare' })).toBeEnabled();
  await tapMap(page, 0.35, 0.6);
  await expect(addressField(page, /Drop-off address/)).not.toHaveValue('');
  await page.getByRole('button', { name: 'Confirm drop-off' }).click();

  await expect(page.getByRole('heading', { name: 'Choose your ride' })).toBeVisible();
  await expect(page.getByText(/^Includes \$\d+\.\d\d × 1 extra stops$/)).toBeVisible();
  await expectAccessible(page, undefined, rideColours);
  await page.getByRole('button', { name: 'Yalla!' }).click();

  await expect(page.getByText('Finding you a driver…')).toBeVisible();
  await expectAccessible(page, undefined, rideColours);
  const id = await newestRide(page, 'talvoro');
  await holdAt(page, 'talvoro', id, 'accepted');
  await expect(page.getByRole('heading', { name: 'Driver on the way' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Call driver' })).toBeEnabled();
  await expectAccessible(page, undefined, rideColours);
  await holdAt(page, 'talvoro', id, 'completed');
  await expect(page.getByRole('heading', { name: 'You have arrived' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, undefined, rideColours);
  await page.getByRole('button', { name: 'Done' }).click();
  await expectShellOf(page, 'Talvoro');
  await expect(page.getByRole('heading', { name: 'You have arrived' })).toHaveCount(0);
});
