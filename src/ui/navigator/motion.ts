import { useTheme } from '@mui/material/styles';
import { createContext, use, useCallback, useSyncExternalStore } from 'react';
import type { ReducedMotion } from '../../platform/reducedMotion';

/** Whether the device asks for reduced motion, following changes of the setting. */
export function useReducedMotion(motion: ReducedMotion): boolean {
  const subscribe = useCallback((notify: () => void) => motion.onChange(notify), [motion]);
  return useSyncExternalStore(subscribe, () => motion.prefersReducedMotion());
}

/** The enter and exit durations of a route's transition; none when it must not move. */
export function useFrameTimeout(animate: boolean): number | { enter: number; exit: number } {
  const theme = useTheme();
  return animate
    ? { enter: theme.transitions.duration.enteringScreen, exit: theme.transitions.duration.leavingScreen }
    : 0;
}

/** The navigator host's reduced-motion setting, for screens that animate on their own. */
export const MotionReducedContext = createContext(false);

/** Whether the screens under the navigator must jump rather than move. */
export function useMotionReduced(): boolean {
  return use(MotionReducedContext);
}
