/*
 * Drives the chat model against a fake thread whose answers the test releases by hand, so loads,
 * sends and poll ticks can overlap in a chosen order. Fake timers stand in for the poll's clock
 * and must be installed before the model is activated. Activation makes the opening load, so
 * `loads[0]` is that one in each test and the polled loads follow it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/http/ApiException';
import { OrderChatMessage, OrderChatThread } from '../../core/models/conversations';
import { FakeLifecycle } from '../../platform/lifecycle';
import { VisibilityNode } from '../../ui/visibility/Visibility';
import { CHAT_POLL_INTERVAL, ChatThreadState, type ChatThreadOps } from './ChatThreadState';

const message = (id: number, sender = 'rider') => ({ id, sender, body: `m${id}` });
const thread = (...ids: number[]) => OrderChatThread.fromJson({ data: ids.map((id) => message(id)) });

/** Answers held until the test releases them, in any order. */
class FakeThread implements ChatThreadOps {
  readonly loads: { after: number; answer: (t: OrderChatThread) => void }[] = [];
  readonly sends: { text: string; answer: (m: OrderChatMessage) => void; fail: (e: unknown) => void }[] = [];
  ended = false;
  checks = 0;
  /** Answers each load at once with no messages. */
  answerAtOnce = false;

  load(after: number): Promise<OrderChatThread> {
    return new Promise((answer) => {
      this.loads.push({ after, answer });
      // The load is still recorded first, so counts of `loads` hold in either mode.
      if (this.answerAtOnce) answer(thread());
    });
  }

  send(text: string): Promise<OrderChatMessage> {
    return new Promise((answer, fail) => this.sends.push({ text, answer, fail }));
  }

  hasEnded(): Promise<boolean> {
    this.checks++;
    return Promise.resolve(this.ended);
  }
}

function setup() {
  const ops = new FakeThread();
  // The model drops any answer that comes back while its screen is not mounted, so without this
  // flag no message would ever be merged.
  const screen = Object.assign(new VisibilityNode(null), { mounted: true });
  const snacks: string[] = [];
  const vm = new ChatThreadState({
    // The signal is ignored and the same fake returned, so loads made under the poll's own signal
    // land in the same record as the opening one.
    ops: () => ops,
    screen,
    lifecycle: new FakeLifecycle(),
    snack: (t) => snacks.push(t),
  });
  vm.activate();
  return { ops, screen, snacks, vm };
}

/**
 * Moves no time forward but lets pending promise callbacks run, so a released answer reaches the
 * model without setting off a tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const ids = (vm: ChatThreadState) => vm.messages.map((m) => m.id);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ChatThreadState', () => {
  it('merges overlapping loads by id, in id order, and asks after the newest id a load brought', async () => {
    const { ops, vm } = setup();
    ops.loads[0]!.answer(thread(1, 2));
    await flush();
    void vm.tick();
    void vm.tick();
    expect(ops.loads.map((l) => l.after)).toEqual([0, 2, 2]);
    // Both overlapping loads bring 3; the later one 4 as well, and it answers first.
    ops.loads[2]!.answer(thread(3, 4));
    ops.loads[1]!.answer(thread(3));
    await flush();
    // The late answer adds nothing, as 3 is already there. It does not pull the starting point
    // back either: the model keeps the higher of 4 and 3, so the next load asks after 4.
    expect(ids(vm)).toEqual([1, 2, 3, 4]);
    void vm.tick();
    expect(ops.loads[3]!.after).toBe(4);
  });

  it('still gets a rider message that crossed a send, and shows the sent one once', async () => {
    const { ops, vm } = setup();
    ops.loads[0]!.answer(thread(1));
    await flush();
    vm.setInput('  at the gate ');
    void vm.send();
    expect(ops.sends[0]!.text).toBe('at the gate');
    // The rider wrote 2 while 3 was on its way.
    ops.sends[0]!.answer(OrderChatMessage.fromJson(message(3, 'customer')));
    await flush();
    void vm.tick();
    // Still 1 although message 3 is already shown, because a send does not move the point that
    // loads ask from. Asking after 3 would skip message 2 for good.
    expect(ops.loads[1]!.after).toBe(1);
    ops.loads[1]!.answer(thread(2, 3));
    await flush();
    expect([ids(vm), vm.input]).toEqual([[1, 2, 3], '']);
  });

  it('keeps text typed while a message was being sent, and sends one at a time', async () => {
    const { ops, vm } = setup();
    vm.setInput('first');
    void vm.send();
    // Returns at once, since `sending` is set before the first request goes out.
    void vm.send();
    expect(ops.sends).toHaveLength(1);
    vm.setInput('second');
    ops.sends[0]!.answer(OrderChatMessage.fromJson(message(5, 'customer')));
    await flush();
    // The field is emptied only if it still holds the text that was sent; "second" differs from
    // "first", so it stays.
    expect([vm.input, vm.sending, ids(vm)]).toEqual(['second', false, [5]]);
  });

  it('sends nothing for blanks, and keeps the text with the service message on a refusal', async () => {
    const { ops, snacks, vm } = setup();
    vm.setInput('   ');
    await vm.send();
    expect(ops.sends).toHaveLength(0);
    vm.setInput('hello');
    // Kept as a promise rather than awaited here, because it settles only after the next line
    // makes the request fail.
    const sending = vm.send();
    ops.sends[0]!.fail(new ApiException(422, 'The rider can no longer be reached.'));
    await sending;
    expect([vm.input, snacks, vm.sending]).toEqual(['hello', ['The rider can no longer be reached.'], false]);
  });

  it('checks every 6th tick and, once the order has ended, loads once more and stops', async () => {
    const { ops, vm } = setup();
    ops.answerAtOnce = true;
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL * 6);
    expect(ops.checks).toBe(1);
    ops.ended = true;
    const before = ops.loads.length;
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL * 6);
    // Ticks 7 to 12 make six loads, and the check on tick 12 finds the order ended and adds the
    // last one, which makes 7.
    expect([ops.checks, ops.loads.length - before, vm.polling]).toEqual([2, 7, false]);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL * 6);
    expect(ops.loads.length - before).toBe(7);
    vm.setInput('still here');
    // A chat that has ended stops polling, but the model itself does not block sending.
    void vm.send();
    expect(ops.sends).toHaveLength(1);
  });

  it('a poll answered slowly holds the next ticks, then makes them up with one load', async () => {
    const { ops } = setup();
    ops.loads[0]!.answer(thread(1));
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL * 3);
    // The opening load and the first tick's. The second and third ticks fall due while that answer
    // is held, and together they become the one load seen after it.
    expect(ops.loads).toHaveLength(2);
    ops.loads[1]!.answer(thread(2));
    await flush();
    expect(ops.loads).toHaveLength(3);
  });

  it('does not poll while covered, and makes up one tick on return', async () => {
    const { ops, screen } = setup();
    screen.setLocal(false);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_INTERVAL * 3);
    // Just the opening load, which is never answered here. It was not started by a tick, so it
    // does not hold back the one made on return.
    expect(ops.loads).toHaveLength(1);
    screen.setLocal(true);
    await flush();
    expect(ops.loads).toHaveLength(2);
  });
});
