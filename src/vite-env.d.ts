/// <reference types="vite/client" />

declare const __WEB_BUILD_VERSION__: string;
declare const __WEB_BUILD_TIME__: number;

interface ImportMetaEnv {
  /** Absolute API origin; empty keeps requests on the page's own origin. */
  readonly VITE_API_BASE?: string;
  /** The service's main web origin, default API base and first fallback. */
  readonly VITE_PRODUCTION_ORIGIN?: string;
  /** A second web origin of the service, the second fallback. */
  readonly VITE_SECOND_ORIGIN?: string;
  /** Comma-separated host names of the service's own web origins. */
  readonly VITE_OWN_HOSTS?: string;
  /** Comma-separated hosts whose start page resets workers and caches once per reset marker. */
  readonly VITE_CACHE_RESET_HOSTS?: string;
  /** Parent domain of the service's web origins, for the install-banner cookie. */
  readonly VITE_INSTALL_COOKIE_DOMAIN?: string;
  /** Origin of the web map service (clinic maps, directions); a public default when empty. */
  readonly VITE_MAPS_ORIGIN?: string;
  /** Origin of the OpenStreetMap site framing the assistant's nearby-care map; a public default when empty. */
  readonly VITE_OPEN_STREET_MAP_ORIGIN?: string;
  /** Comma-separated STUN addresses for the consultation calls; the two public defaults when empty, "none" for none. */
  readonly VITE_STUN_SERVERS?: string;
}
