// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  OrderCallInfo,
  OrderCallTicket,
  SupportCall,
  SupportCallTicket,
  VideoCallTicket,
} from '../../src/core/models/calls';
import { OrderChatMessage, OrderChatThread, SupportThread } from '../../src/core/models/conversations';
import { Ride } from '../../src/core/models/rides';
import { optObject, readObject } from '../../src/core/models/read';
import { businessCaller, demoCaller, useSandboxClock } from '../testing';
import type * as Orders from './orders';

// Order 7 of the demo customer is on its way; the sandbox orders answer for every other id.
vi.mock('./orders', async (importOriginal) => {
  // Vitest hoists this mock above the imports, so the chat routes get it too. The real module is
  // loaded here to answer for the other ids.
  const actual = await importOriginal<typeof Orders>();
  const mocked: Pick<typeof Orders, 'orderExists' | 'orderStatus'> = {
    // Order 7 exists for customer 1, and also when no customer is named; any other customer is
    // told it does not exist.
    orderExists: (biz, id, customerId) =>
      id === 7 ? customerId === undefined || customerId === 1 : actual.orderExists(biz, id, customerId),
    // The status is fixed whatever the time, so the chat of order 7 stays open however far a test
    // moves the clock.
    orderStatus: (biz, id, now) => (id === 7 ? 'out_for_delivery' : actual.orderStatus(biz, id, now)),
  };
  return { ...actual, ...mocked };
});

const call = businessCaller('talvoro');
/**
 * Requests made through this act as customer 1, which the call uid of 1001 below depends on;
 * `call` sends none and gets a 401 on the chat routes.
 */
const asDemo = demoCaller('talvoro');

const start = new Date('2025-03-01T12:00:00.000Z');
/**
 * Seconds are counted from `start`, not from the last call: `at(5)` followed by `at(7)` moves the
 * clock by two. The chats read Date.now() and use no timers, so setting the clock is enough to
 * make replies due.
 */
const at = (seconds: number) => {
  vi.setSystemTime(start.getTime() + seconds * 1000);
};

/**
 * Reading has an effect: it settles the chat, so replies due by now get their ids here. It insists
 * on a 200, so the refusals below call `asDemo` directly.
 */
async function thread(path: string): Promise<OrderChatThread> {
  const answer = await asDemo('GET', path);
  expect(answer.status).toBe(200);
  return OrderChatThread.fromJson(answer.body);
}

async function support(path = '/support/conversation'): Promise<SupportThread> {
  return SupportThread.fromJson((await asDemo('GET', path)).body);
}

/**
 * The ride is booked at the current sandbox time, so the moment its driver accepts is counted from
 * when this runs.
 */
async function newRide(): Promise<number> {
  const stops = [
    { type: 'pickup', address: 'Hamra Street', lat: 33.8966, lng: 35.4795 },
    { type: 'dropoff', address: 'Sassine Square', lat: 33.8887, lng: 35.5211 },
  ];
  const answer = await asDemo('POST', '/rides', {
    kind: 'taxi',
    vehicle_class: 'economy',
    stops,
    payment_method: 'cod',
  });
  return Ride.fromJson(answer.body).id;
}

describe('sandbox chats and calls', () => {
  useSandboxClock(start);

  it('the rider answers a few seconds later; "after" and "mark_read" follow the ids', async () => {
    expect(await thread('/orders/7/messages')).toMatchObject({ data: [], unread: 0, contactable: true });
    const sent = await asDemo('POST', '/orders/7/messages', { body: 'Where are you?' });
    expect(sent.status).toBe(201);
    const mine = OrderChatMessage.fromJson(sent.body);
    expect(mine).toMatchObject({ sender: 'customer', body: 'Where are you?' });

    // The rider's reply is due 4 seconds after the message, so it is absent at 2 and present at 5.
    at(2);
    expect((await thread(`/orders/7/messages?after=${mine.id}`)).data).toEqual([]);
    at(5);
    const unread = await thread(`/orders/7/messages?after=${mine.id}`);
    expect(unread.data.map((m) => m.sender)).toEqual(['rider']);
    expect(unread.data[0]!.id).toBeGreaterThan(mine.id);
    expect(unread.unread).toBe(1);
    // The huge "after" hides every message, yet "mark_read" still moves to the newest id of the
    // whole chat, so the unread count drops to 0.
    const read = await thread(`/orders/7/messages?after=999999999&mark_read=1`);
    expect([read.data, read.unread]).toEqual([[], 0]);
    expect((await thread('/orders/7/messages')).data.map((m) => m.sender)).toEqual(['customer', 'rider']);
  });

  it('refuses an empty message, strangers, and orders that are over or unknown', async () => {
    // Blank text is refused for its content, before the state of the chat is looked at.
    expect((await asDemo('POST', '/orders/7/messages', { body: '   ' })).status).toBe(422);
    // An order that is over can still be read with a 200; only writing and calling are refused,
    // with a 422. An unknown order is a 404 even for reading.
    expect((await thread('/orders/1042/messages')).contactable).toBe(false);
    expect((await asDemo('POST', '/orders/1042/messages', { body: 'Hello' })).status).toBe(422);
    expect((await asDemo('POST', '/orders/1042/call')).status).toBe(422);
    expect((await asDemo('GET', '/orders/424242/messages')).status).toBe(404);
    expect((await call('GET', '/orders/7/messages')).status).toBe(401);
    expect((await asDemo('GET', '/rides/999999/messages')).status).toBe(404);
  });

  it('opens a ride chat once the driver accepts, with a greeting, and closes it when the ride is over', async () => {
    const id = await newRide();
    expect((await thread(`/rides/${id}/messages`)).contactable).toBe(false);
    // A refused message is not stored, which is why it is missing from the list at the end of this
    // test.
    expect((await asDemo('POST', `/rides/${id}/messages`, { body: 'Hello' })).status).toBe(422);
    // The greeting is due 5 seconds after the driver accepts, so by now both must have happened.
    at(16);
    const open = await thread(`/rides/${id}/messages`);
    expect(open.contactable).toBe(true);
    expect(open.data.map((m) => [m.sender, m.body.startsWith("Hi, I'm Karim")])).toEqual([['driver', true]]);
    expect((await asDemo('POST', `/rides/${id}/messages`, { body: 'Thanks, coming down' })).status).toBe(201);
    at(125);
    const over = await thread(`/rides/${id}/messages`);
    expect(over.contactable).toBe(false);
    // The last entry is the reply to the message sent at 16 seconds, due at 20. It is first read
    // at 125, when the ride is already over, and still shows up.
    expect(over.data.map((m) => m.sender)).toEqual(['driver', 'customer', 'driver']);
  });

  it('chats with the pro of a booking, always marking it read', async () => {
    const created = await asDemo('POST', '/service-bookings', {
      offering_id: 511,
      units: 1,
      config: {},
      payment_method: 'cod',
      address: 'Home — Bliss Street',
    });
    const id = readObject(created.body).id;
    at(25);
    // The greeting is settled before the chat is marked read, so it is returned and counted as
    // read in the same request.
    const chat = await thread(`/service-bookings/${String(id)}/messages?mark_read=1`);
    expect(chat).toMatchObject({ contactable: true, unread: 0 });
    expect(chat.data[0]?.sender).toBe('provider');
  });

  it('calls the rider, who can also ring back when asked', async () => {
    const started = OrderCallTicket.fromJson((await asDemo('POST', '/orders/7/call')).body);
    // The uid is 1000 plus the customer id, and the channel carries both the order and the call
    // id.
    expect(started.credentials).toMatchObject({ uid: 1001, channel: `order-7-call-${started.call.id}` });
    expect(started.credentials.token).toBeTruthy();
    expect((await asDemo('POST', `/orders/7/call/${started.call.id}/end`)).status).toBe(200);

    const incoming = async () =>
      optObject(
        readObject((await asDemo('GET', '/orders/7/call/incoming')).body),
        'call',
        OrderCallInfo.fromJson,
      );
    // Only calls from the other side are reported as incoming, so the customer's own call does not
    // show up.
    expect(await incoming()).toBeUndefined();
    await asDemo('POST', '/orders/7/messages', { body: 'Please call me when you arrive' });
    // The message was sent at 0 and the phone rings 6 seconds later, so it is ringing at 7.
    at(7);
    const ringing = await incoming();
    expect(ringing).toBeDefined();
    const answered = OrderCallTicket.fromJson(
      (await asDemo('POST', `/orders/7/call/${ringing!.id}/answer`)).body,
    );
    expect(answered.call.id).toBe(ringing!.id);
    // Answering stores the call as active, which takes it off the incoming list and makes a second
    // answer a 422.
    expect(await incoming()).toBeUndefined();
    expect((await asDemo('POST', `/orders/7/call/${ringing!.id}/answer`)).status).toBe(422);
    expect((await asDemo('POST', '/orders/7/call/424242/decline')).status).toBe(404);
  });

  it('a ring-back that is not answered is missed after half a minute', async () => {
    const id = await newRide();
    at(16);
    await asDemo('POST', `/rides/${id}/messages`, { body: 'call me please' });
    // Asked for at 16 seconds, the phone rings from 22 to 52: it is ringing at 23 and missed by
    // 60.
    at(23);
    const ring = optObject(
      readObject((await asDemo('GET', `/rides/${id}/call/incoming`)).body),
      'call',
      OrderCallInfo.fromJson,
    );
    expect(ring).toBeDefined();
    at(60);
    expect(readObject((await asDemo('GET', `/rides/${id}/call/incoming`)).body).call).toBeNull();
  });

  it('starts and ends the picker video call', async () => {
    const ticket = VideoCallTicket.fromJson((await asDemo('POST', '/orders/7/video-call')).body);
    expect(ticket.credentials.channel).toMatch(/^picker-7-/);
    // Started at 0, so ending it now has to give a duration of 30.
    at(30);
    const ended = await asDemo('POST', '/orders/7/video-call/end');
    expect(ended.body).toMatchObject({ session: { status: 'ended', duration_seconds: 30 } });
  });
});

describe('sandbox support', () => {
  useSandboxClock(start);

  it('starts with the assistant, hands over to the team on request, and resolves', async () => {
    const first = await support();
    expect(first.conversation?.status).toBe('bot');
    expect(first.messages.map((m) => m.senderType)).toEqual(['bot']);
    let last = first.messages[0]!.id;
    // Remembers the highest id seen, so each poll returns only what has appeared since the
    // previous one.
    const poll = async () => {
      const t = await support(`/support/conversation/messages?after=${last}`);
      last = Math.max(last, ...t.messages.map((m) => m.id));
      return t;
    };

    const sent = SupportThread.fromJson(
      (await asDemo('POST', '/support/conversation/messages', { body: 'Where is my order?' })).body,
    );
    expect(sent.messages.map((m) => [m.isMine, m.body])).toEqual([[true, 'Where is my order?']]);
    // Skips past the customer's own message, so the next poll holds the assistant's answer alone.
    last = sent.messages[0]!.id;
    at(3);
    expect((await poll()).messages.map((m) => m.senderType)).toEqual(['bot']);

    await asDemo('POST', '/support/conversation/messages', { body: 'I want to talk to an agent' });
    // The request was sent at 3 seconds: the assistant answers at 5 and the agent joins at 12.
    // That makes 6 the waiting phase and 13 the joined one.
    at(6);
    const waiting = await poll();
    expect(waiting.conversation?.status).toBe('waiting_agent');
    at(13);
    const joined = await poll();
    expect(joined.conversation?.status).toBe('with_agent');
    expect(joined.messages.map((m) => [m.senderType, m.isSystem])).toEqual([
      ['system', true],
      ['agent', false],
    ]);

    await asDemo('POST', '/support/conversation/messages', { body: 'Thanks, bye' });
    // Sent at 13: the agent says goodbye at 18 and the chat is resolved at 20.
    at(30);
    const resolved = await poll();
    expect(resolved.conversation?.status).toBe('resolved');
    expect(resolved.messages.map((m) => m.senderType)).toEqual(['customer', 'agent', 'system']);

    await asDemo('POST', '/support/conversation/messages', { body: 'One more thing' });
    at(40);
    // Writing to a resolved conversation puts it back with the assistant, not with the agent.
    expect((await poll()).conversation?.status).toBe('bot');
    // The poll just above already took the new messages, so nothing is left.
    expect((await poll()).messages).toEqual([]);
  });

  it('calls support, and support rings back when asked', async () => {
    const started = SupportCallTicket.fromJson((await asDemo('POST', '/support/call')).body);
    expect(started.credentials.uid).toBe(1001);
    expect((await asDemo('POST', `/support/call/${started.call.id}/end`)).status).toBe(200);

    const incoming = async () =>
      optObject(
        readObject((await asDemo('GET', '/support/call/incoming')).body),
        'call',
        SupportCall.fromJson,
      );
    await support();
    await asDemo('POST', '/support/conversation/messages', { body: 'Can you call me?' });
    // The ring-back is due at 6 seconds, so there is none at 1 and one at 8. The chat is not read
    // in between: asking for the incoming call settles it.
    at(1);
    expect(await incoming()).toBeUndefined();
    at(8);
    const ringing = await incoming();
    expect(ringing).toBeDefined();
    expect((await asDemo('POST', `/support/call/${ringing!.id}/decline`)).status).toBe(200);
    expect(await incoming()).toBeUndefined();
  });
});
