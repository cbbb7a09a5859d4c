/*
 * Hosts a store's walk-in web page in a frame and connects it to WalkInScreenState. The state
 * receives callbacks for snack bars, closing and the cart, so navigation stays in this component.
 * An effect opens the frame, forwards its events to the state and gives the state a way to post
 * replies. The state's failed, loading and busy flags then decide which layers are drawn.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { walkInUrl } from '../../app/config';
import type { Store } from '../../core/models/store';
import { iframeWebView, type WebView } from '../../platform/webView';
import { pageRoute, useNavigator, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { CartScreen } from '../families';
import { isOwnOrigin, WalkInScreenState } from './WalkInScreenState';

const PAGE_GREEN = '#12322a';

export interface WalkInScreenProps {
  readonly store: Store;
  /** The iframe unless a test hands another. */
  readonly webView?: WebView;
}

/** The business's walk-in page, full screen, bridged to the basket and the store games. */
export function WalkInScreen({ store, webView = iframeWebView }: WalkInScreenProps) {
  const { t, f } = useTexts();
  const app = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  const vm = useViewModel(
    () =>
      new WalkInScreenState({
        app,
        store,
        snack: (text) => void navigator.showSnackBar(text),
        close: () => {
          route.close();
        },
        openCart: () => void navigator.push(pageRoute(() => <CartScreen />)),
        log: (line) => {
          console.debug(line);
        },
      }),
  );
  const host = useRef<HTMLDivElement>(null);
  const failed = vm.failed;
  useEffect(() => {
    const container = host.current;
    // A failed page has no host box, so there is nothing to open. As failed is also a dependency,
    // turning true first runs the cleanup, which closes the frame.
    if (!container || failed) return undefined;
    // The frame exists only while this screen is open.
    const url = walkInUrl();
    const view = webView.open(
      container,
      {
        url,
        title: f('walkin.title', { store: store.name }),
        background: PAGE_GREEN,
        // A page whose address cannot be read is not the walk-in's.
        allowNavigation: (to) => to !== undefined && isOwnOrigin(to, url),
      },
      {
        // Handling is asynchronous and nothing here waits for it, so the frame can deliver another
        // message while one is in progress.
        onMessage: (text) => void vm.onMessage(text),
        onPageFinished: () => {
          vm.pageFinished();
        },
        onMainFrameError: () => {
          vm.mainFrameError();
        },
        onPageRefused: () => {
          vm.pageRefused();
        },
      },
    );
    // Attached after opening because replies are posted through the view, which does not exist
    // earlier.
    vm.attach((text) => {
      view.post(text);
    });
    // Runs on unmount and whenever a dependency changes. A different store or text function
    // therefore closes this frame and opens a new one.
    return () => {
      view.close();
    };
  }, [vm, webView, failed, store, f]);

  // Later siblings lie above earlier ones. The loading layer ignores the pointer, so taps reach
  // what is beneath it; the busy layer does not and comes last, so it covers the page and the
  // close button while a basket fills.
  return (
    <Box component="main" sx={{ position: 'absolute', inset: 0, bgcolor: PAGE_GREEN, overflow: 'hidden' }}>
      {!failed && <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />}
      {failed && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            p: '32px',
          }}
        >
          <Typography role="alert" sx={{ color: '#fff', textAlign: 'center' }}>
            {t('walkin.failed')}
          </Typography>
        </Box>
      )}
      {vm.loading && !failed && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress aria-label={t('common.loading')} sx={{ color: '#fff' }} />
        </Box>
      )}
      {(vm.loading || failed) && (
        <IconButton
          aria-label={t('common.close')}
          onClick={() => {
            // This button is drawn only while the page loads or after it failed. Otherwise leaving
            // is up to the page, through the messages it sends.
            route.close();
          }}
          sx={{
            position: 'absolute',
            top: 'calc(12px + env(safe-area-inset-top, 0px))',
            insetInlineStart: 12,
            color: '#fff',
            bgcolor: 'rgba(255, 255, 255, 0.18)',
          }}
        >
          <Close />
        </IconButton>
      )}
      {vm.busy && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0, 0, 0, 0.6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label={t('common.loading')} sx={{ color: '#fff' }} />
        </Box>
      )}
    </Box>
  );
}
