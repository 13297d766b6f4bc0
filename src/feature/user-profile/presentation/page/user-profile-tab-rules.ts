import { maySeeContent } from '../bloc/user-profile-bloc';
import { UserProfileLoadedState, type UserProfileState } from '../bloc/user-profile-state';

/** Within this distance of the grid's end the next content page is asked for. */
export const CONTENT_LOAD_MORE_DISTANCE = 520;
/** Persian in every language. */
export const ContentFooterTexts = { refreshForMore: 'برای دریافت ادامه محتوا تازه‌سازی کنید' } as const;

const cursorOf = (s: UserProfileLoadedState) => (s.contentCursor ?? '').trim();

/** The content grid near its end asks for the next page only when one can actually be loaded. */
export function shouldLoadMoreContent(state: UserProfileState, remaining: number): boolean {
  return (
    remaining <= CONTENT_LOAD_MORE_DISTANCE &&
    state instanceof UserProfileLoadedState &&
    state.hasMoreContent &&
    !state.isLoadingMoreContent &&
    cursorOf(state) !== ''
  );
}

/** What the content tab's footer shows: nothing, a ring, or the refresh button when the cursor is missing. */
export function contentFooter(state: UserProfileState): 'none' | 'loading' | 'refresh' {
  if (!(state instanceof UserProfileLoadedState)) return 'none';
  if (state.isLoadingMoreContent) return 'loading';
  if (state.contentItems.length === 0 || !state.hasMoreContent) return 'none';
  return cursorOf(state) === '' ? 'refresh' : 'none';
}

/** The content tab's body: the private block (waiting or private), or the grid. */
export function contentTabView(state: UserProfileLoadedState): 'waiting' | 'private' | 'grid' {
  if (maySeeContent(state.userModel)) return 'grid';
  return state.userModel.isRequested ? 'waiting' : 'private';
}

export type AvatarAction = 'live' | 'story' | 'preview' | 'none';

/** The avatar's tap: the live wins, then the story, else the photo preview when there is a photo. */
export function avatarAction(a: {
  isLive: boolean;
  hasStory: boolean;
  canOpenLive: boolean;
  canOpenStory: boolean;
  avatarUrl: string;
}): AvatarAction {
  if (a.isLive && a.canOpenLive) return 'live';
  if (!a.hasStory || !a.canOpenStory) return a.avatarUrl.trim() !== '' ? 'preview' : 'none';
  return 'story';
}

/** The ring is bright for a live or unseen stories, muted for stories all seen, absent otherwise. */
export function avatarRing(
  isLive: boolean,
  hasStory: boolean,
  unviewed: number,
): 'bright' | 'muted' | 'none' {
  if (!isLive && !hasStory) return 'none';
  return isLive || unviewed > 0 ? 'bright' : 'muted';
}
