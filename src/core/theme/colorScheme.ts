// The theme's colour scheme from one seed colour (Material 3 tonal palettes). The palette engine is a
// separate download fetched right after start-up; until it arrives a plain scheme made from the seed
// itself stands in, and the theme is rebuilt once it is ready.
import { palette } from './TalvoroColors';

export interface ColorScheme {
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surfaceContainerLowest: number;
  readonly onSurface: number;
  readonly onSurfaceVariant: number;
  readonly outlineVariant: number;
}

type Engine = typeof import('@material/material-color-utilities');

let engine: Engine | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Fetches the palette engine once; listeners hear when it is ready. */
export function loadSchemeEngine(): Promise<void> {
  loading ??= import('@material/material-color-utilities').then(
    (module) => {
      engine = module;
      for (const listener of [...listeners]) listener();
    },
    () => {
      // Not fetched (offline): the plain scheme stays; a later call tries again.
      loading = undefined;
    },
  );
  return loading;
}

export function schemeEngineReady(): boolean {
  return engine !== undefined;
}

export function onSchemeEngineReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const white = 0xffffffff;

export function schemeFor(seed: number): ColorScheme {
  if (!engine) {
    return {
      primary: seed,
      onPrimary: white,
      secondary: seed,
      onSecondary: white,
      error: 0xffba1a1a,
      onError: white,
      surfaceContainerLowest: white,
      onSurface: palette.ink,
      onSurfaceVariant: palette.muted,
      outlineVariant: palette.hairline,
    };
  }
  const scheme = new engine.SchemeTonalSpot(engine.Hct.fromInt(seed), false, 0);
  return {
    primary: scheme.primary,
    onPrimary: scheme.onPrimary,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    error: scheme.error,
    onError: scheme.onError,
    surfaceContainerLowest: scheme.surfaceContainerLowest,
    onSurface: scheme.onSurface,
    onSurfaceVariant: scheme.onSurfaceVariant,
    outlineVariant: scheme.outlineVariant,
  };
}
