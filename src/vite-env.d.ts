/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_DEV_ALLOWED_ORIGIN?: string;
  readonly VITE_REALTIME_ORIGIN?: string;
  readonly VITE_MEDIA_ORIGIN?: string;
  readonly VITE_CALL_SIGNAL_ORIGIN?: string;
  /** The live provider's WHIP and WHEP hosts, a comma list of https origins the page may reach. */
  readonly VITE_LIVE_PROVIDER_ORIGINS?: string;
  /** The domain of the live provider's WHIP customer hosts, and its RTMPS ingest host. */
  readonly VITE_LIVE_STREAM_DELIVERY_DOMAIN?: string;
  readonly VITE_LIVE_RTMPS_INGEST_HOST?: string;
  readonly VITE_DISTRIBUTION_CHANNEL?: string;
  readonly VITE_SITE_HOSTS?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_PRODUCT_DOMAIN?: string;
  readonly VITE_BAZAAR_DOMAIN?: string;
  readonly VITE_MYKET_DOMAIN?: string;
  readonly VITE_PLAY_STORE_HOST?: string;
  readonly VITE_PAYMENT_SITE_DOMAIN?: string;
  readonly VITE_PAYMENT_GATEWAY_HOST?: string;
  readonly VITE_PAYMENT_GATEWAY_SANDBOX_HOST?: string;
  readonly VITE_LEGACY_TEXT_KEY?: string;
  readonly VITE_IMA_SDK_ORIGIN?: string;
  readonly VITE_TELEGRAM_WEB_SHARE?: string;
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_STORAGE_BUCKET?: string;
  /** The public key the browser's push service checks the sender by. */
  readonly VITE_PUSH_VAPID_KEY?: string;
  /** A fixed push token for browser tests of a build without a messaging project. */
  readonly VITE_PUSH_TEST_TOKEN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
