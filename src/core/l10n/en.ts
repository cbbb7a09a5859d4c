// English is the source catalogue: every key exists here, and ar/fr are typed against it.
// One text per line, in catalogue order; kept unwrapped so the file diffs and regenerates cleanly.
// prettier-ignore
export const en = {
  'auth.welcome': 'Welcome to Talvoro',
  'common.retry': 'Retry',
  'common.loading': 'Loading…',
  'err.noConnection': 'No connection. Check your internet and try again.',
  'err.requestFailed': 'The request failed (error {code}).',
  'err.serverUnavailable': 'The service is unavailable right now (error {code}). Please try again shortly.',
  'err.unexpected': 'Something went wrong. Please try again.',
  'nav.home': 'Home',
  'preview.openAnotherSub': 'You are previewing {app} in the Plovix app',
  'rw.inviteMsg': 'Join me on Talvoro! Use my invite code {code} in the Rewards tab and we both earn Coins on your first order.',
} as const satisfies Record<string, string>;

export type TextKey = keyof typeof en;

/** A translation: one text for every English key, no more and no fewer. */
export type Catalogue = { readonly [K in TextKey]: string };
