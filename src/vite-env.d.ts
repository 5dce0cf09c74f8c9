/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CONTENT_HOST?: string;
  readonly VITE_BACKEND_HOST?: string;
  /** The fair the build opens; "0" starts in the app directory. */
  readonly VITE_FAIR_ID?: string;
  readonly VITE_PERSPECTIVE_FAIR_ID?: string;
  /** Address of the app directory feed. */
  readonly VITE_DIRECTORY_URL?: string;
  /** Key of the in-app alert texts: 32 characters, shared with the content back end. */
  readonly VITE_ALERT_AES_KEY?: string;
  /** Initialisation vector of the in-app alert texts: 16 characters. */
  readonly VITE_ALERT_AES_IV?: string;
  /** Key of the online map; without it the device build draws the map without the online map. */
  readonly VITE_MAPS_API_KEY?: string;
  /** The image store of custom page pictures and documents; the content host when not set. */
  readonly VITE_IMAGE_STORE_HOST?: string;
  readonly VITE_VIDEO_HOST?: string;
  readonly VITE_VIDEO_EMBED_HOST?: string;
  readonly VITE_MAPS_WEB_HOST?: string;
  readonly VITE_SHARED_LOCATION_HOST?: string;
  /** The partner's drink redemption hosts (miles and metric regions); the back-end host when not set. */
  readonly VITE_PARTNER_HOST?: string;
  readonly VITE_PARTNER_HOST_METRIC?: string;
}
