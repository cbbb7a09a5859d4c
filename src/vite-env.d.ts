/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes these to client code; an unset one reads undefined.
   */
  readonly VITE_CONSUMER_API_BASE?: string;
  readonly VITE_PLATFORM_API_BASE?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_CALL_ENGINE?: string;
}
