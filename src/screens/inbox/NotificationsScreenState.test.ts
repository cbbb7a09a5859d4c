/*
 * Runs the inbox view model against a real AppState whose fetch is a fake network, then checks
 * both what the model holds and which requests were sent. Each test builds its own set, may
 * replace some answers, and then activates the model, which starts the load. Since loading runs on
 * in the background, the tests poll until `loading` turns false before they check the lists.
 */
import { AppState } from '../../app/AppState';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secureStore';
import { FakeNetwork, type FakeAnswer } from '../../test/fakeNetwork';
import { NotificationsScreenState } from './NotificationsScreenState';

/**
 * In the service's own form, with snake_case keys and null for an unread notification.
 */
const note = {
  id: 1,
  type: 'refund',
  title: 'Refund',
  body: 'Back',
  order_id: 5,
  read_at: null,
  created_at: '2024-05-01T09:00:00Z',
};
const message = (id: number) => ({ id, title: `Msg ${id}`, body: 'Body' });

/**
 * The returned model is not yet active, which gives a test time to swap an answer with another
 * `net.on` or to place a spy before any request leaves.
 */
async function setup(signedIn: boolean) {
  const net = new FakeNetwork()
    .on('GET /v1/customer/notifications', { body: { unread: 1, data: [note] } })
    .on('GET /v1/customer/in-app-messages', { body: [message(1), message(2)] })
    .on('POST /v1/customer/notifications/read-all', { body: {} });
  const app = new AppState({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    fetch: net.fetch,
  });
  // Both the saved session and the API client's token are set, so the app counts as signed in and
  // its requests can carry the token.
  if (signedIn) {
    await app.session.save('tok', { id: 1 });
    app.apiClient.token = 'tok';
  }
  const vm = new NotificationsScreenState(app);
  return { net, app, vm };
}

test('signed out: no inbox request, the messages show, nothing is marked read', async () => {
  const { vm, net } = await setup(false);
  vm.activate();
  await vi.waitFor(() => {
    expect(vm.loading).toBe(false);
  });
  expect(vm.messages).toHaveLength(2);
  // The route does have an answer, so a count of zero shows that the model chose not to ask.
  expect(net.count('GET /v1/customer/notifications')).toBe(0);
  expect(net.count('POST /v1/customer/notifications/read-all')).toBe(0);
});

test('signed in: both lists show, all are marked read and then the shared fetches dropped', async () => {
  const { vm, net, app } = await setup(true);
  const invalidate = vi.spyOn(app, 'invalidateFeed');
  vm.activate();
  await vi.waitFor(() => {
    expect(vm.loading).toBe(false);
  });
  expect(vm.notifications.map((n) => n.id)).toEqual([1]);
  expect(vm.error).toBeUndefined();
  // `load` doesn't wait for the marking request, so `loading` can be false before the shared
  // fetches are dropped; this needs a wait of its own.
  await vi.waitFor(() => {
    expect(invalidate).toHaveBeenCalledOnce();
  });
  expect(net.count('POST /v1/customer/notifications/read-all')).toBe(1);
});

// The first row fails by status and shows the service's message. The second succeeds by status but
// lacks `data`, so the general text is expected.
test.each([
  ['the service', { status: 503, body: { message: 'Inbox down.' } }, 'Inbox down.'],
  ['an unreadable answer', { body: { unread: 1 } }, 'Something went wrong. Please try again.'],
])(
  'failing notifications from %s: messages stay, the error is kept but nothing marked',
  async (_n, answer, text) => {
    const { vm, net } = await setup(true);
    net.on('GET /v1/customer/notifications', answer);
    vm.activate();
    await vi.waitFor(() => {
      expect(vm.loading).toBe(false);
    });
    expect(vm.messages).toHaveLength(2);
    expect(vm.isEmpty).toBe(false);
    expect(vm.error).toBe(text);
    expect(net.count('POST /v1/customer/notifications/read-all')).toBe(0);
  },
);

test('retry after an error shows progress until both requests ended, then the lists', async () => {
  const { vm, net } = await setup(true);
  net.on('GET /v1/customer/notifications', { status: 500, body: { message: 'Down.' } });
  net.on('GET /v1/customer/in-app-messages', { status: 500, body: { message: 'Also down.' } });
  vm.activate();
  await vi.waitFor(() => {
    expect(vm.loading).toBe(false);
  });
  // Both requests failed, and the notifications' error takes precedence over the messages' one.
  expect([vm.isEmpty, vm.error]).toEqual([true, 'Down.']);
  net.on('GET /v1/customer/notifications', { body: { unread: 0, data: [] } });
  // A placeholder until the fake route is called and stores its promise's resolver here.
  let release: (a: FakeAnswer) => void = () => undefined;
  net.on('GET /v1/customer/in-app-messages', () => new Promise<FakeAnswer>((r) => (release = r)));
  const retry = vm.load();
  expect(vm.loading).toBe(true);
  // The second call is the retry's. Waiting for it makes sure `release` is the real resolver;
  // calling the placeholder would leave `retry` pending for good.
  await vi.waitFor(() => {
    expect(net.count('GET /v1/customer/in-app-messages')).toBe(2);
  });
  expect(vm.loading).toBe(true);
  release({ body: [message(3)] });
  await retry;
  expect([vm.loading, vm.error, vm.messages.length]).toEqual([false, undefined, 1]);
});
