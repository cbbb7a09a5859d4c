/*
 * Drives the browser sign-in through loading the script, the prompt's outcomes and a missing
 * client id, with a hand-made `window.google` and script events fired by the test. The module's
 * loading promise outlives the cleanup: after a successful load, a test without `window.google`
 * gets the earlier identity and adds no script.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserGoogleSignIn, GOOGLE_IDENTITY_SCRIPT } from './googleSignIn';

const scripts = () =>
  [...document.querySelectorAll('script')].filter((s) => s.src === GOOGLE_IDENTITY_SCRIPT);

type Moment = 'credential' | 'skipped' | 'notDisplayed';

/** Google's interface as its script would leave it, answering the prompt with `moment`. */
function installIdentity(moment: Moment) {
  let callback: (answer: { credential?: string }) => void = () => undefined;
  const id = {
    initialize(options: { callback: typeof callback }) {
      callback = options.callback;
    },
    prompt(listener: (n: Record<string, () => unknown>) => void) {
      // The credential comes before the moment, so the dismissal that follows finds the sign-in
      // already settled; its reason also keeps it from counting as a cancel.
      if (moment === 'credential') callback({ credential: 'google-id-token' });
      listener({
        isNotDisplayed: () => moment === 'notDisplayed',
        isSkippedMoment: () => moment === 'skipped',
        isDismissedMoment: () => moment === 'credential',
        getDismissedReason: () => 'credential_returned',
      });
    },
    cancel() {},
  };
  Object.assign(window, { google: { accounts: { id } } });
}

afterEach(() => {
  for (const s of scripts()) s.remove();
  Reflect.deleteProperty(window, 'google');
});

describe('browser Google sign-in', () => {
  it("fetches Google's script on the first sign-in only; one that cannot load fails and is tried again", async () => {
    expect(scripts()).toHaveLength(0);
    const first = browserGoogleSignIn.signIn('client-1');
    await Promise.resolve();
    expect(scripts()).toHaveLength(1);
    scripts()[0]?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();
    // The failed load removed its tag and cleared the shared promise, which is what lets the next
    // sign-in add a new script.
    expect(scripts()).toHaveLength(0);

    const second = browserGoogleSignIn.signIn('client-1');
    await Promise.resolve();
    // Installed after the sign-in began, or no script would be added, and before the load event,
    // whose handler fails when the interface is missing.
    installIdentity('credential');
    scripts()[0]?.dispatchEvent(new Event('load'));
    await expect(second).resolves.toEqual({ idToken: 'google-id-token' });

    // Loaded once: later sign-ins add no script.
    await browserGoogleSignIn.signIn('client-1');
    expect(scripts()).toHaveLength(1);
  });

  it.each([
    ['skipped by the customer: cancelled', 'skipped' as const, undefined],
    ['not shown by Google: a failure', 'notDisplayed' as const, 'fails'],
  ])('a prompt %s', async (_, moment, outcome) => {
    // With the interface already on the window, the sign-in goes straight to the prompt.
    installIdentity(moment);
    const signIn = browserGoogleSignIn.signIn('client-1');
    if (outcome === 'fails') await expect(signIn).rejects.toThrow();
    else await expect(signIn).resolves.toBeUndefined();
  });

  it('fails without a client id', async () => {
    // The id is checked before any loading starts, so nothing needs installing here.
    await expect(browserGoogleSignIn.signIn(undefined)).rejects.toThrow();
  });
});
