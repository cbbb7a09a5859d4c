/*
 * Runs the support chat's state against a fake network, a fake lifecycle and fake timers, with no
 * screen drawn. Each test builds its set with setup or loaded, queues answers by request key, then
 * moves time with flush or tick and checks the fields, the request counts and the collected
 * snacks. Answers given with hold stay open until released, which lets a test look at the state
 * while a request is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatEndpoints } from '../../core/api/chatEndpoints';
import { endpointsOver } from '../../core/api/ApiHost';
import { ApiClient } from '../../core/http/ApiClient';
import type { SupportCallTicket } from '../../core/models/calls';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeNetwork } from '../../test/fakeNetwork';
import { VisibilityNode } from '../../ui/visibility/Visibility';
import { SUPPORT_POLL_INTERVAL, SupportChatScreenState } from './SupportChatScreenState';

/**
 * The keys hold method and path only; the query is checked apart, through the recorded url.
 */
const CONVERSATION = 'GET /v1/customer/support/conversation';
const POLL = 'GET /v1/customer/support/conversation/messages';
const SEND = 'POST /v1/customer/support/conversation/messages';
const CALL = 'POST /v1/customer/support/call';

/**
 * A message needs only an id: message(4) comes from the bot with the body 'm4'.
 */
const message = (id: number, sender_type = 'bot', body = `m${id}`) => ({ id, sender_type, body });
/**
 * With an undefined status the conversation key is left out altogether, which is the case where a
 * poll must keep the status it already has.
 */
const thread = (status: string | undefined, ...messages: ReturnType<typeof message>[]) => ({
  ...(status !== undefined ? { conversation: { id: 71, status } } : {}),
  messages,
});
const ticket = {
  call: { id: 801, status: 'ringing' },
  credentials: { app_id: 'a', channel: 'support-1-call-801', uid: 1001, token: 't' },
};

/**
 * Nothing is requested until a test calls activate, so answers can be queued first. The screen
 * node gets its mounted flag by Object.assign, which returns the same object, so setLocal on the
 * returned screen reaches the node the poll watches.
 */
function setup() {
  const net = new FakeNetwork();
  const screen = new VisibilityNode(null);
  const lifecycle = new FakeLifecycle();
  const snacks: string[] = [];
  const calls: SupportCallTicket[] = [];
  // Does nothing until openCall runs and swaps in the resolve of its promise.
  let endCall = () => {};
  const vm = new SupportChatScreenState({
    api: endpointsOver(new ApiClient('https://b.example/api', { fetch: net.fetch }), chatEndpoints),
    screen: Object.assign(screen, { mounted: true }),
    lifecycle,
    snack: (text) => snacks.push(text),
    openCall: (t) => {
      calls.push(t);
      // Stays pending like an open call page, until the test ends the call.
      return new Promise<void>((resolve) => {
        endCall = resolve;
      });
    },
  });
  return {
    net,
    screen,
    lifecycle,
    snacks,
    calls,
    vm,
    // Reads the variable when called. Returning endCall itself would hand out the empty function
    // from before any call was opened.
    endCall: () => {
      endCall();
    },
  };
}

/**
 * Moves no time, but lets promises that are ready settle, so answers arrive without a poll tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * One full interval of 4000 ms, enough for one poll to fall due.
 */
const tick = () => vi.advanceTimersByTimeAsync(SUPPORT_POLL_INTERVAL);
const ids = (vm: SupportChatScreenState) => vm.messages.map((m) => m.id);

/**
 * The default thread ends at id 2, so polls start after 2 and the tests use 3 for the next
 * message.
 */
async function loaded(first = thread('bot', message(1), message(2, 'customer'))) {
  const s = setup();
  s.net.on(CONVERSATION, { body: first });
  s.vm.activate();
  await flush();
  return s;
}

// Must come before the state is activated, or its poll would be set on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SupportChatScreenState loading', () => {
  it.each([
    ['the service failure', { status: 503, body: { message: 'Down for a moment' } }, 'Down for a moment'],
    [
      'an unreadable answer',
      { body: { messages: [{ id: 'x' }] } },
      'Something went wrong. Please try again.',
    ],
  ])('a first load with %s shows it, polls nothing, and retries', async (_name, answer, text) => {
    const s = setup();
    s.net.on(CONVERSATION, answer);
    s.vm.activate();
    await flush();
    expect([s.vm.loading, s.vm.loadError]).toEqual([false, text]);
    await tick();
    // Polling starts only at the end of a successful load, so a failed one leaves no timer behind.
    expect(s.net.count(POLL)).toBe(0);

    s.net.on(CONVERSATION, { body: thread(undefined, message(4)) });
    s.vm.retry();
    // Checked before the flush, because retry sets loading in the same call that starts the
    // request.
    expect(s.vm.loading).toBe(true);
    await flush();
    expect([s.vm.loading, s.vm.loadError, s.vm.status, s.vm.lastId]).toEqual([false, undefined, 'bot', 4]);
    s.net.on(POLL, { body: thread(undefined) });
    await tick();
    expect(s.net.count(POLL)).toBe(1);
  });
});

describe('SupportChatScreenState polling', () => {
  it('adds only unseen messages, still raising the last id, and keeps the status without a conversation', async () => {
    const s = await loaded(thread('with_agent', message(1), message(2)));
    // Id 2 is already shown and 3 comes twice. The merge notes each id as it adds it, so the
    // second 3 is dropped too and the list ends as 1, 2, 3.
    s.net.on(POLL, { body: thread(undefined, message(2), message(3), message(3)) });
    await tick();
    expect(s.net.seen.at(-1)?.url.searchParams.get('after')).toBe('2');
    expect(ids(s.vm)).toEqual([1, 2, 3]);
    expect(s.vm.status).toBe('with_agent');

    s.net.on(POLL, { body: thread('resolved', message(2), message(9)) });
    await tick();
    expect(ids(s.vm)).toEqual([1, 2, 3, 9]);
    expect([s.vm.lastId, s.vm.status]).toEqual([9, 'resolved']);
  });

  it('asks nothing while hidden or in the background, then catches up once', async () => {
    const s = await loaded();
    s.net.on(POLL, { body: thread('bot') });
    s.screen.setLocal(false);
    await tick();
    await tick();
    // The app goes to the background before the screen is shown again, so at no moment are both
    // conditions met. Each is thus shown to stop the poll alone.
    s.lifecycle.setForeground(false);
    s.screen.setLocal(true);
    await tick();
    expect(s.net.count(POLL)).toBe(0);
    s.lifecycle.setForeground(true);
    await flush();
    // The poll comes at once on return, without waiting for the next interval, and the three
    // missed ticks make one request, not three.
    expect(s.net.count(POLL)).toBe(1);
  });

  it('skips ticks while a send or the previous poll runs; a failed poll is silent', async () => {
    const s = await loaded();
    const releaseSend = s.net.hold(SEND);
    s.vm.setInput('hello');
    void s.vm.send();
    // The tick falls due while the send is held, and pollOnce returns before asking.
    await tick();
    expect(s.net.count(POLL)).toBe(0);
    releaseSend({ status: 201, body: thread('bot', message(3, 'customer', 'hello')) });
    await flush();

    // The first tick starts a poll that hangs; the second finds it still running and leaves the
    // count at 1.
    const releasePoll = s.net.hold(POLL);
    await tick();
    await tick();
    expect(s.net.count(POLL)).toBe(1);
    releasePoll({ status: 500, body: {} });
    await flush();
    expect(s.snacks).toEqual([]);
    expect(ids(s.vm)).toEqual([1, 2, 3]);
  });

  it('stops when the screen closes', async () => {
    const s = await loaded();
    s.vm.dispose();
    await tick();
    expect(s.net.count(POLL)).toBe(0);
  });
});

describe('SupportChatScreenState sending', () => {
  it('sends the trimmed text, shows it pending, then merges the answer in either order with a poll', async () => {
    const s = await loaded();
    // Spaces alone trim to an empty text, so send returns before it sets anything.
    s.vm.setInput('   ');
    await s.vm.send();
    expect(s.net.count(SEND)).toBe(0);

    const release = s.net.hold(SEND);
    s.vm.setInput('  where is my order? ');
    const sent = s.vm.send();
    // Read without waiting: send sets all three before its first await.
    expect([s.vm.sending, s.vm.pendingText, s.vm.input]).toEqual([true, 'where is my order?', '']);
    await flush();
    expect(s.net.seen.at(-1)?.body).toEqual({ body: 'where is my order?' });
    release({ status: 201, body: thread('bot', message(3, 'customer', 'where is my order?')) });
    await sent;
    expect([s.vm.sending, s.vm.pendingText]).toEqual([false, undefined]);
    // The poll repeats id 3, which the send's answer already added, so only 4 is new.
    s.net.on(POLL, { body: thread('bot', message(3, 'customer'), message(4)) });
    await tick();
    expect(ids(s.vm)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['a service failure', { status: 422, body: { message: 'Too long' } }, 'Too long'],
    [
      'an unreadable answer',
      { status: 201, body: { messages: 'no' } },
      'Something went wrong. Please try again.',
    ],
  ])('after %s the text comes back, unless the customer typed anew', async (_name, answer, text) => {
    const s = await loaded();
    s.net.on(SEND, answer);
    s.vm.setInput('first');
    await s.vm.send();
    expect([s.vm.sending, s.vm.pendingText, s.vm.input]).toEqual([false, undefined, 'first']);

    // The failed send put 'first' back in the input, so the second send needs no typing.
    const release = s.net.hold(SEND);
    const sent = s.vm.send();
    // Typed while the request is held. The input is no longer empty when the failure arrives, so
    // the old text is not put back over it.
    s.vm.setInput('second');
    release(answer);
    await sent;
    expect(s.vm.input).toBe('second');
    expect(s.snacks).toEqual([text, text]);
  });
});

describe('SupportChatScreenState calls', () => {
  it('a second tap while the call starts or is open does nothing', async () => {
    const s = await loaded();
    const release = s.net.hold(CALL);
    // The first call sets the flag before it awaits, so the second, made in the same turn, already
    // returns.
    void s.vm.startCall();
    void s.vm.startCall();
    await flush();
    release({ body: ticket });
    await flush();
    // Now the ticket has arrived and the call page is open; the flag still holds.
    void s.vm.startCall();
    await flush();
    expect(s.net.count(CALL)).toBe(1);
    expect(s.calls.map((t) => t.call.id)).toEqual([801]);

    s.endCall();
    await flush();
    expect(s.vm.calling).toBe(false);
    // A ticket without credentials cannot be read, so it ends in the general error text, and the
    // flag is cleared for another try.
    s.net.on(CALL, { body: { call: { id: 802 } } });
    await s.vm.startCall();
    expect(s.net.count(CALL)).toBe(2);
    expect(s.snacks).toEqual(['Something went wrong. Please try again.']);
    expect(s.vm.calling).toBe(false);
  });
});
