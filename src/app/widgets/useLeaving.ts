import { useEffect, useState } from 'react';

interface Shown<T> {
  readonly value: T | undefined;
  readonly leaving: T | undefined;
}

/**
 * What was shown before `value` changed to another key, for `ms` after the change, so that it can fade
 * out while the new one comes in; undefined otherwise (and always while `still`, for reduced motion).
 * A change to the same key, or to nothing, lets nothing leave.
 */
export function useLeaving<T>(
  value: T | undefined,
  keyOf: (value: T) => string | number,
  ms: number,
  still = false,
): T | undefined {
  const [shown, setShown] = useState<Shown<T>>({ value, leaving: undefined });
  if (shown.value !== value) {
    const before = shown.value;
    const changed = before !== undefined && value !== undefined && keyOf(before) !== keyOf(value) && !still;
    // Adjusting state while rendering: the leaving one is drawn in the same frame as the new one.
    setShown({ value, leaving: changed ? before : value === undefined ? undefined : shown.leaving });
  }
  const leaving = shown.leaving;
  useEffect(() => {
    if (leaving === undefined) return undefined;
    const timer = setTimeout(() => {
      setShown((s) => (s.leaving === leaving ? { ...s, leaving: undefined } : s));
    }, ms);
    return () => {
      clearTimeout(timer);
    };
  }, [leaving, ms]);
  return leaving;
}
