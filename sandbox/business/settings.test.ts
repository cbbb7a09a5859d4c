// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppManifest } from '../../src/core/models/manifest';
import { AppSettings } from '../../src/core/models/settings';
import { demoBusinessDefs } from '../businesses';
import { callBusiness } from '../testing';

/**
 * Paths are given without the `/v1/customer` prefix under which the routes are registered.
 */
const get = (code: string, path: string) => callBusiness(code, 'GET', path);

describe('sandbox settings and manifests', () => {
  // `toMatchObject` checks just the listed fields, so a business may gain further settings without
  // breaking this. The client id is matched by type alone, as its text doesn't matter here.
  it('gives each business its own language, currency display and switches', async () => {
    const grocery = await get('grocery-demo', '/settings');
    expect(grocery).toMatchObject({
      status: 200,
      body: {
        default_locale: 'ar',
        currency_display: 'lbp',
        google_signin_enabled: false,
        sms_login_enabled: true,
      },
    });
    const market = await get('market-demo', '/settings');
    expect(market.body).toMatchObject({
      default_locale: 'fr',
      currency_display: 'usd',
      google_signin_enabled: true,
      google_server_client_id: expect.any(String) as unknown,
      whish_topup_enabled: true,
    });
  });

  // Each row holds the business code, the part of the manifest that must match, and whether a cart
  // tab is expected. Taxi is the row without one.
  it.each([
    ['taxi-demo', { vertical: 'taxi', login: ['phone'] }, false],
    ['food-demo', { vertical: 'food', home_store_id: 101 }, true],
    ['market-demo', { vertical: 'marketplace' }, true],
    ['grocery-demo', { vertical: 'grocery', home_store_id: 201 }, true],
  ])('%s has a manifest for its kind', async (code, shape, hasCart) => {
    const answer = await get(code, '/app/manifest');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      ...shape,
      brand: { primary: expect.stringMatching(/^#[0-9A-F]{6}$/) as unknown },
    });
    const tabs = (answer.body as { tabs: string[] }).tabs;
    expect(tabs.includes('cart')).toBe(hasCart);
  });

  // Checks that the keys are absent, not merely empty: an empty `tabs` list would fail here too.
  it('the consumer service lists no tabs, so every tab shows', async () => {
    const answer = await get('talvoro', '/app/manifest');
    expect(answer.body).not.toHaveProperty('tabs');
    expect(answer.body).not.toHaveProperty('home_store_id');
  });

  // Runs for each demo business and passes the answers through the app's own models, so a renamed
  // or mistyped field shows up even where the raw JSON looks right. The expected values come from
  // the business definition, and the three flags are compared together, so a manifest that claims
  // a second kind fails as well.
  it.each(demoBusinessDefs.map((def) => def.code))('the app reads the answers of %s', async (code) => {
    const settings = AppSettings.fromJson((await get(code, '/settings')).body);
    const def = demoBusinessDefs.find((d) => d.code === code)!;
    expect(settings).toMatchObject({ defaultLocale: def.language, currencyDisplay: def.currencyDisplay });
    const manifest = AppManifest.fromJson((await get(code, '/app/manifest')).body);
    expect(manifest.brandName).toBe(def.name);
    expect(manifest.brandPrimaryArgb).toBeDefined();
    expect([manifest.isTaxi, manifest.isRestaurant, manifest.isGrocery]).toEqual([
      def.kind === 'taxi',
      def.kind === 'restaurant',
      def.kind === 'grocery',
    ]);
  });
});
