import type { AppState } from '../../app/AppState';
import { accountEndpoints } from '../../core/api/accountEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { failureText } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { SignIn } from '../../core/models/account';
import type { GoogleSignIn } from '../../platform/googleSignIn';
import { ViewModel } from '../../ui';

export interface LoginDeps {
  readonly app: Pick<AppState, 'endpoints' | 'completeLogin' | 'googleServerClientId'>;
  readonly google: GoogleSignIn;
  /** Closes the screen with true; called only after the sign-in reached the app state. */
  readonly done: () => void;
}

const RATE_LIMITED = 429;

/** The sign-in gate: a code by e-mail or SMS, or Google. */
export class LoginScreenState extends ViewModel {
  email = '';
  phone = '';
  code = '';
  useEmail = true;
  codeSent = false;
  busy = false;
  error: string | undefined;
  /** The last failed code request or verification was refused as too many tries. */
  rateLimited = false;

  constructor(private readonly deps: LoginDeps) {
    super();
  }

  setEmail(text: string): void {
    this.email = text;
    this.notify();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notify();
  }

  setCode(text: string): void {
    this.code = text;
    this.notify();
  }

  switchMethod(): void {
    if (this.busy) return;
    this.useEmail = !this.useEmail;
    this.error = undefined;
    this.codeSent = false;
    this.code = '';
    this.notify();
  }

  /** Back to the e-mail or phone input; what was typed there and the last error stay. */
  changeAddress(): void {
    if (this.busy) return;
    this.codeSent = false;
    this.code = '';
    this.notify();
  }

  async sendCode(): Promise<void> {
    if (!this.begin()) return;
    // Nothing is checked here: the trimmed text goes as typed and the service's answer decides.
    const api = this.deps.app.endpoints(accountEndpoints, this.signal);
    try {
      if (this.useEmail) {
        await api.requestEmailCode(this.email.trim());
      } else {
        // Test setups of the service hand the code back; it is filled in and still verified.
        const debugCode = await api.requestOtp(this.phone.trim());
        if (debugCode !== undefined) this.code = debugCode;
      }
      this.codeSent = true;
    } catch (e) {
      this.fail(e);
    }
    this.end();
  }

  async verifyCode(): Promise<void> {
    if (!this.begin()) return;
    // Without the screen's signal: a sign-in the service completed is kept even when the screen has gone.
    const api = this.deps.app.endpoints(accountEndpoints);
    const code = this.code.trim();
    try {
      const signIn = this.useEmail
        ? await api.verifyEmailCode(this.email.trim(), code)
        : await api.verifyOtp(this.phone.trim(), code);
      await this.finish(signIn);
      return;
    } catch (e) {
      this.fail(e);
    }
    this.end();
  }

  async googleSignIn(): Promise<void> {
    if (!this.begin()) return;
    try {
      const account = await this.deps.google.signIn(this.deps.app.googleServerClientId);
      if (account === undefined) {
        this.end();
        return;
      }
      if (account.idToken === undefined || account.idToken === '') {
        if (!this.disposed) this.error = L10n.t('login.googleFailed');
      } else {
        const signIn = await this.deps.app.endpoints(accountEndpoints).googleSignIn(account.idToken);
        await this.finish(signIn);
        return;
      }
    } catch (e) {
      if (!this.disposed) {
        this.error = e instanceof ApiException ? e.message : L10n.t('login.googleFailed');
      }
    }
    this.end();
  }

  private async finish(signIn: SignIn): Promise<void> {
    await this.deps.app.completeLogin(signIn.token, signIn.customer);
    if (this.disposed) return;
    this.busy = false;
    this.deps.done();
  }

  /** False while a request runs: a second tap or submit does nothing. */
  private begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.error = undefined;
    this.notify();
    return true;
  }

  private fail(e: unknown): void {
    if (this.disposed) return;
    const text = failureText(e);
    if (text === undefined) return;
    this.error = text;
    this.rateLimited = e instanceof ApiException && e.statusCode === RATE_LIMITED;
  }

  private end(): void {
    if (this.disposed) return;
    this.busy = false;
    this.notify();
  }
}
