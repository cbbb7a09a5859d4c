import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoCallCredentials } from '../../core/models/calls';
import { FakeCallService, type CallStep } from '../../platform/callEngine';
import { elapsedText, VoiceCallScreenState } from './VoiceCallScreenState';

const SUPPORT = 3001;

function credentials(overrides: Record<string, unknown> = {}) {
  return VideoCallCredentials.fromJson({
    app_id: ' app-1 ',
    channel: 'support-7-call-801',
    uid: 1007,
    token: 'tok',
    ...overrides,
  });
}

function setup(options: { creds?: VideoCallCredentials; onEnd?: () => Promise<unknown> } = {}) {
  const calls = new FakeCallService();
  const onEnd = vi.fn(options.onEnd ?? (() => Promise.resolve()));
  const close = vi.fn();
  const debug = vi.fn();
  const vm = new VoiceCallScreenState({
    credentials: options.creds ?? credentials(),
    remoteUid: SUPPORT,
    onEnd,
    calls,
    close,
    debug,
  });
  return { calls, onEnd, close, debug, vm };
}

/** Lets the set-up's awaits and the cleanup's chained promises run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function joined(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  s.vm.activate();
  await settle();
  return s;
}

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

  it.each([
    ['a refused microphone', 'permission', 'Microphone access is required for the call.'],
    ['an app id of blanks', 'blank', 'Could not start the call'],
  ])('stops before any engine on %s', async (_name, kind, message) => {
    const s = setup(kind === 'blank' ? { creds: credentials({ app_id: '   ', token: '' }) } : {});
    s.calls.granted = kind !== 'permission';
    s.vm.activate();
    await settle();
    expect(s.calls.engines).toHaveLength(0);
    expect(s.vm.status).toBe(message);
    if (kind === 'blank') {
      expect(s.debug).toHaveBeenCalledWith(
        'VoiceCall: no Agora App ID from server (appId:0 ch token:no ch:ok)',
      );
    }
  });

  it.each<[CallStep, string]>([
    ['createEngine', 'create'],
    ['initialize', 'initialize'],
    ['enableAudio', 'enableAudio'],
    ['joinChannel', 'joinChannel'],
  ])('a failing %s shows the failure, names the step and leaves no engine behind', async (failAt, step) => {
    const s = setup();
    s.calls.failAt = failAt;
    s.vm.activate();
    await settle();
    expect(s.vm.status).toBe('Could not start the call');
    expect(s.vm.engine).toBeUndefined();
    expect(s.debug).toHaveBeenCalledWith(
      `VoiceCall failed at [${step}]: Error: ${failAt} failed (appId:5 ch token:yes ch:ok)`,
    );
    s.vm.dispose();
    await settle();
    const ends = s.calls.log.filter((line) => line === 'leaveChannel' || line === 'release');
    expect(ends).toEqual(failAt === 'createEngine' ? [] : ['leaveChannel', 'release']);
  });

  it('a failing speaker route is ignored', async () => {
    const s = setup();
    s.calls.failAt = 'setDefaultAudioRouteToSpeakerphone';
    s.vm.activate();
    await settle();
    expect(s.vm.status).toBe('Ringing…');
  });
});

describe('VoiceCallScreenState during the call', () => {
  it('counts only the other party: the clock starts at 00:00 and a second join keeps the count', async () => {
    const { calls, vm } = await joined();
    calls.emitJoined(42);
    calls.emitOffline(42);
    expect(vm.status).toBe('Ringing…');
    expect(vm.ended).toBe(false);

    calls.emitJoined(SUPPORT);
    expect(vm.status).toBe('00:00');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vm.status).toBe('01:00');
    await vi.advanceTimersByTimeAsync(500);
    calls.emitJoined(SUPPORT);
    await vi.advanceTimersByTimeAsync(999);
    expect(vm.seconds).toBe(60);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.seconds).toBe(61);
  });

  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3725, '62:05'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text);
  });

  it('an engine error shows the retry text and keeps the call up', async () => {
    const { calls, vm, debug } = await joined();
    calls.emitError('NETWORK_ERROR', 'connection lost');
    expect(vm.status).toBe('Something went wrong with the call. Please hang up and try again.');
    expect(vm.ended).toBe(false);
    expect(debug).toHaveBeenCalledWith(
      'VoiceCall error: NETWORK_ERROR connection lost (appId:5 ch token:yes ch:ok)',
    );
  });

  it('mute and loudspeaker do nothing until joined, then flip', async () => {
    const s = setup();
    s.calls.holdJoin = true;
    s.vm.activate();
    await settle();
    await s.vm.toggleMute();
    await s.vm.toggleSpeaker();
    expect([s.vm.muted, s.vm.speaker]).toEqual([false, true]);

    s.calls.finishJoin();
    await settle();
    await s.vm.toggleMute();
    await s.vm.toggleSpeaker();
    expect([s.vm.muted, s.vm.speaker]).toEqual([true, false]);
    expect(s.calls.log.slice(-2)).toEqual(['muteLocalAudioStream true', 'setEnableSpeakerphone false']);
  });
});

describe('VoiceCallScreenState ending', () => {
  it('hang-up leaves the channel before onEnd is awaited, then closes; the close releases', async () => {
    let finishEnd = () => {};
    const s = await joined({ onEnd: () => new Promise<void>((resolve) => (finishEnd = resolve)) });
    s.calls.emitJoined(SUPPORT);
    const hangUp = s.vm.hangUp();
    await settle();
    expect(s.calls.log.at(-1)).toBe('leaveChannel');
    expect(s.onEnd).toHaveBeenCalledTimes(1);
    expect(s.close).not.toHaveBeenCalled();
    // The clock stopped with the hang-up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.vm.seconds).toBe(0);

    finishEnd();
    await hangUp;
    expect(s.close).toHaveBeenCalledTimes(1);
    s.vm.dispose();
    await settle();
    expect(s.calls.log.slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(s.onEnd).toHaveBeenCalledTimes(1);
  });

  it('the other party leaving while the customer taps hang-up ends the call once', async () => {
    const s = await joined();
    s.calls.emitJoined(SUPPORT);
    s.calls.emitOffline(SUPPORT);
    await s.vm.hangUp();
    await settle();
    expect(s.onEnd).toHaveBeenCalledTimes(1);
    expect(s.close).toHaveBeenCalledTimes(1);
    expect(s.calls.log.filter((line) => line === 'leaveChannel')).toHaveLength(1);
  });

  it('a failing onEnd still closes the page', async () => {
    const s = await joined({ onEnd: () => Promise.reject(new Error('offline')) });
    await s.vm.hangUp();
    expect(s.close).toHaveBeenCalledTimes(1);
  });

  it('closing by back ends the call once without waiting for onEnd, and lets the engine go', async () => {
    const s = await joined({ onEnd: () => new Promise(() => undefined) });
    s.vm.dispose();
    await settle();
    expect(s.onEnd).toHaveBeenCalledTimes(1);
    expect(s.calls.log.slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(s.close).not.toHaveBeenCalled();
    // Late engine events change nothing.
    s.calls.emitOffline(SUPPORT);
    expect(s.onEnd).toHaveBeenCalledTimes(1);
  });

  it('closing while connecting leaves the half-made engine', async () => {
    const s = setup();
    s.calls.holdJoin = true;
    s.vm.activate();
    await settle();
    expect(s.vm.status).toBe('Connecting…');
    s.vm.dispose();
    await settle();
    expect(s.calls.log.slice(-2)).toEqual(['leaveChannel', 'release']);
    s.calls.finishJoin();
    await settle();
    expect(s.vm.engine).toBeUndefined();
    expect(s.onEnd).toHaveBeenCalledTimes(1);
  });

  it('a hang-up before the engine exists leaves it as soon as it is made', async () => {
    let makeEngine = () => {};
    const s = setup();
    const create = s.calls.createEngine.bind(s.calls);
    vi.spyOn(s.calls, 'createEngine').mockImplementation(
      () => new Promise((resolve) => (makeEngine = () => void create().then(resolve))),
    );
    s.vm.activate();
    await settle();
    await s.vm.hangUp();
    makeEngine();
    await settle();
    expect(s.calls.log.slice(-2)).toEqual(['createEngine', 'leaveChannel']);
    expect(s.calls.log).not.toContain('joinChannel "tok" support-7-call-801 1007 broadcaster');
  });
});
