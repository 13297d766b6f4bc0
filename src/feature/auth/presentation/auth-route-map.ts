/**
 * Merges an `auth` route without input into `AppRouteMap`.
 */
declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    auth: NoInput;
  }
}

/**
 * Makes this a module, so the declaration above augments the existing one.
 */
export {};
