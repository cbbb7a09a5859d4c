import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectAccessible } from './axe';
import { expectShellOf } from './shell';

const sceneChunk = /\/(paintedLoop|splashScene)[.-][^/]*$/;

/** The business record that opening `code` stores, as a returning customer has it. */
async function storedBusiness(page: Page, code: string): Promise<string> {
  const join = await page.request.get(`/sandbox/platform/api/v1/team/join?code=${code}`);
  expect(join.ok()).toBe(true);
  return join.text();
}

/** Starts the app with `stored` in the preferences, noting every request for the scene's code. */
async function start(page: Page, stored: Record<string, string>): Promise<string[]> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  const sceneRequests: string[] = [];
  page.on('request', (request) => {
    if (sceneChunk.test(new URL(request.url()).pathname)) sceneRequests.push(request.url());
  });
  await page.goto('/');
  return sceneRequests;
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
});

test('the consumer service opens with the painted scene, which hands over to its shell', async ({ page }) => {
  const business = await storedBusiness(page, 'talvoro');
  const sceneRequests = await start(page, {
    plovix_preview_business: business,
    talvoro_customer_locale: 'en',
  });
  const splash = page.getByRole('img', { name: 'Talvoro' });
  await expect(splash).toBeVisible();
  expect(sceneRequests.length).toBeGreaterThan(0);
  // The scene paints: some of the canvas's middle is no longer blank.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const canvas = document.querySelector('canvas');
        const context = canvas?.getContext('2d');
        if (!canvas || !context) return 0;
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        let painted = 0;
        for (let i = 3; i < data.length; i += 4 * 97) if ((data[i] ?? 0) > 0) painted++;
        return painted;
      }),
    )
    .toBeGreaterThan(0);
  // The word is drawn in the face shipped with the scene, not the system's.
  const face = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.family === 'TalvoroWordmark').map((f) => f.status),
  );
  expect(face).toEqual(['loaded']);
  await expectAccessible(page);
  // About 5.3 s of story, then the shell.
  await expectShellOf(page, 'Talvoro');
  await expect(splash).toHaveCount(0);
});

test('a first start and a demo business never fetch the painted scene', async ({ page }) => {
  const first = await start(page, {});
  await expect(page.getByRole('button', { name: /Try a marketplace demo/ })).toBeVisible();
  expect(first).toEqual([]);

  const business = await storedBusiness(page, 'food-demo');
  await page.goto('about:blank');
  const demo = await start(page, { plovix_preview_business: business, intro_seen: 'true' });
  await expectShellOf(page, 'Zaatar House');
  expect(demo).toEqual([]);
});
