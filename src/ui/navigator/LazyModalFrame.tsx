import { useEffect, type ReactNode } from 'react';
import { lazyModule, useLazyModule } from '../lazyModule';
import type { DialogOptions } from './DialogFrame';
import type { RouteFrameProps } from './Route';
import type { SheetOptions } from './SheetFrame';

const frames = lazyModule(() => import('./modalFrames'));

/** The pushed page's slide once the frames have arrived; undefined before. */
export const loadedSlide = () => frames.current()?.Slide;

/** Fetches the sheet and dialog frames ahead of the first one (the app calls it after its first paint). */
export function preloadModalFrames(): Promise<void> {
  return frames.load().then(
    () => undefined,
    () => undefined,
  );
}

type Props = RouteFrameProps &
  ({ readonly kind: 'sheet'; options: SheetOptions } | { readonly kind: 'dialog'; options: DialogOptions });

/**
 * A sheet's or dialog's frame once its code is at hand; nothing until then. When the code cannot be
 * fetched the sheet or dialog is dismissed, so nothing invisible is left over the page.
 */
export function LazyModalFrame(props: Props): ReactNode {
  const loaded = useLazyModule(frames, true);
  const { onDismiss } = props;
  useEffect(() => {
    if (frames.current() !== undefined) return;
    let alive = true;
    frames.load().catch(() => {
      if (alive) onDismiss();
    });
    return () => {
      alive = false;
    };
  }, [onDismiss]);
  if (loaded === undefined) return null;
  if (props.kind === 'sheet') {
    const { kind: _kind, ...rest } = props;
    return <loaded.SheetFrame {...rest} />;
  }
  const { kind: _kind, ...rest } = props;
  return <loaded.DialogFrame {...rest} />;
}
