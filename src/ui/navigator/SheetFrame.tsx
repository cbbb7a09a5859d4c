import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Paper from '@mui/material/Paper';
import Slide from '@mui/material/Slide';
import { useId, useRef } from 'react';
import { FrameTitleContext } from './frameTitle';
import { useFrameTimeout } from './motion';
import type { RouteFrameProps } from './Route';
import { escapeToBack, useFocusOnOpen } from './useFocusOnOpen';
import { useSwipeDown } from './useSwipeDown';

export interface SheetOptions {
  /** A tap on the backdrop closes the sheet (true by default); back always does. */
  dismissible?: boolean;
  /** Dragging the sheet down closes it (true by default). */
  draggable?: boolean;
  /** May grow to the full height; otherwise it stops at 9/16 of the screen. */
  fullHeight?: boolean;
  /** Radius of the top corners in pixels (28 by default). */
  radius?: number;
  /** Background colour (the theme's paper by default). */
  background?: string;
  /** The sheet's name for screen readers. */
  label?: string;
}

/** A modal bottom sheet: a backdrop and a panel that slides up from the bottom edge. */
export function SheetFrame({
  open,
  animate,
  onEntered,
  onExited,
  onDismiss,
  onBack,
  children,
  options,
}: RouteFrameProps & { options: SheetOptions }) {
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const offset = useSwipeDown(panelRef, open && options.draggable !== false, onDismiss);
  useFocusOnOpen(panelRef);
  const timeout = useFrameTimeout(animate);
  const radius = options.radius ?? 28;
  return (
    <>
      <Fade in={open} appear timeout={timeout}>
        <Box
          data-testid="sheet-backdrop"
          onClick={options.dismissible === false ? undefined : onDismiss}
          sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.5)' }}
        />
      </Fade>
      <Slide in={open} appear direction="up" timeout={timeout} onEntered={onEntered} onExited={onExited}>
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            maxHeight: options.fullHeight === true ? '100%' : 'calc(100% * 9 / 16)',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Paper
            ref={panelRef}
            role="dialog"
            aria-modal="true"
            aria-labelledby={options.label === undefined ? titleId : undefined}
            aria-label={options.label}
            tabIndex={-1}
            onKeyDown={escapeToBack(onBack)}
            elevation={16}
            sx={{
              pointerEvents: 'auto',
              width: '100%',
              maxWidth: 640,
              maxHeight: '100%',
              overflowY: 'auto',
              outline: 'none',
              borderRadius: `${radius}px ${radius}px 0 0`,
              bgcolor: options.background ?? 'background.paper',
            }}
            style={{
              transform: offset > 0 ? `translateY(${offset}px)` : undefined,
              transition: offset > 0 ? 'none' : 'transform 150ms ease-out',
            }}
          >
            <FrameTitleContext value={titleId}>{children}</FrameTitleContext>
          </Paper>
        </Box>
      </Slide>
    </>
  );
}
