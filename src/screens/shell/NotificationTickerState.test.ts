/*
 * Exercises the ticker's view model against a fake network, with fake timers and hand-set
 * visibility and foreground state. `setup` builds the whole arrangement but leaves the view model
 * inactive; a test calls `activate` and then `settle` to get the first load. Several tests later
 * re-register a route to hold an answer back or to change it, which lets them order closes and
 * reloads exactly.
 */
import { AppState } from '../../app/AppState';
import { FakeLifecycle } from '../../platform/lifecycle';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secureStore';
import { FakeNetwork, type FakeAnswer } from '../../test/fakeNetwork';
import { VisibilityNode } from '../../ui/visibility/Visibility';
import { NotificationTickerState, TICKER_POLL_MS } from './NotificationTickerState';

/**
 * The service's own field names; a null `read_at` is what makes a notification unread and so
 * eligible for the ticker.
 */
const note = (id: number, type = 'order_status', read = false) => ({
  id,
  type,
  title: `Note ${id}`,
  body: 'Body',
  order_id: null,
  read_at: read ? '2024-05-01T10:00:00Z' : null,
  created_at: '2024-05-01T09:00:00Z',
});
const message = (id: number, style = 'info') => ({ id, title: `Msg ${id}`, body: 'Body', style });

async function setup({ signedIn = true } = {}) {
  // Note 2 is already read, so a signed-in first load gives note-1, note-3 and msg-7.
  const inbox = {
    notes: [note(1), note(2, 'refund', true), note(3, 'loyalty')],
    messages: [message(7, 'alert')],
  };
  const net = new FakeNetwork()
    .on('GET /v1/customer/notifications', () => ({ body: { unread: 2, data: inbox.notes } }))
    .on('GET /v1/customer/in-app-messages', () => ({ body: inbox.messages }))
    .on('POST /v1/customer/notifications/1/read', { body: {} })
    .on('POST /v1/customer/notifications/read-all', { body: {} })
    .on('POST /v1/customer/in-app-messages/7/dismiss', () => {
      // The list route reads `inbox.messages` on each request, so a fetch after the dismissal
      // comes back empty.
      inbox.messages = [];
      return { body: {} };
    });
  const app = new AppState({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    fetch: net.fetch,
  });
  if (signedIn) {
    await app.session.save('tok', { id: 1 });
    app.apiClient.token = 'tok';
  }
  const visibility = new VisibilityNode(null);
  const lifecycle = new FakeLifecycle();
  // Replaced with the real resolver only when `openInbox` runs, so a test must call `openFeed`
  // before `closeInbox`.
  let closeInbox: () => void = () => undefined;
  const openInbox = vi.fn(() => new Promise<void>((resolve) => (closeInbox = resolve)));
  const vm = new NotificationTickerState({ app, visibility, lifecycle, openInbox });
  const keys = () => vm.items.map((i) => i.key);
  // Advancing by zero lets pending promises finish without bringing the next poll any closer.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    net,
    inbox,
    app,
    vm,
    visibility,
    lifecycle,
    keys,
    settle,
    // A wrapper that looks the variable up when called; returning `closeInbox` itself would hand
    // out the initial function that does nothing.
    closeInbox: () => {
      closeInbox();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test('unread notifications first, then messages, with the look of their type or style', async () => {
  const { vm, keys, settle } = await setup();
  vm.activate();
  await settle();
  expect(keys()).toEqual(['note-1', 'note-3', 'msg-7']);
  expect(vm.items.map((i) => [i.icon, i.tone])).toEqual([
    ['shipping', 'green'],
    ['gift', 'greenDark'],
    ['warning', 'warm'],
  ]);
  vm.dispose();
});

test('signed out: only messages, no inbox request, and the inbox removes nothing', async () => {
  const { vm, keys, settle, net, closeInbox } = await setup({ signedIn: false });
  vm.activate();
  await settle();
  expect(keys()).toEqual(['msg-7']);
  expect(net.count('GET /v1/customer/notifications')).toBe(0);
  // `openFeed` calls `openInbox` synchronously, so the resolver is already in place on the next
  // line.
  const opened = vm.openFeed();
  closeInbox();
  await opened;
  expect(keys()).toEqual(['msg-7']);
  expect(net.count('POST /v1/customer/notifications/read-all')).toBe(0);
  vm.dispose();
});

test('polls every 45 s only while on view, with one catch-up on return', async () => {
  const { vm, net, visibility, lifecycle, settle } = await setup();
  vm.activate();
  await settle();
  const fetched = () => net.count('GET /v1/customer/in-app-messages');
  expect(fetched()).toBe(1);
  await vi.advanceTimersByTimeAsync(TICKER_POLL_MS);
  expect(fetched()).toBe(2);
  // Hidden for two full intervals, then visible but in the background: neither state alone is
  // enough to fetch, so the count stays at 2.
  visibility.setLocal(false);
  await vi.advanceTimersByTimeAsync(TICKER_POLL_MS * 2);
  lifecycle.setForeground(false);
  visibility.setLocal(true);
  await settle();
  expect(fetched()).toBe(2);
  lifecycle.setForeground(true);
  await settle();
  // Two ticks were missed while hidden, yet the return makes one request, not two.
  expect(fetched()).toBe(3);
  vm.dispose();
  await vi.advanceTimersByTimeAsync(TICKER_POLL_MS * 3);
  expect(fetched()).toBe(3);
});

test('a closed notification stays away: a reload in flight never restores it, the next one asks anew', async () => {
  const { vm, net, keys, settle, app } = await setup();
  vm.activate();
  await settle();
  let answer: (a: FakeAnswer) => void = () => undefined;
  net.on('GET /v1/customer/notifications', () => new Promise<FakeAnswer>((r) => (answer = r)));
  // Drops the shared answer, so the reload below really goes to the held route.
  app.invalidateFeed();
  const inFlight = vm.reload();
  await settle();
  await vm.first?.close();
  expect(keys()).toEqual(['note-3', 'msg-7']);
  expect(net.count('POST /v1/customer/notifications/1/read')).toBe(1);
  // The answer was made before the mark: it still lists the notification as unread.
  answer({ body: { unread: 2, data: [note(1), note(3)] } });
  // Activation was reload 1 and this one is reload 2. The mark ended while the count stood at 2,
  // so answers up to reload 2 still have note-1 filtered out; reload 3 lifts the hold and relies
  // on the service's read state.
  await inFlight;
  expect(keys()).toEqual(['note-3', 'msg-7']);
  // The mark dropped the shared fetch, so the next reload asks the service, which knows it read.
  net.on('GET /v1/customer/notifications', {
    body: { unread: 1, data: [note(1, 'order_status', true), note(3)] },
  });
  const before = net.count('GET /v1/customer/notifications');
  await vm.reload();
  expect(net.count('GET /v1/customer/notifications')).toBe(before + 1);
  expect(keys()).toEqual(['note-3', 'msg-7']);
  vm.dispose();
});

test('a failed mark keeps the item away until the next reload, which shows it again', async () => {
  const { vm, net, keys, settle } = await setup();
  vm.activate();
  await settle();
  net.on('POST /v1/customer/notifications/1/read', { status: 500, body: {} });
  // Resolves despite the 500, because `holdWhile` swallows a failed mark. The hold ends at reload
  // count 1, so reload 2 below is free to show note-1 again.
  await vm.first?.close();
  expect(keys()).toEqual(['note-3', 'msg-7']);
  await vm.reload();
  expect(keys()).toEqual(['note-1', 'note-3', 'msg-7']);
  vm.dispose();
});

test('a dismissed message is fetched anew and stays away', async () => {
  const { vm, keys, settle, net } = await setup();
  vm.activate();
  await settle();
  // Index 2 is msg-7, after the two unread notifications.
  await vm.items[2]?.close();
  expect(keys()).toEqual(['note-1', 'note-3']);
  await vm.reload();
  expect(net.count('GET /v1/customer/in-app-messages')).toBe(2);
  expect(keys()).toEqual(['note-1', 'note-3']);
  vm.dispose();
});

test('overlapping reloads apply only the newest', async () => {
  const { vm, net, keys, settle, app } = await setup();
  vm.activate();
  await settle();
  // Resolvers in request order: index 0 belongs to the older reload, index 1 to the newer.
  const answers: ((a: FakeAnswer) => void)[] = [];
  net.on('GET /v1/customer/in-app-messages', () => new Promise<FakeAnswer>((r) => answers.push(r)));
  app.invalidateFeed();
  const older = vm.reload();
  await settle();
  // Without a second invalidation the newer reload could share the older one's fetch, and there
  // would be no second answer to hold.
  app.invalidateFeed();
  const newer = vm.reload();
  await settle();
  answers[1]?.({ body: [message(8)] });
  await newer;
  // The older reload answers last but is no longer the latest count, so its msg-9 is discarded and
  // msg-8 stays.
  answers[0]?.({ body: [message(9)] });
  await older;
  expect(keys()).toEqual(['note-1', 'note-3', 'msg-8']);
  vm.dispose();
});

test('back from the inbox: notification items go at once, messages stay, all are marked read', async () => {
  const { vm, net, keys, settle, closeInbox } = await setup();
  vm.activate();
  await settle();
  const opened = vm.openFeed();
  closeInbox();
  // `openFeed` also awaits the read-all request when signed in, so the count below needs no
  // further settling.
  await opened;
  expect(keys()).toEqual(['msg-7']);
  expect(net.count('POST /v1/customer/notifications/read-all')).toBe(1);
  vm.dispose();
});
