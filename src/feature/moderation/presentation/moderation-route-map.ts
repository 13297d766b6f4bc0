declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The accounts the signed-in user blocked. */
    blocked_users: NoInput;
  }
}

export {};
