import { createContext, use, useMemo, type ReactNode } from 'react';
import { MotionGateContext } from '../../core/widgets/motionGate';
import { useMotionReduced } from '../navigator/motion';
import { useOnView } from './useOnView';

/** Whether the app is in the foreground; the navigator host provides it from the app lifecycle. */
export const ForegroundContext = createContext(true);

/** Tells the moving drawings inside a route or tab whether they may run and whether to stand still. */
export function MotionGateScope({ children }: { readonly children?: ReactNode }) {
  const onView = useOnView();
  const foreground = use(ForegroundContext);
  const reduced = useMotionReduced();
  const gate = useMemo(
    () => ({ running: onView && foreground && !reduced, still: reduced }),
    [onView, foreground, reduced],
  );
  return <MotionGateContext value={gate}>{children}</MotionGateContext>;
}
