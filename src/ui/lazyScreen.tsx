import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { L10n } from '../core/l10n/L10n';

function Centered({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        bgcolor: 'background.default',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** A screen whose code could not be fetched (no connection) offers to try again. */
class LoadFailure extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Centered>
        <Typography>{L10n.t('err.noConnection')}</Typography>
        <Button
          variant="contained"
          onClick={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          {L10n.t('common.retry')}
        </Button>
      </Centered>
    );
  }
}

/**
 * A screen whose code loads when it is first shown, so that rarely used parts of the app stay out of
 * the start-up download. Shows a spinner while loading and a retry when the download fails.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let shared = make();
  return function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => shared);
    return (
      <LoadFailure
        onRetry={() => {
          shared = make();
          setScreen(() => shared);
        }}
      >
        <Suspense
          fallback={
            <Centered>
              <CircularProgress aria-label={L10n.t('common.loading')} />
            </Centered>
          }
        >
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  };
}
