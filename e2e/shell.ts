import { expect, type Page } from '@playwright/test';

/** The open business's bottom bar: the one holding the platform entry. */
export const shellBar = (page: Page) =>
  page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'Plovix' }) });

/** The shell of the business `name` is on screen. */
export async function expectShellOf(page: Page, name: string): Promise<void> {
  await expect(shellBar(page)).toBeVisible();
  await expect(page).toHaveTitle(name);
}
