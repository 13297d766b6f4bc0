declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** A public playlist's page by its ref; `kind` "selected" names a playlist of someone else's selection. */
    public_playlist: {
      readonly pathParameters: { readonly ref: string };
      readonly queryParameters?: { readonly kind?: string };
    };
    /** Another user's profile by handle (leading at signs are dropped); a reload loses it and shows the invalid page. */
    userProfile: { readonly extra: string };
  }
}

export {};
