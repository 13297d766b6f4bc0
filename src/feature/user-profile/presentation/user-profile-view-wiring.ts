import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { UserProfileBloc } from './bloc/user-profile-bloc';
import type { UserProfilePagePorts } from './page/user-profile-page';
import type { UserProfileRepository } from '../domain/user-profile-repository';

// What the profile views take from the container. Kept apart from user-profile-wiring.ts, which
// carries the data layer: the video grid shows in other features' pages too, and these look-ups
// must not pull that code into their first frame.

/** A fresh holder for one opened profile, from the container's factory. */
export function loadUserProfileBloc(c: Resolver = locator): Promise<UserProfileBloc> {
  return c.load(Tokens.UserProfileBloc);
}

/** The repository a playlist's page reads its items through. */
export function userProfileRepository(c: Resolver = locator): UserProfileRepository {
  return c.get(Tokens.UserProfileRepository);
}

/** The reposts tab's repository, loaded at its first page. */
export function loadRepostRepository(c: Resolver = locator) {
  return c.load(Tokens.RepostRepository);
}

/** The pool of players a grid's tapped video opens in the reels with. */
export function loadVideoPool(c: Resolver = locator) {
  return c.load(Tokens.VideoService);
}

/** The share sheets, for "share profile". */
export function loadShareSheets(c: Resolver = locator) {
  return c.load(Tokens.ShareSheets);
}

/** Report and block, for the profile's options. */
export function loadModerationEntryPoints(c: Resolver = locator) {
  return c.load(Tokens.ModerationEntryPoints);
}

/** Unblocking from the blocked profile's card. */
export function loadModerationRepository(c: Resolver = locator) {
  return c.load(Tokens.ModerationRepository);
}

/** A fresh holder of the profile's playlists, from the container's factory. */
export function loadUserPlaylistsBloc(c: Resolver = locator) {
  return c.load(Tokens.UserPlaylistsBloc);
}

/** The stored identity: whether anyone is signed in to see the profile. */
export function profileViewerIdentity(c: Resolver = locator) {
  return c.get(Tokens.IUserStorageService);
}

/** Forgets the template catalog's cached load, where the catalog exists, so the next read asks again. */
export function forgetProfileCatalog(c: Resolver = locator): void {
  if (c.isRegistered(Tokens.VarnuProfileCatalog)) c.get(Tokens.VarnuProfileCatalog).invalidate();
}

/** What another user's profile page takes of the container. */
export function userProfilePagePorts(c: Resolver = locator): UserProfilePagePorts {
  return {
    identity: () => profileViewerIdentity(c),
    forgetCatalog: () => {
      forgetProfileCatalog(c);
    },
    unblockUser: async (userId) => (await loadModerationRepository(c)).unblockUser(userId),
    loadPlaylists: () => loadUserPlaylistsBloc(c),
  };
}
