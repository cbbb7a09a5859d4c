/*
 * Runs the ride chat's state against a fake network and fake timers, from activation to closing.
 * The replies for the ride decide whether the chat stays open, and the request counts show when it
 * loads messages or checks the ride. Time moves only when a test advances it, so each tick can be
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { ApiClient } from '../../core/http/ApiClient';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeNetwork } from '../../test/fakeNetwork';
import { VisibilityNode } from '../../ui/visibility/Visibility';
import { CHAT_POLL_INTERVAL, CLOSED_CHECK_EVERY } from '../common/ChatThreadState';
import { rideChatState } from './RideChatScreenState';

const MESSAGES = 'GET /v1/customer/rides/7/messages';
const RIDE = 'GET /v1/customer/rides/7';
/**
 * The status is the one field the cases vary; it decides whether the ride still counts as open.
 */
const rideJson = (status: string) => ({ id: 7, kind: 'taxi', status, fare_quoted: '5.00', stops: [] });

function setUp() {
  const net = new FakeNetwork();
  const client = new ApiClient('https://b.example/api', { fetch: net.fetch });
  net.on(MESSAGES, { body: { data: [{ id: 1, sender: 'driver', body: 'On my way' }] } });
  const vm = rideChatState({ endpoints: (family, signal) => endpointsOver(client, family, signal) }, 7, {
    screen: Object.assign(new VisibilityNode(null), { mounted: true }),
    lifecycle: new FakeLifecycle(),
    snack: () => undefined,
  });
  return { net, vm };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the ride chat', () => {
  it('closes a chat opened on an ended ride after one more load, and never polls', async () => {
    const { net, vm } = setUp();
    net.on(RIDE, { body: rideJson('completed') });
    vm.activate();
    // Advancing by 0 ms lets the pending promises settle without reaching a poll tick.
    await vi.advanceTimersByTimeAsync(0);
    // Two message loads: the opening one and the last one made as the chat closes.
    expect([vm.closed, vm.polling, net.count(MESSAGES), net.count(RIDE)]).toEqual([true, false, 2, 1]);
    expect(vm.messages.map((m) => m.body)).toEqual(['On my way']);
    // Asked for marked as read.
    expect(
      net.seen.find((r) => r.url.pathname.endsWith('/messages'))?.url.searchParams.get('mark_read'),
    ).toBe('1');
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL * 3);
    expect(net.count(MESSAGES)).toBe(2);
  });

  it('checks the ride again every 6th tick and closes once it has ended; a failed check changes nothing', async () => {
    const { net, vm } = setUp();
    net.on(RIDE, { status: 500 });
    vm.activate();
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL * CLOSED_CHECK_EVERY);
    // Two ride checks: one at the opening and one on the 6th tick. Both fail with 500, and the
    // chat stays open and keeps polling.
    expect([net.count(RIDE), vm.closed, vm.polling]).toEqual([2, false, true]);
    net.on(RIDE, { body: rideJson('in_progress') });
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL * CLOSED_CHECK_EVERY);
    expect(vm.closed).toBe(false);
    // Setting the reply again replaces the earlier one, so the next check sees the ride ended.
    net.on(RIDE, { body: rideJson('cancelled') });
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL * CLOSED_CHECK_EVERY);
    expect([vm.closed, vm.polling]).toEqual([true, false]);
  });
});
