/*
 * Drives the front screen's state through requests that stay open until the test settles them, so
 * its values during a request can be checked as well as those left afterwards. A test builds the
 * state with recording dependencies, starts an action, inspects it, then resolves or rejects the
 * recorded call and awaits the action's own promise. That await matters: the state is updated
 * after openPreview settles, not at the moment of settling. The cases cover blocking, blank input,
 * failure texts, the owner console and disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/http/ApiException';
import { FormatException } from '../../core/models/FormatException';
import { PreviewOpenScreenState, type BusyKey } from './PreviewOpenScreenState';

/** An `openPreview` whose calls the test settles one by one. */
function pending() {
  const calls: { code: string; resolve: () => void; reject: (e: unknown) => void }[] = [];
  // The promise executor runs synchronously, and openCode reaches openPreview before its first
  // await, so calls[0] exists as soon as an accepted action has been started.
  const openPreview = vi.fn(
    (code: string) =>
      new Promise<void>((resolve, reject) => {
        calls.push({ code, resolve, reject });
      }),
  );
  return { calls, openPreview };
}

function setup() {
  const net = pending();
  const showOwnerConsole = vi.fn();
  const focusCode = vi.fn();
  const vm = new PreviewOpenScreenState({ openPreview: net.openPreview, showOwnerConsole, focusCode });
  return { vm, ...net, showOwnerConsole, focusCode };
}

type Action = (vm: PreviewOpenScreenState) => Promise<unknown>;

/**
 * Busy key, action and the code expected to be sent; the demos send their fixed code whatever is
 * typed.
 */
const controls: readonly [BusyKey, Action, string][] = [
  ['open', (vm) => vm.open(), 'olivetaxi'],
  ['demo', (vm) => vm.openDemo('demo'), 'taxi-demo'],
  ['demo-food', (vm) => vm.openDemo('demo-food'), 'food-demo'],
  ['demo-market', (vm) => vm.openDemo('demo-market'), 'market-demo'],
  ['demo-grocery', (vm) => vm.openDemo('demo-grocery'), 'grocery-demo'],
  ['manage', (vm) => vm.manage(), 'olivetaxi'],
];

describe('PreviewOpenScreenState busy keys', () => {
  it.each(controls)(
    '%s names itself busy, sends its code and blocks every other control',
    async (key, act, code) => {
      const { vm, calls, openPreview } = setup();
      // The padding shows that open and manage trim: the typed text goes out as 'olivetaxi'.
      vm.setCode('  olivetaxi ');
      const running = act(vm);
      expect(vm.busyKey).toBe(key);
      expect(calls.map((c) => c.code)).toEqual([code]);

      // Every control, the one already spinning included, ignores taps while busy.
      for (const [, other] of controls) void other(vm);
      // An ignored action returns before openCode, so the count stays at one.
      expect(openPreview).toHaveBeenCalledTimes(1);
      // The field stays editable and keeps what the demos did not touch.
      vm.setCode('other');
      expect(vm.code).toBe('other');

      calls[0]?.resolve();
      await running;
      expect(vm.busyKey).toBeUndefined();
    },
  );

  it('refuses an empty code with its own text per control and sends nothing', async () => {
    const { vm, openPreview, focusCode } = setup();
    vm.setCode('   ');
    await vm.open();
    expect(vm.error).toBe('Type your app code.');
    expect(focusCode).not.toHaveBeenCalled();
    // manage catches the blank code itself instead of leaving it to openCode, which is why its
    // text differs and the field gets focus.
    await vm.manage();
    expect(vm.error).toBe('Type your app code first, then tap Manage my business.');
    // Its button sits far below the field: the field comes into view, ready to type in.
    expect(focusCode).toHaveBeenCalledTimes(1);
    expect(vm.busyKey).toBeUndefined();
    expect(openPreview).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the service message',
      new ApiException(404, 'No app found for this code.'),
      'No app found for this code.',
    ],
    [
      'the not-ready message',
      new ApiException(0, 'That app is not ready yet.'),
      'That app is not ready yet.',
    ],
    [
      'the network text for a record of another form',
      new FormatException(undefined, 'not an object'),
      'Could not reach Plovix. Check your connection.',
    ],
    [
      'the unexpected text for a fault of the app',
      new TypeError('x is undefined'),
      'Something went wrong. Please try again.',
    ],
  ])('shows %s on failure, clears it when the next request starts', async (_, failure, text) => {
    const { vm, calls } = setup();
    vm.setCode('nope');
    const first = vm.open();
    calls[0]?.reject(failure);
    // openCode catches the rejection, so this await completes normally and the failure is read
    // from error.
    await first;
    expect(vm.error).toBe(text);
    expect(vm.busyKey).toBeUndefined();
    expect(vm.code).toBe('nope');

    // This request never settles; error is cleared synchronously, before openPreview is called.
    void vm.openDemo('demo');
    expect(vm.error).toBeUndefined();
  });

  it('opens the owner console only after a successful manage, also when the screen is gone', async () => {
    const { vm, calls, showOwnerConsole } = setup();
    vm.setCode('bad');
    const failed = vm.manage();
    calls[0]?.reject(new ApiException(404, 'No app.'));
    await failed;
    expect(showOwnerConsole).not.toHaveBeenCalled();

    vm.setCode('good');
    const opened = vm.manage();
    // The business's shell replaces the front screen before the request settles.
    vm.dispose();
    // The failed attempt took index 0. openCode still returns true after disposal, and manage
    // picked up the callback before waiting, so the console opens.
    calls[1]?.resolve();
    await opened;
    expect(showOwnerConsole).toHaveBeenCalledTimes(1);
  });

  it('changes nothing once the screen is gone', async () => {
    const { vm, calls } = setup();
    vm.setCode('x');
    const run = vm.open();
    vm.dispose();
    calls[0]?.reject(new ApiException(500, 'Boom'));
    await run;
    expect(vm.error).toBeUndefined();
    // Once disposed, the catch branch skips its updates, so the key set at the start remains.
    expect(vm.busyKey).toBe('open');
  });
});
