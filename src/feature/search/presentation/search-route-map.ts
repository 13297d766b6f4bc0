declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The shell's search tab, on a query and a results tab. */
    search: { readonly queryParameters?: { readonly q?: string; readonly tab?: string } };
  }
}

export {};
