import type { ReactNode } from 'react';
import type { Visibility } from '../visibility/Visibility';

/** What a route's content (and a view model it hands this to) can ask about its place in the stack. */
export interface ScreenHandle<T = unknown> extends Visibility {
  /** False once the route has left the stack (or the screen was unmounted); checked after awaits. */
  readonly mounted: boolean;
  /** Same as `subscribe`. */
  onViewChange(listener: (onView: boolean) => void): () => void;
  /** Takes this route off the stack; its `push` resolves with `value`. Does nothing once it has left. */
  close(value?: T): void;
  /**
   * While `refusing()` answers true, the device's back and the browser's back leave this route where
   * it is (closing it in code still works). Returns the release.
   */
  refuseBack(refusing: () => boolean): () => void;
}

/** What the host hands a route's frame (the part that draws the page, sheet or dialog around it). */
export interface RouteFrameProps {
  /** False from the moment the route leaves the stack: the frame plays its exit and then calls `onExited`. */
  readonly open: boolean;
  /** False when the device asks for reduced motion: no movement. */
  readonly animate: boolean;
  readonly onEntered: () => void;
  readonly onExited: () => void;
  /** The user dismissed the route (backdrop, swipe): closes it without a value. */
  readonly onDismiss: () => void;
  /** The user asked for back (Escape): closes it without a value unless it refuses back. */
  readonly onBack: () => void;
  readonly children: ReactNode;
}

export interface Route<T = unknown> {
  /** An opaque route hides the routes below it: they stay mounted but are not on view. */
  readonly opaque: boolean;
  readonly build: (screen: ScreenHandle<T>) => ReactNode;
  readonly frame: (props: RouteFrameProps) => ReactNode;
}
