import { Capacitor } from '@capacitor/core';

/** What an interactive Google sign-in gives: the ID token, when Google handed one over. */
export interface GoogleAccount {
  readonly idToken: string | undefined;
}

/** The customer signs in with a Google account, asked for the "email" scope. */
export interface GoogleSignIn {
  /**
   * Resolves with the account, or undefined when the customer cancelled. Rejects when the sign-in could
   * not run (Google's code could not be loaded, no client id, Google refused).
   */
  signIn(serverClientId: string | undefined): Promise<GoogleAccount | undefined>;
}

/** Google's own script; fetched on the first sign-in only. */
export const GOOGLE_IDENTITY_SCRIPT = 'https://accounts.google.com/gsi/client';
const SCRIPT_TIME_LIMIT_MS = 15_000;

interface PromptMoment {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason?(): string;
}

interface GoogleIdentity {
  initialize(options: {
    client_id: string;
    callback: (answer: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(moment?: (notification: PromptMoment) => void): void;
  cancel(): void;
}

function identityOf(win: Window): GoogleIdentity | undefined {
  const google = (win as unknown as { google?: { accounts?: { id?: GoogleIdentity } } }).google;
  return google?.accounts?.id;
}

let loading: Promise<GoogleIdentity> | undefined;

/** Adds Google's script once; a load that failed is tried again on the next sign-in. */
function loadIdentity(): Promise<GoogleIdentity> {
  const ready = identityOf(window);
  if (ready) return Promise.resolve(ready);
  loading ??= new Promise<GoogleIdentity>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GOOGLE_IDENTITY_SCRIPT;
    script.async = true;
    const fail = (why: string) => {
      clearTimeout(timer);
      script.remove();
      loading = undefined;
      reject(new Error(why));
    };
    const timer = setTimeout(() => {
      fail('Google sign-in took too long to load');
    }, SCRIPT_TIME_LIMIT_MS);
    script.onerror = () => {
      fail('Google sign-in could not be loaded');
    };
    script.onload = () => {
      const identity = identityOf(window);
      if (!identity) {
        fail('Google sign-in loaded without its interface');
        return;
      }
      clearTimeout(timer);
      resolve(identity);
    };
    document.head.append(script);
  });
  return loading;
}

/** In a browser: Google Identity Services' prompt, which answers an ID token as its credential. */
async function webSignIn(serverClientId: string): Promise<GoogleAccount | undefined> {
  const identity = await loadIdentity();
  return new Promise<GoogleAccount | undefined>((resolve, reject) => {
    let settled = false;
    const settle = (run: () => void) => {
      if (settled) return;
      settled = true;
      run();
    };
    identity.initialize({
      client_id: serverClientId,
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
      callback: (answer) => {
        settle(() => {
          resolve({ idToken: answer.credential });
        });
      },
    });
    identity.prompt((moment) => {
      if (moment.isNotDisplayed()) {
        // Google chose not to show its prompt (no session it may offer, or it was closed too often).
        settle(() => {
          reject(new Error('Google did not show its sign-in'));
        });
      } else if (moment.isSkippedMoment()) {
        settle(() => {
          resolve(undefined);
        });
      } else if (moment.isDismissedMoment() && moment.getDismissedReason?.() !== 'credential_returned') {
        settle(() => {
          resolve(undefined);
        });
      }
    });
  });
}

let nativeClientId: string | undefined;

/**
 * On Android Google refuses embedded web views: the system's own account chooser, through the social
 * login plugin. Its default request already asks for the e-mail (custom scopes need a changed main
 * activity).
 */
async function nativeSignIn(serverClientId: string): Promise<GoogleAccount | undefined> {
  const { SocialLogin } = await import('@capgo/capacitor-social-login');
  if (nativeClientId !== serverClientId) {
    await SocialLogin.initialize({ google: { webClientId: serverClientId, mode: 'online' } });
    nativeClientId = serverClientId;
  }
  try {
    const { result } = await SocialLogin.login({ provider: 'google', options: {} });
    return { idToken: 'idToken' in result ? (result.idToken ?? undefined) : undefined };
  } catch (e) {
    // The plugin reports the customer closing the chooser as a failure whose text says so.
    if (e instanceof Error && /cancel/i.test(e.message)) return undefined;
    throw e;
  }
}

export const browserGoogleSignIn: GoogleSignIn = {
  async signIn(serverClientId) {
    if (serverClientId === undefined || serverClientId === '') {
      throw new Error('No Google client id is set for this app');
    }
    return Capacitor.isNativePlatform() ? nativeSignIn(serverClientId) : webSignIn(serverClientId);
  },
};

/** Answers what a test sets: an account, a cancel (undefined) or a failure. */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly asked: (string | undefined)[] = [];
  next: GoogleAccount | undefined | Error = undefined;

  signIn(serverClientId: string | undefined): Promise<GoogleAccount | undefined> {
    this.asked.push(serverClientId);
    const next = this.next;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
