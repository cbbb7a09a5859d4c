/*
 * Renders the ladder inside a navigator over a fake network and follows the Play button's spinner
 * through one whole play. The test holds back both answers, so each phase lasts until the test
 * ends it: the start request, the game on top, and the refresh after the game is left.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppState } from '../../app/AppState';
import { AppStateProvider } from '../../app/AppStateContext';
import { L10n } from '../../core/l10n/L10n';
import { ArcadeStatus } from '../../core/models/rewards';
import { MemoryPreferences } from '../../platform/preferences';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { MemorySecureStore } from '../../platform/secureStore';
import { FakeNetwork } from '../../test/fakeNetwork';
import { NavigatorHost, NavigatorStack } from '../../ui';
import { ChallengeLadderScreen } from './ChallengeLadderScreen';

// The queries below match on arcade texts, such as the Play button's label, so the group must be
// loaded before the first render.
beforeAll(() => L10n.loadGroups(['arcade']));

/**
 * The button is enabled only with a rung whose status is "current", so the one challenge has it.
 */
const arcade = ArcadeStatus.fromJson({
  enabled: true,
  tickets: 2,
  challenges: [{ id: 1, name: 'Warm-up', status: 'current', shots_allowed: 3, makes_needed: 1 }],
  courtside_banners: [],
});

describe('the challenge ladder', () => {
  it('turns its starting spinner only while it is on view, not under the game', async () => {
    const net = new FakeNetwork();
    const answerStart = net.hold('POST /v1/customer/rewards/play/start');
    const answerRefresh = net.hold('GET /v1/customer/rewards');
    const state = new AppState({
      preferences: new MemoryPreferences(),
      secure: new MemorySecureStore(),
      fetch: net.fetch,
    });
    const nav = new NavigatorStack();
    render(
      <AppStateProvider state={state}>
        <NavigatorHost
          navigator={nav}
          browserHistory={false}
          reducedMotion={new FakeReducedMotion(true)}
          root={<ChallengeLadderScreen arcade={arcade} />}
        />
      </AppStateProvider>,
    );
    // Looked up whether or not its layer is hidden: a covered spinner still turns.
    const spinner = () => document.querySelector('[role="progressbar"]');

    await userEvent.click(screen.getByRole('button', { name: /^Play "Warm-up"/ }));
    expect(spinner()).toBeInTheDocument();

    await act(async () => {
      answerStart({ body: { token: 'tok' } });
      await Promise.resolve();
    });
    await screen.findByText(L10n.t('arc.hint'));
    // playCurrent() still waits for the game to close, so vm.starting is true here; the onView
    // condition alone takes the spinner away.
    expect(spinner()).toBeNull();

    // Left without playing: the ladder shows again, starting until its refresh answers.
    act(() => {
      nav.pop();
    });
    expect(await screen.findByRole('progressbar', { name: L10n.t('arc.checking') })).toBeInTheDocument();
    await act(async () => {
      // With no challenges left the button falls back to its all-done text, and starting ends
      // right after this answer.
      answerRefresh({ body: { arcade: { enabled: true, tickets: 1, challenges: [] } } });
      await Promise.resolve();
    });
    expect(spinner()).toBeNull();
  });
});
