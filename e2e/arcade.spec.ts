import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { expectAccessible, type FixedColourPair } from './axe';
import { openMarket, settled } from './market';
import { demoCustomerProfile, expectShellOf, shellBar } from './shell';

// Every hoop in the middle of the court: the game's random numbers come from Web Crypto, one 32-bit
// word at a time, and this one reads as 0.5.
const fixedHoops = () => {
  const original = crypto.getRandomValues;
  const patched: typeof crypto.getRandomValues = (array) => {
    if (array instanceof Uint32Array && array.length === 1) {
      array[0] = 0x80000000;
      return array;
    }
    return original.call(crypto, array) as typeof array;
  };
  crypto.getRandomValues = patched;
};

/** The fixed grey of the tab's section headers and of the sheets' secondary lines. */
const zoneColours: readonly FixedColourPair[] = [
  { fg: '#6d7d77', bg: '#f6f8f7', why: "the rewards tab's section headers in the fixed grey" },
  {
    fg: '#6d7d77',
    bg: '#ffffff',
    why: "the sheets' countdown, balance and per-ticket lines in the fixed grey",
  },
];

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  await page.addInitScript(fixedHoops);
});

async function openZone(page: Page): Promise<void> {
  await shellBar(page).getByRole('button', { name: 'Rewards' }).click();
  // A cold development server compiles the rewards family on the first visit.
  await expect(page.getByText('🎮 GAME ZONE')).toBeVisible({ timeout: 30_000 });
}

/** The game's canvas and its court units' scale. */
async function court(page: Page) {
  const box = await page.locator('canvas[data-court]').boundingBox();
  if (box === null) throw new Error('no court');
  const scale = box.width / 430;
  return { x: (u: number) => box.x + u * scale, y: (u: number) => box.y + u * scale };
}

/** A slow swipe up from the ball by `units` court units; then waits for the shot to end. */
async function swipe(page: Page, units: number, shotsLeftAfter: number, label = 'Shots left'): Promise<void> {
  const c = await court(page);
  await page.mouse.move(c.x(215), c.y(408));
  await page.mouse.down();
  await page.mouse.move(c.x(215), c.y(408 - units), { steps: 12 });
  await page.mouse.up();
  // After the last shot the stats leave within half a second; the caller waits for what follows.
  if (shotsLeftAfter > 0)
    await expect(stat(page, label)).toHaveText(String(shotsLeftAfter), { timeout: 15_000 });
}

const stat = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]');

const make = (page: Page, left: number) => swipe(page, 330, left);
const miss = (page: Page, left: number) => swipe(page, 120, left);

// The ladder dims its locked rungs to 55 % by design; on a dark brand colour they fall below contrast.
const lockedRungs = { exclude: ['li[data-status="locked"]'] };

async function startFirstRung(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Basketball Challenge/ }).click();
  await expect(page.getByRole('heading', { name: '🏀 Basketball Challenge' })).toBeVisible();
  await expectAccessible(page, 'main', lockedRungs);
  await page.getByRole('button', { name: 'Play "Warm-up" · 1 🎟️' }).click();
  await expect(page.getByRole('heading', { name: '🏀 Warm-up' })).toBeVisible();
  // The court is measured once the page has slid in.
  await settled(page);
}

test('earns a sponsor ticket, buys a pack and reads the rules', async ({ page }) => {
  await openMarket(page, { signedIn: true });
  await openZone(page);
  const zone = page.locator('section').filter({ hasText: '🎮 GAME ZONE' });
  await expect(zone.getByText('🎟️ 2', { exact: true })).toBeVisible();
  await expectAccessible(page, 'section', zoneColours);

  await zone.getByRole('button', { name: /get 3 free ticket\(s\) today/ }).click();
  const card = page.getByRole('dialog');
  await expect(card.getByText(/Earn \+1 🎟️ in \ds…/)).toBeVisible();
  await expectAccessible(page, '[role="dialog"]', zoneColours);
  await expect(page.getByText(/🎬 \+1 ticket from /)).toBeVisible({ timeout: 10_000 });
  await expect(zone.getByText('🎟️ 3', { exact: true })).toBeVisible();
  await expect(zone.getByText('+1 🎟️ · 2 left today')).toBeVisible();

  await zone.getByRole('button', { name: /Buy plays with/ }).click();
  const sheet = page.getByRole('dialog', { name: /Buy plays with/ });
  await expect(sheet.getByText('Balance: 1250 Coins')).toBeVisible();
  await expect(sheet.getByText('50 Coins each')).toBeVisible();
  await expectAccessible(page, '[role="dialog"]', zoneColours);
  await sheet.getByRole('button', { name: /3 tickets/ }).click();
  await expect(page.getByText('+3 tickets · −150 Coins')).toBeVisible();
  await expect(zone.getByText('🎟️ 6', { exact: true })).toBeVisible();

  await zone.getByRole('button', { name: 'Rules & terms' }).click();
  const rules = page.getByRole('dialog', { name: 'Game Zone rules' });
  await expect(rules.getByText('Warm-up: 2 of 5 shots wins 10% off your next order')).toBeVisible();
  await expectAccessible(page, '[role="dialog"]', zoneColours);
  await rules.getByRole('button', { name: 'Close' }).click();
  await expect(rules).toBeHidden();
});

test('plays the first rung by swipes to a win and finds the prize under "My prizes"', async ({ page }) => {
  await openMarket(page, { signedIn: true });
  await openZone(page);
  await startFirstRung(page);
  await expectAccessible(page, 'main');
  await make(page, 4);
  await miss(page, 3);
  await make(page, 2);
  await miss(page, 1);
  await miss(page, 0);
  await expect(page.getByRole('heading', { name: 'You won!' })).toBeVisible();
  await expect(page.getByText('You made 2 of 5 shots and cleared "Warm-up".')).toBeVisible();
  await expect(page.getByRole('main').last().getByText('🏆 10% off your next order')).toBeVisible();
  await expectAccessible(page, 'main');
  await page.getByRole('button', { name: 'See my rewards' }).click();
  await expect(page.getByText('MY PRIZES')).toBeVisible();
  await expect(page.getByText('10% off your next order').first()).toBeVisible();
});

test('a lost play, then "Try again" back on the ladder', async ({ page }) => {
  await openMarket(page, { signedIn: true });
  await openZone(page);
  await startFirstRung(page);
  for (const left of [4, 3, 2, 1, 0]) await miss(page, left);
  await expect(page.getByRole('heading', { name: 'So close!' })).toBeVisible();
  await expect(page.getByText('You made 0 of 5. You needed 2.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Your tickets: 1')).toBeVisible();
});

test('a result whose answer was lost is sent again and counts once', async ({ page }) => {
  let lose = true;
  await page.route('**/rewards/play/result', async (route) => {
    if (!lose) return route.continue();
    lose = false;
    // The sandbox handles it; the answer never arrives.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openMarket(page, { signedIn: true });
  await openZone(page);
  await startFirstRung(page);
  await make(page, 4);
  await make(page, 3);
  for (const left of [2, 1, 0]) await miss(page, left);
  await page.getByRole('button', { name: 'Send score again' }).click();
  await expect(page.getByRole('heading', { name: 'You won!' })).toBeVisible();
  await page.getByRole('button', { name: 'Next challenge' }).click();
  await expect(page.getByRole('button', { name: 'Play "Hot hand" · 1 🎟️' })).toBeVisible();
  await expect(page.getByText('DONE')).toHaveCount(1);
  // The game page has left, so only the ladder's back remains.
  await expect(page.getByRole('heading', { name: 'You won!' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('MY PRIZES')).toBeVisible();
});

test('back during play asks first: "Keep playing" stays, "Leave" goes back to the ladder', async ({
  page,
}) => {
  await openMarket(page, { signedIn: true });
  await openZone(page);
  await startFirstRung(page);
  await page.goBack();
  const dialog = page.getByRole('dialog', { name: 'Leave the game?' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, '[role="dialog"]', zoneColours);
  await dialog.getByRole('button', { name: 'Keep playing' }).click();
  await expect(dialog).toBeHidden();
  await miss(page, 4);
  await page.getByRole('button', { name: 'Back' }).click();
  await dialog.getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByRole('heading', { name: '🏀 Basketball Challenge' })).toBeVisible();
  await expect(page.getByText('Your tickets: 1')).toBeVisible();
});

test('the zone, ladder and game right to left in Arabic, the court never mirrored', async ({ page }) => {
  const join = await page.request.get('/sandbox/platform/api/v1/team/join?code=food-demo');
  const business = await join.text();
  await page.addInitScript(
    ({ stored, profile }) => {
      const set = (key: string, value: string) => {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      };
      set('intro_seen', 'true');
      set('plovix_preview_business', stored);
      set('talvoro_customer_locale', 'ar');
      set('talvoro_customer_token', 'sandbox-demo-customer');
      set('talvoro_customer_profile', profile);
    },
    { stored: business, profile: demoCustomerProfile('food-demo') },
  );
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectShellOf(page, 'Zaatar House');
  await shellBar(page).getByRole('button', { name: 'المكافآت' }).click();
  const zone = page.locator('section').filter({ hasText: '🎮' }).first();
  await expect(zone).toBeVisible();
  await expectAccessible(page, 'section', zoneColours);
  await zone.getByRole('button', { name: /تحدّي كرة السلة/ }).click();
  await expect(page.getByRole('heading', { name: /^🏀 / })).toBeVisible();
  await expectAccessible(page, 'main', lockedRungs);
  await page.getByRole('button', { name: /Warm-up/ }).click();
  await expect(page.locator('canvas[data-court]')).toHaveAttribute('dir', 'ltr');
  await settled(page);
  await expectAccessible(page, 'main');
  await swipe(page, 330, 4, 'الرميات المتبقية');
});
