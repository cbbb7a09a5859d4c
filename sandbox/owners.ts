import { demoBusinessDefs, perBusiness, type Business } from './businesses';
import { unauthenticated, type SandboxRequest, type SandboxResponse } from './http';

// Owner accounts of each business and the tokens their sign-ins hand out. Separate from the
// customers: an owner token opens only the owner endpoints of its own business.

export type StaffRecord = Readonly<Record<string, unknown>>;

export interface OwnerAccount {
  readonly email: string;
  readonly password: string;
  /** When set, a correct password is followed by a code step with this code. */
  readonly twoFactorCode?: string;
  readonly staff: StaffRecord;
}

/** Every demo owner's password. */
export const DEMO_OWNER_PASSWORD = 'demo-pass';
/** The demo code owner's authenticator code. */
export const DEMO_TWO_FACTOR_CODE = '123456';

export const demoOwnerEmail = (code: string): string => `owner@${code}.plovix.app`;
export const codeOwnerEmail = (code: string): string => `code-owner@${code}.plovix.app`;

interface OwnerState {
  /** By e-mail address, lower case. */
  readonly accounts: Map<string, OwnerAccount>;
  readonly tokens: Map<string, StaffRecord>;
  /** Sign-ins waiting for their code, by pending token. */
  readonly pending: Map<string, OwnerAccount>;
  /** Set when its last owner deleted their account: the business is gone until the sandbox resets. */
  closed: boolean;
}

const demoCodes = new Set(demoBusinessDefs.filter((def) => def.kind !== 'consumer').map((def) => def.code));

function demoAccounts(biz: Business): OwnerAccount[] {
  if (!demoCodes.has(biz.code)) return [];
  const accounts: OwnerAccount[] = [
    {
      email: demoOwnerEmail(biz.code),
      password: DEMO_OWNER_PASSWORD,
      staff: { id: 1, name: 'Demo Owner', email: demoOwnerEmail(biz.code), role: 'owner' },
    },
  ];
  if (biz.code === 'food-demo')
    accounts.push({
      email: codeOwnerEmail(biz.code),
      password: DEMO_OWNER_PASSWORD,
      twoFactorCode: DEMO_TWO_FACTOR_CODE,
      staff: { id: 2, name: 'Code Owner', email: codeOwnerEmail(biz.code), role: 'owner' },
    });
  return accounts;
}

const owners = perBusiness((biz): OwnerState => ({
  accounts: new Map(demoAccounts(biz).map((account) => [account.email, account])),
  tokens: new Map(),
  pending: new Map(),
  closed: false,
}));

const randomPart = (): string => Math.random().toString(36).slice(2, 12);

/**
 * Registers the owner of a newly created business with the token its creation handed out, and the
 * account they sign in with later.
 */
export function registerOwner(
  biz: Business,
  staff: StaffRecord,
  token: string,
  login: { readonly email: string; readonly password: string },
): void {
  const state = owners(biz);
  state.tokens.set(token, staff);
  const email = login.email.trim().toLowerCase();
  state.accounts.set(email, { email, password: login.password, staff });
}

export function findOwnerAccount(biz: Business, email: string): OwnerAccount | undefined {
  return owners(biz).accounts.get(email.trim().toLowerCase());
}

export function issueOwnerToken(biz: Business, staff: StaffRecord): string {
  const token = `sbx-owner-${biz.code}-${randomPart()}`;
  owners(biz).tokens.set(token, staff);
  return token;
}

export function startTwoFactor(biz: Business, account: OwnerAccount): string {
  const pendingToken = `sbx-2fa-${biz.code}-${randomPart()}`;
  owners(biz).pending.set(pendingToken, account);
  return pendingToken;
}

export function pendingSignIn(biz: Business, pendingToken: string): OwnerAccount | undefined {
  return owners(biz).pending.get(pendingToken);
}

export function endTwoFactor(biz: Business, pendingToken: string): void {
  owners(biz).pending.delete(pendingToken);
}

export function revokeOwnerToken(biz: Business, token: string): void {
  owners(biz).tokens.delete(token);
}

/** The staff record of the owner whose token the request carries. */
export function signedInOwner(req: SandboxRequest, biz: Business): StaffRecord | undefined {
  return req.token ? owners(biz).tokens.get(req.token) : undefined;
}

/** The signed-in owner's staff record, or the 401 answer to send. */
export function requireOwner(req: SandboxRequest, biz: Business): StaffRecord | SandboxResponse {
  return signedInOwner(req, biz) ?? unauthenticated();
}

/** True once the business closed with its last owner's account. */
export function businessClosed(biz: Business): boolean {
  return owners(biz).closed;
}

const sameOwner = (account: OwnerAccount, staff: StaffRecord): boolean =>
  account.staff === staff || (account.staff.email !== undefined && account.staff.email === staff.email);

/** Whether the owner is the business's only one: their deletion closes it. */
export function isOnlyOwner(biz: Business, staff: StaffRecord): boolean {
  return [...owners(biz).accounts.values()].every((account) => sameOwner(account, staff));
}

/**
 * Deletes the owner's account and every token of it; returns true when that closed the business,
 * which then signs no one in and answers no owner token.
 */
export function deleteOwnerAccount(biz: Business, staff: StaffRecord): boolean {
  const state = owners(biz);
  const closes = isOnlyOwner(biz, staff);
  for (const [email, account] of state.accounts) if (sameOwner(account, staff)) state.accounts.delete(email);
  for (const [token, record] of state.tokens) if (record === staff) state.tokens.delete(token);
  if (closes) {
    state.closed = true;
    state.accounts.clear();
    state.tokens.clear();
    state.pending.clear();
  }
  return closes;
}
