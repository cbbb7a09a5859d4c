import type { TextKey } from '../../core/l10n/L10n';
import { ApplicationFormState, type ApplicationApi, type ApplicationFormDeps } from './ApplicationFormState';

/** The business kinds, sent in English whatever the app's language. */
export const partnerKinds = ['Restaurant', 'Grocery', 'Pharmacy', 'Bakery', 'Other'] as const;
export type PartnerKind = (typeof partnerKinds)[number];

/** A chip's label: "ptype." and the kind in lower case. */
export const kindLabel = (kind: PartnerKind): TextKey => `ptype.${lower(kind)}`;

const lower = <K extends string>(text: K): Lowercase<K> => text.toLowerCase() as Lowercase<K>;

export type PartnerField = 'name' | 'businessName' | 'phone' | 'email' | 'area' | 'notes';
const partnerFields: readonly PartnerField[] = ['name', 'businessName', 'phone', 'email', 'area', 'notes'];

/** A shop or restaurant applies to be listed on the open business. */
export class PartnerSignupScreenState extends ApplicationFormState<PartnerField> {
  kind: PartnerKind | undefined;

  constructor(deps: ApplicationFormDeps) {
    super(deps, partnerFields);
  }

  /** A tap chooses the kind, or clears it when it was the chosen one. */
  readonly toggleKind = (kind: PartnerKind): void => {
    if (this.busy) return;
    this.kind = this.kind === kind ? undefined : kind;
    this.notify();
  };

  protected missing(): TextKey | undefined {
    const required: readonly PartnerField[] = ['name', 'businessName', 'phone'];
    return required.some((name) => this.value(name) === '') ? 'partner.errFields' : undefined;
  }

  protected send(api: ApplicationApi): Promise<void> {
    return api.applyAsPartner({
      name: this.value('name'),
      businessName: this.value('businessName'),
      phone: this.value('phone'),
      email: this.value('email'),
      ...(this.kind !== undefined ? { businessType: this.kind } : {}),
      area: this.value('area'),
      notes: this.value('notes'),
    });
  }
}
