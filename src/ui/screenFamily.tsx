import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import {
  Component,
  createElement,
  Suspense,
  use,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { L10n, type Locale, type TextGroup } from '../core/l10n/L10n';
import { lazyModule } from './lazyModule';
import { useTexts } from './theme/useTexts';

/** Only a load slower than this shows a progress indicator; a quick one shows a blank page. */
export const FAMILY_PROGRESS_DELAY_MS = 300;

/** The code or the texts of a screen family could not be downloaded (no connection, a tunnel). */
export class FamilyLoadError extends Error {
  constructor(cause: unknown) {
    super('A screen family could not be downloaded', { cause });
    this.name = 'FamilyLoadError';
  }
}

export interface ScreenFamily<M> {
  /** The family's code with its texts in the current language; rejects with a `FamilyLoadError`. */
  load(): Promise<M>;
  /**
   * Fetches the family's code alone, for a start whose language is not known yet. Its texts are
   * taken into use, so they come with the language the start settles on (`L10n.load`), or else
   * when a screen of the family first renders.
   */
  preloadCode(): Promise<M>;
  /**
   * A component showing one screen of the family: it renders once the code and the texts are at
   * hand, quietly waits meanwhile, and offers a retry when they cannot be downloaded.
   */
  screen<P extends object>(pick: (family: M) => ComponentType<P>): ComponentType<P>;
}

/**
 * A family of screens that loads on first use, outside the start-up download: its code (one chunk,
 * `load`) and the text groups it reads, fetched together, with whatever else its screens read
 * synchronously (`prepare`, such as the date data of the current language).
 *
 *   export const storeFamily = screenFamily(() => import('./store'), ['store', 'cart']);
 *   export const StoreScreen = storeFamily.screen((m) => m.StoreScreen);
 */
export function screenFamily<M>(
  code: () => Promise<M>,
  groups: readonly TextGroup[],
  prepare?: () => Promise<void>,
): ScreenFamily<M> {
  // The code, downloaded once (again after a failure).
  const codeModule = lazyModule(code);
  const fetchCode = codeModule.load;
  // The running (or last) load for one language: a stable promise for `use`, kept when it fails
  // so that a re-render does not start a download of its own; `retry` forgets it.
  let attempt: { readonly locale: Locale; readonly promise: Promise<M>; failed: boolean } | undefined;

  const ready = (): M | undefined => {
    const module = codeModule.current();
    return module !== undefined && L10n.isReady(groups) ? module : undefined;
  };

  const start = (): Promise<M> => {
    const locale = L10n.locale;
    if (attempt?.locale !== locale) {
      const loaded = ready();
      const promise =
        loaded !== undefined
          ? settled(loaded)
          : Promise.all([fetchCode(), L10n.loadGroups(groups), prepare?.()]).then(
              ([loaded]) => loaded,
              (error: unknown) => {
                if (current === attempt) current.failed = true;
                throw new FamilyLoadError(error);
              },
            );
      const current = { locale, promise, failed: false };
      attempt = current;
    }
    return attempt.promise;
  };

  const retry = (): void => {
    if (attempt?.failed) attempt = undefined;
  };

  return {
    load: () => {
      const loaded = ready();
      if (loaded !== undefined) return Promise.resolve(loaded);
      retry();
      return start();
    },
    preloadCode: () => {
      L10n.reserve(groups);
      return fetchCode();
    },
    screen: <P extends object>(pick: (family: M) => ComponentType<P>): ComponentType<P> => {
      function Gate({ props }: { readonly props: P }) {
        // A change of language re-renders here, so the screen waits for its texts in the new one.
        useTexts();
        // The picked screen is the module's own export: the same component on every render.
        // Always through `use`, which reads a family already at hand without waiting.
        return createElement(pick(use(start())), props);
      }
      return function FamilyScreen(props: P) {
        return (
          <DownloadFailure onRetry={retry}>
            <Suspense fallback={<QuietProgress />}>
              <Gate props={props} />
            </Suspense>
          </DownloadFailure>
        );
      };
    },
  };
}

/** A promise that `use` reads at once, without suspending: React's mark of a value at hand. */
function settled<T>(value: T): Promise<T> {
  return Object.assign(Promise.resolve(value), { status: 'fulfilled' as const, value });
}

function Centered({ children }: { readonly children?: ReactNode }) {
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

/** Nothing for a moment, then a spinner: a quick load should not flash one. */
function QuietProgress() {
  const { t } = useTexts();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setShown(true);
    }, FAMILY_PROGRESS_DELAY_MS);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  return <Centered>{shown && <CircularProgress aria-label={t('common.loading')} />}</Centered>;
}

interface FailureProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/**
 * Offers a retry when the family could not be downloaded. Any other failure is a fault of the
 * screen itself: it goes on to the boundary above, never mistaken for a lost connection.
 */
class DownloadFailure extends Component<FailureProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof FamilyLoadError))
      throw error instanceof Error ? error : new Error('A screen failed', { cause: error });
    return (
      <FailureView
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: undefined });
        }}
      />
    );
  }
}

function FailureView({ onRetry }: { readonly onRetry: () => void }) {
  const { t } = useTexts();
  return (
    <Centered>
      <Typography>{t('err.unexpected')}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {t('common.retry')}
      </Button>
    </Centered>
  );
}
