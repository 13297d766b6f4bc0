declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /**
     * A user's follower or following list: "userId" (above 0), "title", "isfollowers",
     * "isOwnerView", "profileStyle", "profileTemplateId", "profileAccent"; a reload loses it.
     */
    follow: { readonly extra: Readonly<Record<string, unknown>> };
  }
}

export {};
