/*
 * Drives a VoiceCallScreenState over a fake call service and reads back its status line, its
 * seconds and the recorded order of engine calls. A test builds its session with `setup` or
 * `joined`, then plays the engine's part through `calls`: it injects a failure, holds the join
 * back, or emits joins and errors. Time is faked, so nothing moves until a test advances it, and
 * `settle` has to be awaited after `activate` before the outcome can be read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoCallCredentials } from '../../core/models/calls';
import type { CallStep } from '../../platform/callEngine';
import type { CallSessionDeps } from './CallSessionState';
import { callCredentials, callSession, settle } from './callTesting';
import { elapsedText, VoiceCallScreenState } from './VoiceCallScreenState';
import { L10n } from '../../core/l10n/L10n';

// The status is compared as finished text, so its texts have to be loaded before the first one is
// read.
beforeAll(() => L10n.loadGroups(['calls']));

const SUPPORT = 3001;

/**
 * `callCredentials` supplies no channel, so one is added here. An override of `undefined` still
 * replaces the plain value, which is how a test drops the token.
 */
const credentials = (overrides: Record<string, unknown> = {}) =>
  callCredentials({ channel: 'support-7-call-801', ...overrides });

function setup(options: { creds?: VideoCallCredentials; onEnd?: () => Promise<unknown> } = {}) {
  const make = (deps: CallSessionDeps) => new VoiceCallScreenState(deps);
  return callSession(make, {
    credentials: options.creds ?? credentials(),
    remoteUid: SUPPORT,
    onEnd: options.onEnd,
  });
}

/**
 * Leaves the session after its join, or after its failure, with the other party still absent: that
 * needs `emitJoined`.
 */
async function joined(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  s.vm.activate();
  await settle();
  return s;
}

// The clock's interval has to be created under fake timers, so they are installed before any
// session exists.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VoiceCallScreenState set-up', () => {
  it('uses the engine in order, joins with the trimmed app id, then rings', async () => {
    const { calls, vm } = setup();
    expect(vm.status).toBe('Connecting…');
    vm.activate();
    await settle();
    // The plain app id is ' app-1 ' with spaces, so `initialize app-1` proves the trim. The exact
    // list also fails on an extra or a moved call.
    expect(calls.log).toEqual([
      'requestMicrophonePermission',
      'createEngine',
      'initialize app-1 communication',
      'registerEventHandler',
      'enableAudio',
      'setDefaultAudioRouteToSpeakerphone true',
      'joinChannel "tok" support-7-call-801 1007 broadcaster',
    ]);
    expect(vm.engine).toBeDefined();
    expect(vm.status).toBe('Ringing…');
  });

  it('joins with an empty token when none came', async () => {
    const { calls } = await joined({ creds: credentials({ token: undefined }) });
    expect(calls.log).toContain('joinChannel "" support-7-call-801 1007 broadcaster');
  });

  it('an app id of blanks stops before any engine, with a line that names no app id', async () => {
    const s = await joined({ creds: credentials({ app_id: '   ', token: '' }) });
    expect(s.calls.engines).toHaveLength(0);
    expect(s.vm.status).toBe('Could not start the call');
    // Blanks trim to length 0, and an empty token counts as none, hence `appId:0` and `token:no`.
    expect(s.debug).toHaveBeenCalledWith(
      'VoiceCall: no Agora App ID from server (appId:0 ch token:no ch:ok)',
    );
  });

  it.each<[CallStep, string]>([
    ['createEngine', 'create'],
    ['initialize', 'initialize'],
    ['enableAudio', 'enableAudio'],
    ['joinChannel', 'joinChannel'],
  ])('a failing %s shows the failure and names the step', async (failAt, step) => {
    const s = setup();
    // The failure has to be set before `activate`, which is why this test cannot start from
    // `joined`.
    s.calls.failAt = failAt;
    s.vm.activate();
    await settle();
    expect(s.vm.status).toBe('Could not start the call');
    // `appId:5` is the length of the trimmed 'app-1'; the id itself stays out of the line.
    expect(s.debug).toHaveBeenCalledWith(
      `VoiceCall failed at [${step}]: Error: ${failAt} failed (appId:5 ch token:yes ch:ok)`,
    );
  });

  it('a failing speaker route is ignored', async () => {
    const s = setup();
    // `switchMediaOn` swallows this one rejection, so the steps go on to the join.
    s.calls.failAt = 'setDefaultAudioRouteToSpeakerphone';
    s.vm.activate();
    await settle();
    expect(s.vm.status).toBe('Ringing…');
  });
});

describe('VoiceCallScreenState during the call', () => {
  it('the clock starts at 00:00 when the other party joins, and a second join keeps the count', async () => {
    const { calls, vm } = await joined();
    // 42 is not the session's `remoteUid`, so this join must not start the clock.
    calls.emitJoined(42);
    expect(vm.status).toBe('Ringing…');

    calls.emitJoined(SUPPORT);
    expect(vm.status).toBe('00:00');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vm.status).toBe('01:00');
    // The second join comes 500 ms into a tick and restarts the interval. The next second is
    // therefore due 1000 ms after that join: 999 ms still read 60, and one more gives 61. An old
    // interval left running would have ticked after 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    calls.emitJoined(SUPPORT);
    await vi.advanceTimersByTimeAsync(999);
    expect(vm.seconds).toBe(60);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.seconds).toBe(61);
  });

  // There is no hours part: 3725 is 62 × 60 + 5, so it reads 62:05.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3725, '62:05'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text);
  });

  it('an engine error takes the status line, over the clock', async () => {
    const { calls, vm } = await joined();
    calls.emitJoined(SUPPORT);
    calls.emitError('NETWORK_ERROR', 'connection lost');
    // `status` looks at the error before `connected`, so the clock is hidden although the call has
    // not ended.
    expect(vm.status).toBe('Something went wrong with the call. Please hang up and try again.');
    expect(vm.ended).toBe(false);
  });

  it('the loudspeaker does nothing until joined, then flips', async () => {
    const s = setup();
    // The held join keeps the session short of joined, so the first toggle is refused and
    // `speaker` keeps its initial true.
    s.calls.holdJoin = true;
    s.vm.activate();
    await settle();
    await s.vm.toggleSpeaker();
    expect(s.vm.speaker).toBe(true);

    s.calls.finishJoin();
    await settle();
    await s.vm.toggleSpeaker();
    expect(s.vm.speaker).toBe(false);
    expect(s.calls.log.at(-1)).toBe('setEnableSpeakerphone false');
  });
});

describe('VoiceCallScreenState ending', () => {
  it.each([
    ['the hang-up', 'hangUp'],
    ['the close', 'dispose'],
  ] as const)('the clock stops with %s', async (_name, end) => {
    // This `onEnd` never resolves, so the hang-up stays waiting and the clock has to stop before
    // that wait, not after it.
    const s = await joined({ onEnd: () => new Promise(() => undefined) });
    s.calls.emitJoined(SUPPORT);
    await vi.advanceTimersByTimeAsync(2000);
    if (end === 'hangUp') void s.vm.hangUp();
    else s.vm.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.vm.seconds).toBe(2);
    // A count of zero shows that the interval was cleared, not merely ignored by the `disposed`
    // check inside it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
