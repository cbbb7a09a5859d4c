/*
 * Runs the rating sheet's model without drawing a sheet: `setUp` hands it a fake `rate`, an `open`
 * that reads a flag, and a `close` that records its argument. Each test taps stars through
 * `setStars`, calls `submit` and then reads the model's fields and the `closed` list. Where the
 * moment of the answer matters, the test keeps the promise's resolver and settles it by hand.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/http/ApiException';
import { L10n } from '../../core/l10n/L10n';
import { RatingSheetState, type RatingSheetDeps } from './RatingSheetState';

// `submit` looks its message up through L10n, and the first test compares it with the English
// wording, so the texts have to be there first.
beforeAll(() => L10n.loadGroups(['orders']));

function setUp(rate: RatingSheetDeps['rate']) {
  const closed: boolean[] = [];
  // An object and not a bare boolean, so that a test can flip `open` after the model was built and
  // the closure below sees the change.
  const sheet = { open: true };
  const vm = new RatingSheetState({
    orderId: 1055,
    rate,
    open: () => sheet.open,
    close: (rated) => closed.push(rated),
  });
  return { closed, sheet, vm };
}

describe('RatingSheetState', () => {
  it('asks for a star first; a star clears the message and the last one tapped is sent', async () => {
    const rate = vi.fn(() => Promise.resolve());
    const { closed, vm } = setUp(rate);
    await vm.submit();
    expect([vm.error, rate.mock.calls.length]).toEqual(['Tap a star first.', 0]);
    vm.setStars(4);
    vm.setStars(2);
    expect(vm.error).toBeUndefined();
    vm.setComment('  warm  ');
    await vm.submit();
    expect(rate).toHaveBeenCalledWith(1055, '  warm  ', 2, expect.any(AbortSignal));
    expect(closed).toEqual([true]);
  });

  it('sends one rating for two quick taps', async () => {
    // Replaced as soon as `rate` runs. `submit` reaches `rate` before its first wait, so the real
    // resolver is in place once `submit` has returned its promise.
    let answer: () => void = () => undefined;
    const rate = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { closed, vm } = setUp(rate);
    vm.setStars(5);
    const first = vm.submit();
    void vm.submit();
    expect([vm.sending, rate.mock.calls.length]).toEqual([true, 1]);
    answer();
    await first;
    expect(closed).toEqual([true]);
  });

  it('keeps stars and comment on a refusal with its message; any other failure shows nothing', async () => {
    const refusal = new ApiException(422, 'You already rated this order.');
    // The order counts: the first submit meets the ApiException, whose message is shown, the
    // second a plain Error, which leaves `error` undefined.
    const rate = vi.fn().mockRejectedValueOnce(refusal).mockRejectedValueOnce(new Error('bug'));
    const { closed, vm } = setUp(rate);
    vm.setStars(3);
    vm.setComment('ok');
    await vm.submit();
    expect([vm.error, vm.stars, vm.comment, vm.sending]).toEqual([
      'You already rated this order.',
      3,
      'ok',
      false,
    ]);
    vm.setStars(3);
    await vm.submit();
    expect([vm.error, vm.sending, closed]).toEqual([undefined, false, []]);
  });

  it('changes nothing once the sheet has closed', async () => {
    let answer: () => void = () => undefined;
    const { closed, sheet, vm } = setUp(() => new Promise<void>((resolve) => (answer = resolve)));
    vm.setStars(1);
    const sent = vm.submit();
    sheet.open = false;
    answer();
    await sent;
    // `sending` stays true because the `finally` block also asks whether the sheet is open before
    // it resets anything.
    expect([closed, vm.sending]).toEqual([[], true]);
  });
});
