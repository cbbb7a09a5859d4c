// The real-time voice and video engine of the hosted call service, as the call screens use it: the
// operations are listed in the order a call uses them. In a browser the service's web SDK does the work;
// it is loaded only when a call starts, so it stays out of every screen's download. No engine here ever
// sends the customer's camera: a video call only receives the other side's picture.
import type { IAgoraRTC, IRemoteVideoTrack } from 'agora-rtc-sdk-ng';

/** What the engine reports while a call runs. */
export interface CallEngineHandlers {
  /** The connection dropped without being asked to, or the channel's token expired. */
  onError(code: string, message: string): void;
  onUserJoined(uid: number): void;
  onUserOffline(uid: number): void;
}

export type ChannelProfile = 'communication';
export type ClientRole = 'broadcaster';

/** How a video call joins its channel: what it sends, and what it takes from the others at once. */
export interface ChannelMediaOptions {
  readonly publishCameraTrack: boolean;
  readonly publishMicrophoneTrack: boolean;
  readonly autoSubscribeAudio: boolean;
  readonly autoSubscribeVideo: boolean;
  readonly clientRoleType: ClientRole;
}

/** Where calls begin: the microphone permission, then a fresh engine per call. */
export interface CallService {
  /** Resolves false when the customer (or the device) refused the microphone. */
  requestMicrophonePermission(): Promise<boolean>;
  createEngine(): Promise<CallEngine>;
}

/** One call's engine. `leaveChannel` may come while `joinChannel` is still running: leaving wins. */
export interface CallEngine {
  initialize(appId: string, profile: ChannelProfile): Promise<void>;
  registerEventHandler(handlers: CallEngineHandlers): void;
  enableAudio(): Promise<void>;
  setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<void>;
  /** An empty token joins a channel that asks for none. */
  joinChannel(token: string, channel: string, uid: number, role: ClientRole): Promise<void>;
  // A video call, in its order: video on, the local camera off, the join, the other side's picture.
  enableVideo(): Promise<void>;
  /** Only false is supported: the camera is never opened. */
  enableLocalVideo(enabled: boolean): Promise<void>;
  /** Joins with the microphone as the only track sent; a camera track is refused. */
  joinChannelWithOptions(
    token: string,
    channel: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void>;
  /** Shows `uid`'s video in `view` (now or once it arrives); a null view stops showing it. */
  setupRemoteVideo(uid: number, channel: string, view: HTMLElement | null): void;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  setEnableSpeakerphone(on: boolean): Promise<void>;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
}

// ---- the browser engine over the web SDK ------------------------------------------------------

/** The part of the web SDK this engine uses (the real module's default export has all of it). */
export type CallSdk = Pick<
  IAgoraRTC,
  'createClient' | 'createCustomAudioTrack' | 'disableLogUpload' | 'setLogLevel'
>;

/** The SDK's level for errors only: nothing is logged in normal operation. */
const SDK_ERRORS_ONLY = 3;

/** The part of `navigator.mediaDevices` the engine uses. */
export interface MicrophoneSource {
  getUserMedia(constraints: { audio: true }): Promise<MediaStream>;
}

type SdkClient = ReturnType<CallSdk['createClient']>;
type SdkAudioTrack = ReturnType<CallSdk['createCustomAudioTrack']>;

const uidNumber = (uid: number | string): number => (typeof uid === 'number' ? uid : Number(uid));

class SdkCallEngine implements CallEngine {
  private client: SdkClient | undefined;
  private appId = '';
  private handlers: CallEngineHandlers | undefined;
  private mic: { readonly track: SdkAudioTrack; readonly source: MediaStreamTrack } | undefined;
  /** Set by `leaveChannel`: a join still running ends by leaving, and a drop is not an error. */
  private leaving = false;
  /** What is taken from the others once they publish: sound always, pictures only in a video call. */
  private receiveAudio = true;
  private receiveVideo = false;
  private videoOn = false;
  private readonly remoteVideos = new Map<number, IRemoteVideoTrack>();
  private readonly views = new Map<number, HTMLElement>();

  constructor(
    private readonly sdk: CallSdk,
    private readonly media: MicrophoneSource,
  ) {}

  initialize(appId: string, _profile: ChannelProfile): Promise<void> {
    this.appId = appId;
    // "rtc" is the SDK's two-party (communication) profile: everyone may speak, no roles.
    const client = this.sdk.createClient({ mode: 'rtc', codec: 'vp8' });
    client.on('user-joined', (user) => this.handlers?.onUserJoined(uidNumber(user.uid)));
    client.on('user-left', (user) => this.handlers?.onUserOffline(uidNumber(user.uid)));
    client.on('user-published', (user, mediaType) => {
      if (mediaType === 'audio' && this.receiveAudio) {
        client.subscribe(user, 'audio').then(
          (track) => {
            track.play();
          },
          () => undefined,
        );
      } else if (mediaType === 'video' && this.receiveVideo) {
        const uid = uidNumber(user.uid);
        client.subscribe(user, 'video').then(
          (track) => {
            if (this.leaving) return;
            this.remoteVideos.set(uid, track);
            const view = this.views.get(uid);
            if (view) track.play(view, { fit: 'cover' });
          },
          () => undefined,
        );
      }
    });
    client.on('user-unpublished', (user, mediaType) => {
      if (mediaType === 'video') this.remoteVideos.delete(uidNumber(user.uid));
    });
    // Only a dropped connection and an expired token count: quality reports ("exception") do not.
    client.on('connection-state-change', (current, _previous, reason) => {
      const why: string | undefined = reason;
      if (current === 'DISCONNECTED' && why !== 'LEAVE' && !this.leaving) {
        this.handlers?.onError(why ?? 'DISCONNECTED', 'connection lost');
      }
    });
    client.on('token-privilege-did-expire', () => this.handlers?.onError('TOKEN_EXPIRE', 'token expired'));
    this.client = client;
    return Promise.resolve();
  }

  registerEventHandler(handlers: CallEngineHandlers): void {
    this.handlers = handlers;
  }

  async enableAudio(): Promise<void> {
    const stream = await this.media.getUserMedia({ audio: true });
    const source = stream.getAudioTracks()[0];
    if (source === undefined) throw new Error('no microphone track');
    if (this.leaving) {
      source.stop();
      return;
    }
    this.mic = { track: this.sdk.createCustomAudioTrack({ mediaStreamTrack: source }), source };
  }

  // A browser has no earpiece to switch from: the sound plays where the device sends it.
  setDefaultAudioRouteToSpeakerphone(_on: boolean): Promise<void> {
    return Promise.resolve();
  }

  async joinChannel(token: string, channel: string, uid: number, _role: ClientRole): Promise<void> {
    const client = this.client;
    if (client === undefined) throw new Error('not initialised');
    await client.join(this.appId, channel, token === '' ? null : token, uid);
    if (this.leaving) {
      // Left while joining: the join must not stay behind.
      await client.leave();
      return;
    }
    if (this.mic) await client.publish(this.mic.track);
  }

  enableVideo(): Promise<void> {
    this.videoOn = true;
    return Promise.resolve();
  }

  /** The camera is never opened here, so there is nothing to switch on. */
  enableLocalVideo(enabled: boolean): Promise<void> {
    return enabled ? Promise.reject(new Error('the camera is not used')) : Promise.resolve();
  }

  async joinChannelWithOptions(
    token: string,
    channel: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void> {
    if (options.publishCameraTrack) throw new Error('the camera is not used');
    this.receiveAudio = options.autoSubscribeAudio;
    this.receiveVideo = this.videoOn && options.autoSubscribeVideo;
    // The microphone is the only track made; no camera track exists, so no camera is asked for.
    if (options.publishMicrophoneTrack && !this.mic) await this.enableAudio();
    if (this.leaving) return;
    await this.joinChannel(token, channel, uid, options.clientRoleType);
  }

  setupRemoteVideo(uid: number, _channel: string, view: HTMLElement | null): void {
    const track = this.remoteVideos.get(uid);
    if (view === null) {
      this.views.delete(uid);
      track?.stop();
      return;
    }
    this.views.set(uid, view);
    track?.play(view, { fit: 'cover' });
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    await this.mic?.track.setMuted(muted);
  }

  setEnableSpeakerphone(_on: boolean): Promise<void> {
    return Promise.resolve();
  }

  async leaveChannel(): Promise<void> {
    this.leaving = true;
    this.closeMicrophone();
    this.stopRemoteVideos();
    await this.client?.leave();
  }

  release(): Promise<void> {
    this.leaving = true;
    this.closeMicrophone();
    this.stopRemoteVideos();
    this.client?.removeAllListeners();
    this.client = undefined;
    this.handlers = undefined;
    return Promise.resolve();
  }

  private closeMicrophone(): void {
    const mic = this.mic;
    this.mic = undefined;
    if (!mic) return;
    mic.track.close();
    mic.source.stop();
  }

  private stopRemoteVideos(): void {
    for (const track of this.remoteVideos.values()) track.stop();
    this.remoteVideos.clear();
    this.views.clear();
  }
}

/** The browser's call service; `loadSdk` and `media` are replaced in tests. */
export class BrowserCallService implements CallService {
  constructor(
    private readonly loadSdk: () => Promise<CallSdk> = async () => (await import('agora-rtc-sdk-ng')).default,
    private readonly media: () => MicrophoneSource | undefined = () => navigator.mediaDevices,
  ) {}

  /** Asks once and lets go of the microphone at once; the engine takes it again when audio starts. */
  async requestMicrophonePermission(): Promise<boolean> {
    const media = this.media();
    if (!media) return false;
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async createEngine(): Promise<CallEngine> {
    const media = this.media();
    if (!media) throw new Error('no microphone access in this browser');
    const sdk = await this.loadSdk();
    sdk.disableLogUpload();
    sdk.setLogLevel(SDK_ERRORS_ONLY);
    return new SdkCallEngine(sdk, media);
  }
}

// ---- the scripted engine of the sandbox ---------------------------------------------------------

/** The other party's user id in a sandbox channel: support's channels are named "support-...". */
const sandboxPeer = (channel: string): number => (channel.startsWith('support-') ? 3001 : 2001);

class ScriptedCallEngine implements CallEngine {
  private handlers: CallEngineHandlers | undefined;
  private answer: ReturnType<typeof setTimeout> | undefined;
  private left = false;
  private picture: HTMLElement | undefined;

  constructor(private readonly answerAfter: number) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  registerEventHandler(handlers: CallEngineHandlers): void {
    this.handlers = handlers;
  }

  enableAudio(): Promise<void> {
    return Promise.resolve();
  }

  setDefaultAudioRouteToSpeakerphone(): Promise<void> {
    return Promise.resolve();
  }

  joinChannel(_token: string, channel: string): Promise<void> {
    if (!this.left) {
      this.answer = setTimeout(() => this.handlers?.onUserJoined(sandboxPeer(channel)), this.answerAfter);
    }
    return Promise.resolve();
  }

  enableVideo(): Promise<void> {
    return Promise.resolve();
  }

  enableLocalVideo(): Promise<void> {
    return Promise.resolve();
  }

  joinChannelWithOptions(token: string, channel: string): Promise<void> {
    return this.joinChannel(token, channel);
  }

  /** The picker's "video": a still picture laid into the view. */
  setupRemoteVideo(_uid: number, _channel: string, view: HTMLElement | null): void {
    this.removePicture();
    if (view === null || this.left) return;
    const picture = view.ownerDocument.createElement('div');
    picture.setAttribute('aria-hidden', 'true');
    picture.dataset.scriptedVideo = '';
    picture.style.cssText =
      'position:absolute;inset:0;background:radial-gradient(circle at 50% 38%,#6f9f8a 0 18%,transparent 19%),' +
      'linear-gradient(170deg,#35614f,#0f221b)';
    view.appendChild(picture);
    this.picture = picture;
  }

  muteLocalAudioStream(): Promise<void> {
    return Promise.resolve();
  }

  setEnableSpeakerphone(): Promise<void> {
    return Promise.resolve();
  }

  leaveChannel(): Promise<void> {
    this.left = true;
    clearTimeout(this.answer);
    this.removePicture();
    return Promise.resolve();
  }

  private removePicture(): void {
    this.picture?.remove();
    this.picture = undefined;
  }

  release(): Promise<void> {
    this.handlers = undefined;
    return this.leaveChannel();
  }
}

/**
 * No call service is reachable from the sandbox: this one joins at once, and the other party (3001 on a
 * support channel, else 2001) answers `answerAfter` milliseconds later.
 */
export class ScriptedCallService implements CallService {
  constructor(private readonly answerAfter = 1000) {}

  requestMicrophonePermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  createEngine(): Promise<CallEngine> {
    return Promise.resolve(new ScriptedCallEngine(this.answerAfter));
  }
}

// ---- the fake of the unit tests ---------------------------------------------------------------

export type CallStep =
  | 'requestMicrophonePermission'
  | 'createEngine'
  | 'initialize'
  | 'enableAudio'
  | 'setDefaultAudioRouteToSpeakerphone'
  | 'joinChannel'
  | 'enableVideo'
  | 'enableLocalVideo'
  | 'joinChannelWithOptions'
  | 'muteLocalAudioStream'
  | 'setEnableSpeakerphone'
  | 'leaveChannel'
  | 'release';

/**
 * Records every operation as one line ("joinChannel tok ch 7 broadcaster"), in order, across all its
 * engines; `failAt` makes that step fail; `holdJoin` keeps joins waiting until `finishJoin()`.
 */
export class FakeCallService implements CallService {
  readonly log: string[] = [];
  granted = true;
  failAt: CallStep | undefined;
  holdJoin = false;
  readonly engines: FakeCallEngine[] = [];
  private heldJoins: (() => void)[] = [];

  /** The newest engine's handlers, once registered. */
  get handlers(): CallEngineHandlers | undefined {
    return this.engines.at(-1)?.handlers;
  }

  requestMicrophonePermission(): Promise<boolean> {
    return this.step('requestMicrophonePermission', [], this.granted);
  }

  async createEngine(): Promise<CallEngine> {
    await this.step('createEngine', [], undefined);
    const engine = new FakeCallEngine(this);
    this.engines.push(engine);
    return engine;
  }

  emitJoined(uid: number): void {
    this.handlers?.onUserJoined(uid);
  }

  emitOffline(uid: number): void {
    this.handlers?.onUserOffline(uid);
  }

  emitError(code: string, message: string): void {
    this.handlers?.onError(code, message);
  }

  finishJoin(): void {
    for (const finish of this.heldJoins.splice(0)) finish();
  }

  /** @internal */
  step<T>(name: CallStep, args: readonly unknown[], value: T): Promise<T> {
    this.log.push([name, ...args.map(String)].join(' '));
    if (this.failAt === name) return Promise.reject(new Error(`${name} failed`));
    if ((name === 'joinChannel' || name === 'joinChannelWithOptions') && this.holdJoin) {
      return new Promise((resolve) => {
        this.heldJoins.push(() => {
          resolve(value);
        });
      });
    }
    return Promise.resolve(value);
  }
}

export class FakeCallEngine implements CallEngine {
  handlers: CallEngineHandlers | undefined;
  /** Where the other side's video is being shown, if anywhere. */
  view: HTMLElement | null = null;

  constructor(private readonly service: FakeCallService) {}

  initialize(appId: string, profile: ChannelProfile): Promise<void> {
    return this.service.step('initialize', [appId, profile], undefined);
  }

  registerEventHandler(handlers: CallEngineHandlers): void {
    this.service.log.push('registerEventHandler');
    this.handlers = handlers;
  }

  enableAudio(): Promise<void> {
    return this.service.step('enableAudio', [], undefined);
  }

  setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<void> {
    return this.service.step('setDefaultAudioRouteToSpeakerphone', [on], undefined);
  }

  joinChannel(token: string, channel: string, uid: number, role: ClientRole): Promise<void> {
    return this.service.step('joinChannel', [JSON.stringify(token), channel, uid, role], undefined);
  }

  enableVideo(): Promise<void> {
    return this.service.step('enableVideo', [], undefined);
  }

  enableLocalVideo(enabled: boolean): Promise<void> {
    return this.service.step('enableLocalVideo', [enabled], undefined);
  }

  joinChannelWithOptions(
    token: string,
    channel: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void> {
    return this.service.step(
      'joinChannelWithOptions',
      [JSON.stringify(token), channel, uid, JSON.stringify(options)],
      undefined,
    );
  }

  /** Logged as "setupRemoteVideo 2001 ch view" (or "none" for a null view). */
  setupRemoteVideo(uid: number, channel: string, view: HTMLElement | null): void {
    this.view = view;
    this.service.log.push(`setupRemoteVideo ${uid} ${channel} ${view === null ? 'none' : 'view'}`);
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.service.step('muteLocalAudioStream', [muted], undefined);
  }

  setEnableSpeakerphone(on: boolean): Promise<void> {
    return this.service.step('setEnableSpeakerphone', [on], undefined);
  }

  leaveChannel(): Promise<void> {
    return this.service.step('leaveChannel', [], undefined);
  }

  release(): Promise<void> {
    this.handlers = undefined;
    return this.service.step('release', [], undefined);
  }
}
