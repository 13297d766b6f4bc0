declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The shell's inbox tab. */
    direct: NoInput;
  }
}

export {};
