import type { ApiClient } from '../../core/http/ApiClient';
import { ApiException } from '../../core/http/ApiException';
import { AppBrand } from '../../core/l10n/AppBrand';
import { L10n } from '../../core/l10n/L10n';
import { FormatException } from '../../core/models/FormatException';
import { isJsonObject, readObject, textForm } from '../../core/models/read';
import { AccountDeletionState } from '../../app/widgets/AccountDeletionState';
import { ownerPath } from '../common/ownerSignIn';
import { isClosed } from './ownerAlive';
import { optTextOf } from './ownerJson';

/** What the screen closes with once the account is gone. */
export interface OwnerDeletion {
  /** The business closed with the account (its only owner left). */
  readonly businessClosed: boolean;
}

/** One row of the survey. */
export interface OwnerDeletionReason {
  /** Sent back as "reason"; absent when the service gave none, and then the row cannot be chosen. */
  readonly key: string | undefined;
  readonly label: string;
}

export interface OwnerDeleteAccountDeps {
  /** The console's client: the owner's token, requests stopping when the console closes. */
  readonly client: ApiClient;
  /** The last question, with its text; true only on "delete forever". */
  readonly confirm: (body: string) => Promise<boolean>;
  /** Closes the screen, with the deletion once there is one. */
  readonly close: (result?: OwnerDeletion) => void;
}

/** A reason as the service sent it: the label (the key when it has none) and a key of text or number. */
function readReason(json: unknown): OwnerDeletionReason {
  if (!isJsonObject(json)) throw new FormatException(undefined, 'a deletion reason is not an object');
  const key = optTextOf(json, 'key');
  const label = json.label;
  return { key, label: label === undefined || label === null ? (key ?? '') : textForm(label) };
}

/** The owner erases their own account: an optional reason, an e-mailed code, a last question. */
export class OwnerDeleteAccountScreenState extends AccountDeletionState<OwnerDeletionReason> {
  reasonsFailed = false;
  /** Unknown until a code was sent. */
  closesBusiness: boolean | undefined;

  constructor(private readonly deps: OwnerDeleteAccountDeps) {
    super();
  }

  private get client(): ApiClient {
    return this.deps.client.withSignal(this.signal);
  }

  /** The warning box's business line, as far as the service has said. */
  get businessLine(): string {
    const app = { app: AppBrand.name };
    if (this.closesBusiness === undefined) return L10n.f('ow.delMaybeCloses', app);
    return L10n.f(this.closesBusiness ? 'ow.delCloses' : 'ow.delStays', app);
  }

  /** A tap chooses the reason, or clears it when it was the chosen one. */
  toggle(key: string | undefined): void {
    if (this.busy || key === undefined) return;
    this.reason = this.reason === key ? undefined : key;
    this.notify();
  }

  override async loadReasons(): Promise<void> {
    this.reasonsFailed = false;
    this.notify();
    try {
      const data = readObject(await this.client.get(ownerPath`/account/deletion-reasons`)).data;
      if (!Array.isArray(data)) throw new FormatException('data', 'not a list');
      const reasons = data.map(readReason);
      if (isClosed(this)) return;
      this.reasons = reasons;
    } catch {
      if (isClosed(this)) return;
      this.reasonsFailed = true;
    }
    this.notify();
  }

  override async sendCode(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      const answer = readObject(await this.client.post(ownerPath`/account/delete-code`, {}));
      if (isClosed(this)) return;
      const message = optTextOf(answer, 'message');
      this.codeMessage = message !== undefined && message !== '' ? message : undefined;
      this.closesBusiness = answer.closes_business === true;
      this.codeSent = true;
    } catch (e) {
      if (isClosed(this)) return;
      this.error = failureOf(e);
    }
    this.busy = false;
    this.notify();
  }

  override async deleteAccount(): Promise<void> {
    if (!this.canDelete) return;
    const body =
      this.closesBusiness === true
        ? L10n.f('ow.delCloses', { app: AppBrand.name })
        : L10n.t('acct.deleteSureBody');
    if (!(await this.deps.confirm(body)) || isClosed(this) || this.busy) return;
    this.busy = true;
    this.error = undefined;
    this.notify();
    const detail = this.detail.trim();
    let answer: unknown;
    try {
      // Not stopped by this screen's closing: once asked for, the deletion runs to its end.
      answer = await this.deps.client.delete(ownerPath`/account`, {
        code: this.code.trim(),
        reason: this.reason,
        detail: detail === '' ? undefined : detail,
      });
    } catch (e) {
      if (isClosed(this)) return;
      this.busy = false;
      this.error = failureOf(e);
      this.notify();
      return;
    }
    if (isClosed(this)) return;
    // Busy stays: the screen is on its way out.
    this.deps.close({ businessClosed: isJsonObject(answer) && answer.business_closed === true });
  }
}

/** The service's message, else the console's own reach text. */
function failureOf(e: unknown): string {
  return e instanceof ApiException ? e.message : L10n.t('ow.loadError');
}
