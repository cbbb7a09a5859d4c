import type { SandboxResponse } from './http';
import { perWorld } from './worlds';

/**
 * A fault told to the sandbox by a test: the next `times` requests whose method matches and whose path
 * (below /sandbox, e.g. "/b/food-demo/api/v1/customer/settings") contains `path` are delayed by `delay`
 * milliseconds and then answered with `status` and `body` (or, without a status, answered normally).
 * With `lose`, the request is carried out and then its answer is lost: the connection is cut.
 */
export interface FaultRule {
  readonly method?: string;
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  /** A raw text body instead of JSON (an HTML error page, say). */
  readonly text?: string;
  readonly delay?: number;
  /** Carry the request out, then cut the connection instead of answering. */
  readonly lose?: boolean;
  /** How many requests it applies to; 0 means every request until cleared. Default 1. */
  readonly times?: number;
}

interface ActiveRule extends FaultRule {
  remaining: number;
}

// Each world's rules, in the order they were added.
const world = perWorld(() => ({ rules: [] as ActiveRule[] }));

export function addFault(rule: FaultRule): void {
  world().rules.push({ ...rule, remaining: rule.times ?? 1 });
}

export function clearFaults(): void {
  world().rules = [];
}

export function readFaultRule(body: Record<string, unknown>): FaultRule | undefined {
  const { method, path, status, text, delay, lose, times } = body;
  if (typeof path !== 'string' || !path) return undefined;
  return {
    path,
    body: body.body,
    ...(typeof method === 'string' ? { method: method.toUpperCase() } : {}),
    ...(typeof status === 'number' ? { status } : {}),
    ...(typeof text === 'string' ? { text } : {}),
    ...(typeof delay === 'number' ? { delay } : {}),
    ...(lose === true ? { lose } : {}),
    ...(typeof times === 'number' ? { times } : {}),
  };
}

/** Takes the first matching rule, using up one of its requests. */
export function takeFault(method: string, path: string): FaultRule | undefined {
  const state = world();
  const rule = state.rules.find((r) => (!r.method || r.method === method) && path.includes(r.path));
  if (!rule) return undefined;
  if (rule.remaining > 0 && --rule.remaining === 0) state.rules = state.rules.filter((r) => r !== rule);
  return rule;
}

export function faultResponse(rule: FaultRule): SandboxResponse | undefined {
  if (rule.status === undefined) return undefined;
  if (rule.text !== undefined) return { status: rule.status, text: rule.text, contentType: 'text/html' };
  return { status: rule.status, body: rule.body ?? {} };
}
