import { perWorld } from './worlds';

// The businesses the sandbox serves: the consumer service itself and the four demo apps of the front
// screen. Each holds its in-memory state; families of endpoints keep theirs through `perBusiness`.

export type BusinessKind = 'consumer' | 'taxi' | 'restaurant' | 'marketplace' | 'grocery';

export interface BusinessDef {
  /** The app code that opens it, and its path segment under /sandbox/b/. */
  readonly code: string;
  readonly name: string;
  /** "#" and six hexadecimal digits. */
  readonly primary: string;
  readonly kind: BusinessKind;
  /** Default language of its server settings. */
  readonly language: 'en' | 'ar' | 'fr';
  readonly currencyDisplay: 'usd' | 'lbp' | 'both';
}

export class Business {
  private readonly states = new Map<symbol, unknown>();

  constructor(readonly def: BusinessDef) {}

  get code(): string {
    return this.def.code;
  }

  /** The business's state for one family, created on first use. */
  state<S>(slot: symbol, init: (biz: Business) => S): S {
    if (!this.states.has(slot)) this.states.set(slot, init(this));
    return this.states.get(slot) as S;
  }

  reset(): void {
    this.states.clear();
  }
}

/** Per-business state of one family of endpoints, reset with the sandbox. */
export function perBusiness<S>(init: (biz: Business) => S): (biz: Business) => S {
  const slot = Symbol('state');
  return (biz) => biz.state(slot, init);
}

export const demoBusinessDefs: readonly BusinessDef[] = [
  {
    code: 'talvoro',
    name: 'Talvoro',
    primary: '#0A8F62',
    kind: 'consumer',
    language: 'en',
    currencyDisplay: 'usd',
  },
  {
    code: 'taxi-demo',
    name: 'Cedar Rides',
    primary: '#F2A900',
    kind: 'taxi',
    language: 'en',
    currencyDisplay: 'usd',
  },
  {
    code: 'food-demo',
    name: 'Zaatar House',
    primary: '#C8102E',
    kind: 'restaurant',
    language: 'en',
    currencyDisplay: 'both',
  },
  {
    code: 'market-demo',
    name: 'Souk Express',
    primary: '#5B2A86',
    kind: 'marketplace',
    language: 'fr',
    currencyDisplay: 'usd',
  },
  {
    code: 'grocery-demo',
    name: 'Green Basket',
    primary: '#2E7D32',
    kind: 'grocery',
    language: 'ar',
    currencyDisplay: 'lbp',
  },
];

const businesses = perWorld(
  () => new Map<string, Business>(demoBusinessDefs.map((def) => [def.code, new Business(def)])),
);
const demoCodes = new Set(demoBusinessDefs.map((def) => def.code));

export function businessByCode(code: string): Business | undefined {
  return businesses().get(code.trim().toLowerCase());
}

/** Adds a business created through the platform API; it is served in its world until that is reset. */
export function addBusiness(def: BusinessDef): Business {
  const biz = new Business(def);
  businesses().set(def.code, biz);
  return biz;
}

export function allBusinesses(): Business[] {
  return [...businesses().values()];
}

export function resetBusinesses(): void {
  const served = businesses();
  for (const [code, biz] of served) {
    if (demoCodes.has(code)) biz.reset();
    else served.delete(code);
  }
}
