import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import { PULL_THRESHOLD, usePullToRefresh } from './usePullToRefresh';

/**
 * A scrolling column with pull to refresh: the indicator follows the finger and stays while the refresh
 * runs. Mounted with its content, so the gesture is wired to the element that scrolls.
 */
export function PullList({
  onRefresh,
  label,
  sx,
  children,
  'data-testid': testId,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly label?: string;
  readonly sx?: SxProps<Theme>;
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const pull = usePullToRefresh(scroller, () => {
    setRefreshing(true);
    void onRefresh().finally(() => {
      setRefreshing(false);
    });
  });
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      {...(label ? { 'aria-label': label, role: 'region' } : {})}
      sx={
        [
          { flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' },
          ...(Array.isArray(sx) ? (sx as readonly SxProps<Theme>[]) : [sx]),
        ] as SxProps<Theme>
      }
    >
      {(pull > 0 || refreshing) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, height: refreshing ? 40 : pull / 2 }}>
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
