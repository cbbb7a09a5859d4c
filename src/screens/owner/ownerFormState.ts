import { ApiException } from '../../core/http/ApiException';
import { ViewModel } from '../../ui';
import { isClosed } from './ownerAlive';

/**
 * An owner form sent in one request. Its body is checked first: a failed check shows its text and
 * sends nothing. One send at a time; a success hands the answer on and leaves the form busy while its
 * screen closes; a failure shows the service's message, or the form's own text when none came.
 */
export abstract class OwnerFormState<B extends object, R = void> extends ViewModel {
  busy = false;
  error: string | undefined;

  /** The body to send, or the text of the first check that fails. */
  abstract body(): B | string;

  protected abstract send(body: B): Promise<R>;

  /** After a successful send, only while the form is still shown. */
  protected abstract saved(answer: R): void;

  /** The error line of a failed send that brought no message of the service's. */
  protected abstract failText(): string;

  async save(): Promise<void> {
    if (this.busy) return;
    const body = this.body();
    if (typeof body === 'string') {
      this.error = body;
      this.notify();
      return;
    }
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      const answer = await this.send(body);
      if (!isClosed(this)) this.saved(answer);
      return;
    } catch (e) {
      this.error = e instanceof ApiException ? e.message : this.failText();
    }
    this.busy = false;
    this.notify();
  }
}
