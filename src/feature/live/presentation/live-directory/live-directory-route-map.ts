declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The live center; "categoryId", "gameId" and "gameName" start it filtered (0, 0 and empty by default). */
    live_directory: RouteInput & {
      readonly extra?: { readonly categoryId?: number; readonly gameId?: number; readonly gameName?: string };
    };
  }
}

export {};
