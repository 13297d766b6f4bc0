import { NativeMethodMissing, type WebNativeChannel } from '../platform/native-channel';

/** The app store's install referrer, read by the native side. */
export const BAZAAR_REFERRER_CHANNEL = 'varnuapp/bazaar_referrer';
export const BAZAAR_REFERRER_READ = 'read';

/** A browser has no app store: it answers every read with "store_unavailable". */
export function registerWebBazaarReferrer(channel: WebNativeChannel): void {
  channel.register(BAZAAR_REFERRER_CHANNEL, (method) =>
    method === BAZAAR_REFERRER_READ
      ? Promise.resolve({ status: 'store_unavailable' })
      : Promise.reject(new NativeMethodMissing(BAZAAR_REFERRER_CHANNEL, method)),
  );
}
