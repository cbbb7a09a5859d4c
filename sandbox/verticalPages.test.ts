// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { Vertical } from '../src/core/models/areas';
import { Category, Deal } from '../src/core/models/product';
import { bareList, listOf, readObject } from '../src/core/models/read';
import { Store } from '../src/core/models/store';
import { callBusiness, callSandbox, resetSandbox } from './testing';

afterEach(resetSandbox);

/**
 * Checks the status here, so a failed request stops the test before its body is read as a model.
 */
const get = async (path: string) => {
  const answer = await callBusiness('talvoro', 'GET', path);
  expect(answer.status).toBe(200);
  return answer.body;
};

it('every shop vertical of the consumer service has over 3 stores, a walk-in one and each delivery price', async () => {
  const verticals = bareList(await get('/service-areas/1/verticals'), (j) => Vertical.fromJson(j));
  expect(verticals.map((v) => v.kind)).toContain('food');
  // Rides, parcels and bookings do not count as shop verticals, so the store checks are not asked
  // of them.
  for (const vertical of verticals.filter((v) => !['ride', 'parcel', 'booking'].includes(v.kind))) {
    const stores = bareList(await get(`/stores?vertical_id=${vertical.id}`), (j) => Store.fromJson(j));
    // The second argument names the vertical in a failure message, since the loop runs the same
    // checks for several.
    expect(stores.length, vertical.name).toBeGreaterThan(3);
    expect(
      stores.some((s) => s.walkIn),
      vertical.name,
    ).toBe(true);
    // Three price cases must each occur: a from-price, a fee of exactly 0 with no from-price, and
    // no fee given at all.
    expect(
      stores.some((s) => s.deliveryFeeFrom !== undefined),
      vertical.name,
    ).toBe(true);
    expect(
      stores.some((s) => s.deliveryFee === 0 && s.deliveryFeeFrom === undefined),
      vertical.name,
    ).toBe(true);
    expect(
      stores.some((s) => s.deliveryFee === undefined),
      vertical.name,
    ).toBe(true);
  }
  const groceries = bareList(await get('/stores?vertical_id=12'), (j) => Store.fromJson(j));
  // Sorts a copy, highest rating first, with unrated stores counted as 0.
  const best = [...groceries].sort((a, b) => (b.rating ?? 0) - (a.rating ?? 0))[0];
  const categories = bareList(await get(`/stores/${best?.id ?? 0}/categories`), (j) => Category.fromJson(j));
  expect(categories.length).toBeGreaterThan(12);
});

it('search finds a product priced in pounds and a discounted one', async () => {
  const products = (q: string) =>
    get(`/search?q=${q}`).then((body) => listOf(readObject(body), 'products', (j) => Deal.fromJson(j)));
  // Takes the first hit; an empty result leaves knefeh undefined, and the currency check then
  // fails.
  const [knefeh] = await products('knefeh');
  expect(knefeh?.product.currency).toBe('LBP');
  const [oil] = await products('olive');
  // A missing product makes the expression undefined, which is not true, so the check fails as
  // well.
  expect(oil && oil.product.discountActive && oil.product.effectivePrice < oil.product.price).toBe(true);
});

it('each business serves its walk-in page', async () => {
  const page = await callSandbox('GET', '/b/market-demo/walk-in/index.html');
  expect(page.status).toBe(200);
  expect(page.contentType).toMatch(/^text\/html/);
  expect(page.text).toContain('basket');
  expect((await callSandbox('GET', '/b/nobody/walk-in/index.html')).status).toBe(404);
});
