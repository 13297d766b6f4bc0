declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The own profile's editor: name, username, bio, avatar, cover and look. */
    Edit_profile: NoInput;
    /** The own profile's external links (up to five, in the user's order). */
    link_setting: NoInput;
  }
}

export {};
