/*
 * Checks the chat and call endpoints against a recording host, looking both at the request that
 * goes out and at the typed object read from the answer. A table of rows covers the ordinary
 * requests through testRequestRows, and the tests after it cover missing, null and malformed
 * answers as well as a service failure. Those tests set an answer with host.answer and then make
 * the call that receives it, so the order of the two matters. The sample answers at the top are
 * shared, and broken variants are built as spread copies so that the originals stay intact for
 * other tests.
 */
import { ApiException } from '../http/ApiException';
import { OrderCallTicket, SupportCallTicket, VideoCallTicket } from '../models/calls';
import { OrderChatMessage, OrderChatThread, SupportThread } from '../models/conversations';
import { FormatException } from '../models/FormatException';
import { chatEndpoints } from './chatEndpoints';
import { testRequestRows, type RequestRow } from './endpointTesting';
import { recordingHost, type RecordingApi } from './recordingHost';

/**
 * Written with the service's snake_case keys; isOrderTicket expects app_id to come back as appId.
 * The order, support and video tickets all share this object.
 */
const credentials = { app_id: 'a1b2c3', channel: 'order-7-call-31', uid: 1001, token: '007eJxTYP' };
/**
 * One message from each side, so the check can tell senders apart, and unread is 1 rather than its
 * default of 0, so a value that was never read would be noticed.
 */
const thread = {
  data: [
    { id: 14, sender: 'rider', body: 'I am at the building entrance', created_at: '2025-03-01T16:30:00Z' },
    { id: 15, sender: 'customer', body: 'Coming down', created_at: '2025-03-01T16:30:20Z' },
  ],
  unread: 1,
  contactable: true,
};
const message = { id: 16, sender: 'customer', body: 'Thanks!', created_at: '2025-03-01T16:31:00Z' };
/**
 * Serves both the order and the ride calls, whose tickets are read into the same class.
 */
const orderTicket = { call: { id: 31, initiator: 'customer', status: 'ringing' }, credentials };
/**
 * The system message has no created_at, so this sample also shows that a support message can be
 * read without a date.
 */
const supportThread = {
  conversation: { id: 3, status: 'with_agent' },
  messages: [
    { id: 40, sender_type: 'agent', body: 'Hi, this is Rana.', created_at: '2025-03-01T16:30:00Z' },
    { id: 41, sender_type: 'system', body: 'Rana joined the chat' },
  ],
};
const supportTicket = {
  call: { id: 9, status: 'ringing', direction: 'outbound', channel_name: 'sup-9' },
  credentials,
};
/**
 * The session's channel_name differs from the channel in the credentials, so the startVideoCall
 * row can tell which of the two it is looking at.
 */
const videoTicket = {
  session: { id: 5, order_id: 7, status: 'active', channel_name: 'pick-7', charge_amount: '0.00' },
  credentials,
};

type Api = RecordingApi<typeof chatEndpoints>;

/**
 * The messages are compared as a whole list, so a missing, extra or reordered message fails the
 * check. The cast does nothing at run time; the instance check before it is what proves the class.
 */
const isThread = (r: unknown) => {
  expect(r).toBeInstanceOf(OrderChatThread);
  const t = r as OrderChatThread;
  expect(t.data.map((m) => [m.id, m.sender, m.body])).toEqual([
    [14, 'rider', 'I am at the building entrance'],
    [15, 'customer', 'Coming down'],
  ]);
  expect([t.unread, t.contactable]).toEqual([1, true]);
};
/**
 * toMatchObject looks only at the fields named here, so the message's date is not covered by this
 * check.
 */
const isMessage = (r: unknown) => {
  expect(r).toBeInstanceOf(OrderChatMessage);
  expect(r).toMatchObject({ id: 16, sender: 'customer', body: 'Thanks!' });
};
const isOrderTicket = (r: unknown) => {
  expect(r).toBeInstanceOf(OrderCallTicket);
  expect(r).toMatchObject({
    call: { id: 31 },
    credentials: { appId: 'a1b2c3', channel: 'order-7-call-31', uid: 1001, token: '007eJxTYP' },
  });
};
/**
 * Checks the flags worked out from sender_type as well as the raw text: 'agent' is neither mine
 * nor system, while 'system' is system but still not mine.
 */
const isSupportThread = (r: unknown) => {
  expect(r).toBeInstanceOf(SupportThread);
  const t = r as SupportThread;
  expect(t.conversation?.status).toBe('with_agent');
  expect(t.messages.map((m) => [m.id, m.senderType, m.isMine, m.isSystem])).toEqual([
    [40, 'agent', false, false],
    [41, 'system', false, true],
  ]);
};
const isSupportTicket = (r: unknown) => {
  expect(r).toBeInstanceOf(SupportCallTicket);
  expect(r).toMatchObject({ call: { id: 9 }, credentials: { uid: 1001 } });
};
/**
 * For calls whose answer is passed back as it came, such as declining or ending a call. toEqual
 * would notice a changed or added field.
 */
const handedBack = (r: unknown) => {
  expect(r).toEqual({ ok: true });
};

/**
 * Each row gives a name, the call, then the expected method, path, query pairs and body text, and
 * last the answer to serve and the check on the result. A GET expects no body, while a POST with
 * nothing to say expects '{}'. For order messages, an after of 0 or -3 is left out of the query
 * and 15 is sent as '15', but pollSupportMessages sends its 0. bookingMessages sends mark_read
 * without being asked, whereas the order and ride calls need markRead: true.
 */
const cases: RequestRow<typeof chatEndpoints>[] = [
  [
    'orderMessages, nothing shown yet',
    (a) => a.orderMessages(7, 0),
    'GET',
    '/v1/customer/orders/7/messages',
    [],
    undefined,
    thread,
    isThread,
  ],
  [
    'orderMessages after 15, read',
    (a) => a.orderMessages(7, 15, { markRead: true }),
    'GET',
    '/v1/customer/orders/7/messages',
    [
      ['after', '15'],
      ['mark_read', '1'],
    ],
    undefined,
    thread,
    isThread,
  ],
  [
    'orderMessages, negative after',
    (a) => a.orderMessages(7, -3, { markRead: false }),
    'GET',
    '/v1/customer/orders/7/messages',
    [],
    undefined,
    thread,
    isThread,
  ],
  [
    'sendOrderMessage',
    (a) => a.sendOrderMessage(7, ' Thanks! '),
    'POST',
    '/v1/customer/orders/7/messages',
    [],
    '{"body":" Thanks! "}',
    message,
    isMessage,
  ],
  [
    'rideMessages after 15, read',
    (a) => a.rideMessages(7, 15, { markRead: true }),
    'GET',
    '/v1/customer/rides/7/messages',
    [
      ['after', '15'],
      ['mark_read', '1'],
    ],
    undefined,
    thread,
    isThread,
  ],
  [
    'rideMessages for counts',
    (a) => a.rideMessages(7, 999999999),
    'GET',
    '/v1/customer/rides/7/messages',
    [['after', '999999999']],
    undefined,
    thread,
    isThread,
  ],
  [
    'sendRideMessage',
    (a) => a.sendRideMessage(3, 'Thanks!'),
    'POST',
    '/v1/customer/rides/3/messages',
    [],
    '{"body":"Thanks!"}',
    message,
    isMessage,
  ],
  [
    'bookingMessages with 0',
    (a) => a.bookingMessages(4, 0),
    'GET',
    '/v1/customer/service-bookings/4/messages',
    [['mark_read', '1']],
    undefined,
    thread,
    isThread,
  ],
  [
    'bookingMessages after 15',
    (a) => a.bookingMessages(4, 15),
    'GET',
    '/v1/customer/service-bookings/4/messages',
    [
      ['after', '15'],
      ['mark_read', '1'],
    ],
    undefined,
    thread,
    isThread,
  ],
  [
    'sendBookingMessage',
    (a) => a.sendBookingMessage(4, 'Thanks!'),
    'POST',
    '/v1/customer/service-bookings/4/messages',
    [],
    '{"body":"Thanks!"}',
    message,
    isMessage,
  ],
  [
    'startOrderCall',
    (a) => a.startOrderCall(7),
    'POST',
    '/v1/customer/orders/7/call',
    [],
    '{}',
    orderTicket,
    isOrderTicket,
  ],
  [
    'answerOrderCall',
    (a) => a.answerOrderCall(7, 31),
    'POST',
    '/v1/customer/orders/7/call/31/answer',
    [],
    '{}',
    orderTicket,
    isOrderTicket,
  ],
  [
    'declineOrderCall',
    (a) => a.declineOrderCall(7, 31),
    'POST',
    '/v1/customer/orders/7/call/31/decline',
    [],
    '{}',
    { ok: true },
    handedBack,
  ],
  [
    'endOrderCall',
    (a) => a.endOrderCall(7, 31),
    'POST',
    '/v1/customer/orders/7/call/31/end',
    [],
    '{}',
    { ok: true },
    handedBack,
  ],
  [
    'startRideCall',
    (a) => a.startRideCall(3),
    'POST',
    '/v1/customer/rides/3/call',
    [],
    '{}',
    orderTicket,
    isOrderTicket,
  ],
  [
    'answerRideCall',
    (a) => a.answerRideCall(3, 31),
    'POST',
    '/v1/customer/rides/3/call/31/answer',
    [],
    '{}',
    orderTicket,
    isOrderTicket,
  ],
  [
    'declineRideCall',
    (a) => a.declineRideCall(3, 31),
    'POST',
    '/v1/customer/rides/3/call/31/decline',
    [],
    '{}',
    { ok: true },
    handedBack,
  ],
  [
    'endRideCall',
    (a) => a.endRideCall(3, 31),
    'POST',
    '/v1/customer/rides/3/call/31/end',
    [],
    '{}',
    { ok: true },
    handedBack,
  ],
  [
    'startVideoCall',
    (a) => a.startVideoCall(7),
    'POST',
    '/v1/customer/orders/7/video-call',
    [],
    '{}',
    videoTicket,
    (r) => {
      // Checked inline because this is the only row that yields a video ticket. The expected
      // channel is the one from the credentials, not the session's 'pick-7'.
      expect(r).toBeInstanceOf(VideoCallTicket);
      expect(r).toMatchObject({ credentials: { channel: 'order-7-call-31' } });
    },
  ],
  [
    'endVideoCall',
    (a) => a.endVideoCall(7),
    'POST',
    '/v1/customer/orders/7/video-call/end',
    [],
    '{}',
    { ok: true },
    handedBack,
  ],
  [
    'supportConversation',
    (a) => a.supportConversation(),
    'GET',
    '/v1/customer/support/conversation',
    [],
    undefined,
    supportThread,
    isSupportThread,
  ],
  [
    'pollSupportMessages with 0',
    (a) => a.pollSupportMessages(0),
    'GET',
    '/v1/customer/support/conversation/messages',
    [['after', '0']],
    undefined,
    supportThread,
    isSupportThread,
  ],
  [
    'sendSupportMessage',
    (a) => a.sendSupportMessage('Where is my order?'),
    'POST',
    '/v1/customer/support/conversation/messages',
    [],
    '{"body":"Where is my order?"}',
    supportThread,
    isSupportThread,
  ],
  [
    'startSupportCall',
    (a) => a.startSupportCall(),
    'POST',
    '/v1/customer/support/call',
    [],
    '{}',
    supportTicket,
    isSupportTicket,
  ],
  [
    'answerSupportCall',
    (a) => a.answerSupportCall(9),
    'POST',
    '/v1/customer/support/call/9/answer',
    [],
    '{}',
    supportTicket,
    isSupportTicket,
  ],
  [
    'declineSupportCall',
    (a) => a.declineSupportCall(9),
    'POST',
    '/v1/customer/support/call/9/decline',
    [],
    '{}',
    { ok: true },
    handedBack,
  ],
  [
    'endSupportCall',
    (a) => a.endSupportCall(9),
    'POST',
    '/v1/customer/support/call/9/end',
    [],
    '{}',
    { ok: true },
    handedBack,
  ],
];

describe('chat and call endpoints', () => {
  testRequestRows(chatEndpoints, cases);

  // The three polls share one contract: no call is an ordinary result and gives undefined, but a
  // malformed answer must reject rather than look like silence.
  test.each<[string, (api: Api) => Promise<unknown>]>([
    ['incomingOrderCall', (a) => a.incomingOrderCall(7)],
    ['incomingRideCall', (a) => a.incomingRideCall(3)],
    ['pollIncomingSupportCall', (a) => a.pollIncomingSupportCall()],
  ])('%s gives the call, or nothing when "call" is missing or null', async (_name, call) => {
    const host = recordingHost(chatEndpoints);
    host.answer({ call: { id: 12, initiator: 'rider', status: 'ringing', direction: 'inbound' } });
    await expect(call(host.api)).resolves.toMatchObject({ id: 12 });
    // A missing key and an explicit null are both tried, since a reader could easily accept one
    // and fail on the other.
    for (const empty of [{}, { call: null }]) {
      host.answer(empty);
      await expect(call(host.api)).resolves.toBeUndefined();
    }
    // Text under 'call' is present but not an object, so it must not be taken for "no call". The
    // bare list that follows breaks the outer object instead.
    host.answer({ call: 'ringing' });
    await expect(call(host.api)).rejects.toBeInstanceOf(FormatException);
    host.answer([]);
    await expect(call(host.api)).rejects.toBeInstanceOf(FormatException);
    // One good answer, two empty ones and two bad ones make five requests. All must have gone to
    // the same path, so what came back never changes where the next poll goes.
    expect(host.sent.map((s) => s.path)).toEqual(Array(5).fill(host.sent[0]!.path));
    expect(host.sent[0]!.path).toMatch(/\/call\/incoming$/);
  });

  // Each answer has a single fault. An empty object reads as a valid thread, as a later test
  // shows, so { unread: '2' } fails because of its text value and not because "data" is missing.
  test.each<[string, unknown]>([
    ['a message without "body"', { data: [{ id: 1, sender: 'rider' }] }],
    ['a message id written with a fraction', { data: [{ id: 1.5, sender: 'rider', body: 'hi' }] }],
    ['"unread" as text', { unread: '2' }],
    ['"data" as an object', { data: { id: 1 } }],
    ['a number among the messages', { data: [1] }],
    ['a list for the thread', [thread]],
    ['a date that is a number', { data: [{ id: 1, sender: 'rider', body: 'hi', created_at: 17 }] }],
  ])('a thread with %s fails the read', async (_name, answer) => {
    const host = recordingHost(chatEndpoints);
    host.answer(answer);
    await expect(host.api.orderMessages(7, 0)).rejects.toBeInstanceOf(FormatException);
  });

  // Missing and null both fall back to the defaults. contactable is the exception to watch: it
  // defaults to true, so the second answer sends false to prove that an explicit false is kept.
  test('an empty thread has no messages, nothing unread and can be written to', async () => {
    const host = recordingHost(chatEndpoints);
    host.answer({});
    expect(await host.api.rideMessages(1, 0)).toMatchObject({ data: [], unread: 0, contactable: true });
    host.answer({ contactable: false, data: null, unread: null });
    expect(await host.api.rideMessages(1, 0)).toMatchObject({ data: [], unread: 0, contactable: false });
  });

  // Tells optional parts from required ones: the conversation may be absent, and its status falls
  // back to 'bot', but a conversation that is present must have an id.
  test('support: missing parts take their defaults, bad ones fail', async () => {
    const host = recordingHost(chatEndpoints);
    host.answer({ messages: [{ id: 1, sender_type: 'bot' }] });
    const t = await host.api.supportConversation();
    expect(t.conversation).toBeUndefined();
    expect(t.messages[0]).toMatchObject({ body: '', senderType: 'bot' });
    host.answer({ conversation: { id: 3 } });
    expect((await host.api.supportConversation()).conversation?.status).toBe('bot');
    host.answer({ conversation: { status: 'bot' } });
    await expect(host.api.supportConversation()).rejects.toBeInstanceOf(FormatException);
    // The capital letter is deliberate: sender_type is matched exactly, so 'Customer' does not
    // count as the customer's own message.
    host.answer({ messages: [{ id: 1, sender_type: 'Customer' }] });
    expect((await host.api.supportConversation()).messages[0]?.isMine).toBe(false);
  });

  // Only the token may be absent. uid must be a number, so '1001' is refused rather than
  // converted, and the channel is required.
  test.each<[string, unknown, 'ok' | 'fails']>([
    ['no token', { ...credentials, token: undefined }, 'ok'],
    ['a null token', { ...credentials, token: null }, 'ok'],
    ['"uid" as text', { ...credentials, uid: '1001' }, 'fails'],
    ['no channel', { ...credentials, channel: undefined }, 'fails'],
  ])('credentials with %s', async (_name, creds, outcome) => {
    const host = recordingHost(chatEndpoints);
    // The call part is a good one, so a failure can come only from the credentials under test.
    host.answer({ call: orderTicket.call, credentials: creds });
    // A null token is expected to come out as undefined, the same as a missing one, so users of
    // the ticket have a single empty case to handle.
    if (outcome === 'ok') expect((await host.api.startRideCall(3)).credentials.token).toBeUndefined();
    else await expect(host.api.startRideCall(3)).rejects.toBeInstanceOf(FormatException);
  });

  // The credentials are good in each row, so the session alone decides the outcome. The spread
  // copies change one session field and leave videoTicket as it was.
  test.each<[string, unknown]>([
    ['a video ticket without "session"', { credentials }],
    [
      'a session without "channel_name"',
      { ...videoTicket, session: { id: 5, order_id: 7, status: 'active' } },
    ],
    [
      'a session whose duration is a fraction',
      { ...videoTicket, session: { ...videoTicket.session, duration_seconds: 1.5 } },
    ],
  ])('%s fails', async (_name, answer) => {
    const host = recordingHost(chatEndpoints);
    host.answer(answer);
    await expect(host.api.startVideoCall(7)).rejects.toBeInstanceOf(FormatException);
  });

  test('call infos need their unkept keys', async () => {
    const host = recordingHost(chatEndpoints);
    // The same call as in orderTicket but without initiator, which is enough to make the ticket
    // unreadable.
    host.answer({ call: { id: 31, status: 'ringing' }, credentials });
    await expect(host.api.answerOrderCall(7, 31)).rejects.toBeInstanceOf(FormatException);
    // Here the key is present but holds a number where text is needed, and that fails in the same
    // way.
    host.answer({ call: { id: 9, status: 3 }, credentials });
    await expect(host.api.answerSupportCall(9)).rejects.toBeInstanceOf(FormatException);
  });

  test('a service failure passes through unchanged', async () => {
    const host = recordingHost(chatEndpoints);
    host.answer({ message: 'This chat is closed.' }, 422);
    // Turning the rejection into a value lets two checks run on the same error. If the call
    // succeeded instead, failure would hold its result and the instance check would fail.
    const failure: unknown = await host.api.sendOrderMessage(7, 'hi').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // Both the status and the service's own wording must reach the caller, so the message can be
    // shown as it was sent.
    expect(failure).toMatchObject({ statusCode: 422, message: 'This chat is closed.' });
  });
});
