/*
 * Walks the home-services booking form of the market demo in a real browser, from the list of
 * offerings to the confirmation. Each test starts from a sandbox reset and opens the app through
 * `openMarket`, signed in or not. Where a booking is made, the test also reads it back over the
 * API with `bookings`, so what was stored is checked as well as what the page shows. `checked`
 * runs the accessibility check at the stops along the way.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { addDays, format } from 'date-fns';
import { expectNoSeriousViolations } from './axe';
import { demoGet, openMarket, settled, signInAsDemo } from './market';

test.beforeEach(async ({ page }) => {
  // The tests share one sandbox, and the stored bookings are read back by position or by note, so
  // what an earlier test booked must not carry over.
  await page.request.post('/sandbox/_control/reset');
});

/**
 * Waits for slides to end before the check, because a half-faded colour would be measured with the
 * wrong contrast. Call it once the new page or sheet is visible, or it may check the screen
 * before.
 */
async function checked(page: Page) {
  await settled(page);
  await expectNoSeriousViolations(page);
}

/**
 * The part of a stored booking that the tests read. `scheduled_at` is null for a booking made
 * without a chosen time.
 */
interface SentBooking {
  readonly offering: { readonly id: number };
  readonly units: number;
  readonly config: Record<string, unknown>;
  readonly address: string;
  readonly notes: string | null;
  readonly scheduled_at: string | null;
}

/**
 * Asks the API with the demo customer's token, whatever the page's own sign-in state. The cast
 * checks nothing at run time: a renamed field shows up as undefined in an assertion, not as a type
 * error.
 */
const bookings = async (page: Page) => (await demoGet(page, '/service-bookings')) as SentBooking[];

test('a home service booked for later with an extra and notes ends on the rides and bookings page', async ({
  page,
}) => {
  await openMarket(page, { signedIn: true });
  await page.getByRole('button', { name: 'Home services', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'What do you need done?' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Deep cleaning.*\$75\.00/ })).toBeVisible();
  await checked(page);

  await page.getByRole('button', { name: /Home cleaning/ }).click();
  await expect(page.getByRole('heading', { name: 'Home cleaning', level: 1 })).toBeVisible();
  await page
    .getByRole('group', { name: 'How many (hour) do you need?' })
    .getByRole('button', { name: '3' })
    .click();
  await page
    .getByRole('region', { name: 'Bring cleaning supplies' })
    .getByRole('button', { name: 'Yes, please' })
    .click();
  // Read after both choices, so the amount covers the three units and the supplies together.
  await expect(page.getByRole('main').getByText('$29.00')).toBeVisible();
  // The default address is chosen.
  await expect(page.getByRole('radio', { name: /Home/ })).toHaveAttribute('aria-checked', 'true');
  await checked(page);

  await page.getByRole('button', { name: 'Schedule' }).click();
  // A day ahead keeps 10:30 in the future at whatever hour the test runs. The same value names the
  // calendar's day and later checks the stored time.
  const tomorrow = addDays(new Date(), 1);
  await page.getByRole('button', { name: format(tomorrow, 'PPPP') }).click();
  await checked(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('option', { name: '10 AM' }).click();
  await page.getByRole('option', { name: '30' }).click();
  await checked(page);
  await page.getByRole('button', { name: 'Done' }).click();
  // The chosen time becomes the label of a pressed button, such as "Tue 5 May, 10:30 AM". It is
  // rebuilt here from the day picked above with hour 10 and minute 30.
  await expect(
    page.getByRole('button', {
      name: format(
        new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 10, 30),
        'EEE d MMM, h:mm a',
      ),
    }),
  ).toHaveAttribute('aria-pressed', 'true');
  // The outer spaces are deliberate: the stored note is expected without them.
  await page.getByRole('textbox', { name: 'Anything the pro should know? (optional)' }).fill('  A shy cat  ');
  await page.getByRole('button', { name: 'Book now' }).click();

  await expect(page.getByRole('dialog', { name: 'Booking received!' })).toBeVisible();
  await checked(page);
  await page.getByRole('button', { name: 'View my bookings' }).click();
  await expect(page.getByRole('heading', { name: 'My rides & services' })).toBeVisible();

  const [sent] = await bookings(page);
  // `cleaners` and `ironing` were never touched above, so this also proves that the form sends its
  // defaults along with the chosen extra. Fields not listed here are ignored.
  expect(sent).toMatchObject({
    offering: { id: 501 },
    units: 3,
    config: { supplies: true, cleaners: 1, ironing: false },
    address: 'Home — Bliss Street, Building Nasr Building, Floor 3, Apt 12',
    notes: 'A shy cat',
  });
  // Local getters compare the moment as wall-clock time, so the stored text may be written in
  // another zone. The test runner and the browser must share a time zone for this to hold.
  const at = new Date(sent?.scheduled_at ?? '');
  expect([at.getDate(), at.getHours(), at.getMinutes()]).toEqual([tomorrow.getDate(), 10, 30]);

  // Back from the bookings page returns to the offerings: the form left the stack.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'What do you need done?' })).toBeVisible();
});

test('signed out, "Book now" signs in and books at once with the default address', async ({ page }) => {
  await openMarket(page);
  await page.getByRole('button', { name: 'Home services', exact: true }).click();
  await page.getByRole('button', { name: /Deep cleaning/ }).click();
  await expect(page.getByText('Sign in to pick a saved address.')).toBeVisible();
  // A fixed price: no units to choose.
  await expect(page.getByRole('group', { name: /How many/ })).toHaveCount(0);
  await checked(page);
  await page.getByRole('button', { name: 'Book now' }).click();
  await signInAsDemo(page);
  // Nothing is pressed between the sign-in and this dialog, so the booking has to go on by itself
  // with what the form held.
  await expect(page.getByRole('dialog', { name: 'Booking received!' })).toBeVisible();
  const [sent] = await bookings(page);
  // No time was picked, hence null, and a fixed price counts as one unit.
  expect(sent).toMatchObject({ offering: { id: 502 }, units: 1, scheduled_at: null });
  expect(sent?.address).toMatch(/^Home — Bliss Street/);
});

test('a vertical of one service opens its form, and back returns to the home', async ({ page }) => {
  await openMarket(page, { signedIn: true });
  await page.getByRole('button', { name: 'Pest control', exact: true }).click();
  // The form's own page: while it slides in, the home beneath shows a price of the same amount.
  const form = page
    .getByRole('main')
    .filter({ has: page.getByRole('heading', { name: 'Pest control', level: 1 }) });
  await expect(form.getByText('$35.00')).toBeVisible();
  // The list gave its place to the form.
  await expect(page.getByRole('heading', { name: 'Pest control', level: 1 })).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'What do you need done?' })).toHaveCount(0);
  await checked(page);
  // There is no `.last()` here, unlike in the first test, so the click also fails if a second Back
  // button is on the page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Pest control', exact: true })).toBeVisible();
});

test('the booking form in Arabic runs right to left', async ({ page }) => {
  await openMarket(page, { signedIn: true, locale: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'خدمات منزلية', exact: true }).click();
  await page.getByRole('button', { name: /تنظيف المنزل/ }).click();
  await expect(page.getByRole('heading', { name: 'تنظيف المنزل', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'احجز الآن' })).toBeVisible();
  await checked(page);
  await page.getByRole('button', { name: 'تحديد موعد' }).click();
  await expect(page.getByRole('grid')).toBeVisible();
  await checked(page);
});

test('a failed list offers a retry; a refused booking says why and keeps the form', async ({ page }) => {
  // Makes the sandbox answer a matching request with the given status and body in place of its
  // usual answer.
  const fault = (data: object) => page.request.post('/sandbox/_control/faults', { data });
  await openMarket(page, { signedIn: true });
  await fault({
    path: '/v1/customer/services/offerings',
    status: 503,
    body: { message: 'Home services are paused for a moment.' },
    times: 0,
  });
  await page.getByRole('button', { name: 'Home services', exact: true }).click();
  await expect(page.getByRole('alert')).toContainText('Home services are paused for a moment.');
  await checked(page);
  // The fault has to go before Retry is pressed, or the list could fail again.
  await page.request.delete('/sandbox/_control/faults');
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('button', { name: /Deep cleaning/ }).click();

  const notes = page.getByRole('textbox', { name: 'Anything the pro should know? (optional)' });
  await notes.fill('Third floor');
  // Limited to POST, so reading the bookings back from the same path is not refused. With no
  // `times` given, it spends itself on the first press: the second one goes through without a
  // DELETE.
  await fault({
    method: 'POST',
    path: '/v1/customer/service-bookings',
    status: 422,
    body: { message: 'No pro is free right now.', errors: {} },
  });
  await page.getByRole('button', { name: 'Book now' }).click();
  await expect(page.getByText('No pro is free right now.')).toBeVisible();
  await expect(notes).toHaveValue('Third floor');
  // The message lies over the bar until it goes.
  await page.mouse.move(0, 0);
  await expect(page.getByText('No pro is free right now.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Book now' }).click();
  await expect(page.getByRole('dialog', { name: 'Booking received!' })).toBeVisible();
  const sent = await bookings(page);
  // Exactly one match shows that the refused press stored nothing and the second press booked
  // once. Filtering by the note leaves out other bookings the customer may have.
  expect(sent.filter((b) => b.notes === 'Third floor')).toHaveLength(1);
});
