/*
 * Pins down the account operations from both sides: the method, path and body each one sends, and
 * the record it makes of the answer. The table `cases` covers the successful calls, and further
 * tables feed malformed answers that must fail as a whole. Service refusals are checked to pass
 * through with their status and message. A property test at the end throws generated JSON at the
 * readers directly, to show that they have no third outcome besides a record and the format
 * failure.
 */
import fc from 'fast-check';
import { ApiException } from '../http/ApiException';
import {
  Customer,
  CustomerNotification,
  DeletionReason,
  InAppMessage,
  NotificationInbox,
  SignIn,
} from '../models/account';
import { accountEndpoints } from './accountEndpoints';
import {
  testRequestCases,
  testFormatFailures,
  assertReadsOrFormatFails,
  type RequestCase,
} from './endpointTesting';
import { recordingHost } from './recordingHost';

/**
 * A customer as the service sends it. The balance is a text here on purpose: '12.50' has to be
 * read as the number 12.5.
 */
const customer = {
  id: 1,
  phone: '+961 3 123 456',
  email: 'demo@plovix.app',
  name: 'Rami Haddad',
  nickname: 'Rami',
  wallet_balance: '12.50',
  phone_verified_at: '2024-03-02T09:15:00.000000Z',
};
/**
 * Shared by the three ways to sign in, which all answer with a token and a customer.
 */
const signedIn = { token: '41|Qx8vLm2', customer };
/**
 * The same customer once read: names in camel case, the balance a number, the verification time
 * still the text that was sent.
 */
const readCustomer = {
  id: 1,
  phone: '+961 3 123 456',
  name: 'Rami Haddad',
  nickname: 'Rami',
  walletBalance: 12.5,
  phoneVerifiedAt: '2024-03-02T09:15:00.000000Z',
};
/**
 * An unread notification about an order; other cases spread it and override single fields, so each
 * differs from a valid one only in what it tests.
 */
const onTheWay = {
  id: 31,
  order_id: 1042,
  type: 'order_status',
  title: 'Your order is on the way',
  body: 'Karim picked up your order from Zaatar House.',
  read_at: null,
  created_at: '2024-05-01T18:20:00Z',
};
/**
 * An in-app message with its optional fields filled in; the `inAppMessages` case sets it beside
 * one that has just an id, a title and a body.
 */
const promo = {
  id: 5,
  title: 'Free delivery tonight',
  body: 'On every order above $15 in Hamra.',
  style: 'promo',
  cta_label: 'Order now',
  action_type: 'store',
  action_value: '12',
};

/**
 * The default body is '{}' because operations that pass no body, such as `logout`, are still
 * expected to send an empty object.
 */
const post = (path: string, body = '{}') => ({ method: 'POST', path: `/v1/customer${path}`, body });

/**
 * Each entry is one call, the answer it gets, the request it must make and what it must give back.
 * A result may list just the fields of interest, as `updateNickname` does with the nickname alone.
 */
const cases: RequestCase<typeof accountEndpoints>[] = [
  {
    name: 'requestEmailCode',
    call: (api) => api.requestEmailCode('demo@plovix.app'),
    answer: { message: 'Code sent.' },
    request: post('/auth/email/request', '{"email":"demo@plovix.app"}'),
    result: undefined,
  },
  {
    name: 'verifyEmailCode',
    call: (api) => api.verifyEmailCode('demo@plovix.app', '123456'),
    answer: signedIn,
    request: post('/auth/email/verify', '{"email":"demo@plovix.app","code":"123456"}'),
    result: { token: '41|Qx8vLm2', customer: readCustomer },
  },
  {
    name: 'requestOtp with a debug code',
    // The code is returned only because this answer carries `debug_otp`; the next case leaves it
    // out and gets `undefined`.
    call: (api) => api.requestOtp('+96103123456'),
    answer: { message: 'Code sent.', debug_otp: '123456' },
    request: post('/auth/otp/request', '{"phone":"+96103123456"}'),
    result: '123456',
  },
  {
    name: 'requestOtp without one',
    call: (api) => api.requestOtp('+96103123456'),
    answer: { message: 'Code sent.' },
    request: post('/auth/otp/request', '{"phone":"+96103123456"}'),
    result: undefined,
  },
  {
    name: 'verifyOtp',
    // The code travels as `otp` here but as `code` in the e-mail sign-in, so the two bodies are
    // not interchangeable.
    call: (api) => api.verifyOtp('+96103123456', '123456'),
    answer: signedIn,
    request: post('/auth/otp/verify', '{"phone":"+96103123456","otp":"123456"}'),
    result: { token: '41|Qx8vLm2', customer: readCustomer },
  },
  {
    name: 'googleSignIn',
    call: (api) => api.googleSignIn('eyJhbGciOi.x.y'),
    answer: signedIn,
    request: post('/auth/google', '{"id_token":"eyJhbGciOi.x.y"}'),
    result: { token: '41|Qx8vLm2' },
  },
  {
    name: 'logout',
    call: (api) => api.logout(),
    answer: { message: 'Logged out.' },
    request: post('/logout'),
    result: { message: 'Logged out.' },
  },
  {
    name: 'updateProfile with a phone',
    call: (api) => api.updateProfile({ name: 'Rami Haddad', phone: '+96103123456' }),
    answer: customer,
    request: {
      method: 'PATCH',
      path: '/v1/customer/me',
      body: '{"name":"Rami Haddad","phone":"+96103123456"}',
    },
    result: readCustomer,
  },
  {
    name: 'updateProfile without one',
    // The body has no `phone` key at all when none is given, and the spaces around the name go out
    // as they are: trimming is left to the caller.
    call: (api) => api.updateProfile({ name: ' Rami ' }),
    answer: customer,
    request: { method: 'PATCH', path: '/v1/customer/me', body: '{"name":" Rami "}' },
    result: readCustomer,
  },
  {
    name: 'updateNickname',
    call: (api) => api.updateNickname('Abu Rami'),
    answer: { ...customer, nickname: 'Abu Rami' },
    request: { method: 'PATCH', path: '/v1/customer/me', body: '{"nickname":"Abu Rami"}' },
    result: { nickname: 'Abu Rami' },
  },
  {
    name: 'updateNickname without one',
    // Clearing sends an empty text instead of leaving the key out, and the `null` that comes back
    // reads as `undefined`.
    call: (api) => api.updateNickname(),
    answer: { ...customer, nickname: null },
    request: { method: 'PATCH', path: '/v1/customer/me', body: '{"nickname":""}' },
    result: { nickname: undefined },
  },
  {
    name: 'requestDeletionCode',
    call: (api) => api.requestDeletionCode(),
    answer: { message: 'We sent a code to demo@plovix.app.' },
    request: post('/account/deletion-code'),
    result: 'We sent a code to demo@plovix.app.',
  },
  {
    name: 'requestDeletionCode without a message',
    // A missing message is not a format failure; it reads as an empty text.
    call: (api) => api.requestDeletionCode(),
    answer: {},
    request: post('/account/deletion-code'),
    result: '',
  },
  {
    name: 'deleteAccount with a detail',
    // The arguments run code, detail, reason, which is not the order of the body. The detail loses
    // its outer spaces but keeps the inner one.
    call: (api) => api.deleteAccount('482913', '  moving abroad ', 'moving'),
    answer: { deleted: true },
    request: {
      method: 'DELETE',
      path: '/v1/customer/account',
      body: '{"code":"482913","reason":"moving","detail":"moving abroad"}',
    },
    result: { deleted: true },
  },
  {
    name: 'deleteAccount with a blank detail',
    // Three spaces trim to nothing, so the `detail` key disappears from the body.
    call: (api) => api.deleteAccount('482913', '   ', 'other'),
    answer: { deleted: true },
    request: { method: 'DELETE', path: '/v1/customer/account', body: '{"code":"482913","reason":"other"}' },
    result: { deleted: true },
  },
  {
    name: 'deletionReasons',
    // The second reason has no label and falls back to its key, so there is still a text to show.
    call: (api) => api.deletionReasons(),
    answer: { data: [{ key: 'moving', label: 'I am moving away' }, { key: 'other' }] },
    request: { method: 'GET', path: '/v1/customer/account/deletion-reasons' },
    result: [
      { key: 'moving', label: 'I am moving away' },
      { key: 'other', label: 'other' },
    ],
  },
  {
    name: 'deletionReasons without a list',
    // A missing list means no reasons here, whereas `notifications` treats missing `data` as a
    // format failure.
    call: (api) => api.deletionReasons(),
    answer: {},
    request: { method: 'GET', path: '/v1/customer/account/deletion-reasons' },
    result: [],
  },
  {
    name: 'notifications',
    // Months count from 0 in `Date.UTC`, so the 3 is April and matches the `read_at` of the second
    // entry. A null `order_id` or `read_at` becomes `undefined`.
    call: (api) => api.notifications(),
    answer: {
      unread: 1,
      data: [
        onTheWay,
        { ...onTheWay, id: 30, order_id: null, type: 'promo', read_at: '2024-04-30T12:00:00Z' },
      ],
    },
    request: { method: 'GET', path: '/v1/customer/notifications' },
    result: {
      unread: 1,
      notifications: [
        { id: 31, orderId: 1042, type: 'order_status', readAt: undefined },
        { id: 30, orderId: undefined, readAt: new Date(Date.UTC(2024, 3, 30, 12)) },
      ],
    },
  },
  {
    name: 'notifications, empty',
    // The count may be missing and then reads as 0; only the list is required.
    call: (api) => api.notifications(),
    answer: { data: [] },
    request: { method: 'GET', path: '/v1/customer/notifications' },
    result: { unread: 0, notifications: [] },
  },
  {
    name: 'markNotificationRead',
    call: (api) => api.markNotificationRead(31),
    answer: { ok: true },
    request: post('/notifications/31/read'),
    result: { ok: true },
  },
  {
    name: 'markAllNotificationsRead',
    call: (api) => api.markAllNotificationsRead(),
    answer: { ok: true },
    request: post('/notifications/read-all'),
    result: { ok: true },
  },
  {
    name: 'inAppMessages',
    // The answer is the list itself, without a `data` wrapper, and a message without a style reads
    // as 'info'.
    call: (api) => api.inAppMessages(),
    answer: [promo, { id: 6, title: 'Rain in Beirut', body: 'Deliveries may be a little slower.' }],
    request: { method: 'GET', path: '/v1/customer/in-app-messages' },
    result: [
      { id: 5, title: 'Free delivery tonight', style: 'promo' },
      { id: 6, style: 'info' },
    ],
  },
  {
    name: 'dismissInAppMessage',
    call: (api) => api.dismissInAppMessage(5),
    answer: { ok: true },
    request: post('/in-app-messages/5/dismiss'),
    result: { ok: true },
  },
];

describe('account endpoints', () => {
  testRequestCases(accountEndpoints, cases);

  // One host serves all three calls, so each answer has to be set before the call that should
  // receive it.
  test('service refusals pass on unchanged, 404 included', async () => {
    const host = recordingHost(accountEndpoints);
    host.answer({ message: 'Too many attempts. Try again in a minute.' }, 429);
    await expect(host.api.requestEmailCode('demo@plovix.app')).rejects.toMatchObject({
      statusCode: 429,
      message: 'Too many attempts. Try again in a minute.',
    });
    host.answer({ message: 'The name is too short.', errors: { name: ['The name is too short.'] } }, 422);
    await expect(host.api.updateProfile({ name: 'R' })).rejects.toMatchObject({
      statusCode: 422,
      errors: { name: ['The name is too short.'] },
    });
    // An inbox that is not found is an error, not an empty inbox: no 404 fallback applies here.
    host.answer({}, 404);
    await expect(host.api.notifications()).rejects.toBeInstanceOf(ApiException);
  });

  // Each row holds a name, a call and an answer with something wrong in it. Nothing is skipped to
  // save the rest: the in-app list fails although its first message is valid, and a sign-in fails
  // for a bad field inside its customer.
  testFormatFailures(accountEndpoints, '%s fails the whole operation', [
    ['a sign-in without a token', (api) => api.verifyEmailCode('a@b.c', '1'), { customer }],
    ['a sign-in whose token is a number', (api) => api.verifyOtp('1', '1'), { token: 41, customer }],
    ['a sign-in without a customer', (api) => api.googleSignIn('t'), { token: 't' }],
    [
      'a sign-in whose customer id is a text',
      (api) => api.verifyOtp('1', '1'),
      { token: 't', customer: { id: '1' } },
    ],
    ['a customer whose e-mail is a number', (api) => api.updateNickname('R'), { ...customer, email: 5 }],
    ['an OTP answer whose code is a number', (api) => api.requestOtp('1'), { debug_otp: 123456 }],
    ['notifications without "data"', (api) => api.notifications(), { unread: 0 }],
    [
      'a notification read at no date',
      (api) => api.notifications(),
      { data: [{ ...onTheWay, read_at: 'soon' }] },
    ],
    [
      'a notification without a creation date',
      (api) => api.notifications(),
      { data: [{ ...onTheWay, created_at: null }] },
    ],
    ['an unread count sent as a text', (api) => api.notifications(), { unread: '1', data: [] }],
    ['an in-app message without a body', (api) => api.inAppMessages(), [promo, { id: 6, title: 'Hi' }]],
    ['in-app messages under "data"', (api) => api.inAppMessages(), { data: [promo] }],
    ['a deletion reason without a key', (api) => api.deletionReasons(), { data: [{ label: 'Other' }] }],
    ['a deletion-code answer that is a list', (api) => api.requestDeletionCode(), []],
  ]);
});

describe('Customer', () => {
  // Null fields become `undefined`, and a balance that is already a number is accepted as well as
  // a text. The verification time is not parsed, so even 'yesterday' is kept, while a
  // notification's `read_at` of 'soon' fails.
  test('the stored profile reads back, its verification time kept as text', () => {
    const stored = { id: 1, phone: null, name: 'Rami', nickname: null, wallet_balance: 3 };
    expect(Customer.fromJson(stored)).toEqual({
      id: 1,
      phone: undefined,
      name: 'Rami',
      nickname: undefined,
      walletBalance: 3,
      phoneVerifiedAt: undefined,
    });
    expect(Customer.fromJson({ id: 1, phone_verified_at: 'yesterday' }).phoneVerifiedAt).toBe('yesterday');
  });
});

test('every reader either gives a record or throws the format failure', () => {
  const readers: ((json: unknown) => unknown)[] = [
    Customer.fromJson,
    SignIn.fromJson,
    CustomerNotification.fromJson,
    NotificationInbox.fromJson,
    InAppMessage.fromJson,
    DeletionReason.fromJson,
  ];
  // Field names the readers look for. With purely random keys the generated objects would hardly
  // ever get past the first required field.
  const keys = [...Object.keys(customer), ...Object.keys(onTheWay), ...Object.keys(promo)].concat([
    'token',
    'customer',
    'unread',
    'data',
    'key',
    'label',
  ]);
  // Mixes arbitrary JSON with objects and lists of objects under known keys.
  const value = fc.oneof(
    fc.jsonValue(),
    fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()),
    fc.array(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue())),
  );
  // Adds one more level, so that a known key can itself hold such an object or list; this reaches
  // a customer inside a sign-in and the entries under `data`.
  const json = fc.oneof(value, fc.dictionary(fc.constantFrom(...keys), value));
  assertReadsOrFormatFails(readers, json);
});
