/*
 * Runs the state made by `bookingChatState` against a fake network and fake timers, to show how
 * the thread's `contactable` flag decides between a closed chat and one that keeps polling.
 * `opened` registers the answer before it activates the state, and the tests then move the clock
 * and compare the closed flag with the number of loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { ApiClient } from '../../core/http/ApiClient';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeNetwork } from '../../test/fakeNetwork';
import { VisibilityNode } from '../../ui/visibility/Visibility';
import { CHAT_POLL_INTERVAL } from '../common/ChatThreadState';
import { bookingChatState } from './BookingChatScreen';

const MESSAGES = 'GET /v1/customer/service-bookings/301/messages';

function opened(answer: Record<string, unknown>) {
  const net = new FakeNetwork();
  const client = new ApiClient('https://b.example/api', { fetch: net.fetch });
  // `answer` is spread beside `data`, so a case can set the flag or leave the key out altogether.
  net.on(MESSAGES, { body: { data: [{ id: 1, sender: 'provider', body: 'Hello' }], ...answer } });
  const vm = bookingChatState({ endpoints: (family, signal) => endpointsOver(client, family, signal) }, 301, {
    screen: Object.assign(new VisibilityNode(null), { mounted: true }),
    lifecycle: new FakeLifecycle(),
    snack: () => undefined,
  });
  vm.activate();
  return { net, vm };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the booking chat', () => {
  it.each([
    ['"contactable" false', { contactable: false }, true, 1],
    ['"contactable" true', { contactable: true }, false, 4],
    ['no "contactable" key', {}, false, 4],
  ])('with %s at the opening: closed %s, %d loads in 15 s', async (_what, answer, closed, loads) => {
    const { net, vm } = opened(answer);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL * 3);
    // An open thread loads four times, once at the opening and once for each of three intervals; a
    // closed one stops after the first.
    expect([vm.closed, net.count(MESSAGES), vm.messages.length]).toEqual([closed, loads, 1]);
  });

  it('closes at the first load that says the thread is no longer contactable', async () => {
    const { net, vm } = opened({ contactable: true });
    // Moving by zero lets the opening load settle without reaching a poll, so the answer
    // registered next goes to the second load.
    await vi.advanceTimersByTimeAsync(0);
    net.on(MESSAGES, { body: { data: [], contactable: false } });
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL * 3);
    expect([vm.closed, vm.polling, net.count(MESSAGES)]).toEqual([true, false, 2]);
  });
});
