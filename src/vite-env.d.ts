/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_DEV_ALLOWED_ORIGIN?: string;
  readonly VITE_REALTIME_ORIGIN?: string;
  readonly VITE_MEDIA_ORIGIN?: string;
  readonly VITE_DISTRIBUTION_CHANNEL?: string;
  readonly VITE_SITE_HOSTS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
