/*
 * Walks through a store page from its tabs and sections to the option sheet and the basket, then
 * checks a long paged menu and the Arabic layout. Each test enters through a demo tile on the
 * front screen, which `openDemo` clicks before waiting for the business's shell. Preferences are
 * written to local storage by init scripts, so they are in place before the app starts. Section
 * tests move the inner scroller and then read which tab is selected.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { expectNoSeriousViolations } from './axe';
import { expectShellOf } from './shell';

test.beforeEach(async ({ page }) => {
  await page.request.post('/sandbox/_control/reset');
  // Marks the opening as seen, so every load goes on to the front screen, where the demo tiles
  // are.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
  });
});

/** No serious or critical finding. The design's warm red under white text is its own choice. */
async function expectAccessible(page: Page) {
  // Leaves out elements with the `warm-fill` class, then keeps only the two gravest impact levels;
  // lesser findings do not fail a test.
  const results = await new AxeBuilder({ page }).exclude('.warm-fill').analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Findings are turned into text before being compared with an empty list, so a failure prints
  // the rule, the elements and the reason instead of a bare count.
  expect(
    serious.map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`,
    ),
  ).toEqual([]);
}

async function openDemo(page: Page, tile: RegExp, business: string) {
  await page.goto('/');
  await page.getByRole('button', { name: tile }).click();
  await expectShellOf(page, business);
}

/** Scrolls the store page so that the heading's top sits just under the tab strip. */
async function scrollToSection(page: Page, name: string) {
  const heading = page.getByRole('heading', { name, exact: true });
  // The page scrolls inside its own element, not in the window, so the nearest `store-scroll`
  // ancestor is moved.
  await heading.evaluate((el) => {
    const scroller = el.closest('[data-testid="store-scroll"]');
    if (!scroller) throw new Error('no store page');
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    // Scrolls by the distance that is left: a heading at 700 in a scroller starting at 100 gives
    // 600, so it moves 540 and the heading ends 60 below the scroller's top. The instant behaviour
    // avoids reading tabs in the middle of an animation.
    scroller.scrollBy({ top: top - 60, behavior: 'instant' });
  });
}

test('a store from the list: sections and tabs, the option sheet, the basket bar and the basket', async ({
  page,
}) => {
  // A single restaurant's home is its store page.
  await openDemo(page, /Try a restaurant demo/, 'Zaatar House');
  await expect(page.getByRole('heading', { name: 'Zaatar House', level: 1 }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Charcoal grills' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Combos' })).toBeVisible();
  await expectAccessible(page);

  // Scrolling into a section lights its tab; back at the top "All" lights again.
  await scrollToSection(page, 'Desserts');
  await expect(page.getByRole('tab', { name: 'Desserts' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'false');
  await page.getByTestId('store-scroll').evaluate((el) => {
    el.scrollTo({ top: 0, behavior: 'instant' });
  });
  await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');

  // A product with options goes through the sheet.
  await scrollToSection(page, 'Wraps');
  // The last one: the first is in the popular rail.
  const wrap = page.getByRole('article', { name: 'Chicken shawarma wrap' }).last();
  await wrap.getByRole('button', { name: 'Add Chicken shawarma wrap' }).click();
  const sheet = page.getByRole('dialog');
  // The button carries the running price and is enabled at once, so this product has no choice the
  // customer must make first.
  await expect(sheet.getByRole('button', { name: 'Add to basket · $5.50' })).toBeEnabled();
  await sheet.getByRole('button', { name: 'Large +$3.00' }).click();
  await sheet.getByRole('button', { name: 'No Garlic' }).click();
  await sheet.getByRole('button', { name: 'Extra toum +$0.50' }).click();
  // The spaces around the note are typed on purpose; the price on the button must not be affected
  // by a note.
  await sheet.getByRole('textbox', { name: 'Note (optional)' }).fill('  well done ');
  await expectAccessible(page);
  // The base 5.50 plus 3.00 for the large size and 0.50 for extra toum makes 9.00; leaving out the
  // garlic changes nothing.
  await sheet.getByRole('button', { name: 'Add to basket · $9.00' }).click();
  await expect(sheet).toBeHidden();
  await expect(wrap.getByText('×1')).toBeVisible();

  // A product without options becomes a stepper.
  const hummus = page.getByRole('article', { name: 'Hummus' });
  await hummus.scrollIntoViewIfNeeded();
  await hummus.getByRole('button', { name: 'Add Hummus' }).click();
  await expect(hummus.getByRole('button', { name: 'One more' })).toBeVisible();
  // Two products were added once each. The wrap at 9.00 and the hummus at 4.00 make the 13.00
  // expected below, which the basket's order button has to repeat.
  await expect(page.getByTestId('basket-count')).toHaveText('2');
  await expect(page.getByTestId('basket-total')).toHaveText('$13.00');

  await page.getByRole('button', { name: /View your basket/ }).click();
  await expect(page.getByRole('heading', { name: 'Your basket' })).toBeVisible();
  // Narrows the search to the main area holding the basket heading, since the store's name also
  // appears on the store page.
  const cart = page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Your basket' }) });
  await expect(cart.getByText('Zaatar House', { exact: true })).toBeVisible();
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Place order · $13.00' })).toBeVisible();
  // The basket page's option lines are in the design's fixed grey.
  await expectNoSeriousViolations(page, [
    { text: '#6d7d77', background: '#ffffff', reason: 'the fixed grey of option lines and subtitles' },
  ]);
});

test('a long menu with sub-categories pages with "Show more"', async ({ page }) => {
  await openDemo(page, /Try a marketplace demo/, 'Souk Express');
  // The list switch is looked up by its French label, while the later steps accept either English
  // or French names.
  await page.getByRole('button', { name: 'Vue en liste' }).click();
  await page.getByRole('button', { name: /^Hamra Tech Corner/ }).click();
  await page.getByRole('tab', { name: 'Chargers' }).click();
  await page.getByRole('button', { name: 'USB-C chargers' }).click();
  await expect(page.getByRole('button', { name: 'USB-C chargers' })).toHaveAttribute('aria-pressed', 'true');
  // The top-level tab stays lit for its sub-category.
  await expect(page.getByRole('tab', { name: 'Chargers' })).toHaveAttribute('aria-selected', 'true');
  // The exact name matters, as "USB-C charger 1" would otherwise also match "USB-C charger 10".
  // The cable's absence then shows that the sub-category really filters.
  await expect(page.getByRole('article', { name: 'USB-C charger 1', exact: true })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Braided cable 1' })).toHaveCount(0);
  await expectAccessible(page);

  // Going back to the whole menu is needed because the cables are outside the chosen sub-category.
  await page.getByRole('tab', { name: /^(All|Tout)$/ }).click();
  // Cable 7 belongs to the second page, so it must be absent now for its appearance after the
  // click to prove anything.
  await expect(page.getByRole('article', { name: 'Braided cable 7' })).toHaveCount(0);
  const more = page.getByRole('button', { name: /Show more|Voir plus|Afficher plus/ });
  await more.scrollIntoViewIfNeeded();
  await more.click();
  // The first product of page 2 follows the first page.
  await expect(page.getByRole('article', { name: 'Braided cable 7' })).toBeVisible();
});

test('the store page runs right to left in Arabic', async ({ page }) => {
  await page.addInitScript(() => {
    // The locale is stored before the app loads, so even the front screen is in Arabic and the
    // demo tile is found by its Arabic name.
    localStorage.setItem('CapacitorStorage.talvoro_customer_locale', 'ar');
  });
  await openDemo(page, /جرّب نموذج مطعم/, 'Zaatar House');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const strip = page.getByRole('tablist');
  const all = page.getByRole('tab', { name: 'الكل' });
  await expect(all).toHaveAttribute('aria-selected', 'true');
  // The strip starts at the right-hand edge.
  const [stripBox, allBox] = await Promise.all([strip.boundingBox(), all.boundingBox()]);
  // Compares right edges: a strip ending at 400 and a tab ending at 384 leave 16, under the limit
  // of 30. In a left-to-right strip the first tab would sit at the other end and the gap would be
  // far larger.
  expect(
    (stripBox?.x ?? 0) + (stripBox?.width ?? 0) - ((allBox?.x ?? 0) + (allBox?.width ?? 0)),
  ).toBeLessThan(30);
  await scrollToSection(page, 'حلويات');
  await expect(page.getByRole('tab', { name: 'حلويات' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page);
});
