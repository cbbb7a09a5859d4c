import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { flipInRtl } from '../preview/flipInRtl';

const PULL_TRIGGER = 72;

/** A full owner page: the bar with back and title, and a scrolling body that reloads when pulled down. */
export function OwnerPage({
  title,
  actions,
  onPull,
  floating,
  children,
}: {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly onPull?: () => unknown;
  readonly floating?: ReactNode;
  readonly children: ReactNode;
}) {
  const route = useRoute();
  const { t } = useTexts();
  const body = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1, paddingInlineStart: 1 }}>
          <IconButton
            color="inherit"
            aria-label={t('ow.back')}
            onClick={() => {
              route.close();
            }}
          >
            <ArrowBack sx={{ transform: flipInRtl }} />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        ref={body}
        component="main"
        sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}
        onTouchStart={(e) => {
          startY.current =
            onPull && (body.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
        }}
        onTouchMove={(e) => {
          if (startY.current === null) return;
          setPull(Math.max(0, (e.touches[0]?.clientY ?? 0) - startY.current));
        }}
        onTouchEnd={() => {
          if (startY.current !== null && pull >= PULL_TRIGGER) void onPull?.();
          startY.current = null;
          setPull(0);
        }}
      >
        {pull > 0 && (
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'center',
              height: Math.min(pull, PULL_TRIGGER),
              alignItems: 'center',
            }}
          >
            <CircularProgress
              size={20}
              variant="determinate"
              value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
            />
          </Box>
        )}
        {children}
        {floating !== undefined && <Box sx={{ height: 96 }} />}
      </Box>
      {floating !== undefined && (
        <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}>{floating}</Box>
      )}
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

/** A load failure in red above the page's content. */
export function ErrorLine({ text }: { readonly text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <Typography role="alert" sx={{ color: '#C62828', fontSize: 14 }}>
      {text}
    </Typography>
  );
}
