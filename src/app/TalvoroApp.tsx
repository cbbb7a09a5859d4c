import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppBrand } from '../core/l10n/AppBrand';
import { subscribeTexts } from '../core/l10n/textsSignal';
import type { PreferencesStore } from '../core/session/stores';
import { loadSchemeEngine } from '../core/theme/colorScheme';
import { TalvoroColors } from '../core/theme/TalvoroColors';
import { paintedTop, splashStatusBarIcons, TalvoroSplash } from '../core/widgets/TalvoroSplash';
import type { OnScreenKeyboard } from '../platform/keyboard';
import type { AppLifecycle } from '../platform/lifecycle';
import type { ReducedMotion } from '../platform/reducedMotion';
import type { StatusBarControl } from '../platform/statusBar';
import {
  NavigatorHost,
  preloadModalFrames,
  preloadSnackBar,
  useReducedMotion,
  type NavigatorStack,
} from '../ui';
import { RootErrorBoundary } from '../ui/RootErrorBoundary';
import { ThemeRoot } from '../ui/theme/ThemeRoot';
import { PLATFORM_NAME, type AppState } from './AppState';
import { AppStateProvider, useAppSelector, useAppState } from './AppStateContext';
import { currentApiBase } from './config';
import { CrossFade } from './CrossFade';
import { afterFirstPaint, markFirstPaint } from './firstPaint';
import { PushService } from './PushService';
import { TapOutsideToDismissKeyboard } from './widgets/TapOutsideToDismissKeyboard';

export const INTRO_SEEN_KEY = 'intro_seen';
const SPLASH_PRIMARY = 0xff6c4cf1;
const SPLASH_SECONDARY = 0xffff6a45;

/** The top screens, given by the entry point (the app layer knows no screens). */
export interface AppScreens {
  /** The platform front screen, while no business is open. */
  readonly front: () => ReactNode;
  /** The open business's navigation shell. */
  readonly shell: () => ReactNode;
}

export interface TalvoroAppProps {
  readonly showIntro: boolean;
  readonly state: AppState;
  readonly screens: AppScreens;
  readonly navigator: NavigatorStack;
  readonly lifecycle: AppLifecycle;
  readonly reducedMotion: ReducedMotion;
  readonly keyboard: OnScreenKeyboard;
  readonly statusBar: StatusBarControl;
  /** Work that must not compete with the first screen (the picture cache's worker); runs once it is up. */
  readonly afterFirstScreen?: () => void;
}

/**
 * The app root. A change of language, brand name or brand colour swaps the theme and texts in place;
 * the navigator stack below stays mounted.
 */
export function TalvoroApp({
  showIntro,
  state,
  screens,
  navigator,
  lifecycle,
  reducedMotion,
  keyboard,
  statusBar,
  afterFirstScreen,
}: TalvoroAppProps) {
  // Outside the provider: the language and the brand colour are the business slice's.
  const subscribeBusiness = useCallback(
    (listener: () => void) => state.subscribeTo(['business'], listener),
    [state],
  );
  const locale = useSyncExternalStore(subscribeBusiness, () => state.locale);
  const brand = useSyncExternalStore(subscribeTexts, () => AppBrand.name);
  const green = useSyncExternalStore(subscribeBusiness, () => TalvoroColors.green);
  const reduced = useReducedMotion(reducedMotion);

  useEffect(() => {
    document.title = brand;
  }, [brand]);

  return (
    <AppStateProvider state={state}>
      <ThemeRoot locale={locale} colorKey={green} reducedMotion={reduced}>
        <RootErrorBoundary
          onReset={() => {
            navigator.popUntilFirst();
          }}
        >
          <TapOutsideToDismissKeyboard keyboard={keyboard}>
            <NavigatorHost
              navigator={navigator}
              lifecycle={lifecycle}
              reducedMotion={reducedMotion}
              root={
                <Bootstrap
                  showIntro={showIntro}
                  screens={screens}
                  reducedMotion={reducedMotion}
                  statusBar={statusBar}
                  {...(afterFirstScreen ? { afterFirstScreen } : {})}
                />
              }
            />
          </TapOutsideToDismissKeyboard>
        </RootErrorBoundary>
      </ThemeRoot>
    </AppStateProvider>
  );
}

interface BootstrapProps {
  readonly showIntro: boolean;
  readonly screens: AppScreens;
  readonly reducedMotion: ReducedMotion;
  readonly statusBar: StatusBarControl;
  readonly afterFirstScreen?: () => void;
}

/** How long work after the first paint waits for a home that never says it has painted. */
const FIRST_PAINT_FALLBACK_MS = 4_000;

/** The splash while start-up runs, then the front screen or the open business's shell. */
function Bootstrap({ showIntro, screens, reducedMotion, statusBar, afterFirstScreen }: BootstrapProps) {
  const state = useAppState();
  const [booted, setBooted] = useState(false);
  const [introDone, setIntroDone] = useState(false);
  const [splashBrand] = useState(() => splashBrandOf(state));
  const reduced = useReducedMotion(reducedMotion);
  const businessOpen = useAppSelector((s) => s.previewBusiness !== undefined, 'business');
  const ready = booted && introDone;

  useEffect(() => {
    let alive = true;
    void state.bootstrap().then(() => {
      if (alive) setBooted(true);
    });
    return () => {
      alive = false;
    };
  }, [state]);

  // The bar takes the splash's colour and matching icons while it shows, then returns to the app's.
  useEffect(() => {
    if (ready) return;
    return statusBar.apply(
      splashBrand === undefined
        ? { icons: 'light', background: paintedTop }
        : { icons: splashStatusBarIcons(SPLASH_PRIMARY), background: SPLASH_PRIMARY },
    );
  }, [ready, statusBar, splashBrand]);

  useEffect(() => {
    if (!ready) return;
    PushService.homeReady();
  });

  // The tonal palettes of the theme are not needed for the first frame; they come once the first
  // screen has painted (the shell's home says so), or after a while if it never does.
  useEffect(() => {
    if (!ready) return;
    const cancel = afterFirstPaint(() => {
      preloadSnackBar();
      void preloadModalFrames();
      void loadSchemeEngine();
      afterFirstScreen?.();
    });
    if (!businessOpen) markFirstPaint();
    const fallback = setTimeout(markFirstPaint, FIRST_PAINT_FALLBACK_MS);
    return () => {
      cancel();
      clearTimeout(fallback);
    };
  }, [ready, businessOpen, afterFirstScreen]);

  const introFinished = useCallback(() => {
    setIntroDone(true);
    if (showIntro) void state.deps.preferences.setBool(INTRO_SEEN_KEY, true).catch(() => undefined);
  }, [showIntro, state]);

  const key = !ready ? 'splash' : businessOpen ? `shell|${currentApiBase}` : 'front';
  // The same element while nothing it shows changes: the end of the start-up under a playing
  // splash re-renders no more than this component.
  const content = useMemo(
    () =>
      !ready ? (
        <TalvoroSplash
          onFinished={introFinished}
          {...(splashBrand !== undefined ? { brandName: splashBrand } : {})}
          primary={SPLASH_PRIMARY}
          secondary={SPLASH_SECONDARY}
          skipAnimation={!showIntro}
          reducedMotion={reduced}
        />
      ) : businessOpen ? (
        screens.shell()
      ) : (
        screens.front()
      ),
    [ready, businessOpen, screens, introFinished, splashBrand, showIntro, reduced],
  );
  return (
    <CrossFade contentKey={key} durationMs={reduced ? 0 : 350}>
      {content}
    </CrossFade>
  );
}

/** The name in the consumer service's records: its opening is the painted one. */
const PAINTED_BRAND = 'Talvoro';

/**
 * The name on the splash: the restored business's (the platform's at a first start), or nothing for
 * the consumer service, whose opening is painted. Read after the stored business was restored.
 */
export function splashBrandOf(state: AppState): string | undefined {
  const name = state.previewBusiness?.name;
  if (typeof name !== 'string') return PLATFORM_NAME;
  return name === PAINTED_BRAND ? undefined : name;
}

/** Whether the opening animation was already seen; any failure counts as not seen. */
export async function introSeen(preferences: PreferencesStore): Promise<boolean> {
  try {
    return (await preferences.getBool(INTRO_SEEN_KEY)) === true;
  } catch {
    return false;
  }
}
