import { L10n } from '../../core/l10n/L10n';
import type { VideoCallCredentials } from '../../core/models/calls';
import type { CallEngine, CallService } from '../../platform/callEngine';
import { ViewModel } from '../../ui';
import { withoutCredentials } from './withoutCredentials';

export interface VoiceCallDeps {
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

/** "mm:ss", minutes growing past 59. */
export function elapsedText(seconds: number): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** For debug lines: whether each credential came, never the values themselves. */
function diagnosticOf(credentials: VideoCallCredentials): string {
  const token = credentials.token !== undefined && credentials.token !== '' ? 'yes' : 'no';
  const channel = credentials.channel !== '' ? 'ok' : 'EMPTY';
  return `appId:${credentials.appId.trim().length} ch token:${token} ch:${channel}`;
}

/** One voice call: joins the channel, follows the other party, and ends the call exactly once. */
export class VoiceCallScreenState extends ViewModel {
  /** Set once the channel is joined: the controls work from then on. */
  engine: CallEngine | undefined;
  connected = false;
  muted = false;
  speaker = true;
  ended = false;
  error: string | undefined;
  seconds = 0;

  /** Every engine made, joined or not; left and released when the screen closes. */
  private created: CallEngine | undefined;
  private leaving: Promise<void> | undefined;
  private clock: ReturnType<typeof setInterval> | undefined;
  private diagnostic = '';

  constructor(private readonly deps: VoiceCallDeps) {
    super();
  }

  /** The status line: the error, else the clock once answered, else connecting, else ringing. */
  get status(): string {
    if (this.error !== undefined) return this.error;
    if (this.connected) return elapsedText(this.seconds);
    return L10n.t(this.engine === undefined ? 'call.connecting' : 'call.ringing');
  }

  protected override start(): void {
    this.own(() => {
      this.stopClock();
      // Closed without hanging up (the back gesture): the call still ends on the service.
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
    this.diagnostic = diagnosticOf(credentials);
    const appId = credentials.appId.trim();
    if (appId === '') {
      this.debug(`VoiceCall: no Agora App ID from server (${this.diagnostic})`);
      this.fail('call.startFailed');
      return;
    }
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
      step = 'enableAudio';
      await engine.enableAudio();
      await engine.setDefaultAudioRouteToSpeakerphone(true).catch(() => undefined);
      if (this.gone()) return;
      step = 'joinChannel';
      await engine.joinChannel(credentials.token ?? '', credentials.channel, credentials.uid, 'broadcaster');
      if (this.gone()) return;
      this.engine = engine;
      this.notify();
    } catch (e) {
      // A step cut short by the hang-up is no failure to show.
      if (this.gone()) return;
      this.debug(`VoiceCall failed at [${step}]: ${this.masked(String(e))} (${this.diagnostic})`);
      this.fail('call.startFailed');
    }
  }

  /** Silences the call at once (leaves the channel), then waits for `onEnd` and closes the page. */
  async hangUp(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.stopClock();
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

  async toggleSpeaker(): Promise<void> {
    const engine = this.engine;
    if (engine === undefined || this.ended) return;
    const speaker = !this.speaker;
    try {
      await engine.setEnableSpeakerphone(speaker);
    } catch {
      return;
    }
    this.speaker = speaker;
    this.notify();
  }

  private onError(code: string, message: string): void {
    if (this.disposed) return;
    this.debug(`VoiceCall error: ${this.masked(`${code} ${message}`)} (${this.diagnostic})`);
    this.error = L10n.t('call.failedRetry');
    this.notify();
  }

  private onUserJoined(uid: number): void {
    if (uid !== this.deps.remoteUid || this.disposed || this.ended) return;
    this.connected = true;
    this.startClock();
    this.notify();
  }

  /** A second join of the other party restarts the ticking but keeps the count. */
  private startClock(): void {
    this.stopClock();
    this.clock = setInterval(() => {
      if (this.disposed) return;
      this.seconds += 1;
      this.notify();
    }, 1000);
  }

  private stopClock(): void {
    if (this.clock !== undefined) clearInterval(this.clock);
    this.clock = undefined;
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
