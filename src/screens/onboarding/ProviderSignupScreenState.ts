import type { TextKey } from '../../core/l10n/L10n';
import { ApplicationFormState, type ApplicationApi, type ApplicationFormDeps } from './ApplicationFormState';

/** The trades, in the order of their chips; the keys are sent as they stand. */
export const trades = [
  'cleaning',
  'laundry',
  'ac',
  'electric',
  'plumbing',
  'painting',
  'carpentry',
  'appliances',
  'moving',
  'general',
] as const;
export type Trade = (typeof trades)[number];

export const tradeLabel = (trade: Trade): TextKey => `trade.${trade}`;

export type ProviderField = 'name' | 'phone' | 'email' | 'area' | 'notes';
const providerFields: readonly ProviderField[] = ['name', 'phone', 'email', 'area', 'notes'];

/** A service pro applies to take home-service jobs of the open business. */
export class ProviderSignupScreenState extends ApplicationFormState<ProviderField> {
  /** In the order chosen; one chosen again goes last. */
  chosen: readonly Trade[] = [];

  constructor(deps: ApplicationFormDeps) {
    super(deps, providerFields);
  }

  readonly toggleTrade = (trade: Trade): void => {
    if (this.busy) return;
    this.chosen = this.chosen.includes(trade)
      ? this.chosen.filter((t) => t !== trade)
      : [...this.chosen, trade];
    this.notify();
  };

  protected missing(): TextKey | undefined {
    if (this.value('name') === '' || this.value('phone') === '') return 'pro.errFields';
    return this.chosen.length === 0 ? 'pro.errTrade' : undefined;
  }

  protected send(api: ApplicationApi): Promise<void> {
    return api.applyAsProvider({
      name: this.value('name'),
      phone: this.value('phone'),
      trades: this.chosen,
      email: this.value('email'),
      area: this.value('area'),
      notes: this.value('notes'),
    });
  }
}
