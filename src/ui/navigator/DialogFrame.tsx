/*
 * Draws a route's content as a panel centred over a dimming backdrop. The open prop drives the
 * fade, whose end is reported through onEntered and onExited. Nothing here closes the dialog by
 * itself: a backdrop tap calls onDismiss, Escape is wired to onBack, and the panel stays until
 * open turns false. The generated title id names the panel and is passed down by context, so a
 * title in the content can carry it.
 */
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Paper from '@mui/material/Paper';
import { useId, useRef } from 'react';
import { FrameTitleContext } from './frameTitle';
import { useFrameTimeout } from './motion';
import type { RouteFrameProps } from './Route';
import { escapeToBack, useFocusOnOpen } from './useFocusOnOpen';

export interface DialogOptions {
  /** A tap on the backdrop closes the dialog (true by default); back always does. */
  dismissible?: boolean;
}

/** A centred modal dialog over a backdrop, faded in and out. */
export function DialogFrame({
  open,
  animate,
  onEntered,
  onExited,
  onDismiss,
  onBack,
  children,
  options,
}: RouteFrameProps & { options: DialogOptions }) {
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useFocusOnOpen(panelRef);
  const timeout = useFrameTimeout(animate);
  return (
    <Fade in={open} appear timeout={timeout} onEntered={onEntered} onExited={onExited}>
      <Box
        data-testid="dialog-backdrop"
        onClick={(event) => {
          // Clicks inside the panel bubble up to here with another target, and must not dismiss.
          // An unset option counts as dismissible.
          if (event.target === event.currentTarget && options.dismissible !== false) onDismiss();
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'rgba(0, 0, 0, 0.5)',
        }}
      >
        <Paper
          ref={panelRef}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
          onKeyDown={escapeToBack(onBack)}
          elevation={24}
          sx={{
            m: 4,
            maxWidth: 600,
            maxHeight: 'calc(100% - 64px)',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            outline: 'none',
          }}
        >
          <FrameTitleContext value={titleId}>{children}</FrameTitleContext>
        </Paper>
      </Box>
    </Fade>
  );
}
