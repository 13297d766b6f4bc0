declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** "/": lands on "/home" or "/auth". */
    splash: NoInput;
  }
}

export {};
