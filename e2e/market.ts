import type { Page } from '@playwright/test';
import { demoCustomerProfile, expectShellOf } from './shell';

export const MARKET_API = '/sandbox/b/market-demo/api';
export const DEMO_TOKEN = 'sandbox-demo-customer';

/** A stored business to open the app on, as the front screen stores it. */
export interface StoredBusiness {
  readonly code: string;
  readonly name: string;
  readonly primary: string;
}

/** The app opened on `business` in `locale`, optionally signed in as the demo customer. */
export async function openBusiness(
  page: Page,
  business: StoredBusiness,
  { signedIn = false, locale = 'en' }: { signedIn?: boolean; locale?: string } = {},
): Promise<void> {
  await page.addInitScript(
    ({ business, signedIn, locale, profile }) => {
      if (window.top !== window) return;
      const set = (key: string, value: string) => {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      };
      set('intro_seen', 'true');
      set(
        'plovix_preview_business',
        JSON.stringify({ ...business, api_base: `${location.origin}/sandbox/b/${business.code}/api` }),
      );
      set('talvoro_customer_locale', locale);
      if (signedIn) {
        set('talvoro_customer_token', 'sandbox-demo-customer');
        set('talvoro_customer_profile', profile);
      }
    },
    { business, signedIn, locale, profile: demoCustomerProfile(business.code) },
  );
  await page.goto('/');
  await expectShellOf(page, business.name);
}

export const TAXI: StoredBusiness = { code: 'taxi-demo', name: 'Cedar Rides', primary: '#F2A900' };

/** A demo business, opened in `locale`, optionally signed in as the demo customer. */
export function openDemo(
  page: Page,
  demo: StoredBusiness,
  options: { signedIn?: boolean; locale?: string } = {},
): Promise<void> {
  return openBusiness(page, demo, options);
}

/** The marketplace demo, opened as a business in `locale`, optionally signed in as the demo customer. */
export function openMarket(page: Page, options: { signedIn?: boolean; locale?: string } = {}): Promise<void> {
  return openBusiness(page, { code: 'market-demo', name: 'Souk Express', primary: '#5B2A86' }, options);
}

/** On the sign-in page: the demo customer's e-mail and the sandbox's code. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill('demo@plovix.app');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('Verification code').fill('123456');
  await page.getByRole('button', { name: 'Verify' }).click();
}

/** What the sandbox holds for the demo customer at `path` under the market demo's customer API. */
export async function demoGet(page: Page, path: string): Promise<unknown> {
  const answer = await page.request.get(`${MARKET_API}/v1/customer${path}`, {
    headers: { Authorization: `Bearer ${DEMO_TOKEN}`, Accept: 'application/json' },
  });
  return answer.json();
}

/** Once no sheet or page is still sliding in: a check during the slide sees colours half-way. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
