import { L10n } from '../../core/l10n/L10n';
import type { VideoCallCredentials } from '../../core/models/calls';
import type { CallEngine, CallService, ChannelMediaOptions } from '../../platform/callEngine';
import { ViewModel } from '../../ui';
import { withoutCredentials } from './withoutCredentials';

export interface VideoCallDeps {
  readonly credentials: VideoCallCredentials;
  /** The other party: only events about this user count. */
  readonly remoteUid: number;
  /** What the caller does when the call ends (its end request); run once. */
  readonly onEnd: () => Promise<unknown>;
  readonly calls: CallService;
  /** Pops the call page; does nothing once it has gone. */
  readonly close: () => void;
  readonly debug?: (line: string) => void;
}

/** The customer watches and talks; the camera is never sent. */
const RECEIVE_ONLY: ChannelMediaOptions = {
  publishCameraTrack: false,
  publishMicrophoneTrack: true,
  autoSubscribeAudio: true,
  autoSubscribeVideo: true,
  clientRoleType: 'broadcaster',
};

/** One one-way video call: joins the channel, shows the other party, and ends the call exactly once. */
export class VideoCallScreenState extends ViewModel {
  /** Set once the channel is joined: the mute control works from then on. */
  engine: CallEngine | undefined;
  remoteJoined = false;
  muted = false;
  ended = false;
  error: string | undefined;

  /** Every engine made, joined or not; left and released when the screen closes. */
  private created: CallEngine | undefined;
  private leaving: Promise<void> | undefined;
  private view: HTMLElement | null = null;
  /** The view the engine was last told of, so it is told again only when that changes. */
  private shownIn: HTMLElement | null = null;

  constructor(private readonly deps: VideoCallDeps) {
    super();
  }

  protected override start(): void {
    this.own(() => {
      // Closed without hanging up (the back gesture, a route removed under it): the call still ends.
      if (!this.ended) {
        this.ended = true;
        this.deps.onEnd().catch(() => undefined);
      }
      this.shutDown(true);
    });
    void this.setup();
  }

  async setup(): Promise<void> {
    const { credentials, calls } = this.deps;
    let granted: boolean;
    try {
      granted = await calls.requestMicrophonePermission();
    } catch {
      granted = false;
    }
    if (this.gone()) return;
    if (!granted) {
      this.fail('call.micNeeded');
      return;
    }
    try {
      const engine = await calls.createEngine();
      this.created = engine;
      // Hung up or closed while the engine was being made: what ran then had no engine to stop.
      if (this.gone()) {
        this.shutDown(this.disposed);
        return;
      }
      await engine.initialize(credentials.appId, 'communication');
      if (this.gone()) return;
      engine.registerEventHandler({
        onError: (code, message) => {
          this.onError(code, message);
        },
        onUserJoined: (uid) => {
          this.onUserJoined(uid);
        },
        onUserOffline: (uid) => {
          if (uid === this.deps.remoteUid && !this.disposed) void this.hangUp();
        },
      });
      await engine.enableVideo();
      await engine.enableLocalVideo(false);
      if (this.gone()) return;
      await engine.joinChannelWithOptions(
        credentials.token ?? '',
        credentials.channel,
        credentials.uid,
        RECEIVE_ONLY,
      );
      if (this.gone()) return;
      this.engine = engine;
      this.showRemote();
      this.notify();
    } catch (e) {
      // A step cut short by the hang-up is no failure to show.
      if (this.gone()) return;
      this.debug(`VideoCall failed: ${this.masked(String(e))}`);
      this.fail('call.startFailed');
    }
  }

  /** The element the other party's video plays in (a callback ref: null when it goes). */
  attachView(view: HTMLElement | null): void {
    this.view = view;
    this.showRemote();
  }

  /** Silences the call at once (leaves the channel), then waits for `onEnd` and closes the page. */
  async hangUp(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.notify();
    this.shutDown(false);
    try {
      await this.deps.onEnd();
    } catch {
      // The page closes whatever the service said.
    }
    if (!this.disposed) this.deps.close();
  }

  async toggleMute(): Promise<void> {
    const engine = this.engine;
    if (engine === undefined || this.ended) return;
    const muted = !this.muted;
    try {
      await engine.muteLocalAudioStream(muted);
    } catch {
      return;
    }
    this.muted = muted;
    this.notify();
  }

  private showRemote(): void {
    const engine = this.engine;
    if (engine === undefined || this.ended || this.view === this.shownIn) return;
    this.shownIn = this.view;
    engine.setupRemoteVideo(this.deps.remoteUid, this.deps.credentials.channel, this.view);
  }

  private onError(code: string, message: string): void {
    if (this.disposed) return;
    this.debug(`VideoCall error: ${this.masked(`${code} ${message}`)}`);
    this.error = L10n.t('call.failedRetry');
    this.notify();
  }

  private onUserJoined(uid: number): void {
    if (uid !== this.deps.remoteUid || this.disposed || this.ended) return;
    this.remoteJoined = true;
    this.notify();
  }

  /** Leaves the channel once; with `release`, also lets the engine go (the page is closing). */
  private shutDown(release: boolean): void {
    const engine = this.created;
    if (engine === undefined) return;
    const leaving = (this.leaving ??= engine.leaveChannel().catch(() => undefined));
    if (release) {
      this.created = undefined;
      this.engine = undefined;
      void leaving.then(() => engine.release()).catch(() => undefined);
    }
  }

  /** Closed or hung up: a set-up step that finishes now goes no further. A method, so checks are not narrowed away. */
  private gone(): boolean {
    return this.disposed || this.ended;
  }

  private fail(key: 'call.micNeeded' | 'call.startFailed'): void {
    this.error = L10n.t(key);
    this.notify();
  }

  /** What the engine said, without the credentials it may quote. */
  private masked(text: string): string {
    return withoutCredentials(text, this.deps.credentials);
  }

  private debug(line: string): void {
    (this.deps.debug ?? console.debug)(line);
  }
}
