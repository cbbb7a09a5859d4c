import { perBusiness, type Business } from './businesses';
import { unauthenticated, type SandboxRequest, type SandboxResponse } from './http';

// Bearer tokens handed out by a business's sign-in endpoints, mapped to its customer ids.
const tokens = perBusiness(() => new Map<string, number>([[DEMO_CUSTOMER_TOKEN, DEMO_CUSTOMER_ID]]));

/** The demo customer is signed in with this token from the start, so tests can seed a session. */
export const DEMO_CUSTOMER_TOKEN = 'sandbox-demo-customer';
export const DEMO_CUSTOMER_ID = 1;

export function issueToken(biz: Business, customerId: number): string {
  const token = `sbx-${biz.code}-${customerId}-${Math.random().toString(36).slice(2, 12)}`;
  tokens(biz).set(token, customerId);
  return token;
}

export function revokeToken(biz: Business, token: string): void {
  tokens(biz).delete(token);
}

export function customerId(req: SandboxRequest, biz: Business): number | undefined {
  return req.token ? tokens(biz).get(req.token) : undefined;
}

/** The signed-in customer's id, or the 401 answer to send. */
export function requireCustomer(req: SandboxRequest, biz: Business): number | SandboxResponse {
  return customerId(req, biz) ?? unauthenticated();
}
