// Chats with the rider, driver or pro, voice calls, the picker video call, and the support
// conversation. The other side answers a few seconds after the customer writes; "call me" in a chat
// makes them ring back shortly after. Everything is worked out from the clock when it is read.
import { perBusiness, type Business } from '../businesses';
import {
  agentReplies,
  asksForCall,
  botReplies,
  closesChat,
  driverReplies,
  proReplies,
  replyTo,
  riderReplies,
  supportAgent,
  wantsAgent,
  welcome,
  type ReplyBook,
} from '../fixtures/chats';
import { fail, invalid, notFound, ok, type SandboxRequest, type SandboxResponse } from '../http';
import { bookingAssignedAt, bookingContactable, customerBooking } from './bookings';
import { afterQuery, ChatThread, type StoredMessage } from './chatThreads';
import type { BusinessRouter } from './router';
import { orderExists, orderStatus } from './orders';
import { idParam, withCustomer, type CustomerHandler } from './requests';
import { customerRide, rideAcceptedAt, rideContactable } from './rides';
import { iso, SECOND } from './time';
import { endVideoCallSession, startVideoCallSession } from './videoCalls';

/**
 * Delays are counted from the message or event that causes them. `handOverAfter` has to stay above
 * `botAfter`: with 2 and 9 seconds the assistant says "please hold on" first and the agent joins 7
 * seconds later. In the opposite order the status would end on "waiting_agent" and later messages
 * would get no answer.
 */
export const chatTiming = {
  /** The rider, driver or pro answers after this. */
  replyAfter: 4 * SECOND,
  /** A greeting follows the driver's or pro's taking the job. */
  greetAfter: 5 * SECOND,
  /** "call me": the phone rings after this, and rings for `ringsFor`. */
  callBackAfter: 6 * SECOND,
  ringsFor: 30 * SECOND,
  /** The other side picks up a call the customer started. */
  pickUpAfter: 3 * SECOND,
  botAfter: 2 * SECOND,
  handOverAfter: 9 * SECOND,
  agentAfter: 5 * SECOND,
};

/** The call service's application id in the sandbox; no real channel is ever joined with it. */
export const SANDBOX_CALL_APP_ID = '5a0d6b1e2c3f4a8b9c7d6e5f4a3b2c1d';
/** The customer's own user id in a call channel; the other side is 2001 (rider, driver) or 3001 (support). */
const customerUid = (customerId: number): number => 1000 + customerId;

/**
 * The chats that hang on a record. Support is kept apart, with a status of its own.
 */
type Scope = 'order' | 'ride' | 'booking';
/**
 * Bookings have a chat but no voice calls.
 */
type CallScope = 'order' | 'ride' | 'support';
/**
 * "missed" is never stored; `callStatus` works it out from the clock. "active" is stored when the
 * customer answers and worked out when the customer is the caller.
 */
type CallStatus = 'ringing' | 'active' | 'declined' | 'missed' | 'ended';

interface CallRecord {
  readonly id: number;
  readonly scope: CallScope;
  /**
   * 0 for support calls, which belong to no order or ride.
   */
  readonly refId: number;
  readonly customerId: number;
  /** "customer" for calls the customer starts. */
  readonly initiator: string;
  /**
   * For a ring-back this lies in the future when the record is made, so a call in the map is not
   * necessarily ringing yet.
   */
  readonly ringsAt: number;
  readonly channel: string;
  /**
   * The last status set by an action. Read it through `callStatus`, as "ringing" here may have
   * become missed or active since.
   */
  status: CallStatus;
}

interface SupportState {
  readonly id: number;
  /**
   * Moves from "bot" to "waiting_agent" to "with_agent" to "resolved", and back to "bot" when the
   * customer writes again.
   */
  status: string;
  readonly thread: ChatThread;
  readonly createdAt: number;
  /**
   * Answers picked from a reply book so far; passed to `replyTo` and shared by the assistant and
   * the agent.
   */
  turns: number;
}

interface ChatState {
  /**
   * One counter for all chats of the business, support included, so message ids are unique across
   * them and have gaps within a single chat.
   */
  nextMessageId: number;
  nextCallId: number;
  nextConversationId: number;
  /**
   * Keyed by scope, customer and record id, as in "ride:1:12", because an order and a ride may
   * have the same number.
   */
  readonly threads: Map<string, { thread: ChatThread; turns: number; greeted: boolean }>;
  readonly calls: Map<number, CallRecord>;
  /**
   * Keyed by customer id: each customer has one conversation, which is reopened and not replaced.
   */
  readonly support: Map<number, SupportState>;
}

const state = perBusiness((): ChatState => ({
  nextMessageId: 5001,
  nextCallId: 801,
  nextConversationId: 71,
  threads: new Map(),
  calls: new Map(),
  support: new Map(),
}));

/**
 * The thread gets a function and not a number, so an id is drawn only when a message appears. Ids
 * drawn when a reply is scheduled would break the order that "after" queries count on.
 */
const newThread = (s: ChatState): ChatThread => new ChatThread(() => s.nextMessageId++);

// ---- Who is on the other side

interface Counterpart {
  /**
   * Stored as the sender of messages and the initiator of ring-backs. It must not be "customer",
   * which is how unread messages and incoming calls are told apart from the customer's own.
   */
  readonly sender: string;
  readonly book: ReplyBook;
  readonly contactable: boolean;
  /** A greeting and when it is written, once a driver or pro has taken the job. */
  readonly greeting?: { readonly at: number; readonly body: string };
}

/** An order's rider can be reached until it is delivered or cancelled. */
const closedOrder = new Set(['delivered', 'cancelled']);

/**
 * Worked out afresh on each request. Undefined means the customer has no such record and leads to
 * a 404; `contactable` false means the record is there but closed, so its chat can be read but not
 * written to.
 */
function counterpart(
  scope: Scope,
  biz: Business,
  customerId: number,
  id: number,
  now: number,
): Counterpart | undefined {
  if (scope === 'order') {
    if (!orderExists(biz, id, customerId)) return undefined;
    const status = orderStatus(biz, id, now);
    // Orders have no greeting: the rider speaks only in answer to the customer. An order without a
    // status counts as closed.
    return {
      sender: 'rider',
      book: riderReplies,
      contactable: status !== undefined && !closedOrder.has(status),
    };
  }
  if (scope === 'ride') {
    const ride = customerRide(biz, customerId, id);
    if (!ride) return undefined;
    // Undefined until the driver has accepted as of `now`, and until then there is no greeting to
    // schedule.
    const accepted = rideAcceptedAt(ride, now);
    // split gives at least one element, so the fallback only satisfies the type checker.
    const first = ride.driver.name.split(' ')[0] ?? ride.driver.name;
    return {
      sender: 'driver',
      book: driverReplies,
      contactable: rideContactable(ride, now),
      greeting:
        accepted === undefined
          ? undefined
          : {
              at: accepted + chatTiming.greetAfter,
              body: `Hi, I'm ${first}, on my way to you in a ${ride.driver.vehicleType} (${ride.driver.vehiclePlate}).`,
            },
    };
  }
  // Only the booking scope is left here. It follows the ride's pattern, with the greeting taken
  // from the pro's own record.
  const booking = customerBooking(biz, customerId, id);
  if (!booking) return undefined;
  const assigned = bookingAssignedAt(booking, now);
  return {
    sender: 'provider',
    book: proReplies,
    contactable: bookingContactable(booking, now),
    greeting:
      assigned === undefined
        ? undefined
        : { at: assigned + chatTiming.greetAfter, body: booking.pro.greeting },
  };
}

function chatOf(biz: Business, scope: Scope, customerId: number, id: number, who: Counterpart) {
  const s = state(biz);
  const key = `${scope}:${customerId}:${id}`;
  let chat = s.threads.get(key);
  if (!chat) {
    chat = { thread: newThread(s), turns: 0, greeted: false };
    s.threads.set(key, chat);
  }
  // The chat may have been created before the job was taken, so this is checked on each access and
  // the flag keeps the greeting from being scheduled twice. A first read long after the acceptance
  // still dates the greeting 5 seconds after it, since a reply carries its due time.
  if (who.greeting && !chat.greeted) {
    chat.greeted = true;
    chat.thread.reply(who.greeting.at, who.sender, who.greeting.body);
  }
  return chat;
}

const chatMessageJson = (m: StoredMessage) => ({
  id: m.id,
  sender: m.sender,
  body: m.body,
  created_at: iso(m.at),
});

/** The message text of a request, or the 422 to send. */
function messageBody(req: SandboxRequest): string | SandboxResponse {
  // Callers tell the two results apart with typeof: text goes on, anything else is the response to
  // return. The text is passed on untrimmed.
  const body = req.body.body;
  if (typeof body !== 'string' || body.trim() === '')
    return invalid({ body: ['The body field is required.'] });
  // Exactly 2000 characters still pass.
  if (body.length > 2000) return invalid({ body: ['The body may not be longer than 2000 characters.'] });
  return body;
}

type Handler = CustomerHandler;

function readChat(scope: Scope): Handler {
  return (req, biz, customerId, params) => {
    const now = Date.now();
    const who = counterpart(scope, biz, customerId, idParam(params), now);
    if (!who) return notFound();
    const { thread } = chatOf(biz, scope, customerId, idParam(params), who);
    // Has to come before the messages are picked and marked: it creates the replies that are due,
    // and those would otherwise be missing from this answer.
    thread.settle(now);
    const messages = thread.after(afterQuery(req.query));
    // Marks the whole chat as read, including messages the "after" filter left out. It runs before
    // the unread count, which is then 0.
    if (req.query.get('mark_read') === '1') thread.readUpTo = thread.newestId;
    return ok({
      data: messages.map(chatMessageJson),
      unread: thread.unread('customer'),
      contactable: who.contactable,
    });
  };
}

function writeChat(scope: Scope): Handler {
  return (req, biz, customerId, params) => {
    const now = Date.now();
    const id = idParam(params);
    const who = counterpart(scope, biz, customerId, id, now);
    if (!who) return notFound();
    const text = messageBody(req);
    if (typeof text !== 'string') return text;
    // Checked before `chatOf`, so a refused message leaves no chat behind.
    if (!who.contactable) return fail(422, 'This chat is closed.');
    const chat = chatOf(biz, scope, customerId, id, who);
    // The chat is not settled first. A reply that was already due but not yet read gets its id at
    // the next read, above this message's, so a client asking "after" this message still receives
    // it.
    const message = chat.thread.add('customer', text, now);
    // The first reply is picked with turn 0, and the count goes up with each message the customer
    // sends.
    chat.thread.reply(now + chatTiming.replyAfter, who.sender, replyTo(who.book, text, chat.turns++));
    // The call is recorded at once with a later ringing time, so it comes even if the chat is not
    // read again. Bookings are left out because they have no call routes.
    if (scope !== 'booking' && asksForCall.test(text))
      ringCustomer(biz, scope, id, customerId, who.sender, now);
    return { status: 201, body: chatMessageJson(message) };
  };
}

// ---- Voice calls

function newCall(
  biz: Business,
  scope: CallScope,
  refId: number,
  customerId: number,
  initiator: string,
  ringsAt: number,
) {
  const s = state(biz);
  // Drawn before the record is built because the channel name contains it. Support channels use
  // the customer id, as in "support-1-call-801", since their `refId` is 0 for everybody.
  const id = s.nextCallId++;
  const call: CallRecord = {
    id,
    scope,
    refId,
    customerId,
    initiator,
    ringsAt,
    channel: scope === 'support' ? `support-${customerId}-call-${id}` : `${scope}-${refId}-call-${id}`,
    status: 'ringing',
  };
  s.calls.set(id, call);
  return call;
}

function ringCustomer(
  biz: Business,
  scope: CallScope,
  refId: number,
  customerId: number,
  who: string,
  now: number,
) {
  newCall(biz, scope, refId, customerId, who, now + chatTiming.callBackAfter);
}

/**
 * Nothing is written back: the same record gives a different status as time passes. A ring-back
 * whose time has not come also reads as "ringing", so callers have to compare `ringsAt`
 * themselves.
 */
function callStatus(call: CallRecord, now: number): CallStatus {
  // Once a call is answered, declined or ended, the clock no longer matters.
  if (call.status !== 'ringing') return call.status;
  // A call from the customer is picked up 3 seconds after it starts, and is never missed.
  if (call.initiator === 'customer')
    return now >= call.ringsAt + chatTiming.pickUpAfter ? 'active' : 'ringing';
  // The last moment still counts: a phone ringing from 22 seconds is ringing at 52 and missed just
  // after.
  return now > call.ringsAt + chatTiming.ringsFor ? 'missed' : 'ringing';
}

function callJson(call: CallRecord, now: number): Record<string, unknown> {
  const status = callStatus(call, now);
  // Support calls have a different shape, with a direction in place of the initiator and the
  // channel included.
  if (call.scope === 'support') {
    return {
      id: call.id,
      status,
      direction: call.initiator === 'customer' ? 'outbound' : 'inbound',
      channel_name: call.channel,
    };
  }
  // For a ring-back this is when the phone rings, not when the customer asked for it.
  return { id: call.id, initiator: call.initiator, status, created_at: iso(call.ringsAt) };
}

function ticket(call: CallRecord, now: number): Record<string, unknown> {
  return {
    call: callJson(call, now),
    credentials: {
      app_id: SANDBOX_CALL_APP_ID,
      channel: call.channel,
      uid: customerUid(call.customerId),
      token: `sandbox-rtc-${call.id}-${call.customerId}`,
    },
  };
}

/** The order or ride a call is about, checked for the customer; `undefined` when there is none. */
function callable(scope: CallScope, biz: Business, customerId: number, refId: number, now: number) {
  // Support has no record to check and can be called at any time.
  if (scope === 'support') return { contactable: true, sender: 'agent' };
  return counterpart(scope, biz, customerId, refId, now);
}

function startCall(scope: CallScope): Handler {
  return (_req, biz, customerId, params) => {
    const now = Date.now();
    // The support routes have no id in their path; 0 is what `newCall` stores and the other
    // handlers compare with.
    const refId = scope === 'support' ? 0 : idParam(params);
    const who = callable(scope, biz, customerId, refId, now);
    if (!who) return notFound();
    if (!who.contactable) return fail(422, 'They cannot be called right now.');
    // Rings at once. The ticket uses the same `now`, so its status is "ringing" even though the
    // call becomes active 3 seconds later without any further request.
    return ok(ticket(newCall(biz, scope, refId, customerId, 'customer', now), now));
  };
}

function incomingCall(scope: CallScope): Handler {
  return (_req, biz, customerId, params) => {
    const now = Date.now();
    const refId = scope === 'support' ? 0 : idParam(params);
    // Only the record has to exist. `contactable` is not checked, so a ring-back asked for just
    // before a ride ended still rings.
    if (!callable(scope, biz, customerId, refId, now)) return notFound();
    // A ring-back asked for in the support chat comes even when the chat is no longer read.
    if (scope === 'support' && state(biz).support.has(customerId)) supportOf(biz, customerId, now);
    // A Map keeps insertion order, so with several phones ringing the oldest record wins. The
    // `ringsAt` test is needed as well as the status, because a call still to come also reads as
    // "ringing".
    const ringing = [...state(biz).calls.values()].find(
      (c) =>
        c.scope === scope &&
        c.refId === refId &&
        c.customerId === customerId &&
        c.initiator !== 'customer' &&
        c.ringsAt <= now &&
        callStatus(c, now) === 'ringing',
    );
    return ok({ call: ringing ? callJson(ringing, now) : null });
  };
}

type CallAction = 'answer' | 'decline' | 'end';

function actOnCall(scope: CallScope, action: CallAction): Handler {
  return (_req, biz, customerId, params) => {
    const now = Date.now();
    const refId = scope === 'support' ? 0 : idParam(params);
    const call = state(biz).calls.get(idParam(params, 'callId'));
    // Call ids are shared by the whole business, so the scope, record and customer must all match.
    // A mismatch gets the same 404 as an unknown id.
    if (!call || call.scope !== scope || call.refId !== refId || call.customerId !== customerId) {
      return notFound('Call not found.');
    }
    const status = callStatus(call, now);
    if (action === 'answer') {
      // Only a ring-back that is ringing right now can be answered: not the customer's own call,
      // one missed by the clock, or one whose time has not come.
      if (call.initiator === 'customer' || status !== 'ringing' || call.ringsAt > now) {
        return fail(422, 'This call has ended.');
      }
      // Storing the status stops the clock from turning the call into a missed one.
      call.status = 'active';
      return ok(ticket(call, now));
    }
    if (action === 'decline') {
      // Declining a call in any other state changes nothing and returns it as it is, so repeating
      // the request gives the same status.
      if (status === 'ringing') call.status = 'declined';
    } else if (status === 'ringing' || status === 'active') {
      // Reached for "end" only. A missed or declined call keeps its status.
      call.status = 'ended';
    }
    return ok({ call: callJson(call, now) });
  };
}

// ---- The picker's video call

const startVideo: Handler = (_req, biz, customerId, params) => {
  const now = Date.now();
  const orderId = idParam(params);
  // Checks that the order is the customer's, not that its rider can be reached.
  if (!counterpart('order', biz, customerId, orderId, now)) return notFound();
  // The session lives in the video call module and not in the `calls` map, so the voice call
  // routes do not see it.
  const session = startVideoCallSession(biz, orderId, now);
  return ok({
    session: session.json,
    credentials: {
      app_id: SANDBOX_CALL_APP_ID,
      channel: session.channel,
      uid: customerUid(customerId),
      token: `sandbox-rtc-video-${session.id}-${customerId}`,
    },
  });
};

const endVideo: Handler = (_req, biz, customerId, params) => {
  const now = Date.now();
  const orderId = idParam(params);
  if (!counterpart('order', biz, customerId, orderId, now)) return notFound();
  return ok({ session: endVideoCallSession(biz, orderId, now) });
};

// ---- Support: the assistant first, a person of the team on request

/** The customer's conversation, settled up to `now` unless told not to. */
function supportOf(biz: Business, customerId: number, now: number, settle = true): SupportState {
  const s = state(biz);
  let conversation = s.support.get(customerId);
  // The first contact creates the conversation, by reading, by writing or by polling. The welcome
  // is added directly and not scheduled, so it is there at once and comes before anything the
  // customer writes.
  if (!conversation) {
    conversation = {
      id: s.nextConversationId++,
      status: 'bot',
      thread: newThread(s),
      createdAt: now,
      turns: 0,
    };
    conversation.thread.add('bot', welcome(biz.def.name), now);
    s.support.set(customerId, conversation);
  }
  // Runs replies and status changes alike, so a caller that settles sees the status as of `now`.
  if (settle) conversation.thread.settle(now);
  return conversation;
}

/** How support reacts to a customer message, decided in time order with the status as it is then. */
function supportReaction(biz: Business, support: SupportState, text: string, customerId: number) {
  // Runs when the conversation is settled, perhaps long after the message. `at` is the time of the
  // message, and delays are counted from it, so a late read gives the same outcome as frequent
  // ones.
  return (thread: ChatThread, at: number): void => {
    // Done first, so that a message to a resolved chat is answered by the assistant below.
    if (support.status === 'resolved') support.status = 'bot';
    // Independent of the status, and the message still gets its usual reaction afterwards. As the
    // ringing time is counted from `at`, a chat settled much later can create a call that is
    // already missed.
    if (asksForCall.test(text))
      newCall(biz, 'support', 0, customerId, 'agent', at + chatTiming.callBackAfter);
    if (support.status === 'bot') {
      // While the status is "bot", a message that does not ask for a person gets an answer from
      // the reply book 2 seconds later.
      if (!wantsAgent.test(text)) {
        thread.reply(at + chatTiming.botAfter, 'bot', replyTo(botReplies, text, support.turns++));
        return;
      }
      // The status changes together with the assistant's line, not when the request is written, so
      // a message sent within those 2 seconds is still handled as one to the assistant.
      thread.later(at + chatTiming.botAfter, (t, when) => {
        t.add('bot', 'Sure — connecting you with our team. Please hold on.', when);
        support.status = 'waiting_agent';
      });
      // Also counted from the request: written at 3 seconds, the assistant answers at 5 and the
      // agent joins at 12.
      thread.later(at + chatTiming.handOverAfter, (t, when) => {
        support.status = 'with_agent';
        t.add('system', `${supportAgent.name} joined the chat`, when);
        t.add(
          'agent',
          `Hi, this is ${supportAgent.name} from the ${biz.def.name} team. How can I help?`,
          when,
        );
      });
      return;
    }
    // Here the status is "waiting_agent": the assistant has stepped back and nobody has joined, so
    // the message stays in the chat without a reply.
    if (support.status !== 'with_agent') return;
    if (closesChat.test(text)) {
      thread.reply(at + chatTiming.agentAfter, 'agent', "You're welcome! Write to us any time.");
      // Two seconds after the goodbye, so the agent's line gets its id and time before the notice
      // that closes the chat. Until then the status stays "with_agent".
      thread.later(at + chatTiming.agentAfter + 2 * SECOND, (t, when) => {
        t.add('system', 'This chat was marked as resolved.', when);
        support.status = 'resolved';
      });
      return;
    }
    // Shares `turns` with the assistant, so the agent's first pick goes on from the assistant's
    // count.
    thread.reply(at + chatTiming.agentAfter, 'agent', replyTo(agentReplies, text, support.turns++));
  };
}

const supportMessageJson = (m: StoredMessage) => ({
  id: m.id,
  sender_type: m.sender,
  body: m.body,
  created_at: iso(m.at),
});

const conversationJson = (support: SupportState) => ({
  id: support.id,
  status: support.status,
  created_at: iso(support.createdAt),
});

const supportConversation: Handler = (_req, biz, customerId) => {
  // Settled first, so the status and the messages returned belong to the same moment.
  const support = supportOf(biz, customerId, Date.now());
  return ok({
    conversation: conversationJson(support),
    messages: support.thread.after(0).map(supportMessageJson),
  });
};

const supportMessages: Handler = (req, biz, customerId) => {
  const support = supportOf(biz, customerId, Date.now());
  const messages = support.thread.after(afterQuery(req.query));
  return ok({ conversation: conversationJson(support), messages: messages.map(supportMessageJson) });
};

const sendSupportMessage: Handler = (req, biz, customerId) => {
  const now = Date.now();
  // Validated before the conversation is looked up, so refused text does not start one.
  const text = messageBody(req);
  if (typeof text !== 'string') return text;
  // Not settled here: replies that come due appear on the next read, after this message.
  const support = supportOf(biz, customerId, now, false);
  const message = support.thread.add('customer', text, now);
  // Due at once but run at the next settle, after whatever was due earlier. If an agent was to
  // join at 12 seconds and the customer writes at 13 without having read, the join runs first and
  // the agent answers, not the assistant.
  support.thread.later(now, supportReaction(biz, support, text, customerId));
  // The status is the one from before the reaction, so a reopened conversation may still say
  // "resolved" here and turn to "bot" on the next read.
  return {
    status: 201,
    body: { conversation: conversationJson(support), messages: [supportMessageJson(message)] },
  };
};

export function chatRoutes(router: BusinessRouter): void {
  const scopes: readonly [Scope, string][] = [
    ['order', '/v1/customer/orders/:id'],
    ['ride', '/v1/customer/rides/:id'],
    ['booking', '/v1/customer/service-bookings/:id'],
  ];
  for (const [scope, base] of scopes) {
    router
      .get(`${base}/messages`, withCustomer(readChat(scope)))
      .post(`${base}/messages`, withCustomer(writeChat(scope)));
    // Bookings stop after the two message routes; this also narrows the scope to one that can have
    // calls.
    if (scope === 'booking') continue;
    router
      .post(`${base}/call`, withCustomer(startCall(scope)))
      .get(`${base}/call/incoming`, withCustomer(incomingCall(scope)))
      .post(`${base}/call/:callId/answer`, withCustomer(actOnCall(scope, 'answer')))
      .post(`${base}/call/:callId/decline`, withCustomer(actOnCall(scope, 'decline')))
      .post(`${base}/call/:callId/end`, withCustomer(actOnCall(scope, 'end')));
  }
  // The support paths carry no record id, only the call id, which is why their handlers use 0 for
  // the record.
  router
    .post('/v1/customer/orders/:id/video-call', withCustomer(startVideo))
    .post('/v1/customer/orders/:id/video-call/end', withCustomer(endVideo))
    .get('/v1/customer/support/conversation', withCustomer(supportConversation))
    .get('/v1/customer/support/conversation/messages', withCustomer(supportMessages))
    .post('/v1/customer/support/conversation/messages', withCustomer(sendSupportMessage))
    .post('/v1/customer/support/call', withCustomer(startCall('support')))
    .get('/v1/customer/support/call/incoming', withCustomer(incomingCall('support')))
    .post('/v1/customer/support/call/:callId/answer', withCustomer(actOnCall('support', 'answer')))
    .post('/v1/customer/support/call/:callId/decline', withCustomer(actOnCall('support', 'decline')))
    .post('/v1/customer/support/call/:callId/end', withCustomer(actOnCall('support', 'end')));
}
