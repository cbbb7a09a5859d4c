import { ApiException } from '../../core/http/ApiException';
import { failureText } from '../../core/http/failureText';
import { ViewModel } from '../../ui';
import { NewestAnswer } from './ownerJson';

/**
 * A console screen built on one loaded document: loaded at start and on every refresh, with only the
 * newest load's answer applied. A failed load keeps what was shown and says why on the error line.
 */
export abstract class OwnerDocumentState<T> extends ViewModel {
  data: T | undefined;
  error: string | undefined;
  /** Shared with a subclass's own requests that write `data`, so an older load cannot undo them. */
  protected readonly newest = new NewestAnswer();

  /** `say` is the messenger of the page underneath, which outlives the screen. */
  constructor(private readonly say: (text: string) => void) {
    super();
  }

  protected abstract fetchDocument(): Promise<T>;

  /** The error line of a failed load that brought no message of the service's. */
  protected abstract loadErrorText(): string;

  protected override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const ticket = this.newest.begin();
    try {
      const data = await this.fetchDocument();
      if (this.disposed || !this.newest.accept(ticket)) return;
      this.data = data;
      this.error = undefined;
    } catch (e) {
      if (this.disposed || !this.newest.accept(ticket)) return;
      this.error = e instanceof ApiException ? e.message : this.loadErrorText();
    }
    this.notify();
  }

  /** A message for the owner, unless the screen has closed. */
  protected snack(text: string): void {
    if (!this.disposed) this.say(text);
  }

  /** Says why a request failed; a cancelled one says nothing. */
  protected snackFailure(e: unknown): void {
    const text = failureText(e);
    if (text !== undefined) this.snack(text);
  }

  /** Sends a change, then reloads whatever came of it, so the screen shows the service's state. */
  protected async changeThenReload(request: () => Promise<unknown>, done?: string): Promise<void> {
    try {
      await request();
      if (done !== undefined) this.snack(done);
    } catch (e) {
      this.snackFailure(e);
    }
    await this.load();
  }
}
