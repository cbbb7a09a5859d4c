import { createContext } from 'react';

/**
 * Whether a moving drawing may run its frame loop where it is placed (its screen on view and the app
 * in the foreground), and whether it must stand still (the device asks for reduced motion). The
 * screen toolkit provides it for each route and tab; outside any, drawings run.
 */
export interface MotionGate {
  readonly running: boolean;
  readonly still: boolean;
}

export const MotionGateContext = createContext<MotionGate>({ running: true, still: false });
