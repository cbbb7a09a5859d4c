import type { AppState } from '../../app/AppState';
import { accountEndpoints } from '../../core/api/accountEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { failureText } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { DeletionReason } from '../../core/models/account';
import { AccountDeletionState } from '../../app/widgets/AccountDeletionState';

export interface DeleteAccountDeps {
  readonly app: Pick<AppState, 'endpoints' | 'logout'>;
  /** The last "are you sure" question; true only when the customer confirmed. */
  readonly confirm: () => Promise<boolean>;
  readonly close: () => void;
  /** The messenger of the page underneath, which outlives this screen. */
  readonly snack: (text: string) => void;
}

const NEEDS_HELP = 422;

/** Erasing the account: a reason, then an e-mailed code, then one more confirmation. */
export class DeleteAccountScreenState extends AccountDeletionState<DeletionReason> {
  reasonsError: string | undefined;
  /** The last code request was refused in a way support can sort out. */
  offerHelp = false;

  constructor(private readonly deps: DeleteAccountDeps) {
    super();
  }

  get reasonsFailed(): boolean {
    return this.reasonsError !== undefined;
  }

  get canSendCode(): boolean {
    return this.reason !== undefined && !this.busy;
  }

  choose(key: string): void {
    if (this.busy) return;
    this.reason = key;
    this.notify();
  }

  override async loadReasons(): Promise<void> {
    this.reasonsError = undefined;
    this.notify();
    try {
      const reasons = await this.deps.app.endpoints(accountEndpoints, this.signal).deletionReasons();
      if (this.disposed) return;
      this.reasons = reasons;
    } catch (e) {
      if (this.disposed) return;
      // The page shows its own text; whether the message is absent tells a cancel apart.
      this.reasonsError = failureText(e);
    }
    this.notify();
  }

  override async sendCode(): Promise<void> {
    if (this.busy || (!this.codeSent && this.reason === undefined)) return;
    this.busy = true;
    this.error = undefined;
    this.offerHelp = false;
    this.notify();
    try {
      const message = await this.deps.app.endpoints(accountEndpoints, this.signal).requestDeletionCode();
      if (this.disposed) return;
      this.codeSent = true;
      this.codeMessage = message !== '' ? message : undefined;
    } catch (e) {
      if (this.disposed) return;
      this.error = failureText(e);
      this.offerHelp = e instanceof ApiException && e.statusCode === NEEDS_HELP;
    }
    this.busy = false;
    this.notify();
  }

  override async deleteAccount(): Promise<void> {
    if (!this.canDelete || this.reason === undefined) return;
    const reason = this.reason;
    if (!(await this.deps.confirm()) || this.isClosed() || this.busy) return;
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      // Without the screen's signal: once asked for, the deletion and the sign-out after it finish.
      await this.deps.app.endpoints(accountEndpoints).deleteAccount(this.code.trim(), this.detail, reason);
    } catch (e) {
      if (this.isClosed()) return;
      this.busy = false;
      this.error = failureText(e);
      this.notify();
      return;
    }
    if (!this.isClosed()) this.deps.close();
    // The account is gone: signed out on the phone even when a stored copy could not be removed.
    await this.deps.app.logout().catch(() => undefined);
    this.deps.snack(L10n.t('acct.deletedSnack'));
  }

  /** Read anew after each await (a field check would stay narrowed). */
  private isClosed(): boolean {
    return this.disposed;
  }
}
