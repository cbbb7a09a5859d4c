// The onboarding family's entry: the partner and service-pro applications the profile opens.
export { PartnerSignupScreen } from './PartnerSignupScreen';
export { ProviderSignupScreen } from './ProviderSignupScreen';
