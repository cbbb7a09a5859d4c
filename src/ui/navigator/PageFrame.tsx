import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { loadedSlide } from './LazyModalFrame';
import { useFrameTimeout } from './motion';
import type { RouteFrameProps } from './Route';
import { useFocusReturn } from './useFocusOnOpen';
import { useFocusTitle } from './useFocusTitle';

export type PageTransition = 'slide' | 'fade';

/**
 * A full page: slides in from the end side (right to left in LTR), or fades in. The slide comes with
 * the sheets' frames after the first paint; a page pushed before that fades in instead.
 */
export function PageFrame({
  transition,
  open,
  animate,
  onEntered,
  onExited,
  children,
}: RouteFrameProps & { transition: PageTransition }) {
  const theme = useTheme();
  const timeout = useFrameTimeout(animate);
  const pageRef = useRef<HTMLDivElement>(null);
  // Chosen once: a frame that changed kind under a page would build the page again.
  const [Slide] = useState(loadedSlide);
  useFocusTitle(pageRef);
  useFocusReturn();
  const page = (
    <Box
      ref={pageRef}
      sx={{ position: 'absolute', inset: 0, overflow: 'auto', bgcolor: 'background.default' }}
    >
      {children}
    </Box>
  );
  if (transition === 'fade' || Slide === undefined) {
    return (
      <Fade in={open} appear timeout={timeout} onEntered={onEntered} onExited={onExited}>
        {page}
      </Fade>
    );
  }
  return (
    <Slide
      in={open}
      appear
      direction={theme.direction === 'rtl' ? 'right' : 'left'}
      timeout={timeout}
      onEntered={onEntered}
      onExited={onExited}
    >
      {page}
    </Slide>
  );
}
