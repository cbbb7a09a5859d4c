import { pathUnder } from '../../core/api/pathUnder';
import { FormatException } from '../../core/models/FormatException';
import type { ApiClient } from '../../core/http/ApiClient';
import { isTrue, readObject, reqObject, reqText, type JsonObject } from '../../core/models/read';

// The owner's sign-in, shared by the owner console and the create-app wizard, which signs the new
// owner in once their business exists.

/**
 * An owner path: "/v1/owner" followed by the template (see `pathUnder`).
 *   ownerPath`/orders/${id}/accept` -> "/v1/owner/orders/7/accept"
 */
export const ownerPath = pathUnder('/v1/owner');

/** A token the service hands out; blank counts as missing, so no request goes out with "Bearer ". */
function reqToken(o: JsonObject, key: string): string {
  const token = reqText(o, key);
  if (token.trim() === '') throw new FormatException(key, 'blank token');
  return token;
}

/** The service wants the code from the owner's authenticator before it signs them in. */
export class OwnerTwoFactorStep {
  readonly kind = 'twoFactor';
  constructor(readonly pendingToken: string) {}
}

/** A completed sign-in: the owner's token and their staff record, kept as it came. */
export class OwnerSignIn {
  readonly kind = 'signedIn';
  constructor(
    readonly token: string,
    readonly staff: JsonObject,
  ) {}

  static fromJson(json: unknown): OwnerSignIn {
    const o = readObject(json);
    return new OwnerSignIn(reqToken(o, 'token'), reqObject(o, 'staff', readObject));
  }
}

export type OwnerSignInAnswer = OwnerTwoFactorStep | OwnerSignIn;

/** The answer of the login and of the two-factor step. */
export function readOwnerSignInAnswer(json: unknown): OwnerSignInAnswer {
  const o = readObject(json);
  if (isTrue(o, 'requires_two_factor')) return new OwnerTwoFactorStep(reqToken(o, 'pending_token'));
  return OwnerSignIn.fromJson(o);
}

/** The owner endpoints of the sign-in, over the console's one client. */
export class OwnerSignInApi {
  constructor(readonly client: ApiClient) {}

  async login(email: string, password: string): Promise<OwnerSignInAnswer> {
    return readOwnerSignInAnswer(await this.client.post(ownerPath`/auth/login`, { email, password }));
  }

  async twoFactor(pendingToken: string, code: string): Promise<OwnerSignInAnswer> {
    return readOwnerSignInAnswer(
      await this.client.post(ownerPath`/auth/2fa`, { pending_token: pendingToken, code }),
    );
  }

  async forgotPassword(email: string): Promise<void> {
    await this.client.post(ownerPath`/auth/forgot-password`, { email });
  }

  async logout(): Promise<void> {
    await this.client.post(ownerPath`/logout`);
  }
}
