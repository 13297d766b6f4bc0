import type { WebNativeChannel } from './native-channel';

/** The app's own native side for the device's position and the navigation apps. */
export const NATIVE_LOCATION_CHANNEL = 'varnuapp/native_location';

/** The runtime permission for the position while the app is in use. */
export interface LocationPermission {
  isGranted(): Promise<boolean>;
  /** Asks the user where the platform can; true when the position may then be read. */
  request(): Promise<boolean>;
}

/**
 * The browser answers the channel from its own geolocation and hands a position to the system's map
 * handler; the code loads with the first call, so the first screen does not carry it.
 */
export function registerWebLocation(channel: WebNativeChannel): void {
  channel.register(NATIVE_LOCATION_CHANNEL, async (method, payload) =>
    (await import('./web-location-answer')).answerLocation(method, payload),
  );
}
