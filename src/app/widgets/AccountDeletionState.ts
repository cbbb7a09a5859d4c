import { ViewModel } from '../../ui';
import { deletionCode, DELETION_CODE_LENGTH } from './AccountDeletionParts';

/** One row of a deletion survey; a row without a key shows but cannot be chosen. */
export interface DeletionRow {
  readonly key: string | undefined;
  readonly label: string;
}

/**
 * What both account deletion pages keep alike: the survey (reasons, the chosen one, the words), then
 * the e-mailed code. Each page's model loads, sends and deletes against its own service.
 */
export abstract class AccountDeletionState<R extends DeletionRow = DeletionRow> extends ViewModel {
  detail = '';
  code = '';
  /** Absent while loading. */
  reasons: readonly R[] | undefined;
  reason: string | undefined;
  /** From the first code answer on, the confirm step. */
  codeSent = false;
  /** The service's own words about the code it sent. */
  codeMessage: string | undefined;
  busy = false;
  error: string | undefined;

  /** The reasons could not be loaded: the page offers a retry. */
  abstract readonly reasonsFailed: boolean;

  abstract loadReasons(): Promise<void>;
  abstract sendCode(): Promise<void>;
  abstract deleteAccount(): Promise<void>;

  protected override start(): void {
    void this.loadReasons();
  }

  get canDelete(): boolean {
    return !this.busy && this.code.trim().length >= DELETION_CODE_LENGTH;
  }

  setDetail(text: string): void {
    this.detail = text;
    this.notify();
  }

  setCode(text: string): void {
    this.code = deletionCode(text);
    this.notify();
  }
}
