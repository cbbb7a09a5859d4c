import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../core/l10n/L10n';
import { VideoCallCredentials } from '../../core/models/calls';
import { FakeCallService, type CallStep } from '../../platform/callEngine';
import { VideoCallScreenState } from './VideoCallScreenState';

beforeAll(() => L10n.loadGroups(['calls']));

const PICKER = 2001;

function credentials(overrides: Record<string, unknown> = {}) {
  return VideoCallCredentials.fromJson({
    app_id: ' app-1 ',
    channel: 'picker-7-61',
    uid: 1007,
    token: 'tok-secret',
    ...overrides,
  });
}

function setup(options: { creds?: VideoCallCredentials; onEnd?: () => Promise<unknown> } = {}) {
  const calls = new FakeCallService();
  const onEnd = vi.fn(options.onEnd ?? (() => Promise.resolve()));
  const close = vi.fn();
  const debug = vi.fn();
  const vm = new VideoCallScreenState({
    credentials: options.creds ?? credentials(),
    remoteUid: PICKER,
    onEnd,
    calls,
    close,
    debug,
  });
  return { calls, onEnd, close, debug, vm };
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const view = {} as HTMLElement;

async function joined(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  s.vm.attachView(view);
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

describe('VideoCallScreenState set-up', () => {
  it("uses the engine in order: video on, camera off, a receive-only join, then the picker's view", async () => {
    const { calls, vm } = await joined();
    expect(calls.log).toEqual([
      'requestMicrophonePermission',
      'createEngine',
      // The app id goes as it came, blanks and all.
      'initialize  app-1  communication',
      'registerEventHandler',
      'enableVideo',
      'enableLocalVideo false',
      'joinChannelWithOptions "tok-secret" picker-7-61 1007 ' +
        '{"publishCameraTrack":false,"publishMicrophoneTrack":true,"autoSubscribeAudio":true,' +
        '"autoSubscribeVideo":true,"clientRoleType":"broadcaster"}',
      'setupRemoteVideo 2001 picker-7-61 view',
    ]);
    expect(vm.engine).toBeDefined();
    expect(calls.log.join()).not.toMatch(/enableAudio|enableLocalVideo true/);
  });

  it('joins with an empty token when none came, and tells the engine of a view that comes later', async () => {
    const s = setup({ creds: credentials({ token: undefined }) });
    s.vm.activate();
    await settle();
    expect(s.calls.log.at(-1)).toMatch(/^joinChannelWithOptions "" picker-7-61 1007 /);
    s.vm.attachView(view);
    s.vm.attachView(view);
    s.vm.attachView(null);
    expect(s.calls.log.slice(-2)).toEqual([
      'setupRemoteVideo 2001 picker-7-61 view',
      'setupRemoteVideo 2001 picker-7-61 none',
    ]);
  });

  it('a refused microphone shows its text and makes no engine', async () => {
    const s = setup();
    s.calls.granted = false;
    s.vm.activate();
    await settle();
    expect(s.vm.error).toBe('Microphone access is required for the call.');
    expect(s.calls.log).toEqual(['requestMicrophonePermission']);
  });

  it.each<CallStep>([
    'createEngine',
    'initialize',
    'enableVideo',
    'enableLocalVideo',
    'joinChannelWithOptions',
  ])(
    'a failing %s shows "Could not start the call" and a debug line without the credentials',
    async (step) => {
      const s = setup();
      s.calls.failAt = step;
      s.vm.activate();
      await settle();
      expect(s.vm.error).toBe('Could not start the call');
      expect(s.vm.engine).toBeUndefined();
      expect(s.debug).toHaveBeenCalledWith(`VideoCall failed: Error: ${step} failed`);
    },
  );

  it('masks the app id, token and channel where a failure quotes them', async () => {
    const s = setup();
    s.calls.failAt = 'joinChannelWithOptions';
    vi.spyOn(s.calls, 'step').mockImplementation((name, _args, value) =>
      name === 'joinChannelWithOptions'
        ? Promise.reject(new Error('bad app-1 for picker-7-61 with tok-secret'))
        : Promise.resolve(value),
    );
    s.vm.activate();
    await settle();
    expect(s.debug).toHaveBeenCalledWith('VideoCall failed: Error: bad *** for *** with ***');
  });
});

describe('VideoCallScreenState during the call', () => {
  it('only the picker counts: their join shows the video; an engine error shows the retry text', async () => {
    const { calls, vm, debug, close } = await joined();
    calls.emitJoined(1234);
    expect(vm.remoteJoined).toBe(false);
    calls.emitJoined(PICKER);
    expect(vm.remoteJoined).toBe(true);
    calls.emitOffline(1234);
    calls.emitError('TOKEN_EXPIRE', 'token expired');
    expect(vm.error).toBe('Something went wrong with the call. Please hang up and try again.');
    expect(debug).toHaveBeenCalledWith('VideoCall error: TOKEN_EXPIRE token expired');
    expect(vm.ended).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('mute does nothing until joined, then flips', async () => {
    const s = setup();
    s.calls.holdJoin = true;
    s.vm.activate();
    await settle();
    await s.vm.toggleMute();
    expect(s.vm.muted).toBe(false);
    s.calls.finishJoin();
    await settle();
    await s.vm.toggleMute();
    await s.vm.toggleMute();
    expect(s.calls.log.filter((l) => l.startsWith('mute'))).toEqual([
      'muteLocalAudioStream true',
      'muteLocalAudioStream false',
    ]);
  });
});

describe('VideoCallScreenState ending', () => {
  it('the picker leaving while the customer taps hang-up ends the call once, then the page closes', async () => {
    const { calls, vm, onEnd, close } = await joined();
    calls.emitOffline(PICKER);
    await vm.hangUp();
    await settle();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(calls.log.filter((l) => l === 'leaveChannel')).toHaveLength(1);
    vm.dispose();
    await settle();
    expect(calls.log.slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a failing onEnd still closes the page', async () => {
    const { vm, close } = await joined({ onEnd: () => Promise.reject(new Error('offline')) });
    await vm.hangUp();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closing otherwise (back, a route removed) ends the call once without waiting, and lets the engine go', async () => {
    const { calls, vm, onEnd, close } = await joined({ onEnd: () => new Promise(() => undefined) });
    vm.dispose();
    await settle();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(calls.log.slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(close).not.toHaveBeenCalled();
  });

  it('closing while the join runs leaves and releases the half-made engine, and shows no failure', async () => {
    const s = setup();
    s.calls.holdJoin = true;
    s.vm.activate();
    await settle();
    s.vm.dispose();
    s.calls.finishJoin();
    await settle();
    expect(s.calls.log.slice(-3)).toEqual([
      expect.stringMatching(/^joinChannelWithOptions/),
      'leaveChannel',
      'release',
    ]);
    expect(s.calls.log.join()).not.toContain('setupRemoteVideo');
    expect(s.onEnd).toHaveBeenCalledTimes(1);
  });

  it('a hang-up while the engine is being made leaves it as soon as it is made, and joins nothing', async () => {
    const s = setup();
    const make = s.calls.createEngine.bind(s.calls);
    let finishMaking = () => {};
    vi.spyOn(s.calls, 'createEngine').mockImplementation(
      () => new Promise((resolve) => (finishMaking = () => void make().then(resolve))),
    );
    s.vm.activate();
    await settle();
    void s.vm.hangUp();
    finishMaking();
    await settle();
    s.vm.dispose();
    await settle();
    expect(s.calls.log).toEqual(['requestMicrophonePermission', 'createEngine', 'leaveChannel', 'release']);
    expect(s.onEnd).toHaveBeenCalledTimes(1);
  });

  it('a hang-up before the permission answers makes no engine at all', async () => {
    const s = setup();
    s.vm.activate();
    void s.vm.hangUp();
    await settle();
    expect(s.calls.log).toEqual(['requestMicrophonePermission']);
  });
});
