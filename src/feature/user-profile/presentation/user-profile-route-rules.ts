import { tr3 } from '@/core/l10n/tr3';
import { SAFE_REF, UserPlaylistModel } from '../domain/user-playlist';

const MAX_HANDLE = 100;

/** The route's handle: a text extra, trimmed, without its leading at signs, 1 to 100 characters; else null. */
export function userProfileHandle(extra: unknown): string | null {
  if (typeof extra !== 'string') return null;
  const handle = extra.trim().replace(/^@+/, '');
  return handle.length >= 1 && handle.length <= MAX_HANDLE ? handle : null;
}

/**
 * The playlist a "/playlist-view/:ref" link names, or null (the invalid-content page, no request)
 * when the trimmed ref is not a safe reference.
 */
export function playlistFromRoute(
  ref: string | undefined,
  kind: string | undefined,
): UserPlaylistModel | null {
  const id = (ref ?? '').trim();
  if (!SAFE_REF.test(id)) return null;
  return new UserPlaylistModel({
    id,
    strId: id,
    userId: '',
    name: tr3('قائمة تشغيل', 'Playlist', 'پلی‌لیست'),
    info: null,
    visibility: 'public',
    playlistType: (kind ?? 'playlist') === 'selected' ? 'other' : 'self',
    videoCount: 0,
    firstVideoId: null,
    firstVideoStrId: null,
    firstVideoName: null,
    coverUrl: null,
  });
}
