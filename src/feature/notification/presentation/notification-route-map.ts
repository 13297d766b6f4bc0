declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The notification inbox, opened by the app bar's bell. */
    notification: NoInput;
  }
}

export {};
