import { L10n } from '../../core/l10n/L10n';
import type { VideoCallCredentials } from '../../core/models/calls';
import type { CallEngine, CallService } from '../../platform/callEngine';
import { ViewModel } from '../../ui';
import { withoutCredentials } from './withoutCredentials';

export interface CallSessionDeps {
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

/**
 * One call page's session with the call engine, what the voice and the video page have in common:
 * the microphone, the engine's making, initialising and joining, the other party's join and leave,
 * mute, and the end of the call, exactly once, however the page goes. The pages add their media
 * steps, their join and what the other party's join shows.
 */
export abstract class CallSessionState extends ViewModel {
  /** Set once the channel is joined: the controls work from then on. */
  engine: CallEngine | undefined;
  muted = false;
  ended = false;
  error: string | undefined;

  /** Every engine made, joined or not; left and released when the screen closes. */
  private created: CallEngine | undefined;
  private leaving: Promise<void> | undefined;

  constructor(protected readonly deps: CallSessionDeps) {
    super();
  }

  /** The app id to initialise the engine with; undefined after the page has shown why there is none. */
  protected abstract appIdToUse(): string | undefined;

  /** The names of the page's media and join steps in the line of a failed set-up. */
  protected abstract readonly steps: { readonly media: string; readonly join: string };

  /** Switches the page's media on, before the join. */
  protected abstract switchMediaOn(engine: CallEngine): Promise<void>;

  protected abstract joinChannel(engine: CallEngine): Promise<void>;

  /** The other party has joined (the page's own flags). */
  protected abstract otherPartyJoined(): void;

  /** The debug line of a set-up step that failed, with the failure already masked. */
  protected abstract failureLine(step: string, failure: string): string;

  /** The debug line of an engine error during the call, its code and message already masked. */
  protected abstract errorLine(what: string): string;

  /** The channel is joined and the engine is the page's. */
  protected channelJoined(): void {}

  /** The call ends, by hang-up or by the page closing: what the page runs besides the engine. */
  protected callEnding(): void {}

  protected override start(): void {
    this.own(() => {
      this.callEnding();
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
    const { calls } = this.deps;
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
    const appId = this.appIdToUse();
    if (appId === undefined) return;
    let step = 'create';
    try {
      const engine = await calls.createEngine();
      this.created = engine;
      // Hung up or closed while the engine was being made: what ran then had no engine to stop.
      if (this.gone()) {
        this.shutDown(this.disposed);
        return;
      }
      step = 'initialize';
      await engine.initialize(appId, 'communication');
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
      step = this.steps.media;
      await this.switchMediaOn(engine);
      if (this.gone()) return;
      step = this.steps.join;
      await this.joinChannel(engine);
      if (this.gone()) return;
      this.engine = engine;
      this.channelJoined();
      this.notify();
    } catch (e) {
      // A step cut short by the hang-up is no failure to show.
      if (this.gone()) return;
      this.debug(this.failureLine(step, this.masked(String(e))));
      this.fail('call.startFailed');
    }
  }

  /** Silences the call at once (leaves the channel), then waits for `onEnd` and closes the page. */
  async hangUp(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.callEnding();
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
    const muted = !this.muted;
    if (await this.control((engine) => engine.muteLocalAudioStream(muted))) {
      this.muted = muted;
      this.notify();
    }
  }

  /**
   * Hands a control's new setting to the joined engine; true once the engine has taken it, so the
   * page's flag flips only then. Nothing before the join or after the end.
   */
  protected async control(apply: (engine: CallEngine) => Promise<void>): Promise<boolean> {
    const engine = this.engine;
    if (engine === undefined || this.ended) return false;
    try {
      await apply(engine);
    } catch {
      return false;
    }
    return true;
  }

  /** Closed or hung up: a set-up step that finishes now goes no further. A method, so checks are not narrowed away. */
  protected gone(): boolean {
    return this.disposed || this.ended;
  }

  protected fail(key: 'call.micNeeded' | 'call.startFailed'): void {
    this.error = L10n.t(key);
    this.notify();
  }

  protected debug(line: string): void {
    (this.deps.debug ?? console.debug)(line);
  }

  private onError(code: string, message: string): void {
    if (this.disposed) return;
    this.debug(this.errorLine(this.masked(`${code} ${message}`)));
    this.error = L10n.t('call.failedRetry');
    this.notify();
  }

  private onUserJoined(uid: number): void {
    if (uid !== this.deps.remoteUid || this.disposed || this.ended) return;
    this.otherPartyJoined();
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

  /** What the engine said, without the credentials it may quote. */
  private masked(text: string): string {
    return withoutCredentials(text, this.deps.credentials);
  }
}
