/*
 * Holds the editable name and phone of the profile sheet and saves them through the app state. A
 * save checks the name locally, sends, then either closes the sheet and reports on the page's
 * messenger, or puts the failure under the fields and leaves the sheet open.
 */
import { ApiException } from '../../core/http/ApiException';
import { failureText } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import { ViewModel } from '../../ui';
import type { ProfileSheetDeps } from './NicknameSheetState';
import { firstError, isPlaceholder } from './profileRules';

/**
 * Compared with the trimmed name, so " R " counts as 1 and is refused.
 */
const MIN_NAME_LENGTH = 2;

/** The customer's name and phone, with the service's field errors under each. */
export class ProfileSheetState extends ViewModel {
  name: string;
  phone: string;
  saving = false;
  nameError: string | undefined;
  phoneError: string | undefined;

  /**
   * The fields are copied once; later changes to the customer do not overwrite what is being
   * typed.
   */
  constructor(private readonly deps: ProfileSheetDeps) {
    super();
    const customer = deps.app.customer;
    // A stand-in name is not offered for editing: the customer types their own.
    this.name = isPlaceholder(customer?.name) ? '' : (customer?.name ?? '');
    this.phone = customer?.phone ?? '';
  }

  setName(text: string): void {
    this.name = text;
    this.notify();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notify();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const name = this.name.trim();
    const phone = this.phone.trim();
    const current = this.deps.app.customer?.phone?.trim() ?? '';
    this.nameError = name.length < MIN_NAME_LENGTH ? L10n.t('acct.nameTooShort') : undefined;
    this.phoneError = undefined;
    if (this.nameError !== undefined) {
      this.notify();
      return;
    }
    this.saving = true;
    this.notify();
    try {
      // An emptied or unchanged phone keeps the stored one.
      await this.deps.app.saveProfile(name, phone !== '' && phone !== current ? phone : undefined);
      // The sheet may have been closed during the request; it must not be closed twice.
      if (!this.deps.sheet.mounted) return;
      this.deps.sheet.close();
      this.deps.snack(L10n.t('acct.profileSaved'));
    } catch (e) {
      if (!this.deps.sheet.mounted) return;
      this.saving = false;
      if (e instanceof ApiException) {
        this.phoneError = firstError(e.errors, 'phone');
        this.nameError = firstError(e.errors, 'name');
        // A message that belongs to no field still has to be seen, so it goes under the phone.
        if (this.phoneError === undefined && this.nameError === undefined) this.phoneError = e.message;
      } else {
        this.phoneError = failureText(e);
      }
      this.notify();
    }
  }
}
