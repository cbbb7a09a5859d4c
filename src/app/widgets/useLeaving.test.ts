/*
 * Drives `useLeaving` through rerenders under fake timers and checks what it reports as leaving,
 * and for how long.
 */
import { act, renderHook } from '@testing-library/react';
import { useLeaving } from './useLeaving';

interface Item {
  readonly key: string;
}

const a: Item = { key: 'a' };
const b: Item = { key: 'b' };
const keyOf = (item: Item) => item.key;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts the hook with `a` already shown and a leaving time of 320 ms; `still` stays fixed across
 * rerenders.
 */
function render(still = false) {
  const initialProps: { value: Item | undefined } = { value: a };
  return renderHook(({ value }) => useLeaving(value, keyOf, 320, still), { initialProps });
}

test('the one shown before a change of key leaves for the given time', () => {
  const { result, rerender } = render();
  expect(result.current).toBeUndefined();
  rerender({ value: b });
  expect(result.current).toBe(a);
  // Stops 1 ms short of the 320, so the two steps pin the exact moment of removal.
  act(() => {
    vi.advanceTimersByTime(319);
  });
  expect(result.current).toBe(a);
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(result.current).toBeUndefined();
});

// The first row is a new object with the key of `a`: identity differs, so the hook does compare,
// and the equal key decides.
test.each<[string, Item | undefined, boolean]>([
  ['the same key again', { key: 'a' }, false],
  ['nothing', undefined, false],
  ['another key while motion is reduced', b, true],
])('%s lets nothing leave', (_, next, still) => {
  const { result, rerender } = render(still);
  rerender({ value: next });
  expect(result.current).toBeUndefined();
});
