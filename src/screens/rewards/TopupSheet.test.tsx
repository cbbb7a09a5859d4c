/*
 * Mounts the sheet through showTopupSheet on a navigator inside the app-state provider, then flips
 * one app-state flag while the sheet stays open. The flag is not among the sheet's arguments, so
 * it has to reach the component through the provider. No request is started here, which is why the
 * callbacks passed in do nothing.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppState } from '../../app/AppState';
import { AppStateProvider } from '../../app/AppStateContext';
import { walletEndpoints } from '../../core/api/walletEndpoints';
import { L10n } from '../../core/l10n/L10n';
import { MemoryPreferences } from '../../platform/preferences';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { MemorySecureStore } from '../../platform/secureStore';
import { NavigatorHost, NavigatorStack } from '../../ui';
import { showTopupSheet } from './TopupSheet';

beforeAll(() => L10n.loadGroups(['wallet', 'rewards']));

describe('the top-up sheet', () => {
  it('adds and removes the online payment block as the setting changes while it is open', async () => {
    const state = new AppState({ preferences: new MemoryPreferences(), secure: new MemorySecureStore() });
    const nav = new NavigatorStack();
    render(
      <AppStateProvider state={state}>
        <NavigatorHost
          navigator={nav}
          browserHistory={false}
          reducedMotion={new FakeReducedMotion(true)}
          root={<div />}
        />
      </AppStateProvider>,
    );
    act(() => {
      void showTopupSheet(nav, {
        api: state.endpoints(walletEndpoints),
        reload: () => Promise.resolve(),
        onWhishStarted: () => undefined,
        amount: 25,
      });
    });
    // The first query waits for the sheet to appear; the later ones can then be synchronous. The
    // number 25 passed as amount has become the text "25" in the field.
    expect(await screen.findByRole('textbox', { name: 'Amount paid' }, { timeout: 4_000 })).toHaveValue('25');
    expect(screen.queryByRole('button', { name: 'Pay instantly with Whish' })).toBeNull();
    expect(screen.queryByText('or send a receipt instead')).toBeNull();
    // Setting the flag and notifying the listeners sit in one act, so the redraw is flushed before
    // the synchronous queries below.
    act(() => {
      state.whishTopupEnabled = true;
      state.notifyListeners();
    });
    expect(screen.getByRole('button', { name: 'Pay instantly with Whish' })).toBeEnabled();
    expect(screen.getByText('or send a receipt instead')).toBeInTheDocument();
    act(() => {
      state.whishTopupEnabled = false;
      state.notifyListeners();
    });
    // Absence needs queryByRole, which returns null where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Pay instantly with Whish' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Amount paid' })).toHaveAttribute('inputmode', 'decimal');
  });
});
