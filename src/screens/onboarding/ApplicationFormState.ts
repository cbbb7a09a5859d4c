import type { AppState } from '../../app/AppState';
import { onboardingEndpoints } from '../../core/api/onboardingEndpoints';
import type { Endpoints } from '../../core/api/ApiHost';
import { failureText } from '../../core/http/failureText';
import { L10n, type TextKey } from '../../core/l10n/L10n';
import { ViewModel } from '../../ui';

export type ApplicationApi = Endpoints<typeof onboardingEndpoints>;

export interface ApplicationFormDeps {
  /** The customer client of the open business, with the customer's token when signed in. */
  readonly app: Pick<AppState, 'endpoints'>;
}

/**
 * One application sent in one request: the form's own check, one send at a time, then a final
 * thank-you page. Every field and choice stays as it was after any failure.
 */
export abstract class ApplicationFormState<Field extends string> extends ViewModel {
  readonly fields: Record<Field, string>;
  busy = false;
  done = false;
  error: string | undefined;

  constructor(
    private readonly deps: ApplicationFormDeps,
    names: readonly Field[],
  ) {
    super();
    this.fields = Object.fromEntries(names.map((name) => [name, ''])) as Record<Field, string>;
  }

  setField(name: Field, text: string): void {
    this.fields[name] = text;
    this.notify();
  }

  /** A field trimmed; what is sent. */
  protected value(name: Field): string {
    return this.fields[name].trim();
  }

  /** The error line's text when something required is missing; nothing is sent then. */
  protected abstract missing(): TextKey | undefined;

  protected abstract send(api: ApplicationApi): Promise<void>;

  async submit(): Promise<void> {
    if (this.busy || this.done) return;
    const missing = this.missing();
    if (missing !== undefined) {
      this.error = L10n.t(missing);
      this.notify();
      return;
    }
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      await this.send(this.deps.app.endpoints(onboardingEndpoints, this.signal));
      if (this.disposed) return;
      this.done = true;
    } catch (e) {
      if (this.disposed) return;
      // The service's message; any other failure is the app's, and the form stays usable.
      this.error = failureText(e) ?? L10n.t('err.unexpected');
    }
    this.busy = false;
    this.notify();
  }
}
