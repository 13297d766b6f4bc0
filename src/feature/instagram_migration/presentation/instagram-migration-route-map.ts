declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The Instagram import; `job` names a job of the account's, without it the current job or the start form. */
    instagram_import: { readonly queryParameters?: { readonly job?: string } };
  }
}

export {};
