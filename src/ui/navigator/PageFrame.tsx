import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Slide from '@mui/material/Slide';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { useFrameTimeout } from './motion';
import type { RouteFrameProps } from './Route';
import { useFocusReturn } from './useFocusOnOpen';
import { useFocusTitle } from './useFocusTitle';

export type PageTransition = 'slide' | 'fade';

/** A full page: slides in from the end side (right to left in LTR), or fades in. */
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
  if (transition === 'fade') {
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
