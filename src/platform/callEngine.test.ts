/*
 * Exercises the browser call service against a fake SDK and a fake microphone, so no network or
 * device is needed. The fakes write their effects into one shared log, which lets a test compare
 * the order of steps across client, tracks and microphone. A join stays pending until the test
 * finishes it, and SDK events happen only when the test emits them. Callbacks to the app are
 * gathered separately as text. Tests build their own set of fakes, so no log or listener carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserCallService,
  type CallEngineHandlers,
  type CallSdk,
  type MicrophoneSource,
} from './callEngine';

type Listener = (...args: unknown[]) => void;

/** The web SDK as far as the engine uses it: a client that records and can be made to emit. */
function fakeSdk() {
  const log: string[] = [];
  // Keeps one listener per event name: a second `on` for the same event replaces the first.
  const listeners = new Map<string, Listener>();
  let finishJoin: (() => void) | undefined;
  // Playing sound is not logged, so a test has to look at this mock itself.
  const remoteTrack = { play: vi.fn() };
  const videoTrack = {
    play: vi.fn((view: HTMLElement, config: unknown) =>
      log.push(`video in ${view.id} ${JSON.stringify(config)}`),
    ),
    stop: vi.fn(() => log.push('video stopped')),
  };
  const client = {
    on: (event: string, listener: Listener) => {
      listeners.set(event, listener);
    },
    join: vi.fn((appId: string, channel: string, token: string | null, uid: number) => {
      // `String(token)` writes a null token as the word `null`, which keeps it distinct from an
      // empty string in the log: `join app-1 support-1 null 1007`.
      log.push(`join ${appId} ${channel} ${String(token)} ${uid}`);
      // Left pending on purpose, so a test can act while the join is still running.
      return new Promise<number>((resolve) => {
        finishJoin = () => {
          resolve(uid);
        };
      });
    }),
    publish: vi.fn(() => {
      log.push('publish');
      return Promise.resolve();
    }),
    subscribe: vi.fn((_user: unknown, kind: string) => {
      log.push(`subscribe ${kind}`);
      return Promise.resolve(kind === 'video' ? videoTrack : remoteTrack);
    }),
    leave: vi.fn(() => {
      log.push('leave');
      return Promise.resolve();
    }),
    removeAllListeners: vi.fn(() => {
      listeners.clear();
    }),
  };
  const localTrack = {
    setMuted: vi.fn((muted: boolean) => {
      log.push(`muted ${muted}`);
      return Promise.resolve();
    }),
    close: vi.fn(() => log.push('track closed')),
  };
  const sdk = {
    createClient: vi.fn((config: unknown) => {
      log.push(`client ${JSON.stringify(config)}`);
      return client;
    }),
    createCustomAudioTrack: vi.fn(() => localTrack),
    disableLogUpload: vi.fn(() => log.push('log upload off')),
    setLogLevel: vi.fn<(level: number) => void>(),
  };
  // Both track lists of the fake stream hold this same object, so a stop is logged whichever list
  // the engine walks.
  const micTrack = { stop: vi.fn(() => log.push('mic stopped')) };
  const media = {
    getUserMedia: vi.fn(() =>
      Promise.resolve({ getAudioTracks: () => [micTrack], getTracks: () => [micTrack] }),
    ),
  };
  // An event with no listener is dropped silently, as is anything emitted after
  // `removeAllListeners` has emptied the map.
  const emit = (event: string, ...args: unknown[]) => listeners.get(event)?.(...args);
  return {
    log,
    client,
    remoteTrack,
    sdk,
    emit,
    // Reads the variable at call time, because the resolver exists only once `client.join` has
    // run. Called earlier, it does nothing and the join stays pending.
    finishJoin: () => finishJoin?.(),
    // The fakes cover only what the engine calls; the types say what the real module must offer.
    service: new BrowserCallService(
      () => Promise.resolve(sdk as unknown as CallSdk),
      () => media as unknown as MicrophoneSource,
    ),
    media,
  };
}

/**
 * Turns the callbacks into lines of one array, so their order across different kinds of event can
 * be compared.
 */
function handlers(): CallEngineHandlers & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    onError: (code, message) => seen.push(`error ${code} ${message}`),
    onUserJoined: (uid) => seen.push(`joined ${uid}`),
    onUserOffline: (uid) => seen.push(`offline ${uid}`),
  };
}

async function joinedEngine() {
  const f = fakeSdk();
  const h = handlers();
  const engine = await f.service.createEngine();
  await engine.initialize('app-1', 'communication');
  engine.registerEventHandler(h);
  await engine.enableAudio();
  const join = engine.joinChannel('', 'support-1', 1007, 'broadcaster');
  // Called with no wait in between, so `joinChannel` has to reach `client.join` synchronously
  // after `enableAudio`; otherwise this does nothing and the await below never ends.
  f.finishJoin();
  await join;
  return { ...f, engine, h };
}

describe('BrowserCallService', () => {
  it('asks for the microphone and lets it go at once; a refusal or no media reads false', async () => {
    const f = fakeSdk();
    expect(await f.service.requestMicrophonePermission()).toBe(true);
    // The log shows the permission probe stopping its track, so the microphone is not left open
    // before a call.
    expect(f.log).toEqual(['mic stopped']);
    f.media.getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    expect(await f.service.requestMicrophonePermission()).toBe(false);
    expect(await new BrowserCallService(undefined, () => undefined).requestMicrophonePermission()).toBe(
      false,
    );
  });

  it('joins a two-party channel with its log upload off and errors only logged, a null token for an empty one, then publishes', async () => {
    const { log, sdk } = await joinedEngine();
    // The log level is not part of the shared log, so its single call is checked on the mock.
    expect(sdk.setLogLevel.mock.calls).toEqual([[3]]);
    expect(log).toEqual([
      'log upload off',
      'client {"mode":"rtc","codec":"vp8"}',
      'join app-1 support-1 null 1007',
      'publish',
    ]);
  });

  it('reports joins, leaves, drops and an expired token, but not quality reports or its own leave', async () => {
    const { emit, h, remoteTrack, engine } = await joinedEngine();
    emit('user-joined', { uid: 3001 });
    emit('user-published', { uid: 3001 }, 'audio');
    emit('exception', { code: 2001, msg: 'AUDIO_INPUT_LEVEL_TOO_LOW', uid: 1007 });
    // A reconnect attempt is no error yet and adds nothing to `seen`; only the `DISCONNECTED`
    // state that follows gives `error NETWORK_ERROR connection lost`.
    emit('connection-state-change', 'RECONNECTING', 'CONNECTED', 'NETWORK_ERROR');
    emit('connection-state-change', 'DISCONNECTED', 'RECONNECTING', 'NETWORK_ERROR');
    emit('token-privilege-did-expire');
    emit('user-left', { uid: '3001' }, 'Quit');
    // Subscribing answers asynchronously, so the sound must have started before the test leaves
    // the channel.
    await vi.waitFor(() => {
      expect(remoteTrack.play).toHaveBeenCalled();
    });
    await engine.leaveChannel();
    emit('connection-state-change', 'DISCONNECTED', 'CONNECTED', 'LEAVE');
    expect(h.seen).toEqual([
      'joined 3001',
      'error NETWORK_ERROR connection lost',
      'error TOKEN_EXPIRE token expired',
      'offline 3001',
    ]);
  });

  it('mutes the microphone track, and closes it on leave', async () => {
    const { engine, log } = await joinedEngine();
    await engine.muteLocalAudioStream(true);
    await engine.leaveChannel();
    await engine.release();
    // `leave` has to be the last entry, so the `release` after it may not close the track or leave
    // a second time.
    expect(log.slice(-4)).toEqual(['muted true', 'track closed', 'mic stopped', 'leave']);
  });

  it('a leave while the join runs wins: nothing is published and the channel is left', async () => {
    const f = fakeSdk();
    const engine = await f.service.createEngine();
    await engine.initialize('app-1', 'communication');
    await engine.enableAudio();
    const join = engine.joinChannel('tok', 'support-1', 1007, 'broadcaster');
    await engine.leaveChannel();
    f.finishJoin();
    await join;
    // `slice(2)` skips the log-upload and client lines. `leave` is expected twice and `publish`
    // not at all.
    expect(f.log.slice(2)).toEqual([
      'join app-1 support-1 tok 1007',
      'track closed',
      'mic stopped',
      'leave',
      'leave',
    ]);
  });

  describe('a video call', () => {
    // Receive-only concerns the picture: the microphone is still published.
    const receiveOnly = {
      publishCameraTrack: false,
      publishMicrophoneTrack: true,
      autoSubscribeAudio: true,
      autoSubscribeVideo: true,
      clientRoleType: 'broadcaster',
    } as const;

    async function videoEngine() {
      const f = fakeSdk();
      const engine = await f.service.createEngine();
      await engine.initialize('app-1', 'communication');
      engine.registerEventHandler(handlers());
      await engine.enableVideo();
      await engine.enableLocalVideo(false);
      const join = engine.joinChannelWithOptions('tok', 'picker-7', 1007, receiveOnly);
      // Finishing a join that has not reached the client would do nothing, so this waits for the
      // call first.
      await vi.waitFor(() => {
        expect(f.client.join).toHaveBeenCalled();
      });
      f.finishJoin();
      await join;
      return { ...f, engine };
    }

    it('sends the microphone only: one audio track, never a camera', async () => {
      const f = await videoEngine();
      // Exactly one request, for audio alone, so the user is never asked for the camera.
      expect(f.media.getUserMedia.mock.calls).toEqual([[{ audio: true }]]);
      expect(f.sdk.createCustomAudioTrack).toHaveBeenCalledTimes(1);
      expect(f.log.slice(2)).toEqual(['join app-1 picker-7 tok 1007', 'publish']);
      await expect(f.engine.enableLocalVideo(true)).rejects.toThrow();
      await expect(
        f.engine.joinChannelWithOptions('tok', 'picker-7', 1007, {
          ...receiveOnly,
          publishCameraTrack: true,
        }),
      ).rejects.toThrow();
    });

    it("shows the other side's picture in the view, set before or after it arrives, and stops it on leave", async () => {
      const f = await videoEngine();
      const view = { id: 'main' } as HTMLElement;
      // Set before any picture exists, so the engine has to remember the view until the track
      // arrives.
      f.engine.setupRemoteVideo(2001, 'picker-7', view);
      f.emit('user-published', { uid: 2001 }, 'video');
      await vi.waitFor(() => {
        expect(f.log).toContain('video in main {"fit":"cover"}');
      });
      // A null view stops the picture but keeps the subscription: the next view plays the same
      // track, and `subscribe video` appears only once in the log.
      f.engine.setupRemoteVideo(2001, 'picker-7', null);
      f.engine.setupRemoteVideo(2001, 'picker-7', { id: 'again' } as HTMLElement);
      await f.engine.leaveChannel();
      // `slice(4)` skips log upload, client, join and publish.
      expect(f.log.slice(4)).toEqual([
        'subscribe video',
        'video in main {"fit":"cover"}',
        'video stopped',
        'video in again {"fit":"cover"}',
        'track closed',
        'mic stopped',
        'video stopped',
        'leave',
      ]);
    });

    it('a voice call takes no pictures', async () => {
      const { emit, log } = await joinedEngine();
      // Emitted ahead of the audio event, so waiting for `subscribe audio` gives a video
      // subscription time to show up before its absence is checked.
      emit('user-published', { uid: 3001 }, 'video');
      emit('user-published', { uid: 3001 }, 'audio');
      await vi.waitFor(() => {
        expect(log).toContain('subscribe audio');
      });
      expect(log).not.toContain('subscribe video');
    });
  });
});
