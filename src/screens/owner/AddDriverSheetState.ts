import type { ApiClient } from '../../core/http/ApiClient';
import { ApiException } from '../../core/http/ApiException';
import { L10n } from '../../core/l10n/L10n';
import { ViewModel } from '../../ui';
import { addMember } from './fleetApi';

export type MemberField = 'name' | 'phone' | 'email' | 'vehicleType' | 'vehiclePlate';

/** The add sheet of a driver or picker; nothing is checked here, the service answers with its message. */
export class AddDriverSheetState extends ViewModel {
  readonly fields: Record<MemberField, string> = {
    name: '',
    phone: '',
    email: '',
    vehicleType: '',
    vehiclePlate: '',
  };
  busy = false;
  error: string | undefined;

  constructor(
    private readonly client: ApiClient,
    readonly pickers: boolean,
    /** Closes the sheet with true. */
    private readonly done: () => void,
  ) {
    super();
  }

  set(field: MemberField, text: string): void {
    this.fields[field] = text;
    this.notify();
  }

  async save(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      await addMember(this.client, this.pickers, this.fields);
      if (!this.disposed) this.done();
    } catch (e) {
      this.error = e instanceof ApiException ? e.message : L10n.t('otx.addDriverError');
    }
    if (this.disposed) return;
    this.busy = false;
    this.notify();
  }
}
