import { ApiException } from '../../core/http/ApiException';
import { isCancelled } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import { ViewModel } from '../../ui';

export interface EnterCodeDeps {
  readonly send: (code: string) => Promise<void>;
  /** Closes the sheet with true (the code was accepted). */
  readonly done: () => void;
  /** False once the sheet has closed. */
  readonly shown: () => boolean;
}

/** The friend's-code sheet: the typed code, one send at a time, and the line under the field. */
export class EnterCodeSheetState extends ViewModel {
  code = '';
  busy = false;
  error: string | undefined;

  constructor(private readonly deps: EnterCodeDeps) {
    super();
  }

  setCode(code: string): void {
    this.code = code;
    this.notify();
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    // Sent in the case it was typed; the service decides whether case matters.
    const code = this.code.trim();
    if (code === '') {
      this.error = L10n.t('rw.codeEmpty');
      this.notify();
      return;
    }
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      await this.deps.send(code);
      if (this.deps.shown()) this.deps.done();
    } catch (e) {
      if (!this.deps.shown() || isCancelled(e)) return;
      this.error = e instanceof ApiException ? e.message : L10n.t('common.error');
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}
