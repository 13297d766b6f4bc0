/** Where the signed-in identity lives. The texts are stored on devices: never change them. */
export const IdentityKeys = {
  /** Secure storage: the profile as JSON text in its stored-identity form. */
  profile: 'varnu_identity_profile_v2',
  /** Secure storage: the username, trimmed. */
  username: 'varnu_identity_username_v2',
  /** Secure storage: "1" while an account switch is swapping token and identity. */
  handoffInProgress: 'varnu_identity_handoff_in_progress_v1',
  /** Secure storage: the session token of the token manager. */
  sessionToken: 'token',
  /** Preferences: earlier versions' profile JSON, in the clear; migrated once, then removed. */
  legacyProfile: 'user_model',
  /** Preferences: earlier versions' enciphered username; migrated once, then removed. */
  legacyUsername: 'user_name',
  /** Preferences: the theme name. */
  theme: 'theme',
  /** Preferences: the interface language code. */
  locale: 'local',
} as const;
