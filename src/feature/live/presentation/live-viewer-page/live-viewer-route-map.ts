declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The live viewer page: "publicId", "userId" and, when the opener has it, "stream" (a `LiveStreamModel`). */
    live_viewer: { readonly extra: Readonly<Record<string, unknown>> };
  }
}

export {};
