/*
 * Shows the owner's playlists as cards, or the state that stands in for them. The tab holds no
 * state: the list, the loading flag and the error come in as props, and retry and open go back out
 * through callbacks. The states are checked in a fixed order: loading, error, empty, then the
 * list. Spacing, corner radius and card style come from the profile design in context.
 */
import { type CSSProperties } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { Button } from '@/core/widgets/controls/button';
import type { PlaylistModel } from '@/feature/panel/domain/playlist/playlist-model';
import { useVarnuProfileDesign } from '@/feature/shared/presentation/profile-design/varnu-profile-design';
import { VarnuProfileExperience } from '@/feature/shared/presentation/profile-design/varnu-profile-experience';
import { VarnuProfileEmptyState } from '@/feature/shared/presentation/profile-views/varnu-profile-chrome';
import { GridIcon } from '@/feature/user-profile/presentation/video-grid/grid-icons';
import { ProfilePlaylistSkeleton } from '@/feature/shared/presentation/profile-views/profile-skeletons';
import styles from '@/feature/shared/presentation/profile-views/profile-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { Pressable } from '@/core/widgets/controls/pressable';

/** The own public playlists, or why there are none. */
export function ProfilePlaylistsTab({
  playlists,
  loading,
  error,
  onRetry,
  onOpen,
}: {
  playlists: readonly PlaylistModel[];
  loading: boolean;
  /**
   * Null means no failure. An empty string still counts as one, because the check compares with
   * null and not with truthiness.
   */
  error: string | null;
  onRetry: () => void;
  onOpen: (playlist: PlaylistModel) => void;
}) {
  const design = useVarnuProfileDesign();
  // Comes before the error check, so a retry shows the skeleton even if the earlier error is still
  // in the state.
  if (loading) return <ProfilePlaylistSkeleton />;
  if (error !== null) {
    return (
      <div className={styles.failure} data-testid="playlists-error">
        <GridIcon name="error" size={40} />
        <p className={styles.failureText}>{friendlyServerError(error)}</p>
        <Button variant="text" label={CommonTexts.retry()} testId="playlists-retry" onPress={onRetry} />
      </div>
    );
  }
  // Reached once loading and failure are ruled out, so a list that could not be loaded is not
  // reported as having no playlists.
  if (playlists.length === 0) {
    return (
      <VarnuProfileEmptyState
        isOwnProfile
        icon={(size) => <GridIcon name="playlist" size={size} />}
        message={tr3('لا توجد قوائم', 'No list found', 'لیستی یافت نشد')}
      />
    );
  }
  // Both values are looked up under 'playlists' in the profile design, so the gaps follow the
  // owner's chosen look and not the stylesheet.
  const spacing = VarnuProfileExperience.number(design, true, 'playlists', 'spacing', 12, 0, 24);
  const inset = VarnuProfileExperience.number(design, true, 'playlists', 'inset', 16, 0, 28);
  return (
    <div
      className={styles.playlists}
      style={{ padding: inset, gap: spacing }}
      data-testid="profile-playlists"
    >
      {playlists.map((p) => (
        <PlaylistCard
          key={p.id}
          playlist={p}
          onOpen={() => {
            // The wrapper hands over the playlist itself; the card's own callback carries no
            // argument.
            onOpen(p);
          }}
        />
      ))}
    </div>
  );
}

/**
 * `as const` keeps the literal names, so the chosen look is typed as one of these three and not as
 * any string.
 */
const PLAYLIST_STYLES = ['filled', 'outlined', 'minimal'] as const;

/** One own public playlist; a tap opens its videos. */
function PlaylistCard({ playlist, onOpen }: { playlist: PlaylistModel; onOpen: () => void }) {
  const design = useVarnuProfileDesign();
  // The result ends up in data-style, where the stylesheet can select on it; the radius is set
  // inline, as it is a free number.
  const look = VarnuProfileExperience.choice(design, true, 'playlists', 'style', 'filled', PLAYLIST_STYLES);
  const radius = VarnuProfileExperience.number(design, true, 'playlists', 'radius', 12, 0, 28);
  // '--thumb' passes the playlist's color to the stylesheet as a custom property. The cast is
  // needed because CSSProperties does not list custom properties. An empty info line is left out
  // entirely, so it takes no space in the card.
  return (
    <Pressable
      className={styles.playlistCard}
      data-style={look}
      style={{ borderRadius: radius }}
      data-testid="playlist-card"
      onClick={onOpen}
    >
      <span className={styles.playlistThumb} style={{ '--thumb': playlist.thumbnailColor } as CSSProperties}>
        <GridIcon name="playlist" size={26} />
      </span>
      <span className={styles.playlistTexts}>
        <span className={styles.playlistName} dir="auto">
          {playlist.name}
        </span>
        {playlist.info !== '' ? (
          <span className={styles.playlistInfo} dir="auto">
            {playlist.info}
          </span>
        ) : null}
        <span className={styles.playlistCount}>
          {`${varnuLocalizedDigits(playlist.videoCount)} ${tr3('الفيديوهات', 'Videos', 'ویدیو ها')}`}
        </span>
      </span>
    </Pressable>
  );
}
