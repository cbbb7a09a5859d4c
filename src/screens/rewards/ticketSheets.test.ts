/*
 * Drives the state objects of the two ticket sheets without drawing anything. The video countdown
 * runs on a fake clock moved by hand, so its closing moment is checked to the millisecond. The
 * purchase cases replace the buy call with a mock and look at what the sheet closes with, or shows
 * when buying fails.
 */
import { ApiException } from '../../core/http/ApiException';
import { L10n } from '../../core/l10n/L10n';
import { SponsorVideo, TicketPack, TicketPurchase } from '../../core/models/rewards';
import { BuyTicketsSheetState, packName, perTicketText } from './BuyTicketsSheetState';
import { SponsorVideoSheetState } from './SponsorVideoSheetState';

beforeAll(() => L10n.loadGroups(['arcade']));
// Must come before a state object is activated, so that its timers start on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SponsorVideoSheetState', () => {
  // A missing length counts as 3 seconds, while an explicit 0 still takes one tick and closes at
  // 1,400 ms like a length of 1.
  test.each([
    ['no seconds given', {}, [3, 2, 1, 0], 3_400],
    ['one second', { seconds: 1 }, [1, 0], 1_400],
    ['no seconds', { seconds: 0 }, [0, 0], 1_400],
  ])('%s: counts down and closes with true 400 ms after the end', (_, json, shown, closesAt) => {
    const close = vi.fn();
    const vm = new SponsorVideoSheetState(SponsorVideo.fromJson(json), close);
    vm.activate();
    const seen = [vm.shownLeft];
    for (let t = 1_000; t < closesAt; t += 1_000) {
      vi.advanceTimersByTime(1_000);
      seen.push(vm.shownLeft);
    }
    expect(seen).toEqual(shown);
    // Stops 1 ms short of closing: for 3,400 the loop made three steps, leaving 3,400 - 3,000 - 1
    // = 399.
    vi.advanceTimersByTime(closesAt - (seen.length - 1) * 1_000 - 1);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close.mock.calls).toEqual([[true]]);
    expect(vm.progress).toBe(1);
  });

  test('closed before the end: the countdown stops and nothing closes it again', () => {
    const close = vi.fn();
    const vm = new SponsorVideoSheetState(SponsorVideo.fromJson({ seconds: 4 }), close);
    vm.activate();
    vi.advanceTimersByTime(1_000);
    expect(vm.progress).toBe(0.25);
    vm.dispose();
    // Runs well past the end of a 4-second video, so a timer surviving dispose would show.
    vi.advanceTimersByTime(10_000);
    expect([vm.left, close.mock.calls.length]).toEqual([3, 0]);
  });
});

describe('BuyTicketsSheetState', () => {
  const pack = (tickets: number, coins: number) => TicketPack.fromJson({ tickets, coins });

  // Prices round to whole Coins: 100 / 3 reads 33 and 5 / 2 reads 3. Zero tickets give no price at
  // all.
  test.each([
    [1, 50, '1 ticket', '50 Coins each'],
    [5, 200, '5 tickets', '40 Coins each'],
    [3, 100, '3 tickets', '33 Coins each'],
    [2, 5, '2 tickets', '3 Coins each'],
    [0, 100, '0 tickets', undefined],
  ])('a pack of %i for %i Coins: %s, %s', (tickets, coins, name, each) => {
    expect([packName(pack(tickets, coins)), perTicketText(pack(tickets, coins))]).toEqual([name, each]);
  });

  function setUp() {
    const packs = [pack(1, 50), pack(5, 200)];
    const buy = vi.fn<(index: number) => Promise<TicketPurchase>>();
    const close = vi.fn();
    const onLostAnswer = vi.fn();
    const vm = new BuyTicketsSheetState({ packs, buy, close, onLostAnswer });
    vm.activate();
    return { vm, buy, close, onLostAnswer };
  }

  test('buys one pack at a time and closes with the listed pair, not the answer', async () => {
    const { vm, buy, close } = setUp();
    // The answer's 9 and 9 match no pack, so the closing values reveal their source.
    buy.mockResolvedValue(TicketPurchase.fromJson({ coins: 9, tickets: 9 }));
    const running = vm.buy(1);
    expect(vm.busy).toBe(1);
    // Sent while the first purchase is still unanswered; it must be dropped, not queued.
    void vm.buy(0);
    await running;
    expect(buy.mock.calls.map(([i]) => i)).toEqual([1]);
    expect(close).toHaveBeenCalledWith({ tickets: 5, coins: 200 });
  });

  test.each([
    ['a refusal', new ApiException(422, 'You need 200 Coins for this pack.'), false],
    ['a lost answer', new ApiException(0, 'No connection.'), true],
    ['another failure', new Error('boom'), false],
  ])('%s stays in the sheet, under the packs', async (_, failure, lost) => {
    const { vm, buy, close, onLostAnswer } = setUp();
    // Only status code 0 counts as a lost answer and triggers onLostAnswer.
    buy.mockRejectedValue(failure);
    await vm.buy(1);
    expect(vm.error).toBe(failure instanceof ApiException ? failure.message : L10n.t('common.error'));
    expect([vm.busy, close.mock.calls.length, onLostAnswer.mock.calls.length]).toEqual([
      undefined,
      0,
      lost ? 1 : 0,
    ]);
  });
});
