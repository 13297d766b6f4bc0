declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The shell's home tab. */
    home: NoInput;
  }
}

export {};
