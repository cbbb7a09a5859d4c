/*
 * Drives the ladder's view model without React: the API, the game page, closing and the snack are
 * mocks handed in as its deps. The cases walk through playCurrent() from the tap to the refresh
 * and leave it at each early exit: no rung, a failed start, an empty token, a disposed view model,
 * and the "rewards" exit.
 */
import { ApiException } from '../../core/http/ApiException';
import { L10n } from '../../core/l10n/L10n';
import { ArcadeStatus, PlayStart, RewardsStatus } from '../../core/models/rewards';
import { ChallengeLadderScreenState, type LadderApi, type LadderDeps } from './ChallengeLadderScreenState';

/**
 * Ids count from 1 in the order of the statuses, so the second status belongs to challenge 2.
 */
const arcade = (statuses: string[], tickets = 2) =>
  ArcadeStatus.fromJson({
    enabled: true,
    tickets,
    challenges: statuses.map((status, i) => ({ id: i + 1, name: `Rung ${i + 1}`, status })),
    courtside_banners: [{ id: 9 }],
  });

/**
 * Two rungs are "current" by default to show that the first one is picked. The refreshed status
 * has 5 tickets and no challenges, so it cannot be mistaken for the starting one with 2.
 */
function setUp(statuses = ['done', 'current', 'current', 'locked'], tickets = 2) {
  const playStart = vi.fn<LadderApi['playStart']>().mockResolvedValue(PlayStart.fromJson({ token: 'tok' }));
  const rewards = vi
    .fn<LadderApi['rewards']>()
    .mockResolvedValue(RewardsStatus.fromJson({ arcade: { enabled: true, tickets: 5, challenges: [] } }));
  // An exit other than "rewards", so a play goes on to the refresh.
  const openGame = vi.fn<LadderDeps['openGame']>().mockResolvedValue(true);
  const close = vi.fn();
  const snack = vi.fn();
  const vm = new ChallengeLadderScreenState({
    arcade: arcade(statuses, tickets),
    api: () => ({ playStart, rewards }),
    openGame,
    close,
    snack,
  });
  vm.activate();
  return { vm, playStart, rewards, openGame, close, snack };
}

describe('ChallengeLadderScreenState', () => {
  test('plays the first current rung, with its banners and token, then shows the refreshed ladder', async () => {
    const { vm, playStart, openGame, rewards } = setUp();
    expect(vm.current?.id).toBe(2);
    const play = vm.playCurrent();
    // starting is set before the first await inside playCurrent(), so it can be checked without
    // waiting.
    expect([vm.starting, vm.canPlay]).toEqual([true, false]);
    // A second tap during the start returns at the starting check; the single playStart call below
    // proves it.
    void vm.playCurrent();
    await play;
    expect(playStart.mock.calls).toEqual([[2]]);
    expect(openGame).toHaveBeenCalledWith(
      expect.objectContaining({ id: 2 }),
      [expect.objectContaining({ id: 9 })],
      'tok',
    );
    expect(rewards).toHaveBeenCalledTimes(1);
    expect([vm.arcade.tickets, vm.current, vm.starting]).toEqual([5, undefined, false]);
  });

  test('without a current rung the button is off; a ticket count of 0 does not turn it off', () => {
    expect(setUp(['done', 'locked']).vm.canPlay).toBe(false);
    expect(setUp(['current'], 0).vm.canPlay).toBe(true);
  });

  // The second row holds a text key, which the test body looks up; an ApiException shows its own
  // message instead.
  test.each([
    ['a refusal', new ApiException(422, 'No tickets left.'), 'No tickets left.'],
    ['another failure', new Error('boom'), 'common.error'],
  ])('%s to start shows its text and opens no game', async (_, failure, text) => {
    const { vm, playStart, openGame, snack } = setUp();
    playStart.mockRejectedValue(failure);
    await vm.playCurrent();
    expect(snack).toHaveBeenCalledWith(text === 'common.error' ? L10n.t('common.error') : text);
    expect(openGame).not.toHaveBeenCalled();
    // The finally block has cleared starting and the ladder is unchanged, so the rung can be tried
    // again.
    expect(vm.canPlay).toBe(true);
  });

  test('a start answered without a token opens no game and refreshes', async () => {
    const { vm, playStart, openGame, rewards, snack } = setUp();
    playStart.mockResolvedValue(PlayStart.fromJson({ tickets: 1 }));
    await vm.playCurrent();
    expect(snack).toHaveBeenCalledWith(L10n.t('common.error'));
    expect(openGame).not.toHaveBeenCalled();
    expect(rewards).toHaveBeenCalledTimes(1);
  });

  test('closed while the start runs: no game', async () => {
    const { vm, playStart, openGame } = setUp();
    // The promise executor below runs at once and puts its resolve here, which lets the test
    // dispose the view model before the start is answered.
    let answer: (s: PlayStart) => void = () => undefined;
    playStart.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const play = vm.playCurrent();
    vm.dispose();
    answer(PlayStart.fromJson({ token: 'tok' }));
    await play;
    expect(openGame).not.toHaveBeenCalled();
  });

  test('"rewards" closes the ladder without a refresh; a failed refresh keeps the ladder', async () => {
    const a = setUp();
    a.openGame.mockResolvedValue('rewards');
    await a.vm.playCurrent();
    expect([a.close.mock.calls.length, a.rewards.mock.calls.length]).toEqual([1, 0]);

    const b = setUp();
    // With no exit value the refresh still runs; its rejection is swallowed, so playCurrent()
    // resolves and the old ladder stays.
    b.openGame.mockResolvedValue(undefined);
    b.rewards.mockRejectedValue(new ApiException(0, 'offline'));
    const before = b.vm.arcade;
    await b.vm.playCurrent();
    expect([b.vm.arcade, b.vm.starting, b.close.mock.calls.length]).toEqual([before, false, 0]);
  });
});
