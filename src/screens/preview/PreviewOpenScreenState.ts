import { failureText } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import { ViewModel } from '../../ui';

/** Names the control whose request runs. */
export type BusyKey = 'open' | 'demo' | 'demo-food' | 'demo-market' | 'demo-grocery' | 'manage';

export type DemoKey = 'demo' | 'demo-food' | 'demo-market' | 'demo-grocery';

/** The demo apps, in the order of their tiles: busy key and the app code each opens. */
export const demoCodes: Readonly<Record<DemoKey, string>> = {
  demo: 'taxi-demo',
  'demo-food': 'food-demo',
  'demo-market': 'market-demo',
  'demo-grocery': 'grocery-demo',
};

export interface PreviewOpenDeps {
  /** Opens the business app of a code (the app state's `openPreview`). */
  readonly openPreview: (code: string) => Promise<void>;
  /** Shows the owner console; bound to the root navigator before any request. */
  readonly showOwnerConsole: () => void;
  /** Focuses the code field and scrolls it, with the error line under it, into view. */
  readonly focusCode: () => void;
}

/** The front screen's state: the typed code, which control's request runs, and the error line. */
export class PreviewOpenScreenState extends ViewModel {
  code = '';
  busyKey: BusyKey | undefined;
  error: string | undefined;

  constructor(private readonly deps: PreviewOpenDeps) {
    super();
  }

  get busy(): boolean {
    return this.busyKey !== undefined;
  }

  setCode(text: string): void {
    this.code = text;
    this.notify();
  }

  /** True when the business opened (also when the screen is gone by then). */
  async openCode(code: string, key: BusyKey): Promise<boolean> {
    if (code.trim() === '') {
      this.error = L10n.t('pv.errEmpty');
      this.notify();
      return false;
    }
    this.busyKey = key;
    this.error = undefined;
    this.notify();
    try {
      await this.deps.openPreview(code);
    } catch (e) {
      if (!this.disposed) {
        this.error = failureText(e, L10n.t('pv.errNetwork'));
        this.busyKey = undefined;
        this.notify();
      }
      return false;
    }
    if (!this.disposed) {
      this.busyKey = undefined;
      this.notify();
    }
    return true;
  }

  /** "Open my app" and the keyboard's go key. */
  async open(): Promise<void> {
    if (this.busy) return;
    await this.openCode(this.code.trim(), 'open');
  }

  async openDemo(key: DemoKey): Promise<void> {
    if (this.busy) return;
    await this.openCode(demoCodes[key], key);
  }

  async manage(): Promise<void> {
    if (this.busy) return;
    const code = this.code.trim();
    if (code === '') {
      this.error = L10n.t('pv.manageNeedsCode');
      this.notify();
      this.deps.focusCode();
      return;
    }
    // The console opens even when the front screen was replaced by the business's shell meanwhile.
    const showOwnerConsole = this.deps.showOwnerConsole;
    if (await this.openCode(code, 'manage')) showOwnerConsole();
  }
}
