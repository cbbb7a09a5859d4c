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
