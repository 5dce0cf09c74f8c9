/** Where the fair's content and the maker's back end live; build settings, defaulting to the demo fair. */
export const CONTENT_HOST: string = import.meta.env.VITE_CONTENT_HOST ?? 'http://127.0.0.1:8787/';
export const BACKEND_HOST: string = import.meta.env.VITE_BACKEND_HOST ?? 'http://127.0.0.1:8787';
