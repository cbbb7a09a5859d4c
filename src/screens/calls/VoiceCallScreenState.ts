import { L10n } from '../../core/l10n/L10n';
import type { VideoCallCredentials } from '../../core/models/calls';
import type { CallEngine } from '../../platform/callEngine';
import { CallSessionState } from './CallSessionState';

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

/** One voice call: the call session with the loudspeaker and a clock from the other party's join. */
export class VoiceCallScreenState extends CallSessionState {
  connected = false;
  speaker = true;
  seconds = 0;

  protected readonly steps = { media: 'enableAudio', join: 'joinChannel' };
  private clock: ReturnType<typeof setInterval> | undefined;
  private diagnostic = '';

  /** The status line: the error, else the clock once answered, else connecting, else ringing. */
  get status(): string {
    if (this.error !== undefined) return this.error;
    if (this.connected) return elapsedText(this.seconds);
    return L10n.t(this.engine === undefined ? 'call.connecting' : 'call.ringing');
  }

  async toggleSpeaker(): Promise<void> {
    const speaker = !this.speaker;
    if (await this.control((engine) => engine.setEnableSpeakerphone(speaker))) {
      this.speaker = speaker;
      this.notify();
    }
  }

  /** The trimmed app id; a blank one fails before any engine is made. */
  protected appIdToUse(): string | undefined {
    const { credentials } = this.deps;
    this.diagnostic = diagnosticOf(credentials);
    const appId = credentials.appId.trim();
    if (appId !== '') return appId;
    this.debug(`VoiceCall: no Agora App ID from server (${this.diagnostic})`);
    this.fail('call.startFailed');
    return undefined;
  }

  protected async switchMediaOn(engine: CallEngine): Promise<void> {
    await engine.enableAudio();
    await engine.setDefaultAudioRouteToSpeakerphone(true).catch(() => undefined);
  }

  protected joinChannel(engine: CallEngine): Promise<void> {
    const { credentials } = this.deps;
    return engine.joinChannel(credentials.token ?? '', credentials.channel, credentials.uid, 'broadcaster');
  }

  protected otherPartyJoined(): void {
    this.connected = true;
    this.startClock();
  }

  protected override callEnding(): void {
    this.stopClock();
  }

  protected failureLine(step: string, failure: string): string {
    return `VoiceCall failed at [${step}]: ${failure} (${this.diagnostic})`;
  }

  protected errorLine(what: string): string {
    return `VoiceCall error: ${what} (${this.diagnostic})`;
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
}
