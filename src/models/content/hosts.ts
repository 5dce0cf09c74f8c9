import { videoEmbedHost } from '../../platform';

/** Where the fair's content and the maker's back end live; build settings, defaulting to the demo fair. */
export const CONTENT_HOST: string = import.meta.env.VITE_CONTENT_HOST ?? 'http://127.0.0.1:8787/';
export const BACKEND_HOST: string = import.meta.env.VITE_BACKEND_HOST ?? 'http://127.0.0.1:8787';

const withSlash = (address: string) => (address.endsWith('/') ? address : address + '/');
/** The image store of custom page pictures and documents ("photos/<fair>/…"); ends in "/". */
export const IMAGE_STORE_HOST: string = withSlash(import.meta.env.VITE_IMAGE_STORE_HOST ?? CONTENT_HOST);
/** The video site whose watch addresses ("/watch?v=<id>") open outside the app. */
export const VIDEO_HOST: string = import.meta.env.VITE_VIDEO_HOST ?? 'https://www.youtube.com';
/** Where the embedded player comes from: the video site's no-cookie domain, in a sandboxed frame (the player's own setting). */
export const VIDEO_EMBED_HOST: string = videoEmbedHost();
/** The web map whose search ("/maps/search/?api=1&query=<lat>,<lng>") opens outside the app. */
export const MAPS_WEB_HOST: string = import.meta.env.VITE_MAPS_WEB_HOST ?? 'https://www.google.com';
/** The web map address of a shared location: the position goes in its query key "q". */
export const SHARED_LOCATION_HOST: string = import.meta.env.VITE_SHARED_LOCATION_HOST ?? 'https://maps.google.com/';
/** The partner's drink redemption hosts: its regional service in miles and its metric one; build settings, defaulting to the demo fair's server. */
export const PARTNER_HOST: string = import.meta.env.VITE_PARTNER_HOST ?? BACKEND_HOST;
export const PARTNER_HOST_METRIC: string = import.meta.env.VITE_PARTNER_HOST_METRIC ?? BACKEND_HOST;
