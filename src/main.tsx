import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppState, PREVIEW_BUSINESS_KEY } from './app/AppState';
import { PushService } from './app/PushService';
import { introSeen, TalvoroApp, type AppScreens } from './app/TalvoroApp';
import { capacitorKeyboard } from './platform/keyboard';
import { browserLifecycle } from './platform/lifecycle';
import { capacitorLocation } from './platform/location';
import { capacitorPreferences } from './platform/preferences';
import { pushPlatform } from './platform/push';
import { browserReducedMotion } from './platform/reducedMotion';
import { BrowserSecureStore } from './platform/secureStore';
import { registerServiceWorker } from './platform/serviceWorker';
import { capacitorStatusBar } from './platform/statusBar';
import { homeFamily, HomeShell, shellFamily } from './screens/families';
import { PreviewOpenScreen } from './screens/preview/PreviewOpenScreen';
import { routeForPush } from './screens/push/routeForPush';
import { NavigatorStack } from './ui';

// The entry point: the only place that knows both the app frame and the screens.
const screens: AppScreens = {
  front: () => <PreviewOpenScreen />,
  shell: () => <HomeShell />,
};

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  const navigator = new NavigatorStack();
  await PushService.start(pushPlatform());
  PushService.navigatorKey.current = navigator;
  const preferences = capacitorPreferences;
  // A returning customer with a business open gets the shell's and the home's code while start-up
  // runs, without waiting for the settings and the manifest.
  void preferences
    .getString(PREVIEW_BUSINESS_KEY)
    .then((stored) => {
      if (stored === undefined) return;
      shellFamily.load().catch(() => undefined);
      homeFamily.load().catch(() => undefined);
    })
    .catch(() => undefined);
  const showIntro = !(await introSeen(preferences));
  const state = new AppState({
    preferences,
    secure: new BrowserSecureStore(preferences),
    location: capacitorLocation,
  });
  PushService.routeBuilder = routeForPush(state);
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
