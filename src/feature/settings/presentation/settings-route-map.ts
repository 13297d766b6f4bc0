declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** Who sees the account, who may reach it, contact matching. */
    privacy_setting: NoInput;
    /** The device's notification permission and the account's push preferences. */
    notification_settings: NoInput;
    /** How much mobile data media may use. */
    data_usage_setting: NoInput;
    /** The default playback quality and the device's video switches; no settings tile leads here. */
    video_setting: NoInput;
    /** The theme and the accent. */
    appearance_setting: NoInput;
  }
}

export {};
