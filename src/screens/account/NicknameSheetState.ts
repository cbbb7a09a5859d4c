import type { AppState } from '../../app/AppState';
import { ApiException } from '../../core/http/ApiException';
import { failureText } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import { ViewModel } from '../../ui';

export interface ProfileSheetDeps {
  readonly app: Pick<AppState, 'customer' | 'saveNickname' | 'saveProfile'>;
  /** The sheet's place on the stack: whether it is still open, and how it closes. */
  readonly sheet: { readonly mounted: boolean; close(): void };
  /** The page's messenger, so the message outlives the sheet. */
  readonly snack: (text: string) => void;
}

/** The privacy nickname that workers see instead of the customer's name. */
export class NicknameSheetState extends ViewModel {
  nickname: string;
  /** The customer has a nickname to clear. */
  readonly canClear: boolean;
  saving = false;

  constructor(private readonly deps: ProfileSheetDeps) {
    super();
    const current = deps.app.customer?.nickname ?? '';
    this.nickname = current;
    this.canClear = current.trim() !== '';
  }

  setNickname(text: string): void {
    this.nickname = text;
    this.notify();
  }

  async clear(): Promise<void> {
    if (this.saving) return;
    this.setNickname('');
    await this.save();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const typed = this.nickname.trim();
    this.saving = true;
    this.notify();
    try {
      const customer = await this.deps.app.saveNickname(typed === '' ? undefined : typed);
      if (!this.deps.sheet.mounted) return;
      this.deps.sheet.close();
      const saved = customer.nickname?.trim() ?? '';
      this.deps.snack(saved === '' ? L10n.t('acct.nickCleared') : L10n.f('acct.nickSaved', { name: saved }));
    } catch (e) {
      if (!this.deps.sheet.mounted) return;
      this.saving = false;
      this.notify();
      const text = e instanceof ApiException ? e.message : failureText(e);
      if (text !== undefined) this.deps.snack(text);
    }
  }
}
