declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The creator's playlists in the studio. */
    studio_playlists: NoInput;
    /** The videos of one playlist ("playlist_id"), else the watch-later list; "title" names it. */
    saved_videos: { readonly queryParameters?: { readonly playlist_id?: string; readonly title?: string } };
  }
}

export {};
