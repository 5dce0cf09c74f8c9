/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CONTENT_HOST?: string;
  readonly VITE_BACKEND_HOST?: string;
}
