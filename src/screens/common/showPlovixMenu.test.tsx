/*
 * Drives the platform menu through a real navigator stack rendered in its host, with fakes for the
 * lifecycle, reduced motion and link opener. A helper mounts the host and opens the menu; the
 * tests then find entries by role or text and check what is shown, the calls recorded, or the
 * stack's depth, which is 1 with the menu open and 0 once no sheet is left.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBrand } from '../../core/l10n/AppBrand';
import { isLocale, type Locale } from '../../core/l10n/L10n';
import { FakeExternalOpener } from '../../platform/externalOpener';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { NavigatorHost, NavigatorStack } from '../../ui';
import { platformLinks } from './platformLook';
import { showPlovixMenu } from './showPlovixMenu';

function setup(locale: Locale = 'en') {
  const nav = new NavigatorStack();
  const state = {
    locale,
    setLocale: vi.fn((code: string) => {
      // Stores a known code, so a later read of the state sees the new language; an unknown one is
      // ignored, yet the promise still resolves.
      if (isLocale(code)) state.locale = code;
      return Promise.resolve();
    }),
    closePreview: vi.fn(() => Promise.resolve()),
  };
  const opener = new FakeExternalOpener();
  render(
    <NavigatorHost
      root={<p>shell</p>}
      navigator={nav}
      lifecycle={new FakeLifecycle()}
      reducedMotion={new FakeReducedMotion(true)}
      browserHistory={false}
    />,
  );
  // The first value is there because TypeScript cannot tell that the callback below runs at once
  // and assigns the variable.
  let closed: Promise<void> = Promise.resolve();
  // Opening the sheet updates the mounted host; act flushes that update, so the menu can be
  // queried as soon as setup returns.
  act(() => {
    closed = showPlovixMenu(nav, state, { opener });
  });
  return { nav, state, opener, closed };
}

describe('showPlovixMenu', () => {
  afterEach(() => {
    // The name is shared by all the tests here, so one that sets it would otherwise leak into the
    // next.
    AppBrand.setName('Plovix');
  });

  it('names the open business and the current language', () => {
    AppBrand.setName('Cedar Rides');
    // Only the state's locale is Arabic: it feeds the language row, while the looked-up texts stay
    // English, as the next check expects.
    setup('ar');
    expect(screen.getByText('You are looking at Cedar Rides')).toBeInTheDocument();
    expect(screen.getByText('العربية')).toBeInTheDocument();
    // A sheet takes its title as its name.
    expect(screen.getByRole('dialog', { name: 'Plovix' })).toBeInTheDocument();
  });

  it('closes itself before leaving the business', async () => {
    const { nav, state, closed } = setup();
    await userEvent.click(screen.getByRole('button', { name: /Open another app/ }));
    // Settles only when the menu closes, so an entry that left it open would stop the test here
    // until it timed out.
    await closed;
    expect(nav.depth).toBe(0);
    expect(state.closePreview).toHaveBeenCalledTimes(1);
  });

  it('opens the language sheet, switches the language and closes', async () => {
    const { nav, state } = setup();
    await userEvent.click(screen.getByRole('button', { name: /Language/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Language' });
    expect(within(sheet).getByRole('radiogroup', { name: 'Language' })).toBeInTheDocument();
    expect(within(sheet).getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(within(sheet).getByRole('radio', { name: 'Français' }));
    expect(state.setLocale).toHaveBeenCalledWith('fr');
    // The language sheet closes only after the awaited setLocale, so the depth is polled; 0 shows
    // that the menu has gone as well.
    await waitFor(() => {
      expect(nav.depth).toBe(0);
    });
  });

  it('keeps the menu open for contact, terms and privacy', async () => {
    const { nav, opener } = setup();
    await userEvent.click(screen.getByRole('button', { name: /Contact Plovix/ }));
    await userEvent.click(screen.getByRole('button', { name: /Terms of use/ }));
    await userEvent.click(screen.getByRole('button', { name: /Privacy policy/ }));
    // The whole list is compared, so the order and any extra opening count too.
    expect(opener.opened).toEqual([
      `mailto:${platformLinks.contactEmail}`,
      platformLinks.terms,
      platformLinks.privacy,
    ]);
    expect(nav.depth).toBe(1);
  });
});
