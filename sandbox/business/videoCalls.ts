// The picker's video call of an order: at most one running session an order. Kept apart from the
// chats so that the orders can show the running session without importing the chats.
import { perBusiness, type Business } from '../businesses';
import { SECOND } from './time';

interface VideoSession {
  readonly id: number;
  readonly orderId: number;
  readonly startedAt: number;
  endedAt?: number;
}

const sessions = perBusiness(() => ({ byOrder: new Map<number, VideoSession>(), nextId: 61 }));

const channelOf = (session: VideoSession): string => `picker-${session.orderId}-${session.id}`;

function sessionJson(session: VideoSession, now: number): Record<string, unknown> {
  const end = session.endedAt ?? now;
  return {
    id: session.id,
    order_id: session.orderId,
    status: session.endedAt === undefined ? 'active' : 'ended',
    channel_name: channelOf(session),
    charge_amount: '0.00',
    duration_seconds: Math.max(0, Math.round((end - session.startedAt) / SECOND)),
  };
}

/** The order's running session, for the order's "active_video_call_session". */
export function activeVideoCallSession(biz: Business, orderId: number): Record<string, unknown> | null {
  const session = sessions(biz).byOrder.get(orderId);
  return session && session.endedAt === undefined ? sessionJson(session, Date.now()) : null;
}

/** Joins the order's running session, or starts a new one. */
export function startVideoCallSession(
  biz: Business,
  orderId: number,
  now: number,
): { readonly id: number; readonly channel: string; readonly json: Record<string, unknown> } {
  const s = sessions(biz);
  let session = s.byOrder.get(orderId);
  if (!session || session.endedAt !== undefined) {
    session = { id: s.nextId++, orderId, startedAt: now };
    s.byOrder.set(orderId, session);
  }
  return { id: session.id, channel: channelOf(session), json: sessionJson(session, now) };
}

/** Ends the order's running session; the last session of the order, or null when it had none. */
export function endVideoCallSession(
  biz: Business,
  orderId: number,
  now: number,
): Record<string, unknown> | null {
  const session = sessions(biz).byOrder.get(orderId);
  if (!session) return null;
  session.endedAt ??= now;
  return sessionJson(session, now);
}
