import type { ApiHost } from './ApiHost';
import { customerPath } from './customerPath';

// The partner and service-pro applications of the onboarding family.

export interface PartnerApplication {
  readonly name: string;
  readonly businessName: string;
  readonly phone: string;
  readonly email?: string;
  readonly businessType?: string;
  readonly area?: string;
  readonly notes?: string;
}

export interface ProviderApplication {
  readonly name: string;
  readonly phone: string;
  /** Trade keys, in the order chosen. */
  readonly trades: readonly string[];
  readonly email?: string;
  readonly area?: string;
  readonly notes?: string;
}

/** Values sent only when given and not empty. */
const filled = (text: string | undefined) => (text ? text : undefined);

export const onboardingEndpoints = {
  /** Completes when the service accepts the application; values are sent as given. */
  async applyAsPartner(this: ApiHost, application: PartnerApplication): Promise<void> {
    await this.client.post(customerPath`/partner-applications`, {
      name: application.name,
      business_name: application.businessName,
      phone: application.phone,
      email: filled(application.email),
      business_type: filled(application.businessType),
      area: filled(application.area),
      notes: filled(application.notes),
    });
  },

  async applyAsProvider(this: ApiHost, application: ProviderApplication): Promise<void> {
    await this.client.post(customerPath`/provider-applications`, {
      name: application.name,
      phone: application.phone,
      trades: [...application.trades],
      email: filled(application.email),
      area: filled(application.area),
      notes: filled(application.notes),
    });
  },
};

export type OnboardingEndpoints = typeof onboardingEndpoints;
