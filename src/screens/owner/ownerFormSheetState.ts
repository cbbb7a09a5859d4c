import { OwnerFormState } from './ownerFormState';

/**
 * A sheet of plain text fields sent as they are: the service checks them and answers with its
 * message. A success closes the sheet.
 */
export abstract class OwnerFormSheetState<F extends string> extends OwnerFormState<Record<F, string>> {
  constructor(
    readonly fields: Record<F, string>,
    /** Closes the sheet with true. */
    private readonly done: () => void,
  ) {
    super();
  }

  set(field: F, text: string): void {
    this.fields[field] = text;
    this.notify();
  }

  /** Nothing is checked here. */
  override body(): Record<F, string> {
    return this.fields;
  }

  protected override saved(): void {
    this.done();
  }
}
