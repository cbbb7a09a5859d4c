/*
 * Hosts the owner console: it builds the view model with its session, network and dialogs, then
 * shows a spinner, the dashboard or the sign-in form depending on that model's state. The app bar
 * stays in place throughout, while its refresh and sign-out buttons appear only when signed in.
 * The sign-in form reports success to the view model, whose signed-in state then selects the
 * dashboard.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { OWNER_SESSION_PREFIX } from '../../app/AppState';
import { useOptionalAppState } from '../../app/AppStateContext';
import { currentApiBase } from '../../app/config';
import { AppBrand } from '../../core/l10n/AppBrand';
import { Session } from '../../core/session/Session';
import { browserExternalOpener } from '../../platform/externalOpener';
import { capacitorPreferences } from '../../platform/preferences';
import { BrowserSecureStore } from '../../platform/secureStore';
import { pageRoute, showSnackBar, useNavigator, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { OwnerDashboard } from './OwnerDashboard';
import { OwnerDeleteAccountScreen } from './OwnerDeleteAccountScreen';
import type { OwnerDeletion } from './OwnerDeleteAccountScreenState';
import { OwnerPageFrame, OwnerRefreshButton } from './OwnerPage';
import { OwnerScreenState } from './OwnerScreenState';
import { OwnerSignInForm } from './OwnerSignInForm';
import { showPushDialog } from './showPushDialog';

/** The owner console of the open business: sign-in, then the dashboard. */
export function OwnerScreen({ justCreated }: { readonly justCreated: boolean }) {
  // May be undefined. The stores, the network function and the preview closing below each have
  // their own answer to that case.
  const appState = useOptionalAppState();
  const navigator = useNavigator();
  const vm = useViewModel(() => {
    // Without the app state (a screen shown on its own) the console keeps its sign-in in the device stores.
    const stores = appState?.deps ?? { preferences: capacitorPreferences, secure: new BrowserSecureStore() };
    // The `fetch` option is left out entirely when there is none, instead of being passed as
    // undefined.
    const network = appState?.deps.fetch;
    return new OwnerScreenState({
      session: new Session(OWNER_SESSION_PREFIX, stores),
      // A function, so the base address is read at the time of each call and not fixed when the
      // view model is built.
      apiBase: () => currentApiBase,
      ...(network ? { fetch: network } : {}),
      opener: browserExternalOpener,
      snack: (text) => void showSnackBar(navigator, text),
      askPush: () => showPushDialog(navigator),
      // Gives the account deletion flow its navigation without tying the view model to React.
      // `open` returns the push promise, typed to carry the deletion screen's `OwnerDeletion`
      // result.
      deletionHost: () => ({
        open: (client) =>
          navigator.push(pageRoute<OwnerDeletion>(() => <OwnerDeleteAccountScreen client={client} />)),
        popToFirst: () => {
          navigator.popUntilFirst();
        },
        closePreview: appState ? () => appState.closePreview() : undefined,
        // Uses the navigator directly, so the message does not depend on the deletion screen still
        // being open.
        snack: (text) => void showSnackBar(navigator, text),
      }),
    });
  });
  const { t } = useTexts();

  // `loading` is tested before `isSignedIn`, so neither the form nor the dashboard is drawn while
  // the view model is loading.
  return (
    <OwnerPageFrame
      title={AppBrand.name}
      titleTag="div"
      actions={
        vm.isSignedIn && (
          <>
            <OwnerRefreshButton onRefresh={() => vm.refresh()} />
            <Button color="inherit" onClick={() => void vm.signOut()}>
              {t('ow.signOut')}
            </Button>
          </>
        )
      }
    >
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {vm.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <CircularProgress aria-label={t('common.loading')} />
          </Box>
        ) : vm.isSignedIn ? (
          <OwnerDashboard vm={vm} justCreated={justCreated} />
        ) : (
          <OwnerSignInForm
            api={vm.api}
            onSignedIn={(signIn) => vm.signedIn(signIn)}
            snack={(text) => {
              vm.snack(text);
            }}
          />
        )}
      </Box>
    </OwnerPageFrame>
  );
}
