// The texts come in groups that follow the screen families; each group is a folder under `groups/`
// with its English, Arabic and French file. Only the English of `frame` is in the start-up code; the
// rest is fetched when a family that lists the group opens (`L10n.loadGroups`), in the current language.
// The imports here are types only (but for the start-up English), so no other text rides along.
import { en as frameTexts } from './groups/frame/en';
import type { en as accountTexts } from './groups/account/en';
import type { en as supportTexts } from './groups/support/en';
import type { en as callsTexts } from './groups/calls/en';
import type { en as homeTexts } from './groups/home/en';
import type { en as storeTexts } from './groups/store/en';
import type { en as cartTexts } from './groups/cart/en';
import type { en as ordersTexts } from './groups/orders/en';
import type { en as addressesTexts } from './groups/addresses/en';
import type { en as ridesTexts } from './groups/rides/en';
import type { en as bookingsTexts } from './groups/bookings/en';
import type { en as onboardingTexts } from './groups/onboarding/en';
import type { en as wizardTexts } from './groups/wizard/en';
import type { en as rewardsTexts } from './groups/rewards/en';
import type { en as arcadeTexts } from './groups/arcade/en';
import type { en as walletTexts } from './groups/wallet/en';
import type { en as ownerTexts } from './groups/owner/en';

export type Locale = 'en' | 'ar' | 'fr';

/** Every key of the app, over all groups: a key that does not exist fails the type check. */
export type TextKey =
  | keyof typeof frameTexts
  | keyof typeof accountTexts
  | keyof typeof supportTexts
  | keyof typeof callsTexts
  | keyof typeof homeTexts
  | keyof typeof storeTexts
  | keyof typeof cartTexts
  | keyof typeof ordersTexts
  | keyof typeof addressesTexts
  | keyof typeof ridesTexts
  | keyof typeof bookingsTexts
  | keyof typeof onboardingTexts
  | keyof typeof wizardTexts
  | keyof typeof rewardsTexts
  | keyof typeof arcadeTexts
  | keyof typeof walletTexts
  | keyof typeof ownerTexts;

/** A group's translation: one text for every English key of the group, no more and no fewer. */
export type Translation<E extends Readonly<Record<string, string>>> = { readonly [K in keyof E]: string };

export type Texts = Readonly<Record<string, string>>;

export type TextGroup =
  | 'frame'
  | 'account'
  | 'support'
  | 'calls'
  | 'home'
  | 'store'
  | 'cart'
  | 'orders'
  | 'addresses'
  | 'rides'
  | 'bookings'
  | 'onboarding'
  | 'wizard'
  | 'rewards'
  | 'arcade'
  | 'wallet'
  | 'owner';

/** Fetches a group's texts in one language; each file is a chunk of its own. */
export const groupFetchers: Readonly<Record<TextGroup, Readonly<Record<Locale, () => Promise<Texts>>>>> = {
  frame: {
    en: () => Promise.resolve(frameTexts),
    ar: async () => (await import('./groups/frame/ar')).ar,
    fr: async () => (await import('./groups/frame/fr')).fr,
  },
  account: {
    en: async () => (await import('./groups/account/en')).en,
    ar: async () => (await import('./groups/account/ar')).ar,
    fr: async () => (await import('./groups/account/fr')).fr,
  },
  support: {
    en: async () => (await import('./groups/support/en')).en,
    ar: async () => (await import('./groups/support/ar')).ar,
    fr: async () => (await import('./groups/support/fr')).fr,
  },
  calls: {
    en: async () => (await import('./groups/calls/en')).en,
    ar: async () => (await import('./groups/calls/ar')).ar,
    fr: async () => (await import('./groups/calls/fr')).fr,
  },
  home: {
    en: async () => (await import('./groups/home/en')).en,
    ar: async () => (await import('./groups/home/ar')).ar,
    fr: async () => (await import('./groups/home/fr')).fr,
  },
  store: {
    en: async () => (await import('./groups/store/en')).en,
    ar: async () => (await import('./groups/store/ar')).ar,
    fr: async () => (await import('./groups/store/fr')).fr,
  },
  cart: {
    en: async () => (await import('./groups/cart/en')).en,
    ar: async () => (await import('./groups/cart/ar')).ar,
    fr: async () => (await import('./groups/cart/fr')).fr,
  },
  orders: {
    en: async () => (await import('./groups/orders/en')).en,
    ar: async () => (await import('./groups/orders/ar')).ar,
    fr: async () => (await import('./groups/orders/fr')).fr,
  },
  addresses: {
    en: async () => (await import('./groups/addresses/en')).en,
    ar: async () => (await import('./groups/addresses/ar')).ar,
    fr: async () => (await import('./groups/addresses/fr')).fr,
  },
  rides: {
    en: async () => (await import('./groups/rides/en')).en,
    ar: async () => (await import('./groups/rides/ar')).ar,
    fr: async () => (await import('./groups/rides/fr')).fr,
  },
  bookings: {
    en: async () => (await import('./groups/bookings/en')).en,
    ar: async () => (await import('./groups/bookings/ar')).ar,
    fr: async () => (await import('./groups/bookings/fr')).fr,
  },
  onboarding: {
    en: async () => (await import('./groups/onboarding/en')).en,
    ar: async () => (await import('./groups/onboarding/ar')).ar,
    fr: async () => (await import('./groups/onboarding/fr')).fr,
  },
  wizard: {
    en: async () => (await import('./groups/wizard/en')).en,
    ar: async () => (await import('./groups/wizard/ar')).ar,
    fr: async () => (await import('./groups/wizard/fr')).fr,
  },
  rewards: {
    en: async () => (await import('./groups/rewards/en')).en,
    ar: async () => (await import('./groups/rewards/ar')).ar,
    fr: async () => (await import('./groups/rewards/fr')).fr,
  },
  arcade: {
    en: async () => (await import('./groups/arcade/en')).en,
    ar: async () => (await import('./groups/arcade/ar')).ar,
    fr: async () => (await import('./groups/arcade/fr')).fr,
  },
  wallet: {
    en: async () => (await import('./groups/wallet/en')).en,
    ar: async () => (await import('./groups/wallet/ar')).ar,
    fr: async () => (await import('./groups/wallet/fr')).fr,
  },
  owner: {
    en: async () => (await import('./groups/owner/en')).en,
    ar: async () => (await import('./groups/owner/ar')).ar,
    fr: async () => (await import('./groups/owner/fr')).fr,
  },
};

/** The texts that start-up needs, built into the start-up code. */
export const startupTexts: Texts = frameTexts;
