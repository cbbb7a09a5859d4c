import { VisiblePoll } from '../../app/VisiblePoll';
import type { Endpoints } from '../../core/api/ApiHost';
import type { ChatEndpoints } from '../../core/api/chatEndpoints';
import { failureText } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { OrderCallInfo, VideoCallCredentials } from '../../core/models/calls';
import type { Order } from '../../core/models/orders';
import type { AppLifecycle } from '../../platform/lifecycle';
import { ViewModel, type Visibility } from '../../ui';
import type { RingingSheet } from '../common/IncomingCallSheet';
import { takeIncomingCall } from '../common/takeIncomingCall';

export const INCOMING_RIDER_CALL_INTERVAL = 5_000;
/** The other party of every order call: the rider, or the picker on a video call. */
export const ORDER_PEER_UID = 2001;

/** The rider can be reached: a picker is assigned and the order is neither delivered nor cancelled. */
export function riderContactable(order: Order | undefined): boolean {
  return (
    order !== undefined &&
    order.pickerId !== undefined &&
    order.status !== 'delivered' &&
    order.status !== 'cancelled'
  );
}

/** The VIP video card: shown for a VIP order up to picking, active only while picking. */
export interface VideoCallCard {
  readonly enabled: boolean;
  readonly subtitle: string;
}

/** The card for this order, or undefined when it has none; `busy` is the order screen's flag. */
export function videoCallCard(order: Order | undefined, busy: boolean): VideoCallCard | undefined {
  // Up to "picking", and statuses the app does not know (step 0); never once cancelled.
  if (order === undefined || !order.isVip || order.status === 'cancelled' || order.statusStep > 2) {
    return undefined;
  }
  const picking = order.status === 'picking';
  return {
    enabled: picking && !busy,
    subtitle: L10n.t(picking ? 'od.vipCallNow' : 'od.vipCallWhenPicking'),
  };
}

export type { RingingSheet };

export interface OrderCallsDeps {
  readonly orderId: number;
  /** The order as the order screen last loaded it; undefined while none is. */
  readonly order: () => Order | undefined;
  /**
   * The chat and call endpoints without the screen's signal: a start, answer, decline or end must reach
   * the service even when the screen has just closed, so the call can be ended there.
   */
  readonly chat: Endpoints<ChatEndpoints>;
  /** The order screen's route: mounted, and (for the poll) its visibility. */
  readonly screen: Visibility & { readonly mounted: boolean };
  readonly lifecycle: AppLifecycle;
  readonly ringIncomingCall: () => RingingSheet;
  /** The voice call page, with `end` as its end action; resolves when it has closed. */
  readonly openVoiceCall: (
    credentials: VideoCallCredentials,
    end: () => Promise<unknown>,
  ) => Promise<unknown>;
  /** The picker's video call page, the same way. */
  readonly openVideoCall: (
    credentials: VideoCallCredentials,
    end: () => Promise<unknown>,
  ) => Promise<unknown>;
  readonly showMessage: (text: string) => void;
  /** Starts the order screen's reload; not awaited. */
  readonly reload: () => void;
  /** The order screen's busy flag follows this model's (raised for the whole of an outgoing call). */
  readonly onBusyChange?: (busy: boolean) => void;
}

/**
 * The order screen's calls: the rider call, the rider's incoming call (a 5 s check that also runs while
 * other screens cover the order, one sheet at a time), and the VIP video call with the picker. No call
 * is left open on the service when the order screen goes before it could be shown.
 */
export class OrderCallsState extends ViewModel {
  /** An outgoing call is being started or is on screen. */
  busy = false;
  /** True while one check shows the incoming-call sheet or the call answered from it. */
  incomingCallOpen = false;

  private ringing: RingingSheet | undefined;

  constructor(private readonly deps: OrderCallsDeps) {
    super();
  }

  /** A method, so the check after an await is not narrowed away. */
  private sheetOpen(): boolean {
    return this.incomingCallOpen;
  }

  private alive(): boolean {
    return !this.disposed && this.deps.screen.mounted;
  }

  protected override start(): void {
    const poll = new VisiblePoll({
      interval: INCOMING_RIDER_CALL_INTERVAL,
      // The checks do not wait for one another (a slow one may overlap the next); the guard keeps
      // the sheets to one.
      callback: (signal) => {
        void this.checkIncomingRiderCall(signal);
      },
      whenVisible: false,
      visibility: this.deps.screen,
      mounted: () => this.alive(),
      lifecycle: this.deps.lifecycle,
      onError: () => undefined,
    });
    this.own(() => {
      poll.cancel();
      // The order screen went while its rider was ringing: the sheet goes too, and the call is declined.
      this.ringing?.dismiss();
    });
  }

  /** The "Call rider" button: busy until the call page has closed; no phone number is ever dialled. */
  async callRider(): Promise<void> {
    if (this.busy || this.disposed) return;
    const { chat, orderId } = this.deps;
    this.setBusy(true);
    try {
      const ticket = await chat.startOrderCall(orderId);
      const end = () => chat.endOrderCall(orderId, ticket.call.id);
      if (!this.alive()) {
        // Nobody is left to take the call: it is not left ringing on the service.
        await end().catch(() => undefined);
        return;
      }
      await this.deps.openVoiceCall(ticket.credentials, end);
    } catch (e) {
      this.report(e);
    } finally {
      this.setBusy(false);
    }
  }

  /** The VIP card: a video call with the picker, then a reload of the order. */
  async startVideoCall(): Promise<void> {
    if (this.busy || this.disposed) return;
    const { chat, orderId } = this.deps;
    this.setBusy(true);
    try {
      const ticket = await chat.startVideoCall(orderId);
      const end = () => chat.endVideoCall(orderId);
      if (!this.alive()) {
        await end().catch(() => undefined);
        return;
      }
      await this.deps.openVideoCall(ticket.credentials, end);
      if (this.alive()) this.deps.reload();
    } catch (e) {
      this.report(e);
    } finally {
      this.setBusy(false);
    }
  }

  /** One tick of the incoming-call check. Every failure is silent; the next tick looks again. */
  async checkIncomingRiderCall(signal?: AbortSignal): Promise<void> {
    if (this.incomingCallOpen || !this.alive() || !riderContactable(this.deps.order())) return;
    const chat = signal
      ? { ...this.deps.chat, client: this.deps.chat.client.withSignal(signal) }
      : this.deps.chat;
    let call: OrderCallInfo | undefined;
    try {
      call = await chat.incomingOrderCall(this.deps.orderId);
    } catch {
      return;
    }
    // Another check may have opened a sheet meanwhile: this one leaves the guard alone.
    if (!call || !this.alive() || this.sheetOpen()) return;
    this.incomingCallOpen = true;
    try {
      await this.showIncomingRiderCall(call);
    } finally {
      this.incomingCallOpen = false;
    }
  }

  private showIncomingRiderCall(call: OrderCallInfo): Promise<void> {
    const { chat, orderId } = this.deps;
    return takeIncomingCall({
      ring: () => this.deps.ringIncomingCall(),
      ringing: (sheet) => {
        this.ringing = sheet;
      },
      answer: () => chat.answerOrderCall(orderId, call.id),
      decline: () => chat.declineOrderCall(orderId, call.id),
      end: () => chat.endOrderCall(orderId, call.id),
      alive: () => this.alive(),
      openVoiceCall: (credentials, end) => this.deps.openVoiceCall(credentials, end),
    });
  }

  private setBusy(busy: boolean): void {
    if (this.disposed || this.busy === busy) return;
    this.busy = busy;
    this.deps.onBusyChange?.(busy);
    this.notify();
  }

  private report(e: unknown): void {
    if (!this.alive()) return;
    const text = failureText(e);
    if (text !== undefined) this.deps.showMessage(text);
  }
}
