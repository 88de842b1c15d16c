/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional because a variable left out of the build reads as undefined, so code
   * that uses one has to handle its absence.
   */
  readonly APP_API_BASE_URL?: string;
  readonly APP_WEB_APP_URL?: string;
  readonly APP_GEOCODING_API_KEY?: string;
  /**
   * Build settings arrive as text, so a number has to be parsed out of this one before any
   * arithmetic.
   */
  readonly APP_TIMEOUT_SECONDS?: string;
  readonly APP_COMPANY?: string;
  readonly APP_VERSION?: string;
  readonly APP_MAPS_API_KEY?: string;
  readonly APP_MAP_TILE_URL?: string;
  /**
   * Unset and empty differ: in vite.config.ts unset adds Google's geocoding origin to the page's
   * connect-src, while an empty string adds none.
   */
  readonly APP_GEOCODING_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
