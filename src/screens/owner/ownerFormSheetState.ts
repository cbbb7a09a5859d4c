import { ApiException } from '../../core/http/ApiException';
import { ViewModel } from '../../ui';

/**
 * A sheet of plain text fields sent as they are: the service checks them and answers with its
 * message. One send at a time; a success closes the sheet.
 */
export abstract class OwnerFormSheetState<F extends string> extends ViewModel {
  busy = false;
  error: string | undefined;

  constructor(
    readonly fields: Record<F, string>,
    /** Closes the sheet with true. */
    private readonly done: () => void,
  ) {
    super();
  }

  protected abstract send(): Promise<void>;

  /** The error line of a failed send that brought no message of the service's. */
  protected abstract sendErrorText(): string;

  set(field: F, text: string): void {
    this.fields[field] = text;
    this.notify();
  }

  async save(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      await this.send();
      if (!this.disposed) this.done();
    } catch (e) {
      this.error = e instanceof ApiException ? e.message : this.sendErrorText();
    }
    if (this.disposed) return;
    this.busy = false;
    this.notify();
  }
}
