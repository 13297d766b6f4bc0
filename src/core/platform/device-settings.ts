/** The app's own page in the device's system settings, where its permissions are changed. */
export interface DeviceSettings {
  /** Whether this platform can open that page at all; a browser cannot open its site settings. */
  readonly canOpenAppSettings: boolean;
  openAppSettings(): Promise<'opened' | 'unavailable'>;
}

/** A browser: the site's permissions live in the browser's own settings, which a page cannot open. */
export const browserDeviceSettings: DeviceSettings = {
  canOpenAppSettings: false,
  openAppSettings: () => Promise.resolve('unavailable'),
};
