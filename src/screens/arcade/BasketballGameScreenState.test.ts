/*
 * Tests the game's view model with no page, drawing or service behind it. A test gets its game
 * from setUp, plays it with make and miss, then reads the public fields and the calls the mocks
 * received. Two clocks run apart: stepped frames move the ball and resolve a shot, while fake
 * timers hide the basket label and send the result.
 */
import { ArcadeBanner, ArcadeChallenge, PlayOutcome } from '../../core/models/rewards';
import { ApiException } from '../../core/http/ApiException';
import { ScriptedRandom } from '../../platform/random';
import { FakeFrameSource } from '../../ui/frameSource';
import { step } from './basketballPhysics';
import { BasketballGameScreenState, type GameApi } from './BasketballGameScreenState';

/**
 * One shared object, so a test can check by identity that the answer is kept as it came.
 */
const win = PlayOutcome.fromJson({ result: 'win', makes: 2 });

function setUp({ shots = 3, need = 2, banners = [] as number[] } = {}) {
  const frames = new FakeFrameSource();
  const playResult = vi.fn<GameApi['playResult']>().mockResolvedValue(win);
  const logAdEvent = vi.fn<GameApi['logAdEvent']>().mockResolvedValue(undefined);
  // Has no answer by default: an undefined reply counts as staying.
  const confirmLeave = vi.fn<() => Promise<boolean | undefined>>();
  const close = vi.fn();
  const vm = new BasketballGameScreenState({
    challenge: ArcadeChallenge.fromJson({ id: 1, name: 'Warm-up', shots_allowed: shots, makes_needed: need }),
    courtsideBanners: banners.map((id) => ArcadeBanner.fromJson({ id, sponsor: `S${id}` })),
    token: 'play-token',
    // The signal is ignored, so an answer still arrives after the game is disposed and only the
    // view model's own check can drop it.
    api: () => ({ playResult, logAdEvent }),
    // Every hoop in the middle of the court.
    random: new ScriptedRandom(Array.from({ length: 20 }, () => 0.5)),
    frames,
    confirmLeave,
    close,
  });
  // Places the first hoop and asks for the first frame, so the first banner is already logged when
  // a test begins.
  vm.activate();
  /** One swipe up from the ball by `dy` court units, then frames until the ball is back. */
  const shoot = (dy: number) => {
    // The swipe has to start within reach of the resting ball, or panStart drops it and nothing is
    // thrown.
    vm.panStart({ x: 215, y: 408 }, 1);
    vm.panUpdate({ x: 215, y: 408 + dy }, 1);
    vm.panEnd();
    // The limit of 400 frames, 6.4 s of play, keeps a ball that never lands from hanging the test.
    for (let i = 0; i < 400 && vm.ball.flying; i++) frames.step(16);
  };
  return {
    vm,
    frames,
    playResult,
    logAdEvent,
    confirmLeave,
    close,
    make: () => {
      // With the hoop in the middle, 400 units up scores and the 150 of a miss does not.
      shoot(-400);
    },
    miss: () => {
      shoot(-150);
    },
  };
}

beforeEach(() => {
  // Must come before setUp, so that the label and result delays are set on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BasketballGameScreenState', () => {
  test('three shots with baskets on the first and last: labels, stats, one result with the allowed shots', async () => {
    const { vm, make, miss, playResult } = setUp({ shots: 3, need: 2 });
    make();
    expect([vm.makes, vm.shotsLeft, vm.swish, vm.swishLabel]).toEqual([1, 2, true, 'SWISH! +1']);
    vi.advanceTimersByTime(700);
    expect(vm.swish).toBe(false);
    miss();
    make();
    expect([vm.makes, vm.shotsLeft, vm.swishLabel, vm.finished]).toEqual([2, 0, '🔥 SWISH!', true]);
    // The last shot is resolved, but the phase changes only when the 500 ms delay calls finish().
    expect(vm.gamePhase).toBe('playing');
    // The async form also lets the mocked answer settle, so the phase can reach 'result'.
    await vi.advanceTimersByTimeAsync(500);
    expect(playResult).toHaveBeenCalledTimes(1);
    expect(playResult).toHaveBeenCalledWith({ token: 'play-token', makes: 2, shots: 3 });
    expect(vm.gamePhase).toBe('result');
    expect(vm.outcome).toBe(win);
  });

  test('courtside banners follow the hoops, each logged once; none without banners', () => {
    const { vm, miss, logAdEvent } = setUp({ shots: 5, banners: [7, 8] });
    const shown = [vm.banner?.id];
    for (let i = 0; i < 4; i++) {
      miss();
      shown.push(vm.banner?.id);
    }
    // Four misses of five shots place four more hoops, so the counts 0 to 4 modulo 2 pick 7, 8, 7,
    // 8, 7.
    expect(shown).toEqual([7, 8, 7, 8, 7]);
    expect(logAdEvent.mock.calls.map(([e]) => e)).toEqual([
      { bannerId: 7, context: 'courtside', type: 'impression' },
      { bannerId: 8, context: 'courtside', type: 'impression' },
    ]);
    const bare = setUp({ shots: 2 });
    bare.miss();
    expect(bare.logAdEvent).not.toHaveBeenCalled();
  });

  test('a failed result is sent again with the same values, one request at a time; a late answer is dropped', async () => {
    const { vm, miss, playResult } = setUp({ shots: 1 });
    // Fails only the first request.
    playResult.mockRejectedValueOnce(new ApiException(0, 'offline'));
    miss();
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.gamePhase).toBe('submitError');
    let answer: (o: PlayOutcome) => void = () => undefined;
    playResult.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    void vm.finish();
    // Returns at once, because the first call is still sending.
    void vm.finish();
    expect(vm.gamePhase).toBe('submitting');
    expect(playResult.mock.calls).toEqual([
      [{ token: 'play-token', makes: 0, shots: 1 }],
      [{ token: 'play-token', makes: 0, shots: 1 }],
    ]);
    vm.dispose();
    answer(win);
    await vi.runAllTimersAsync();
    // finish() stops after its wait once the game is disposed, so the phase stays where the
    // request left it.
    expect([vm.gamePhase, vm.outcome]).toEqual(['submitting', undefined]);
  });

  test('no shots allowed ends after the first resolved shot', async () => {
    const { vm, miss, playResult } = setUp({ shots: 0 });
    miss();
    // The count drops from 0 to -1, which is not above zero, so the game ends instead of placing
    // another hoop.
    expect([vm.shotsLeft, vm.finished]).toEqual([-1, true]);
    await vi.advanceTimersByTimeAsync(500);
    expect(playResult).toHaveBeenCalledWith({ token: 'play-token', makes: 0, shots: 0 });
  });

  test.each([
    ['Leave', false, true],
    ['Keep playing', true, false],
  ] as const)('back while playing asks once; %s', async (_, keep, closes) => {
    const { vm, confirmLeave, close } = setUp();
    let reply: (leave: boolean) => void = () => undefined;
    // The reply is held back, so the dialog stays open through all three backs and only the first
    // may ask.
    confirmLeave.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    expect(vm.refusesBack()).toBe(true);
    expect(vm.refusesBack()).toBe(true);
    vm.back();
    expect(confirmLeave).toHaveBeenCalledTimes(1);
    reply(!keep);
    await vi.runOnlyPendingTimersAsync();
    // One call with no argument means the game was left without an exit value.
    expect(close.mock.calls).toEqual(closes ? [[]] : []);
  });

  test('back in the result closes at once; the result buttons close with their answers', async () => {
    const { vm, miss, close, confirmLeave } = setUp({ shots: 1 });
    miss();
    // The result is not in yet, so this back asks; it is the one confirmLeave call counted at the
    // end.
    expect(vm.refusesBack()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.refusesBack()).toBe(false);
    vm.back();
    vm.next();
    vm.seeRewards();
    expect(close.mock.calls).toEqual([[], [true], ['rewards']]);
    expect(confirmLeave).toHaveBeenCalledTimes(1);
  });

  test('a frame after a stall moves the ball by one 0.05 s step; a drag while it flies aims nothing', () => {
    const { vm, frames } = setUp();
    // The first frame only sets the starting time, so the 500 ms stall below is measured from it.
    frames.step(16);
    vm.panStart({ x: 215, y: 408 }, 1);
    vm.panUpdate({ x: 215, y: 108 }, 1);
    vm.panEnd();
    const thrown = vm.ball;
    frames.step(500);
    expect(vm.ball).toEqual(step(thrown, vm.hoopX, 0.05).ball);
    // Starts right on the ball, so only its being in flight can refuse the drag.
    vm.panStart({ x: vm.ball.x, y: vm.ball.y }, 1);
    expect(vm.aimStart).toBeUndefined();
  });

  test('positions are divided by the scale; a cancelled pointer throws nothing', () => {
    const { vm } = setUp();
    vm.panStart({ x: 430, y: 816 }, 2);
    expect(vm.aimStart).toEqual({ x: 215, y: 408 });
    vm.panUpdate({ x: 430, y: 200 }, 2);
    vm.cancelAim();
    vm.panEnd();
    expect(vm.ball.flying).toBe(false);
  });

  test('the frame loop stops with the screen', () => {
    const { vm, frames } = setUp();
    frames.step(16);
    // Each frame asks for just one more, so a single request is waiting.
    expect(frames.pending).toBe(1);
    vm.dispose();
    expect(frames.pending).toBe(0);
  });
});
