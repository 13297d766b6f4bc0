/*
 * Draws the sections of a video's detail page: the title with views and age, the uploader with a
 * follow control, a folding description with hashtags, and a grey placeholder for the loading
 * time. Data comes down through props as a video model and a detail record, and taps go back up
 * through callbacks, so the sections start no navigation or follow request themselves. The local
 * state is the description's open flag; the follow status can also come from a value shared
 * between screens. Fixed wording goes through `tr3`, which takes Arabic, English and Persian in
 * that order.
 */
import { useState } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { titleUnlessRepeated } from '@/core/l10n/title-description-text';
import { varnuBidiMetadata, varnuCalendarDate, varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import {
  VarnuSkeletonBox,
  VarnuSkeletonCircle,
  VarnuSkeletonSurface,
} from '@/core/widgets/skeleton/varnu-skeleton';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type {
  FollowStatus,
  LongVideoDetailModel,
} from '@/feature/long-video/domain/model/long-video-detail-model';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import styles from './detail-search-page.module.css';
import { useSharedFollow } from '@/feature/content/presentation/use-shared-item';
import { PLAIN_DIGITS, USER_TEXT, userTextMark } from '@/core/l10n/user-text';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * Tags past this count are cut off before rendering; nothing tells the reader that more exist.
 */
export const MAX_HASHTAG_CHIPS = 24;
/**
 * The age is worked out in microseconds, so these units must stay in step with the factor of 1000
 * in `headerAge`.
 */
const MINUTE_US = 60_000_000;
const HOUR_US = 60 * MINUTE_US;
const DAY_US = 24 * HOUR_US;

/**
 * Adds only the word: the digits stay as passed, and both callers leave out an empty count before
 * calling.
 */
const viewsText = (views: string) => `${views}${tr3(' مشاهدة', ' views', ' بازدید')}`;

/** The header's age of a video: days, hours or minutes ago, "Just now" under a minute or in the future. */
export function headerAge(submitTime: Date | null, now: Date): string | null {
  if (submitTime === null) return null;
  // Dates differ in milliseconds, hence the factor. A video 90 minutes old gives 5,400,000,000,
  // which truncates to 0 days, 1 hour and 90 minutes and reads "1h ago".
  const us = (now.getTime() - submitTime.getTime()) * 1000;
  const days = Math.trunc(us / DAY_US);
  const hours = Math.trunc(us / HOUR_US);
  const minutes = Math.trunc(us / MINUTE_US);
  const n = String;
  // The largest unit that isn't zero wins, so the order of these checks matters: with minutes
  // first, a three-day-old video would read "4320m ago".
  if (days > 0) return tr3(`منذ ${n(days)} يوم`, `${n(days)}d ago`, `${n(days)} روز پیش`);
  if (hours > 0) return tr3(`منذ ${n(hours)} ساعة`, `${n(hours)}h ago`, `${n(hours)} ساعت پیش`);
  // A future time makes all three counts zero or negative, so it fails both checks above and ends
  // here with the videos under a minute old.
  if (minutes < 1) return tr3('الآن', 'Just now', 'همین الان');
  return tr3(`منذ ${n(minutes)} دقيقة`, `${n(minutes)}m ago`, `${n(minutes)} دقیقه پیش`);
}

/**
 * The default `now` is taken at each render and no timer runs, so the age shown moves on only when
 * something renders the header again.
 */
export function VideoHeaderSection({ video, now = new Date() }: { video: VideoModel; now?: Date }) {
  const age = headerAge(video.submitTime, now);
  // Either part can be missing: an empty view count or an unknown submit time becomes null, and an
  // empty result drops the whole line.
  const meta = varnuBidiMetadata([
    video.views !== '' ? viewsText(video.views) : null,
    age === null ? null : varnuLocalizedDigits(age),
  ]);
  return (
    <header className={styles.header}>
      <h1 className={styles.title} dir="auto" {...userTextMark(video.title !== '')}>
        {video.title !== '' ? video.title : tr3('بدون عنوان', 'Untitled', 'بدون عنوان')}
      </h1>
      {meta !== '' && (
        <p className={styles.meta} {...PLAIN_DIGITS}>
          {meta}
        </p>
      )}
    </header>
  );
}

/** The name shown for the uploader: display name, else user name, else the app's stand-in. */
export function uploaderShownName(video: VideoModel): string {
  // Trimming first makes a name of only spaces count as missing, so the next choice is used
  // instead of a blank row.
  const display = video.uploaderDisplayName.trim();
  if (display !== '') return display;
  const name = video.uploaderName.trim();
  return name !== '' ? name : tr3('مستخدم Varnu', 'Varnu user', 'کاربر ورنو');
}

export interface VideoUploaderSectionProps {
  video: VideoModel;
  detail: LongVideoDetailModel;
  followStatus: FollowStatus | null;
  isTogglingFollow: boolean;
  onFollow: () => void;
  /** The signed-in user's id; none when nobody is signed in. */
  signedInUserId: number | null;
  /** Opens the uploader's profile; absent, the block does nothing. */
  onOpenProfile?: (profileKey: string) => void;
}

/**
 * Shows who uploaded the video, with a profile link when there is both a key and a handler, and
 * with the follow pill unless the video is the viewer's own.
 */
export function VideoUploaderSection({
  video,
  detail,
  followStatus,
  isTogglingFollow,
  onFollow,
  signedInUserId,
  onOpenProfile,
}: VideoUploaderSectionProps) {
  const name = uploaderShownName(video);
  const key = video.uploaderProfileKey;
  const owner = video.userId.trim();
  // The signed-in id is a number and the owner id is text, so they're compared as text: 101
  // matches "101". A blank owner never counts as the viewer's own video, which keeps the pill
  // visible.
  const ownVideo = signedInUserId !== null && owner !== '' && String(signedInUserId) === owner;
  // Another screen may have followed or unfollowed the creator since the page read the record.
  const shared = useSharedFollow(owner);
  // Three cases: undefined means no shared value, so the page's own status holds; "none" means not
  // followed and becomes null; any other shared value wins over the page's status.
  const status = shared === undefined ? followStatus : shared === 'none' ? null : shared;
  // Built once because the same content goes either into a pressable or into a plain block. The
  // handle is left out when it would only repeat the shown name.
  const block = (
    <>
      <span className={styles.avatar}>
        <VarnuAvatar avatarUrl={detail.uploaderAvatarUrl} radius={20} fallbackText={name} />
      </span>
      <span className={styles.uploaderText}>
        <span className={styles.uploaderName}>
          <span className={styles.nameText} dir="auto">
            {name}
          </span>
          {video.uploaderVerified && <VarnuVerifiedBadge size={14} />}
        </span>
        {key !== '' && key !== name && (
          <span className={styles.handle} dir="ltr" data-testid="uploader-handle">
            @{key}
          </span>
        )}
      </span>
    </>
  );
  return (
    <div className={styles.uploader} data-testid="uploader-row">
      {key !== '' && onOpenProfile !== undefined ? (
        <Pressable
          className={styles.uploaderBlock}
          aria-label={tr3(`ملف ${name}`, `${name} profile`, `پروفایل ${name}`)}
          onClick={() => {
            onOpenProfile(key);
          }}
        >
          {block}
        </Pressable>
      ) : (
        <div className={styles.uploaderBlock}>{block}</div>
      )}
      {!ownVideo && (
        <SubscribePill
          following={status === 'following'}
          requested={status === 'requested'}
          busy={isTogglingFollow}
          onTap={isTogglingFollow ? null : onFollow}
        />
      )}
    </div>
  );
}

/**
 * One pill for three states, with "following" taking precedence if both flags are set. A null
 * `onTap` disables it, which the uploader row uses while a change is under way. The spinner then
 * replaces the visible label, but `aria-label` still names the state for screen readers.
 */
function SubscribePill({
  following,
  requested,
  busy,
  onTap,
}: {
  following: boolean;
  requested: boolean;
  busy: boolean;
  onTap: (() => void) | null;
}) {
  const label = following
    ? tr3('تتابع', 'Following', 'دنبال می‌کنید')
    : requested
      ? tr3('تم الطلب', 'Requested', 'درخواست‌شده')
      : tr3('متابعة', 'Follow', 'دنبال کردن');
  return (
    <Pressable
      className={`${styles.pill} ${following || requested ? styles.pillMuted : styles.pillFilled}`}
      aria-label={label}
      disabled={onTap === null}
      aria-busy={busy}
      data-testid="subscribe-pill"
      onClick={() => onTap?.()}
    >
      {busy ? <Spinner size={14} tone="inherit" label={null} /> : label}
    </Pressable>
  );
}

/**
 * Removes one leading "#" and draws its own, so "#cat" and "cat" look the same and both hand "cat"
 * to `onTap`.
 */
export function HashtagChip({ tag, onTap }: { tag: string; onTap: (rawTag: string) => void }) {
  const raw = tag.replace(/^#/, '');
  return (
    <Pressable
      className={styles.chip}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on elements around the chip.
        e.stopPropagation();
        onTap(raw);
      }}
    >
      <span className={styles.hash}>#</span>
      <span dir="auto">{raw}</span>
    </Pressable>
  );
}

/**
 * Folds the description into one line until it is opened, then adds the date and the hashtags.
 * With neither text nor tags it renders nothing, even when views or a date are known.
 */
export function VideoDescriptionSection({
  video,
  onHashtag,
}: {
  video: VideoModel;
  onHashtag: (rawTag: string) => void;
}) {
  // React needs hooks to run in the same order at each render, so this stays above the early
  // return.
  const [expanded, setExpanded] = useState(false);
  // Gives "" when the description merely repeats the title, which would otherwise appear twice on
  // the page.
  const text = titleUnlessRepeated(video.description, video.title);
  if (text === '' && video.videoTags.length === 0) return null;
  const views = video.views.trim();
  // Views come before the date, and missing parts are filtered out. The collapsed heading shows
  // only the first entry: the views, or the date when there is no view count.
  const parts = [
    views !== '' ? viewsText(varnuLocalizedDigits(views)) : null,
    video.submitTime === null ? null : varnuCalendarDate(video.submitTime),
  ].filter((p): p is string => p !== null);
  // The cut comes first, so thirty tags give 24 chips. The "#" added here is taken off again by
  // the chip. Two equal tags still get different React keys, because the key includes the index.
  const tags = video.videoTags.slice(0, MAX_HASHTAG_CHIPS).map((t) => (t.startsWith('#') ? t : `#${t}`));
  return (
    <section className={styles.description} data-testid="description-section">
      <Pressable
        className={styles.descriptionToggle}
        aria-expanded={expanded}
        onClick={() => {
          // The updater form works from the latest value, so two quick taps cancel out rather than
          // both acting on the same old one.
          setExpanded((e) => !e);
        }}
      >
        <span className={styles.descriptionHeading}>
          {tr3('حول الفيديو', 'About this video', 'درباره ویدیو')}
        </span>
        {!expanded && parts[0] !== undefined && <span className={styles.meta}>{parts[0]}</span>}
        <span aria-hidden="true">{expanded ? '▴' : '▾'}</span>
      </Pressable>
      {expanded ? (
        <>
          {parts.length > 0 && <p className={styles.meta}>{varnuBidiMetadata(parts)}</p>}
          {text !== '' && (
            <p className={styles.descriptionText} dir="auto" {...USER_TEXT}>
              {text}
            </p>
          )}
          {tags.length > 0 && (
            <div className={styles.chips} data-testid="hashtags">
              {tags.map((t, i) => (
                <HashtagChip key={`${t}-${String(i)}`} tag={t} onTap={onHashtag} />
              ))}
            </div>
          )}
        </>
      ) : (
        text !== '' && (
          <p className={`${styles.descriptionText} ${styles.oneLine}`} dir="auto" {...USER_TEXT}>
            {text}
          </p>
        )
      )}
    </section>
  );
}

/**
 * Mirrors the page's layout in grey boxes. When the caller already has a video, its picture and
 * title appear at once instead of their placeholders; with null the whole page is grey.
 */
export function LongVideoDetailSkeleton({ video }: { video: VideoModel | null }) {
  // The first address that isn't blank wins: `thumbnailUrl`, then `thumbnail`. If both are blank
  // the player area stays a grey box, and the same box stands in while the picture loads or if it
  // fails.
  const picture =
    video === null ? '' : video.thumbnailUrl.trim() !== '' ? video.thumbnailUrl : video.thumbnail;
  return (
    <VarnuSkeletonSurface>
      <div className={styles.skeleton} data-testid="detail-skeleton">
        <div className={styles.skeletonPlayer}>
          {picture.trim() !== '' ? (
            <CustomCacheImageNetwork
              imageUrl={picture}
              placeholder={<VarnuSkeletonBox />}
              errorView={<VarnuSkeletonBox />}
            />
          ) : (
            <VarnuSkeletonBox />
          )}
        </div>
        <div className={styles.column}>
          {video !== null && video.title.trim() !== '' && (
            <p className={styles.title} {...USER_TEXT}>
              {video.title}
            </p>
          )}
          <VarnuSkeletonBox height={18} radius={6} margin={{ blockStart: 12 }} />
          <VarnuSkeletonBox width={180} height={14} radius={6} margin={{ blockStart: 8 }} />
          <div className={styles.skeletonRow}>
            <VarnuSkeletonCircle size={40} />
            <div className={styles.grow}>
              <VarnuSkeletonBox width={120} height={12} radius={6} />
              <VarnuSkeletonBox width={80} height={10} radius={6} margin={{ blockStart: 6 }} />
            </div>
            <VarnuSkeletonBox width={84} height={32} radius={16} />
          </div>
          <div className={styles.skeletonRow}>
            {[0, 1, 2].map((i) => (
              <VarnuSkeletonBox key={i} width={76} height={32} radius={16} />
            ))}
          </div>
          <VarnuSkeletonBox height={12} radius={6} margin={{ blockStart: 12 }} />
          <VarnuSkeletonBox width={220} height={12} radius={6} margin={{ blockStart: 8 }} />
          <VarnuSkeletonBox width={140} height={16} radius={6} margin={{ blockStart: 20 }} />
          <div className={styles.skeletonRow}>
            <VarnuSkeletonCircle size={32} />
            <div className={styles.grow}>
              <VarnuSkeletonBox height={36} radius={18} />
            </div>
          </div>
          {[0, 1, 2].map((i) => (
            <div key={i} className={styles.skeletonRow}>
              <VarnuSkeletonCircle size={32} />
              <div className={styles.grow}>
                <VarnuSkeletonBox width={100} height={10} radius={5} />
                <VarnuSkeletonBox height={12} radius={6} margin={{ blockStart: 6 }} />
              </div>
            </div>
          ))}
        </div>
      </div>
    </VarnuSkeletonSurface>
  );
}
