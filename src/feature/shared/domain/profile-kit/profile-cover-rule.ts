import { buildSettings } from '@/core/config/build-settings';

/** Where preset profile covers live on the web host. */
export const PROFILE_COVERS_PATH = '/assets/varnu/profile_covers/';

/** A cover's file name: letters, digits, "_" and "-", then one of the picture extensions, lower case. */
export const PROFILE_COVER_FILE = /^[A-Za-z0-9_-]+\.(webp|png|jpg|jpeg)$/;

export interface ProfileCoverPolicy {
  /** The web host's origin, the one the REST base lives on. */
  webOrigin: string;
  /** The development build's one local origin; null in every other build. */
  devAllowedOrigin: string | null;
}

/** Decides whether a text names a preset cover on the web host. */
export interface ProfileCoverRule {
  accepts(text: string): boolean;
  /** The cover of a file name on the web host. */
  coverOf(fileName: string): string;
}

/**
 * Covers come only from the web host's own cover folder over https; a development build also
 * takes its one local origin, as `SafeRemoteUrl` does, so the local service's covers show.
 */
export function createProfileCoverRule(policy: ProfileCoverPolicy): ProfileCoverRule {
  const origins: string[] = [];
  if (policy.webOrigin.startsWith('https://')) origins.push(policy.webOrigin);
  if (policy.devAllowedOrigin !== null) origins.push(policy.devAllowedOrigin);
  const prefixes = origins.map((o) => o + PROFILE_COVERS_PATH);
  return {
    accepts(text) {
      for (const prefix of prefixes) {
        if (text.startsWith(prefix)) return PROFILE_COVER_FILE.test(text.slice(prefix.length));
      }
      return false;
    },
    coverOf(fileName) {
      return policy.webOrigin + PROFILE_COVERS_PATH + fileName;
    },
  };
}

/** The rule of this build. */
export const profileCoverRule: ProfileCoverRule = createProfileCoverRule({
  webOrigin: buildSettings.webOrigin,
  devAllowedOrigin: buildSettings.devAllowedOrigin,
});
