import { expect, type Page } from '@playwright/test';
import { devOrigin } from './servers';

/** The open business's bottom bar: the one holding the platform entry. */
export const shellBar = (page: Page) =>
  page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'Plovix' }) });

/** The shell of the business `name` is on screen. */
export async function expectShellOf(page: Page, name: string): Promise<void> {
  await expect(shellBar(page)).toBeVisible();
  await expect(page).toHaveTitle(name);
}

/**
 * The demo customer's stored profile for the business `code` of the development server, as the page's
 * start-up script stores it: a stored sign-in names the service it belongs to.
 */
export const demoCustomerProfile = (code: string): string =>
  JSON.stringify({
    id: 1,
    name: 'Rana Haddad',
    wallet_balance: 0,
    api_base: `${devOrigin}/sandbox/b/${code}/api`,
  });
