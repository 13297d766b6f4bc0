/** The app's own native side for the device's position and the navigation apps. */
export const NATIVE_LOCATION_CHANNEL = 'varnuapp/native_location';

/** The runtime permission for the position while the app is in use. */
export interface LocationPermission {
  isGranted(): Promise<boolean>;
  /** Asks the user where the platform can; true when the position may then be read. */
  request(): Promise<boolean>;
}
