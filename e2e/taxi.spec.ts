/*
 * Checks the taxi demo's home, its current-ride banner, the Rides tab and the Arabic layout. Tests
 * that need a ride book it over the sandbox API before the app opens, so the app finds it on its
 * first load. The screens under test then go through `checked`, which lets the page settle and
 * scans it with the demo's brand colour pairs. The reset before each test keeps one test's rides
 * out of the next.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './test';
import { expectNoSeriousViolations, type BrandPair } from './axe';
import { serviceColours } from './fixedColours';
import { DEMO_TOKEN, openDemo, settled, TAXI } from './market';
import { shellBar } from './shell';

/**
 * A path without an origin: the page's request context resolves it against the configured
 * `baseURL`.
 */
const API = '/sandbox/b/taxi-demo/api/v1/customer';
const headers = { Authorization: `Bearer ${DEMO_TOKEN}`, Accept: 'application/json' };

// The taxi demo's amber brand takes white ink (its luminance is under the dark ink's threshold).
const brandPairs: readonly BrandPair[] = [
  { text: '#ffffff', background: '#f2a900', reason: "white on the taxi demo's brand amber" },
  { text: '#f2a900', background: '#ffffff', reason: "the brand amber's words on white" },
  { text: '#f2a900', background: '#f6f8f7', reason: "the brand amber's words on the page" },
  { text: '#c28700', background: '#ffffff', reason: "fares in the brand's dark shade" },
  ...serviceColours,
];

/**
 * The scan reads the page as it stands at that moment, so settling has to come first.
 */
async function checked(page: Page) {
  await settled(page);
  await expectNoSeriousViolations(page, brandPairs);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
});

/** A taxi ride for the demo customer from Hamra to the airport, held at `status`. */
async function heldRide(
  request: APIRequestContext,
  status: string,
  scheduledInMinutes?: number,
): Promise<number> {
  // Holding a ride takes two requests: this one books it, and the second needs the id from the
  // answer to move it to `status`.
  const answer = await request.post(`${API}/rides`, {
    headers,
    data: {
      kind: 'taxi',
      vehicle_class: 'economy',
      payment_method: 'cod',
      stops: [
        { type: 'pickup', address: 'Bliss Street, Hamra', lat: 33.8993, lng: 35.4802 },
        { type: 'dropoff', address: 'Beirut Airport', lat: 33.8209, lng: 35.4884 },
      ],
    },
  });
  // Stops here on a refused booking, before an undefined id could end up in the next path.
  expect(answer.status()).toBe(201);
  const { id } = (await answer.json()) as { id: number };
  // The schedule key is left out only when the argument is undefined, so 0 would still be sent as
  // zero minutes.
  const held = await request.post(`${API}/rides/${String(id)}/sandbox-status`, {
    headers,
    data: {
      status,
      ...(scheduledInMinutes === undefined ? {} : { scheduled_in_minutes: scheduledInMinutes }),
    },
  });
  expect(held.status()).toBe(200);
  return id;
}

test('the taxi demo opens on its taxi home, and the where-to bar and a recent place open the ride page', async ({
  page,
}) => {
  await openDemo(page, TAXI, { signedIn: true });
  await expect(page.getByRole('heading', { name: 'Hi, Rana', level: 1 })).toBeVisible();
  // The map card's code comes after the first paint.
  await expect(page.getByText(/^Cars nearby: \d+$/)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Ride options' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Comfort/ })).toBeVisible();
  // Locators are looked up afresh at each use, so this one still finds the chips after the visit
  // to the ride page and back.
  const chips = page.getByRole('main').getByRole('list');
  await expect(chips.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
  await expect(chips.getByRole('button', { name: 'Work', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Late-night rides/ })).toBeVisible();
  await expect(page.getByText('Cash · pay the driver directly')).toBeVisible();
  await checked(page);

  await page.getByRole('button', { name: 'Where to?' }).click();
  await expect(page.getByRole('heading', { name: 'Cedar Rides', level: 1 })).toBeVisible();
  await page.goBack();
  // The heading must be gone before the chip is pressed, or the last check could pass on the page
  // left over from the where-to bar.
  await expect(page.getByRole('heading', { name: 'Cedar Rides', level: 1 })).toHaveCount(0);
  await chips.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cedar Rides', level: 1 })).toBeVisible();
});

test('a current ride shows its banner on the taxi home and opens live', async ({ page }) => {
  // The API's `accepted` is what the banner words as "Driver on the way".
  await heldRide(page.request, 'accepted');
  await openDemo(page, TAXI, { signedIn: true });
  const banner = page.getByRole('button', { name: /Your ride · Driver on the way/ });
  await expect(banner).toBeVisible();
  await checked(page);
  await banner.click();
  await expect(page.getByRole('heading', { name: 'Cedar Rides', level: 1 })).toBeVisible();
});

test('the Rides tab lists the rides and cancels a requested one after asking', async ({ page }) => {
  // Two hours ahead, so the row reads "Scheduled" while its status is still `requested`.
  await heldRide(page.request, 'requested', 120);
  await openDemo(page, TAXI, { signedIn: true });
  await shellBar(page).getByRole('button', { name: 'Rides' }).click();
  await expect(page.getByRole('heading', { name: 'Rides', level: 1 })).toBeVisible();
  const rides = page.getByRole('region', { name: 'Rides' });
  // The filter is applied again at each use: once the ride is cancelled its row no longer matches,
  // which is why the last check takes the first row of the whole list.
  const booked = rides.getByRole('listitem').filter({ hasText: 'Scheduled' });
  await expect(booked).toHaveCount(1);
  await expect(booked).toContainText('Bliss Street, Hamra → Beirut Airport');
  await checked(page);
  // This button only opens the question; the ride is cancelled by "Cancel it" inside the dialog.
  await booked.getByRole('button', { name: 'Cancel' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel this ride?' });
  await expect(dialog).toBeVisible();
  await checked(page);
  await dialog.getByRole('button', { name: 'Cancel it' }).click();
  await expect(rides.getByRole('listitem').filter({ hasText: 'Scheduled' })).toHaveCount(0);
  await expect(rides.getByRole('listitem').first()).toContainText('Cancelled');
});

test('the taxi home runs right to left in Arabic', async ({ page }) => {
  await openDemo(page, TAXI, { signedIn: true, locale: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Only the customer's name is matched, since the greeting around it is in Arabic.
  await expect(page.getByRole('heading', { name: /Rana/, level: 1 })).toBeVisible();
  // The check below compares the pill's left edge with the bar's middle. For a bar at x 16 and 380
  // wide the middle is 206, so a pill at 24 passes and one at 330 fails. A missing box yields
  // null, which is not `true`, so that fails too.
  const bar = await page.getByRole('button', { name: 'إلى أين؟' }).boundingBox();
  const later = await page.getByRole('button', { name: 'لاحقًا' }).boundingBox();
  // The "Later" pill sits at the bar's end: on the left in Arabic.
  expect(later && bar && later.x < bar.x + bar.width / 2).toBe(true);
  await checked(page);
});
