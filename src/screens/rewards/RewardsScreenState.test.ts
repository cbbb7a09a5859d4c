/*
 * Drives the rewards view model through its public methods, with the network, frames, clipboard,
 * dialogs and timers replaced by fakes. `setup` builds one view model and returns it with the
 * handles that steer those fakes. A test scripts an answer for a route, activates the view model
 * to start the first load, flushes, acts, and then compares state, snacks and request counts.
 * Order matters: an answer must be scripted before the call that asks for it, and `flush` must run
 * before reading anything the code under test does not await.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { ApiClient } from '../../core/http/ApiClient';
import { L10n } from '../../core/l10n/L10n';
import type { SpinResult } from '../../core/models/rewards';
import { FakeClipboard } from '../../platform/clipboard';
import { FakeFrameSource } from '../../ui/frameSource';
import { FakeNetwork } from '../../test/fakeNetwork';
import { RewardsScreenState } from './RewardsScreenState';
import { spinTarget } from './rewardsRules';
import { WHEEL_TURN_MS } from './wheelTurn';

// The texts must be loaded first, because the tests compare finished English sentences as well as
// keys looked up through `L10n.t`.
beforeAll(() => L10n.loadGroups(['rewards', 'arcade', 'home']));

const REWARDS = 'GET /v1/customer/rewards';
const SPIN = 'POST /v1/customer/rewards/spin';
const REDEEM = 'POST /v1/customer/loyalty/redeem';
const REFERRAL = 'POST /v1/customer/rewards/referral';

/**
 * The position in this list is the wheel segment, so id 7 is expected at segment 1 of 3 and id 9
 * at segment 2 of 3.
 */
const prizes = [
  { id: 4, label: '50 Coins', type: 'coins', amount: 50 },
  { id: 7, label: 'Free delivery', type: 'free_delivery', amount: 0 },
  { id: 9, label: 'Try again', type: 'none', amount: 0 },
];

/**
 * The defaults describe 1250 Coins worth 12.5 dollars, which the screen words as "$12.50". A test
 * overrides just the field it is about.
 */
function statusJson({ points = 1250, value = 12.5, list = prizes, code = 'RAMI-7Q2' } = {}) {
  return {
    coins: { points, value_usd: value },
    spin: { enabled: true, spins_left_today: 1, prizes: list },
    referral: { enabled: true, code },
  };
}

function setup({ convert = true, refresh = () => Promise.resolve() } = {}) {
  const net = new FakeNetwork().on(REWARDS, { body: statusJson() });
  const snacks: string[] = [];
  const sheets: SpinResult[] = [];
  // Does nothing until a prize sheet opens; each `showPrize` call then puts the resolver of its
  // own promise here.
  let closeSheet: () => void = () => undefined;
  const frames = new FakeFrameSource();
  const clipboard = new FakeClipboard();
  const confirm = vi.fn(() => Promise.resolve(convert));
  const refreshWalletBalance = vi.fn(refresh);
  // Answers false by default, which stands for a sheet that was dismissed without sending a code.
  let acceptCode: (send: (code: string) => Promise<void>) => Promise<boolean> = () => Promise.resolve(false);
  let reduced = false;
  // Paths answered 200 with a body that is not JSON.
  const unreadable = new Set<string>();
  // A path listed in `unreadable` is answered here and does not reach `net`, so such a request is
  // missing from `net.seen` and `net.count`. The set is read at each request, so a test may add a
  // path after `setup`.
  const fetchFn: typeof fetch = (input, init) =>
    [...unreadable].some((path) => (input instanceof Request ? input.url : input.toString()).endsWith(path))
      ? Promise.resolve(new Response('<html>ok</html>', { status: 200 }))
      : net.fetch(input, init);
  const vm = new RewardsScreenState({
    api: {
      endpoints: (family, signal) =>
        endpointsOver(new ApiClient('https://b.example/api', { fetch: fetchFn }), family, signal),
    },
    refreshWalletBalance,
    snack: (text) => snacks.push(text),
    confirmConvert: confirm,
    // The promise stays pending until `closeSheet` is called, which holds `spin()` at the point
    // where the prize is on show.
    showPrize: (result) => {
      sheets.push(result);
      return new Promise<void>((resolve) => {
        closeSheet = resolve;
      });
    },
    // The variable is looked up at call time, so a function given to `onCode` after the view model
    // was built still takes effect.
    enterCode: (send) => acceptCode(send),
    clipboard,
    frames,
    reducedMotion: () => reduced,
  });
  return {
    net,
    unreadable,
    vm,
    snacks,
    sheets,
    frames,
    clipboard,
    confirm,
    refreshWalletBalance,
    // Wrapped so that a test can destructure it early and still close the latest sheet; returning
    // the variable itself would hand out the initial empty function.
    closeSheet: () => {
      closeSheet();
    },
    onCode: (fn: typeof acceptCode) => {
      acceptCode = fn;
    },
    reduceMotion: () => {
      reduced = true;
    },
  };
}

/**
 * Moves the clock by nothing, but lets waiting promise callbacks run, so answers arrive without
 * any timed step passing.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Rejects as `fetch` does when there is no connection, so no status code or body ever exists.
 */
const cut = () => Promise.reject(new TypeError('Failed to fetch'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  // The refusal carries its own message, which is shown as it is. The malformed body has none to
  // show, so the screen's own text appears instead.
  it.each<[string, Parameters<FakeNetwork['on']>[1], string]>([
    ['a refusal', { status: 500, body: { message: 'Rewards are resting.' } }, 'Rewards are resting.'],
    ['an answer of another form', { body: { coins: 'lots' } }, 'Could not load rewards. Pull to retry.'],
  ])('shows the first load failing with %s, and a pull retries', async (_case, answer, text) => {
    const { net, vm } = setup();
    net.on(REWARDS, answer);
    vm.activate();
    await flush();
    expect([vm.status, vm.error]).toEqual([undefined, text]);
    net.on(REWARDS, { body: statusJson() });
    await vm.load();
    expect([vm.status?.points, vm.error]).toEqual([1250, undefined]);
  });

  // A failed load sets `error` and leaves `status` alone, so the 1250 Coins stay on the page.
  it('keeps the page when a reload fails', async () => {
    const { net, vm } = setup();
    vm.activate();
    await flush();
    net.on(REWARDS, { status: 503, body: { message: 'Down' } });
    await vm.load();
    expect(vm.status?.points).toBe(1250);
  });

  it('applies only the newest load, so an older answer never brings spent Coins back', async () => {
    const { net, vm } = setup();
    // Keeps the first load waiting while a second one starts and finishes. When the held answer is
    // released its ticket is 1 but the counter stands at 2, so its 1250 Coins are dropped and 50
    // remains.
    const releaseOld = net.hold(REWARDS);
    vm.activate();
    await flush();
    net.on(REWARDS, { body: statusJson({ points: 50 }) });
    await vm.load();
    releaseOld({ body: statusJson({ points: 1250 }) });
    await flush();
    expect(vm.status?.points).toBe(50);
  });
});

describe('converting Coins', () => {
  async function ready(options?: Parameters<typeof setup>[0]) {
    const s = setup(options);
    s.vm.activate();
    await flush();
    // The answer changes after the first load, so 0 Coins later proves that a reload happened and
    // 1250 proves that none was applied.
    s.net.on(REWARDS, { body: statusJson({ points: 0, value: 0 }) });
    return s;
  }

  it('asks first, converts every Coin shown, refreshes the wallet, reloads and names the amount shown', async () => {
    const { net, vm, confirm, refreshWalletBalance, snacks } = await ready();
    net.on(REDEEM, { body: { wallet_balance: '25.00' } });
    await vm.redeem();
    expect(confirm).toHaveBeenCalledWith('1250', '$12.50');
    // The request carries the Coins as a number, not the dollar amount that the question shows.
    expect(net.seen.find((r) => r.method === 'POST')?.text).toBe('{"points":1250}');
    expect(refreshWalletBalance).toHaveBeenCalledOnce();
    expect([vm.status?.points, vm.converting, snacks]).toEqual([
      0,
      false,
      ['$12.50 added to your wallet. Enjoy!'],
    ]);
  });

  it('does nothing on "Not now" or below a cent', async () => {
    const declined = await ready({ convert: false });
    await declined.vm.redeem();
    expect(declined.net.count(REDEEM)).toBe(0);

    const { net, vm, confirm } = setup();
    // A value of 0.009 is under the 0.01 limit, which `canConvert` and `redeem` check separately;
    // the call therefore ends before the question is asked.
    net.on(REWARDS, { body: statusJson({ points: 9, value: 0.009 }) });
    vm.activate();
    await flush();
    expect(vm.canConvert).toBe(false);
    await vm.redeem();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('shows a refusal and changes nothing', async () => {
    const { net, vm, snacks, refreshWalletBalance } = await ready();
    net.on(REDEEM, { status: 422, body: { message: 'You do not have that many Coins.' } });
    await vm.redeem();
    // The single status request is the first load: a refusal is a definite answer, so nothing
    // needs reading again.
    expect([snacks, vm.status?.points, net.count(REWARDS)]).toEqual([
      ['You do not have that many Coins.'],
      1250,
      1,
    ]);
    expect(refreshWalletBalance).not.toHaveBeenCalled();
  });

  it('reloads both pages quietly after a conversion whose answer was lost', async () => {
    const { net, vm, snacks, refreshWalletBalance } = await ready();
    net.on(REDEEM, cut);
    await vm.redeem();
    // `redeem` does not wait for the quiet reload it starts, so the new status arrives only with
    // this flush.
    await flush();
    expect(snacks).toEqual([L10n.t('err.noConnection')]);
    expect([vm.status?.points, refreshWalletBalance.mock.calls.length]).toEqual([0, 1]);
  });

  it('stays a success when the wallet refresh after it fails', async () => {
    // The rejected refresh is swallowed inside `redeem`, because the Coins are already converted;
    // the reload and the success text must still follow.
    const { net, vm, snacks } = await ready({ refresh: () => Promise.reject(new Error('offline')) });
    net.on(REDEEM, { body: {} });
    await vm.redeem();
    expect([vm.status?.points, snacks]).toEqual([0, ['$12.50 added to your wallet. Enjoy!']]);
  });

  it('counts a conversion whose success answer cannot be read as done', async () => {
    const { vm, snacks, unreadable, refreshWalletBalance } = await ready();
    // The service answers 200 with HTML here. Treating that as a failure would tell the customer
    // that nothing happened after the Coins were spent.
    unreadable.add('/loyalty/redeem');
    await vm.redeem();
    expect([refreshWalletBalance.mock.calls.length, vm.status?.points, snacks]).toEqual([
      1,
      0,
      ['$12.50 added to your wallet. Enjoy!'],
    ]);
  });

  it('starts one conversion for two taps', async () => {
    const { net, vm, confirm } = await ready();
    net.on(REDEEM, { body: {} });
    // The first call sets its `asking` flag before its first await, so the second call returns at
    // once, even though `converting` is still false.
    await Promise.all([vm.redeem(), vm.redeem()]);
    expect([confirm.mock.calls.length, net.count(REDEEM)]).toEqual([1, 1]);
  });
});

describe('the wheel', () => {
  async function ready() {
    const s = setup();
    s.vm.activate();
    await flush();
    return s;
  }

  it('turns onto the service prize, announces it after the turn and reloads once the sheet closes', async () => {
    const { net, vm, frames, sheets, closeSheet } = await ready();
    net.on(SPIN, { body: { prize: prizes[1] } });
    const spun = vm.spin();
    // Checked before any await: the flag has to be set in the same step as the tap to block a
    // second one.
    expect(vm.spinning).toBe(true);
    await flush();
    // The wheel starts at angle 0 and the prize with id 7 sits at index 1 of 3. The end angle is
    // known as soon as the answer is in, before any frame runs.
    expect([vm.startAngle, vm.endAngle]).toEqual([0, spinTarget(0, 3, 1)]);
    frames.run(WHEEL_TURN_MS / 2);
    expect(sheets).toEqual([]);
    frames.run(WHEEL_TURN_MS);
    await flush();
    expect(sheets.map((r) => r.id)).toEqual([7]);
    // Still just the first load, since the reload waits for the sheet and the new status would
    // otherwise show while the prize is being announced.
    expect(net.count(REWARDS)).toBe(1);
    closeSheet();
    await spun;
    expect([net.count(REWARDS), vm.spinning, vm.wheel.angle]).toEqual([2, false, spinTarget(0, 3, 1)]);

    // The next spin starts where the wheel rests.
    const rest = vm.endAngle;
    net.on(SPIN, { body: { prize: prizes[0] } });
    const again = vm.spin();
    await flush();
    // The second turn begins at the angle where the first ended; starting from 0 again would make
    // the wheel jump.
    expect([vm.startAngle, vm.endAngle]).toEqual([rest, spinTarget(rest, 3, 0)]);
    frames.run(WHEEL_TURN_MS + 100);
    await flush();
    closeSheet();
    await again;
  });

  it('draws and aims at the list the spin began with; a load meanwhile shows once the sheet closes', async () => {
    const { net, vm, frames, closeSheet } = await ready();
    net.on(SPIN, { body: { prize: prizes[2] } });
    const spun = vm.spin();
    // A list of one, so aiming at the wrong list would show: the target must be computed from 3
    // segments, not 1.
    const other = [{ id: 1, label: 'Other', type: 'coins', amount: 5 }];
    net.on(REWARDS, { body: statusJson({ list: other }) });
    await vm.load();
    expect(vm.wheelPrizes.map((p) => p.id)).toEqual([4, 7, 9]);
    expect(vm.endAngle).toBe(spinTarget(0, 3, 2));
    frames.run(WHEEL_TURN_MS + 100);
    await flush();
    closeSheet();
    await spun;
    // The status loaded during the spin was stored but hidden behind the held list, and appears
    // once that list is let go.
    expect(vm.wheelPrizes.map((p) => p.id)).toEqual([1]);
  });

  it.each<[string, Parameters<FakeNetwork['on']>[1], string]>([
    ['a refusal', { status: 422, body: { message: 'No spins left today.' } }, 'No spins left today.'],
    ['an answer that cannot be read', { body: { prize: { id: 'seven' } } }, 'The wheel jammed — try again.'],
  ])('leaves the wheel still after %s, then reloads quietly', async (_case, answer, text) => {
    const { net, vm, snacks, frames } = await ready();
    net.on(SPIN, answer);
    await vm.spin();
    await flush();
    // The angles are set after a readable answer, so `endAngle` stays 0 and no frame is requested.
    // The second status request is the reload, needed because the spin may have been used up.
    expect([snacks, vm.endAngle, frames.pending, vm.spinning, net.count(REWARDS)]).toEqual([
      [text],
      0,
      0,
      false,
      2,
    ]);
  });

  it('ignores a second tap while one spin runs', async () => {
    const { net, vm } = await ready();
    // The held request is never released, which keeps the first spin running while the second tap
    // arrives.
    net.hold(SPIN);
    void vm.spin();
    void vm.spin();
    await flush();
    expect(net.count(SPIN)).toBe(1);
  });

  it('stops the turn with the screen: no sheet, no reload, no frame asked for', async () => {
    const { net, vm, frames, sheets } = await ready();
    net.on(SPIN, { body: { prize: prizes[0] } });
    const spun = vm.spin();
    await flush();
    // One frame puts the wheel in mid-turn, so `dispose` has a running turn to stop. Awaiting
    // `spun` also proves that a stopped turn still settles its promise.
    frames.step(16);
    vm.dispose();
    await spun;
    expect([sheets, frames.pending, net.count(REWARDS)]).toEqual([[], 0, 1]);
  });

  it('ends the turn at once under reduced motion', async () => {
    const { net, vm, sheets, frames, reduceMotion } = await ready();
    reduceMotion();
    net.on(SPIN, { body: { prize: prizes[0] } });
    // Not awaited, because the sheet stays open and the spin cannot finish. No frame is run
    // either, yet the wheel must already be at its target.
    void vm.spin();
    await flush();
    expect([sheets.length, frames.pending, vm.wheel.angle]).toEqual([1, 0, spinTarget(0, 3, 0)]);
  });
});

describe('the invite', () => {
  // The columns are the case name, the referral code, whether the clipboard fails, the texts it
  // should hold and the snacks expected.
  it.each<[string, string, boolean, string[], string[]]>([
    [
      'copies the invite message',
      'RAMI-7Q2',
      false,
      [
        'Join me on Plovix! Use my invite code RAMI-7Q2 in the Rewards tab and we both earn Coins on your first order.',
      ],
      ['Invite message copied — paste it anywhere.'],
    ],
    ['says so when the clipboard refused', 'RAMI-7Q2', true, [], ['Something went wrong. Please try again.']],
    ['does nothing without a code', '', false, [], []],
  ])('%s', async (_case, code, failing, written, snacks) => {
    const s = setup();
    s.net.on(REWARDS, { body: statusJson({ code }) });
    s.clipboard.failing = failing;
    s.vm.activate();
    await flush();
    await s.vm.copyReferralCode();
    expect([s.clipboard.written, s.snacks]).toEqual([written, snacks]);
  });

  it('reloads after a friend code was accepted, not after the sheet was dismissed', async () => {
    const s = setup();
    s.net.on(REFERRAL, { body: { message: 'Code applied.' } });
    s.vm.activate();
    await flush();
    await s.vm.enterCode();
    // The default sheet answers false, so the count stays at the first load.
    expect(s.net.count(REWARDS)).toBe(1);
    // Plays the sheet's part: it sends the code through the function it was given and then reports
    // success, which triggers the second load.
    s.onCode(async (send) => {
      await send('maya-4f1');
      return true;
    });
    await s.vm.enterCode();
    expect(s.net.seen.find((r) => r.method === 'POST')?.text).toBe('{"code":"maya-4f1"}');
    expect(s.net.count(REWARDS)).toBe(2);
  });
});
