/** What each route of the platform's own API (app codes and the create-app wizard) is given. */
export interface PlatformContext {
  /** The origin the request came in on, for building the businesses' API bases. */
  readonly origin: string;
}
