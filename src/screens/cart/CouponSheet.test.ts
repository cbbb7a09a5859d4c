/*
 * Tests CouponSheetState without rendering anything: a fake lookup goes in, and the coupons passed
 * to its close callback are collected.
 */
import { Coupon } from '../../core/models/checkout';
import { CouponSheetState, type CouponLookup } from './CouponSheet';

/**
 * Builds a state whose close callback records each coupon, so an empty `closed` means the sheet
 * stayed open.
 */
function sheet(lookup: CouponLookup) {
  const closed: Coupon[] = [];
  const state = new CouponSheetState(
    lookup,
    (c) => closed.push(c),
    () => undefined,
  );
  return { state, closed };
}

test('a code of spaces asks nothing; a second Apply while one runs asks nothing either', async () => {
  // Replaced once the lookup runs; the test then decides when the answer arrives.
  let release: (answer: { coupon: Coupon }) => void = () => undefined;
  const lookup = vi.fn<CouponLookup>(
    () =>
      new Promise((resolve) => {
        release = resolve;
      }),
  );
  const { state, closed } = sheet(lookup);
  state.setCode('   ');
  await state.apply();
  expect(lookup).not.toHaveBeenCalled();

  state.setCode(' flyer ');
  // Not awaited, because it cannot finish before release is called. The lookup is already pending
  // when the second apply runs, so that one returns at once.
  const first = state.apply();
  await state.apply();
  // One recorded call with 'flyer' proves both the trimming and the refused second lookup.
  expect([lookup.mock.calls, state.busy]).toEqual([[['flyer']], true]);
  // A coupon closes the sheet whatever its usable flag says.
  release({ coupon: Coupon.fromJson({ code: 'FLYER', usable: false }) });
  await first;
  expect(closed.map((c) => c.code)).toEqual(['FLYER']);
});

test('an unknown code or a failure shows its text and keeps the sheet open with the code', async () => {
  const { state, closed } = sheet(() => Promise.resolve({ error: 'We could not find that code.' }));
  state.setCode('NOPE');
  await state.apply();
  // Busy is false again, so the user can correct the code and retry.
  expect([state.error, state.busy, state.code, closed]).toEqual([
    'We could not find that code.',
    false,
    'NOPE',
    [],
  ]);
});
