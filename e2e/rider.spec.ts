/*
 * Checks the canvas animation on a small harness page under both motion settings. Each test waits
 * for `data-running` to report the expected state, then samples the canvas through one helper that
 * boils the picture down to a string. Differing strings mean movement, equal strings mean
 * stillness.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectAccessible } from './axe';

// The basket's empty view is still a stand-in without the rider, so a small page shows the empty state.
const harness = '/src/test/riderHarness/index.html';

/** A fingerprint of the rider's pixels. */
const pixels = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector('canvas');
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return '';
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let sum = 0;
    // A stride of 7 over four-byte pixels visits the channels in turn: bytes 0, 7, 14 and 21 are
    // red, alpha, blue and green. The modulus keeps the sum small enough for exact arithmetic.
    for (let i = 0; i < data.length; i += 7) sum = (sum * 31 + (data[i] ?? 0)) % 1_000_000_007;
    return String(sum);
  });

test('the empty view animates the rider', async ({ page }) => {
  await page.goto(harness);
  await expect(page.getByRole('heading', { name: 'Your basket is empty.' })).toBeVisible();
  const rider = page.getByTestId('rider-animation');
  await expect(rider).toHaveAttribute('data-running', 'true');
  expect(await rider.evaluate((c) => [c.clientWidth, c.clientHeight])).toEqual([150, 108]);
  const first = await pixels(page);
  await expect.poll(() => pixels(page)).not.toBe(first);
  await expectAccessible(page, undefined, [
    { fg: '#6d7d77', bg: '#ffffff', why: "the empty page's line of text in its fixed grey" },
  ]);
});

test('under reduced motion the rider stands still', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(harness);
  const rider = page.getByTestId('rider-animation');
  await expect(rider).toHaveAttribute('data-running', 'false');
  const first = await pixels(page);
  // Without a canvas both samples would be empty and equal, so this guards the comparison below.
  expect(first).not.toBe('');
  await page.waitForTimeout(300);
  expect(await pixels(page)).toBe(first);
});
