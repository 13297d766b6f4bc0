declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The shell's own-profile tab. */
    profile: NoInput;
  }
}

export {};
