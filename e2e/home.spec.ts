import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectAccessible } from './axe';
import { rewardsColours } from './fixedColours';
import { expectShellOf, shellBar } from './shell';

// The deal cards are the store family's piece, checked with its pages; their warm badge is the design's
// own pair.
const designPairs = { exclude: ['.warm-fill', '[aria-label="Offres pour vous"]'] };

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
  await page.goto('/');
});

/** The marketplace demo speaks French. */
async function openMarket(page: Page) {
  await page.getByRole('button', { name: /Try a marketplace demo/ }).click();
  await expectShellOf(page, 'Souk Express');
}

async function signInByEmail(page: Page, email: string) {
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByRole('button', { name: 'Envoyer le code' }).click();
  await page.getByLabel('Code de vérification').fill('123456');
  await page.getByRole('button', { name: 'Vérifier' }).click();
}

test("market-demo's home opens a store and comes back to the same home", async ({ page }) => {
  await openMarket(page);
  await expect(page.getByRole('heading', { name: 'Magasins près de chez vous' })).toBeVisible();
  // Signed out, the shell shows no support button.
  await expect(page.getByRole('button', { name: 'Assistance' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Rechercher des magasins et des articles…' })).toBeVisible();
  await expect(
    page.getByRole('list', { name: 'Offres pour vous' }).getByRole('listitem').first(),
  ).toBeVisible();
  await expectAccessible(page, undefined, designPairs);

  // The list form keeps its choice across the store page: the home stays alive under it.
  await page.getByRole('button', { name: 'Vue en liste' }).click();
  await page.getByRole('button', { name: 'Shawarma Station' }).first().click();
  await expect(page.getByRole('heading', { name: 'Shawarma Station', level: 1 }).first()).toBeVisible();
  // The store page is its own family's to check; here the shell's bars under it.
  await expectAccessible(page, 'nav');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'Shawarma Station', level: 1 })).toHaveCount(0);
  await expectAccessible(page, undefined, designPairs);
  await expect(page.getByRole('button', { name: 'Vue en cartes' })).toBeVisible();
});

test('a guarded tab asks for sign-in by e-mail code and lands on that tab', async ({ page }) => {
  await openMarket(page);
  const wallet = shellBar(page).getByRole('button', { name: 'Portefeuille' });
  await wallet.click();
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toBeVisible();
  await expectAccessible(page);
  // Backing out keeps the home.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveCount(0);
  await expect(shellBar(page).getByRole('button', { name: 'Accueil' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  await wallet.click();
  await signInByEmail(page, 'demo@plovix.app');
  await expect(wallet).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Solde disponible' })).toBeVisible();
  await expectAccessible(page, undefined, rewardsColours);

  // Signed in, the home is built afresh with the customer's buy-again rail and the support button.
  await shellBar(page).getByRole('button', { name: 'Accueil' }).click();
  await expect(
    page.getByRole('list', { name: 'Acheter à nouveau' }).getByRole('listitem').first(),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Assistance' })).toBeVisible();
  await expectAccessible(page, undefined, designPairs);
});

test('food-demo opens on its store page, with the cart entry open to everyone', async ({ page }) => {
  await page.getByRole('button', { name: /Try a restaurant demo/ }).click();
  await expectShellOf(page, 'Zaatar House');
  await expect(page.getByRole('heading', { name: 'Zaatar House', level: 1 }).first()).toBeVisible();
  // No back button: the store page is the home.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expectAccessible(page, 'nav');

  await shellBar(page).getByRole('button', { name: /Cart/ }).click();
  await expect(page.getByRole('heading', { name: 'Your basket', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Zaatar House', level: 1 }).first()).toBeVisible();
});
