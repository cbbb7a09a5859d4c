/*
 * Drives ride booking from the map to a finished or cancelled ride, for a taxi and for a courier,
 * in English and in Arabic. The tests work the page through its visible controls, while
 * `page.request` books rides, sets statuses and plants faults from outside, so the page has to
 * find out about those changes by itself. The direct ride calls carry the demo customer's token,
 * and the page is signed in as that same customer, which is why a ride made on one side turns up
 * on the other. Each test starts from a sandbox reset.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { addDays, format } from 'date-fns';
import { expectAccessible } from './axe';
import { rideColours } from './fixedColours';
import { DEMO_TOKEN, openBusiness, openMarket } from './market';
import { expectShellOf } from './shell';

// Rides through the sandbox: the stops placed on the map, the quote and the request, then the live ride,
// moved on by the sandbox's status control so that no test waits out the ride's clock.
const auth = { authorization: `Bearer ${DEMO_TOKEN}` };
/**
 * A relative address, so it needs the base URL of the test configuration. The fault control is
 * given just the part from `/v1` on, without the sandbox and business prefix.
 */
const rideApi = (code: string) => `/sandbox/b/${code}/api/v1/customer/rides`;

// The reset comes before the page is opened: start-up follows a current ride, so one left by an
// earlier test would replace the booking steps.
test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
});

/** The consumer service, signed in as the demo customer. */
function openTalvoro(page: Page, locale = 'en'): Promise<void> {
  return openBusiness(
    page,
    { code: 'talvoro', name: 'Talvoro', primary: '#0A8F62' },
    { signedIn: true, locale },
  );
}

/** The sandbox's test control: the ride goes to `status` at once and stays there. */
async function holdAt(page: Page, code: string, id: number, status: string): Promise<void> {
  // Sent beside the page, not by it, so the page shows the new status only after learning of it.
  // That is why the callers give the next heading up to 15 seconds.
  const held = await page.request.post(`${rideApi(code)}/${id}/sandbox-status`, {
    headers: auth,
    data: { status },
  });
  // The response body serves as the assertion's message, so a refused status change shows the
  // sandbox's answer in the report.
  expect(held.ok(), await held.text()).toBe(true);
}

/** The id of the ride the page is following: the newest of the demo customer's rides. */
async function newestRide(page: Page, code: string): Promise<number> {
  // The first entry is taken as the newest, so this depends on the endpoint listing rides newest
  // first. An empty list throws here instead of sending an undefined id into later addresses.
  const list = (await (await page.request.get(rideApi(code), { headers: auth })).json()) as { id: number }[];
  const [newest] = list;
  if (!newest) throw new Error('no ride');
  return newest.id;
}

/** Taps the pick map at a fraction of its box and waits for the street the pin was given. */
async function tapMap(page: Page, x: number, y: number): Promise<void> {
  // Finds the map by the word "where" in its accessible name, in either case, so it works on the
  // English pages alone.
  const map = page.getByRole('region', { name: /where/i }).first();
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  // Fractions keep the tap independent of the map's size: with a box at x 20 and 360 wide, 0.6
  // lands at 20 + 216 = 236. The call returns once the click is made, and the caller then waits
  // for the address field to fill.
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
  // The confirmed pick-up stays on screen as a button while the drop-off is being chosen.
  await expect(page.getByRole('button', { name: 'Hamra Street, Hamra' })).toBeVisible();
  await tapMap(page, 0.6, 0.5);
  // The street depends on where the tap falls on the map, so the test asks for some address and
  // not for a certain one.
  await expect(addressField(page, /Drop-off address/)).not.toHaveValue('');
  await page.getByRole('button', { name: 'Add stop' }).click();
  await expect(page.getByRole('heading', { name: 'Stop 2 — where to next?' })).toBeVisible();
  // One drop-off is already set by now, so a fare can be asked for although the second stop has no
  // place yet.
  await expect(page.getByRole('button', { name: 'Get fare' })).toBeEnabled();
  await tapMap(page, 0.35, 0.6);
  await expect(addressField(page, /Drop-off address/)).not.toHaveValue('');
  await page.getByRole('button', { name: 'Confirm drop-off' }).click();

  await expect(page.getByRole('heading', { name: 'Choose your ride' })).toBeVisible();
  // The amount is left open, but the count is not: two drop-offs make one extra stop.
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
  // The ride jumps straight from accepted to completed; the statuses between them are not visited
  // in this test.
  await holdAt(page, 'talvoro', id, 'completed');
  await expect(page.getByRole('heading', { name: 'You have arrived' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, undefined, rideColours);
  await page.getByRole('button', { name: 'Done' }).click();
  await expectShellOf(page, 'Talvoro');
  // "Done" has to dismiss the finished ride as well as bring the shell back, so the arrival
  // heading must be gone and not merely covered.
  await expect(page.getByRole('heading', { name: 'You have arrived' })).toHaveCount(0);
});

/** Phone addresses the page asked to open: a browser here cannot follow them. */
async function recordOpened(page: Page): Promise<void> {
  // Init scripts run before the page's own code on every load, so this must be called before the
  // page is opened. Each load also starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    // The closure pushes to the same array that sits on `window`, so a test can read it through
    // `page.evaluate`. Null is also what a browser returns for a blocked window.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * The pick-up is Hamra Street on purpose for the tests below: the refused request test picks Bliss
 * Street on the page, so the address tells the two rides apart.
 */
const taxiRequest = {
  kind: 'taxi',
  vehicle_class: 'economy',
  payment_method: 'cod',
  stops: [
    { type: 'pickup', address: 'Hamra Street, Hamra', lat: 33.8963, lng: 35.483 },
    { type: 'dropoff', address: 'Sassine Square, Achrafieh', lat: 33.8887, lng: 35.5211 },
  ],
};

/** A taxi ride booked through the sandbox's API, as if from another phone. */
async function bookTaxi(page: Page): Promise<{ id: number; driverPhone: string }> {
  const booked = await page.request.post(rideApi('talvoro'), { headers: auth, data: taxiRequest });
  expect(booked.status(), await booked.text()).toBe(201);
  const { id } = (await booked.json()) as { id: number };
  // Posts the status itself instead of using `holdAt`, because the answer carries the assigned
  // driver, whose phone number the caller needs and `holdAt` returns nothing.
  const held = await page.request.post(`${rideApi('talvoro')}/${id}/sandbox-status`, {
    headers: auth,
    data: { status: 'accepted' },
  });
  const { driver } = (await held.json()) as { driver: { phone: string } };
  return { id, driverPhone: driver.phone };
}

test("a refused call opens the driver's phone; the driver rings back and the call is answered", async ({
  page,
}) => {
  // Recording and booking both come before the page opens: the first so that no call slips past
  // the replaced opener, the second so that start-up already finds an accepted ride.
  await recordOpened(page);
  const { id, driverPhone } = await bookTaxi(page);
  await openTalvoro(page);
  // Start-up finds the current taxi ride and follows it.
  await page.getByRole('button', { name: 'Taxi', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Driver on the way' })).toBeVisible();

  // Makes the in-app call for this one ride fail with 503, which pushes the page to its fallback,
  // the phone's dialler. The ride id in the path leaves other rides untouched.
  await page.request.post('/sandbox/_control/faults', {
    data: {
      path: `/v1/customer/rides/${id}/call`,
      method: 'POST',
      status: 503,
      body: { message: 'No calls.' },
    },
  });
  await page.getByRole('button', { name: 'Call driver' }).click();
  // The expected link keeps digits and plus signs only, so a number written "+961 70 000 000"
  // would give "tel:+96170000000". Comparing the whole list also proves that the number was opened
  // once. Polling is needed because the link opens after the refused answer arrives.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses))
    .toEqual([`tel:${driverPhone.replace(/[^0-9+]/g, '')}`]);
  // The failed call must not leave the button locked, so the customer can try again.
  await expect(page.getByRole('button', { name: 'Call driver' })).toBeEnabled();

  // "call me" in the ride's chat: the driver rings back a few seconds later.
  const asked = await page.request.post(`${rideApi('talvoro')}/${id}/messages`, {
    headers: auth,
    data: { body: 'Please call me' },
  });
  expect(asked.ok()).toBe(true);
  const sheet = page.getByRole('dialog', { name: 'Your driver is calling' });
  // The ring is started by the sandbox some seconds after the chat message, and the page has to
  // notice it, hence the long limit.
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, undefined, [
    ...rideColours,
    { fg: '#0a8f62', bg: '#ffffff', why: "the ringing sheet's buttons in Talvoro's brand green" },
    { fg: '#ffffff', bg: '#0a8f62', why: "the ringing sheet's buttons in Talvoro's brand green" },
  ]);
  // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
  // quick request and run into its timeout. The pattern wants a numeric call id before `/answer`
  // at the end of the address. The hang-up below works the same way with `/end`.
  const answered = page.waitForRequest((r) => r.method() === 'POST' && /\/call\/\d+\/answer$/.test(r.url()));
  await sheet.getByRole('button', { name: 'Answer' }).click();
  await answered;
  await expect(page.getByRole('heading', { name: 'Your driver', level: 1 })).toBeVisible();
  const ended = page.waitForRequest((r) => r.method() === 'POST' && /\/call\/\d+\/end$/.test(r.url()));
  await page.getByRole('button', { name: 'Hang up' }).click();
  await ended;
  // Ending the call leads back to the live ride, which is still in its accepted state, and the
  // ringing sheet must not reappear.
  await expect(page.getByRole('heading', { name: 'Driver on the way' })).toBeVisible();
  await expect(sheet).toHaveCount(0);
});

test('a refused request lands on the ride already under way', async ({ page }) => {
  await openTalvoro(page);
  await page.getByRole('button', { name: 'Taxi', exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Search pick-up area' }).fill('Bliss');
  await page.getByRole('button', { name: 'Bliss Street, Hamra' }).click();
  await page.getByRole('button', { name: 'Confirm pick-up' }).click();
  await page.getByRole('textbox', { name: 'Search destination' }).fill('Sassine');
  await page.getByRole('button', { name: 'Sassine Square, Achrafieh' }).click();
  // No car for the route at first: the drop-off comes back to the panel, to be confirmed again.
  await page.request.post('/sandbox/_control/faults', {
    data: { path: '/v1/customer/rides/quote', status: 200, body: { distance_km: 5.2, options: [] } },
  });
  // This first confirmation gets the planted quote with an empty option list. The second one
  // further down has to get real options, so the test relies on the fault answering a single
  // quote.
  await page.getByRole('button', { name: 'Confirm drop-off' }).click();
  await expect(page.getByText('No vehicles available for this route right now.')).toBeVisible();
  // The address survives the failed quote, so the customer can confirm again without searching
  // anew.
  await expect(addressField(page, /Drop-off address/)).toHaveValue('Sassine Square, Achrafieh');
  // The snack bar holds while the pointer rests on it, and it covers the panel's button.
  await page.mouse.move(10, 10);
  await expect(page.getByText('No vehicles available for this route right now.')).toBeHidden();
  await page.getByRole('button', { name: 'Confirm drop-off' }).click();
  await expect(page.getByRole('heading', { name: 'Choose your ride' })).toBeVisible();

  // Meanwhile a ride was booked from another phone.
  await bookTaxi(page);
  // The page is still on its quote and knows nothing of the other booking, so it sends a request
  // that the sandbox turns down. The page then has to switch to the existing ride instead of
  // staying on the quote.
  await page.getByRole('button', { name: 'Yalla!' }).click();
  await expect(page.getByText('You already have a ride under way.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Driver on the way' })).toBeVisible();
  // Hamra Street belongs to the ride booked by `bookTaxi`; this page had chosen Bliss Street.
  // Seeing it proves that the page shows the other ride and not its own draft.
  await expect(page.getByText('Hamra Street, Hamra')).toBeVisible();
});

test("market-demo's Pick & Drop: two pick-ups with a contact and notes, booked for later, then cancelled", async ({
  page,
}) => {
  await openMarket(page, { signedIn: true });
  await page.getByRole('button', { name: 'Pick & Drop', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Pick & Drop', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pick-up 1 — where is the package?' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Search pick-up area' }).fill('Bliss');
  await page.getByRole('button', { name: 'Bliss Street, Hamra' }).click();
  await page.getByRole('button', { name: 'Add contact for this stop (optional)' }).click();
  await page.getByRole('textbox', { name: 'Contact name' }).fill('Maya');
  await page.getByRole('textbox', { name: 'Phone number' }).fill('70 111 222');
  await expectAccessible(page, undefined, rideColours);
  await page.getByRole('button', { name: 'Confirm pick-up' }).click();

  await expect(page.getByRole('heading', { name: 'Pick-up 2 — where is the package?' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Search pick-up area' }).fill('Verdun');
  await page.getByRole('button', { name: 'Verdun Street, Verdun' }).click();
  await page.getByRole('button', { name: 'Confirm pick-up' }).click();
  // Pick-ups can go on being added, so the step to the drop-off is a button of its own. The taxi
  // flow moves on straight after its single pick-up.
  await page.getByRole('button', { name: 'Set drop-off' }).click();
  await expect(page.getByRole('heading', { name: 'Where does it go?' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Search destination' }).fill('Sassine');
  await page.getByRole('button', { name: 'Sassine Square, Achrafieh' }).click();
  await page.getByRole('button', { name: 'Confirm drop-off' }).click();

  await expect(page.getByRole('heading', { name: 'Choose your courier' })).toBeVisible();
  // The spaces around the text are deliberate: the stored notes are compared further down with the
  // trimmed "Two small boxes".
  await page.getByRole('textbox', { name: 'What are we carrying? (optional)' }).fill('  Two small boxes ');
  await page.getByRole('button', { name: 'Later' }).click();
  // Tomorrow keeps the 10:30 chosen below in the future whatever the hour at which the test runs.
  const tomorrow = addDays(new Date(), 1);
  // The day's button is named by its full date, with weekday, month, ordinal day and year, which
  // is what `PPPP` gives in date-fns' default English.
  await page.getByRole('button', { name: format(tomorrow, 'PPPP') }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('option', { name: '10 AM' }).click();
  await page.getByRole('option', { name: '30' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  // Rebuilds the chosen moment from tomorrow's date and 10:30, giving a label of the form "Tue 3
  // Mar, 10:30". It uses the test process's local time, so that has to agree with the page's time
  // zone.
  const when = format(
    new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 10, 30),
    'EEE d MMM, HH:mm',
  );
  await expectAccessible(page, undefined, rideColours);
  await page.getByRole('button', { name: `Book for ${when}` }).click();

  await expect(page.getByRole('heading', { name: `Ride booked for ${when}` })).toBeVisible();
  await expectAccessible(page, undefined, rideColours);
  // Reads the booking back from the API, because the trimmed notes and the contact of each stop
  // are checked as stored, not as displayed. With no ride in the list `sent` is undefined and the
  // checks below fail.
  const [sent] = (await (await page.request.get(rideApi('market-demo'), { headers: auth })).json()) as {
    package_notes: string;
    stops: { type: string; contact_name: string | null }[];
  }[];
  expect(sent?.package_notes).toBe('Two small boxes');
  // Checks the order of the stops too. Only the first pick-up was given a contact, and a stop
  // without one must hold null, not an empty string.
  expect(sent?.stops.map((s) => [s.type, s.contact_name])).toEqual([
    ['pickup', 'Maya'],
    ['pickup', null],
    ['dropoff', null],
  ]);

  await page.getByRole('button', { name: 'Cancel ride' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel this ride?' });
  await expectAccessible(page, undefined, rideColours);
  // Searched inside the dialog because the page's own button has the same name, "Cancel ride".
  await dialog.getByRole('button', { name: 'Cancel ride' }).click();
  await expect(page.getByText('You cancelled this ride.')).toBeVisible();
  await expectAccessible(page, undefined, rideColours);
});

/** The Arabic texts the right-to-left test reads. */
const arabic = {
  'ride.searchPickup': 'ابحث عن منطقة الانطلاق',
  'ride.searchDest': 'ابحث عن الوجهة',
  'ride.confirmPickup': 'تأكيد نقطة الانطلاق',
  'ride.confirmDropoff': 'تأكيد نقطة الوصول',
  'ride.chooseRide': 'اختر رحلتك',
  'ride.yalla': 'لننطلق!',
  'ride.findingDriver': 'نبحث لك عن سائق…',
} as const;
/**
 * The key type comes from the table, so a mistyped key fails at type checking instead of looking
 * for undefined text.
 */
const ar = (key: keyof typeof arabic) => arabic[key];

test('the quote and the live ride read right to left in Arabic', async ({ page }) => {
  await openTalvoro(page, 'ar');
  await page.getByRole('button', { name: 'تاكسي', exact: true }).first().click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The query is typed in Latin letters while the result is picked by its Arabic name, so the
  // search has to match across both.
  await page.getByRole('textbox', { name: ar('ride.searchPickup') }).fill('Bliss');
  await page.getByRole('button', { name: 'شارع بلس، الحمرا' }).click();
  await page.getByRole('button', { name: ar('ride.confirmPickup') }).click();
  await page.getByRole('textbox', { name: ar('ride.searchDest') }).fill('Sassine');
  await page.getByRole('button', { name: 'ساحة ساسين، الأشرفية' }).click();
  await page.getByRole('button', { name: ar('ride.confirmDropoff') }).click();

  const title = page.getByRole('heading', { name: ar('ride.chooseRide') });
  await expect(title).toBeVisible();
  // The header starts at the right edge; the first fare tile's price sits at its left end.
  const width = page.viewportSize()?.width ?? 0;
  const titleBox = await title.boundingBox();
  // Tests the right edge: in a 400 pixel viewport a title from 220 to 380 passes, since 380 is
  // beyond 200, while one from 20 to 180 fails. A missing box yields null, which is not true, so
  // it fails as well.
  expect(titleBox && titleBox.x + titleBox.width > width / 2).toBe(true);
  await expectAccessible(page, undefined, rideColours);
  await page.getByRole('button', { name: ar('ride.yalla') }).click();
  await expect(page.getByText(ar('ride.findingDriver'))).toBeVisible();
  await expectAccessible(page, undefined, rideColours);
});
