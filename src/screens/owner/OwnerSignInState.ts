import { failureText } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import { ViewModel } from '../../ui';
import type { OwnerApi } from './OwnerApi';
import type { OwnerSignIn } from '../common/ownerSignIn';

export interface OwnerSignInDeps {
  readonly api: OwnerApi;
  /** Takes a completed sign-in; resolves once the console has stored it and loaded the dashboard. */
  readonly onSignedIn: (signIn: OwnerSignIn) => Promise<void>;
  /** The forgotten-password dialog: the e-mail to send the link to, or undefined when the owner went back. */
  readonly askResetEmail: (initial: string) => Promise<string | undefined>;
  readonly snack: (text: string) => void;
}

/** The owner's sign-in form: e-mail and password, then the authenticator code when the service asks. */
export class OwnerSignInState extends ViewModel {
  email = '';
  password = '';
  code = '';
  /** Set while the service waits for the authenticator code. */
  pendingToken: string | undefined;
  error: string | undefined;
  busy = false;

  constructor(private readonly deps: OwnerSignInDeps) {
    super();
  }

  setEmail(text: string): void {
    this.email = text;
    this.notify();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notify();
  }

  setCode(text: string): void {
    this.code = text;
    this.notify();
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      // Fields are not checked here: the service answers empty ones with its own message.
      const pending = this.pendingToken;
      const answer =
        pending === undefined
          ? await this.deps.api.login(this.email.trim(), this.password)
          : await this.deps.api.twoFactor(pending, this.code.trim());
      if (this.disposed) return;
      if (answer.kind === 'twoFactor') {
        this.pendingToken = answer.pendingToken;
      } else {
        await this.deps.onSignedIn(answer);
      }
    } catch (e) {
      if (!this.disposed) this.error = failureText(e, L10n.t('ow.reachError'));
    }
    if (this.disposed) return;
    this.busy = false;
    this.notify();
  }

  async forgot(): Promise<void> {
    if (this.busy) return;
    const email = (await this.deps.askResetEmail(this.email.trim()))?.trim();
    if (email === undefined || email === '' || this.disposed) return;
    let message: string | undefined;
    try {
      await this.deps.api.forgotPassword(email);
      message = L10n.t('ow.forgotSent');
    } catch (e) {
      message = failureText(e, L10n.t('ow.reachError'));
    }
    if (message !== undefined) this.snack(message);
  }

  private snack(text: string): void {
    if (!this.disposed) this.deps.snack(text);
  }
}
