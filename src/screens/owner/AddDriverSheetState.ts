import type { ApiClient } from '../../core/http/ApiClient';
import { L10n } from '../../core/l10n/L10n';
import { addMember } from './teamApi';
import { OwnerFormSheetState } from './ownerFormSheetState';

export type MemberField = 'name' | 'phone' | 'email' | 'vehicleType' | 'vehiclePlate';

/** The add sheet of a driver or picker; nothing is checked here, the service answers with its message. */
export class AddDriverSheetState extends OwnerFormSheetState<MemberField> {
  constructor(
    private readonly client: ApiClient,
    readonly pickers: boolean,
    /** Closes the sheet with true. */
    done: () => void,
  ) {
    super({ name: '', phone: '', email: '', vehicleType: '', vehiclePlate: '' }, done);
  }

  protected override async send(member: Record<MemberField, string>): Promise<void> {
    await addMember(this.client, this.pickers, member);
  }

  protected override failText(): string {
    return L10n.t('otx.addDriverError');
  }
}
