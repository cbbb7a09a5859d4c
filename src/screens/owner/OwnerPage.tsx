import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { useTexts } from '../../ui/theme/useTexts';
import { PageFrame } from '../../app/widgets/PageBar';

/** The red of load and save failures on the owner's pages. */
export const OWNER_ERROR_RED = '#C62828';

export interface OwnerPageProps {
  readonly title: string;
  /** Buttons at the end of the app bar. */
  readonly actions?: ReactNode;
  /** Pull-down refresh of the body; absent when the page has none. */
  readonly onRefresh?: () => Promise<void>;
  /** A floating button over the end of the list (the list keeps room for it). */
  readonly fab?: ReactNode;
  /** True while there is neither data nor an error: a centred progress indicator instead of the body. */
  readonly loading?: boolean;
  /** False for a body that lays out its own edges (the kitchen board's columns). */
  readonly padded?: boolean;
  readonly children: ReactNode;
}

/** A full page of the owner console: a back arrow, the title, and a scrolling body. */
export function OwnerPage({
  title,
  actions,
  onRefresh,
  fab,
  loading = false,
  padded = true,
  children,
}: OwnerPageProps) {
  const { t } = useTexts();
  return (
    <OwnerPageFrame title={title} actions={actions}>
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <CircularProgress aria-label={t('common.loading')} />
        </Box>
      ) : (
        <PullToRefresh onRefresh={onRefresh}>
          <Box sx={{ p: padded ? 2 : 0, pb: fab === undefined ? (padded ? 2 : 0) : 12 }}>{children}</Box>
        </PullToRefresh>
      )}
      {fab !== undefined && !loading && (
        <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}>{fab}</Box>
      )}
    </OwnerPageFrame>
  );
}

/** The app bar's refresh button. */
export function OwnerRefreshButton({ onRefresh }: { readonly onRefresh: () => Promise<void> }) {
  const { t } = useTexts();
  return (
    <Tooltip title={t('ow.refresh')}>
      <IconButton color="inherit" aria-label={t('ow.refresh')} onClick={() => void onRefresh()}>
        <Refresh />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The frame of every owner page and of the console itself: the app bar with the back arrow, the
 * title and `actions`, over the page's body.
 */
export function OwnerPageFrame({
  title,
  titleTag = 'h1',
  actions,
  children,
}: {
  readonly title: string;
  /** The console's own bar names the app rather than heading the page. */
  readonly titleTag?: 'h1' | 'div';
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}) {
  const { t } = useTexts();
  return (
    <PageFrame
      title={title}
      background="background.default"
      backLabel={t('ow.back')}
      titleTag={titleTag}
      actions={actions}
    >
      {children}
    </PageFrame>
  );
}

const PULL_TRIGGER = 72;

/** A scrolling body that runs `onRefresh` when pulled down from its top. */
function PullToRefresh({
  onRefresh,
  children,
}: {
  readonly onRefresh: (() => Promise<void>) | undefined;
  readonly children: ReactNode;
}) {
  const { t } = useTexts();
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const pulled = pull;
    startY.current = undefined;
    setPull(0);
    if (pulled < PULL_TRIGGER || onRefresh === undefined || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      setRefreshing(false);
    });
  };

  return (
    <Box
      ref={scroller}
      component="main"
      onTouchStart={(e) => {
        const touch = e.touches[0];
        if (onRefresh !== undefined && touch && (scroller.current?.scrollTop ?? 0) <= 0) {
          startY.current = touch.clientY;
        }
      }}
      onTouchMove={(e) => {
        const touch = e.touches[0];
        if (startY.current === undefined || !touch) return;
        setPull(Math.max(0, Math.min(120, touch.clientY - startY.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        startY.current = undefined;
        setPull(0);
      }}
      sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(pull > 0 || refreshing) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, height: refreshing ? 48 : pull / 2 }}>
          <CircularProgress
            size={28}
            aria-label={t('common.loading')}
            {...(refreshing
              ? {}
              : { variant: 'determinate', value: Math.min(100, (pull / PULL_TRIGGER) * 100) })}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}

/** The centred spinner of a page that has neither data nor an error yet. */
export function PageLoading() {
  const { t } = useTexts();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 8 }}>
      <CircularProgress aria-label={t('common.loading')} />
    </Box>
  );
}

/** A load or save failure above the page's content. */
export function OwnerErrorLine({ text }: { readonly text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <Typography role="alert" sx={{ color: OWNER_ERROR_RED, mb: 1.5 }}>
      {text}
    </Typography>
  );
}
