/*
 * Checks the moving phone picture on the front screen: its sample brand changes with time, stops
 * when the wizard covers it, and never starts under reduced motion. Brand changes are driven
 * through Playwright's clock, while the count of running animations comes from the browser itself.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectNoSeriousViolations } from './axe';

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
  // The clock has to be installed before the page loads, so that the page's timers are created on
  // it and `runFor` can fire them.
  await page.clock.install();
});

const slot = (page: Page) => page.locator('[data-slot="phone-hero"]');
const brand = (page: Page) => slot(page).locator('[data-brand]');
/**
 * `subtree` takes in the animations of the elements inside as well. Paused and finished ones are
 * filtered out, so 0 means that nothing is moving.
 */
const runningAnimations = (page: Page) =>
  slot(page).evaluate(
    (el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
  );

test('the phone hero changes its sample brand on the clock, hidden from screen readers', async ({ page }) => {
  await page.goto('/');
  await expect(brand(page)).toHaveAttribute('data-brand', 'P');
  await expect(slot(page)).toHaveAttribute('aria-hidden', 'true');
  expect((await slot(page).boundingBox())?.height).toBe(340);
  await expect(slot(page)).toContainText('Where to?');
  await expect(slot(page)).toContainText('Request a ride');
  expect(await runningAnimations(page)).toBeGreaterThan(0);

  // One brand lasts at most 2,600 ms, so each of these runs brings the next letter.
  await page.clock.runFor(2600);
  await expect(brand(page)).toHaveAttribute('data-brand', 'C');
  await page.clock.runFor(2600);
  await expect(brand(page)).toHaveAttribute('data-brand', 'R');
  await expectNoSeriousViolations(page, [
    { text: '#ff6a45', background: '#f7f5fd', reason: "the eyebrow in the platform's fixed coral" },
  ]);

  // Covered by the wizard, it stops where it is.
  await page.getByRole('button', { name: 'Create your app' }).click();
  await expect(page.getByRole('heading', { name: 'What do you run?' })).toBeVisible();
  await expect(brand(page)).toHaveAttribute('data-paused', 'true');
  // The letter is read only once the pause has shown, as the brand may have moved on while the
  // wizard was opening.
  const covered = await brand(page).getAttribute('data-brand');
  await page.clock.runFor(10_400);
  await expect(brand(page)).toHaveAttribute('data-brand', covered ?? '');
  expect(await runningAnimations(page)).toBe(0);
});

test('the phone hero stands still under reduced motion', async ({ page }) => {
  // Set before loading, so the page sees the preference from its first render.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(brand(page)).toHaveAttribute('data-brand', 'P');
  // 8,000 ms would cover three changes of 2,600 ms (7,800), yet the first brand must still be
  // showing.
  await page.clock.runFor(8000);
  await expect(brand(page)).toHaveAttribute('data-brand', 'P');
  expect(await runningAnimations(page)).toBe(0);
});
