declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The user's own activity: watched, liked, saved, searched and social lists. */
    activity_center: NoInput;
  }
}

export {};
