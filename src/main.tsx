import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppState, PREVIEW_BUSINESS_KEY } from './app/AppState';
import { afterFirstPaint } from './app/firstPaint';
import { PushService } from './app/PushService';
import { introSeen, splashBrandOf, TalvoroApp, type AppScreens } from './app/TalvoroApp';
import { L10n } from './core/l10n/L10n';
import { loadSplashScene } from './core/widgets/splash/loadSplashScene';
import { capacitorKeyboard } from './platform/keyboard';
import { browserLifecycle } from './platform/lifecycle';
import { capacitorLocation } from './platform/location';
import { capacitorPreferences } from './platform/preferences';
import { pushPlatform } from './platform/push';
import { browserReducedMotion } from './platform/reducedMotion';
import { BrowserSecureStore, KeyStoreSecureStore, runsOnAndroid } from './platform/secureStore';
import { registerServiceWorker } from './platform/serviceWorker';
import { capacitorStatusBar } from './platform/statusBar';
import { HomeShell, PreviewOpenScreen } from './screens/families';
import { preloadFirstScreen } from './screens/preloadFirstScreen';
import { NavigatorStack } from './ui';

// The entry point: the only place that knows both the app frame and the screens.
const screens: AppScreens = {
  front: () => <PreviewOpenScreen />,
  shell: () => <HomeShell />,
};

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  // In development a text read before its group is loaded is reported in the console.
  if (import.meta.env.DEV) void L10n.reportUnloadedKeys();
  const navigator = new NavigatorStack();
  await PushService.start(pushPlatform());
  PushService.navigatorKey.current = navigator;
  const preferences = capacitorPreferences;
  // The first screen's code downloads while start-up runs, without waiting for the settings and
  // the manifest: the front screen, or the shell with the home of the stored business.
  void preferences
    .getString(PREVIEW_BUSINESS_KEY)
    .then(preloadFirstScreen)
    .catch(() => undefined);
  const browserStore = new BrowserSecureStore(preferences);
  const state = new AppState({
    preferences,
    // On Android the key store, taking over what the web view's store held before.
    secure: runsOnAndroid() ? new KeyStoreSecureStore(undefined, browserStore) : browserStore,
    location: capacitorLocation,
  });
  // The stored business before the first render, so the splash is its own: both are preference reads.
  const [seen] = await Promise.all([introSeen(preferences), state.restoreStoredBusiness()]);
  const showIntro = !seen;
  // The painted opening's scene is fetched only when it will show, and as early as that is known.
  if (splashBrandOf(state) === undefined) loadSplashScene().catch(() => undefined);
  // Which screen a message opens is decided by code that comes after the first paint.
  afterFirstPaint(() => {
    import('./screens/push/routeForPush').then(
      ({ routeForPush }) => {
        PushService.setRouteBuilder(routeForPush(state));
      },
      () => undefined,
    );
  });
  // Links that wait are held until the home is ready, so listening can begin before the first render.
  PushService.listenForTaps();
  createRoot(container).render(
    <StrictMode>
      <TalvoroApp
        showIntro={showIntro}
        state={state}
        screens={screens}
        navigator={navigator}
        lifecycle={browserLifecycle()}
        reducedMotion={browserReducedMotion()}
        keyboard={capacitorKeyboard}
        statusBar={capacitorStatusBar}
        afterFirstScreen={registerServiceWorker}
      />
    </StrictMode>,
  );
}

void main();
