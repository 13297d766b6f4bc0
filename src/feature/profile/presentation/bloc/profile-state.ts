import { ValueModel } from '@/core/model/value-model';
import type { ProfileModel } from '@/core/models/profile-model';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { PlaylistModel } from '@/feature/panel/domain/playlist/playlist-model';
import type { FeedItem } from '@/feature/content/domain/model/feed-item';

/** Nothing to show: no signed-in account, or an account switch just happened. */
export class ProfileInitialState extends ValueModel<Record<string, never>>() {
  constructor() {
    super({});
  }
}

export interface ProfileLoadedFields {
  /** A full profile load is running. */
  isLoading: boolean;
  /** The full load failed; shown in place of the profile's content. */
  errorMessage: string | null;
  /** A one-off message for a snackbar; the page clears it once shown. */
  transientErrorMessage: string | null;
  /**
   * The HTTP status of the last failed profile request, so the page can tell an ended session
   * (401: the HTTP client already signs out) from a failure to show; null otherwise.
   */
  failureStatusCode: number | null;
  profileModel: ProfileModel | null;
  /** The videos among `contentItems`, in the same order; null before the first content answer. */
  videos: readonly VideoModel[] | null;
  contentItems: readonly FeedItem[];
  contentCursor: string | null;
  isPlaylistsLoading: boolean;
  playlistsErrorMessage: string | null;
  playlists: readonly PlaylistModel[];
  /** Content pages shown so far. */
  videoPage: number;
  hasMoreVideos: boolean;
  isLoadingMoreVideos: boolean;
}

export type ProfileLoadedChanges = Partial<ProfileLoadedFields> & {
  clearErrorMessage?: boolean;
  clearTransientErrorMessage?: boolean;
  clearContentCursor?: boolean;
  clearPlaylistsErrorMessage?: boolean;
};

const DEFAULTS: ProfileLoadedFields = {
  isLoading: false,
  errorMessage: null,
  transientErrorMessage: null,
  failureStatusCode: null,
  profileModel: null,
  videos: null,
  contentItems: [],
  contentCursor: null,
  isPlaylistsLoading: false,
  playlistsErrorMessage: null,
  playlists: [],
  videoPage: 1,
  hasMoreVideos: true,
  isLoadingMoreVideos: false,
};

export class ProfileLoadedState extends ValueModel<ProfileLoadedFields>() {
  constructor(fields: Partial<ProfileLoadedFields> = {}) {
    super({ ...DEFAULTS, ...fields });
  }

  /**
   * A copy with the given fields; a field left out keeps its value, and a clearing flag sets its
   * field to none whatever is given. Clearing the error message clears its status code too.
   */
  copyWith(changes: ProfileLoadedChanges): ProfileLoadedState {
    const {
      clearErrorMessage = false,
      clearTransientErrorMessage = false,
      clearContentCursor = false,
      clearPlaylistsErrorMessage = false,
      ...fields
    } = changes;
    const next = this.withChanges(fields);
    if (clearErrorMessage) next.errorMessage = null;
    if (clearTransientErrorMessage) next.transientErrorMessage = null;
    if (clearErrorMessage && clearTransientErrorMessage && !('failureStatusCode' in fields)) {
      next.failureStatusCode = null;
    }
    if (clearContentCursor) next.contentCursor = null;
    if (clearPlaylistsErrorMessage) next.playlistsErrorMessage = null;
    return new ProfileLoadedState(next);
  }
}

export type ProfileState = ProfileInitialState | ProfileLoadedState;
