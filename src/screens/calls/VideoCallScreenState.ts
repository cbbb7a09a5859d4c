import type { CallEngine, ChannelMediaOptions } from '../../platform/callEngine';
import { CallSessionState } from './CallSessionState';

/** The customer watches and talks; the camera is never sent. */
const RECEIVE_ONLY: ChannelMediaOptions = {
  publishCameraTrack: false,
  publishMicrophoneTrack: true,
  autoSubscribeAudio: true,
  autoSubscribeVideo: true,
  clientRoleType: 'broadcaster',
};

/** One one-way video call: the call session that shows the other party in the page's view. */
export class VideoCallScreenState extends CallSessionState {
  remoteJoined = false;

  protected readonly steps = { media: 'enableVideo', join: 'joinChannelWithOptions' };
  private view: HTMLElement | null = null;
  /** The view the engine was last told of, so it is told again only when that changes. */
  private shownIn: HTMLElement | null = null;

  /** The element the other party's video plays in (a callback ref: null when it goes). */
  attachView(view: HTMLElement | null): void {
    this.view = view;
    this.showRemote();
  }

  /** The app id as it came: no check of its own for a blank one. */
  protected appIdToUse(): string {
    return this.deps.credentials.appId;
  }

  protected async switchMediaOn(engine: CallEngine): Promise<void> {
    await engine.enableVideo();
    await engine.enableLocalVideo(false);
  }

  protected joinChannel(engine: CallEngine): Promise<void> {
    const { credentials } = this.deps;
    return engine.joinChannelWithOptions(
      credentials.token ?? '',
      credentials.channel,
      credentials.uid,
      RECEIVE_ONLY,
    );
  }

  protected override channelJoined(): void {
    this.showRemote();
  }

  protected otherPartyJoined(): void {
    this.remoteJoined = true;
  }

  protected failureLine(_step: string, failure: string): string {
    return `VideoCall failed: ${failure}`;
  }

  protected errorLine(what: string): string {
    return `VideoCall error: ${what}`;
  }

  private showRemote(): void {
    const engine = this.engine;
    if (engine === undefined || this.ended || this.view === this.shownIn) return;
    this.shownIn = this.view;
    engine.setupRemoteVideo(this.deps.remoteUid, this.deps.credentials.channel, this.view);
  }
}
