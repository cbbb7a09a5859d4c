import type { ApiClient } from '../http/ApiClient';

/** What an endpoint operation may use: the client, and nothing else (operations keep no state). */
export interface ApiHost {
  readonly client: ApiClient;
}
