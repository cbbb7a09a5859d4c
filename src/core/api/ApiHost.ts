import type { ApiClient } from '../http/ApiClient';

/** What an endpoint operation may use: the client, and nothing else (operations keep no state). */
export interface ApiHost {
  readonly client: ApiClient;
}

/** A family of operations (`catalogueEndpoints`, ...) served over one client. */
export type Endpoints<F extends object> = ApiHost & F;

/**
 * The family's operations over `client`: what a screen imports is only the families it uses. With a
 * `signal` (a view model's), its requests stop when the signal is aborted.
 */
export function endpointsOver<F extends object>(
  client: ApiClient,
  family: F,
  signal?: AbortSignal,
): Endpoints<F> {
  return { ...family, client: signal === undefined ? client : client.withSignal(signal) };
}

type Operation = (this: ApiHost, ...args: never[]) => Promise<unknown>;

/**
 * Some operations of a family whose code is fetched on their first call, so that a screen that calls
 * them only later (a poll, a prompt after the first frame) keeps the family out of its own chunk. The
 * result spreads like `endpointsOver`'s: `{ ...ops, client: other }` calls over the other client.
 */
export function deferredEndpoints<F extends object, K extends keyof F>(
  client: ApiClient,
  load: () => Promise<F>,
  names: readonly K[],
): Endpoints<Pick<F, K>> {
  let family: Promise<F> | undefined;
  const ops: Record<PropertyKey, unknown> = { client };
  for (const name of names) {
    ops[name] = async function (this: ApiHost, ...args: never[]): Promise<unknown> {
      family ??= load().catch((e: unknown) => {
        family = undefined;
        throw e;
      });
      const op = (await family)[name] as Operation;
      return op.apply(this, args);
    };
  }
  return ops as Endpoints<Pick<F, K>>;
}
