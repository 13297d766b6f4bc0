/*
 * Draws the controls and text laid over a reel: the action column, the follow pill, the creator
 * and caption block, the mute notice and the seekable progress strip. Data comes down as props and
 * taps go back through callbacks, but the action column puts app-wide like, save and comment state
 * ahead of its props, so a change made elsewhere shows without the parent drawing again. The
 * progress strip instead subscribes to the player, turns its snapshot into fractions, and turns
 * pointer positions back into seeks. That arithmetic sits in plain functions that can be tested
 * without React.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useSubscription } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { titleUnlessRepeated } from '@/core/l10n/title-description-text';
import type { VideoPlayer, VideoPlayerValue } from '@/core/platform/video-player/video-player';
import { Spinner } from '@/core/widgets/controls/spinner';
import { VarnuSocialGlyph, VarnuSocialGlyphType } from '@/core/widgets/icons/varnu-social-glyph';
import { CustomCacheAvatarImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { VarnuShareButton } from '@/core/widgets/share/varnu-share-button';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { videoMenuLink } from '@/feature/content/domain/model/video-links';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import {
  useSharedCommentCount,
  useSharedLike,
  useSharedSaved,
} from '@/feature/content/presentation/use-shared-item';
import { compactCount } from '@/core/l10n/compact-count';
import {
  REPOSTED_COLOUR,
  RepostButtonTexts,
  VarnuRepostButton,
} from '@/feature/repost/presentation/repost-button/varnu-repost-button';
import styles from './reel-overlays.module.css';
import shared from '../reel-shared.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { USER_TEXT } from '@/core/l10n/user-text';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
export const SAVED_COLOUR = '#FFD166';
export const LIKED_COLOUR = '#FF4F78';

/** One glyph with an optional label under it, as one round tap target. */
export function VideoActionButton({
  glyph,
  label,
  onTap,
  color = '#fff',
  isActive = false,
  name,
}: {
  glyph: VarnuSocialGlyphType;
  /**
   * Left out or blank, no label element is drawn; the save and more buttons rely on this.
   */
  label?: string;
  onTap: () => void;
  color?: string;
  /**
   * Fills the glyph and sets aria-pressed, but does not choose the colour: a caller with an active
   * state has to pass the matching colour itself.
   */
  isActive?: boolean;
  /** What the button does, for assistive technology. */
  name: string;
}) {
  return (
    <Pressable
      className={styles.action}
      onClick={onTap}
      aria-label={name}
      aria-pressed={isActive}
    >
      <span className={styles.glyphBox}>
        <VarnuSocialGlyph type={glyph} color={color} size={33} filled={isActive} shadow />
      </span>
      {label !== undefined && label.trim() !== '' ? (
        <span className={styles.actionLabel} style={{ color }}>
          {label}
        </span>
      ) : null}
    </Pressable>
  );
}

/** The heart with its count; the heart pops whenever it turns liked after the first draw. */
export function LikeActionButton({
  isLiked,
  countLabel,
  onTap,
  onCountTap,
}: {
  isLiked: boolean;
  countLabel: string;
  onTap: () => void;
  /**
   * Null or absent turns the count into plain text instead of a second tap target.
   */
  onCountTap?: (() => void) | null;
}) {
  // Serves as the key of the heart's span. A new key makes React mount a fresh span, which
  // restarts the CSS animation even when the class name stays the same. At 0 no animation class is
  // set, so a reel that is already liked when it appears does not pop.
  const [pop, setPop] = useState(0);
  const previous = useRef(isLiked);
  useEffect(() => {
    // Counts only the change from false to true. On the first run the ref already equals isLiked,
    // so nothing happens; an unlike just records false, which arms the next pop.
    if (isLiked && !previous.current) setPop((n) => n + 1);
    previous.current = isLiked;
  }, [isLiked]);
  const color = isLiked ? LIKED_COLOUR : '#fff';
  const likersName = tr3('عرض المعجبين', 'View likers', 'مشاهده پسندکنندگان');
  return (
    <div className={styles.action}>
      <IconButton
        noTooltip
        className={styles.glyphBox}
        onClick={onTap}
        aria-pressed={isLiked}
        label={tr3('إعجاب', 'Like', 'پسندیدن')}
        data-testid="reel-like"
      >
        <span key={pop} className={pop > 0 ? styles.likePop : undefined}>
          <VarnuSocialGlyph
            type={VarnuSocialGlyphType.heart}
            color={color}
            size={33}
            filled={isLiked}
            shadow
          />
        </span>
      </IconButton>
      {onCountTap ? (
        <Pressable
          className={styles.countButton}
          style={{ color }}
          onClick={onCountTap}
          title={likersName}
          aria-label={likersName}
        >
          <span className={styles.countText}>{countLabel}</span>
        </Pressable>
      ) : (
        <span className={styles.actionLabel} style={{ color }}>
          {countLabel}
        </span>
      )}
    </div>
  );
}

export interface VideoActionButtonsColumnProps {
  video: VideoModel;
  onLike: () => void;
  onLikersTap: () => void;
  onComment: () => void;
  onSave: () => void;
  onShared: () => void;
  onMore: () => void;
  /**
   * This and isSaved, likes and comments are fallbacks, used while the shared state has no value
   * for the reel. The share count has no shared counterpart here and is shown as given.
   */
  isLiked: boolean;
  isSaved: boolean;
  likes: number;
  comments: number;
  shares: number;
  /**
   * Blanks the count and also removes the tap target that opens the likers.
   */
  hideLikeCount: boolean;
}

/** The side column: like, comment, share, save and more, each following the app-wide counters. */
export function VideoActionButtonsColumn(p: VideoActionButtonsColumnProps) {
  // Inside this function the name hides the imported stylesheet of the same name, so those classes
  // cannot be reached here.
  const shared = useSharedLike(p.video.id);
  const sharedComments = useSharedCommentCount(p.video.id);
  // The ?? operator falls back only on null or undefined, so a shared false (an unlike made
  // elsewhere) still beats a true prop. Using || here would bring the old like back.
  const liked = shared?.isLiked ?? p.isLiked;
  // The hook stands on the left of ??, so it runs on each render, as React's hook order requires.
  const saved = useSharedSaved(p.video.id) ?? p.isSaved;
  // With a shared count of 1,000,000 and a prop of 999,999 the label reads 1.0M, not 1000K.
  const countLabel = p.hideLikeCount ? '' : compactCount(shared?.likeCount ?? p.likes);
  const title = p.video.title.trim();
  // Accepts a positive decimal without leading zeros: '12' passes, while '0', '012' and 'a1' give
  // null. The repost button needs a number, so it is left out for such ids; the share button stays
  // and gets null as its fallback id.
  const numericId = /^[1-9]\d*$/.test(p.video.id) ? p.video.id : null;
  return (
    <div className={styles.column} data-testid="reel-actions">
      <LikeActionButton
        isLiked={liked}
        countLabel={countLabel}
        onTap={p.onLike}
        onCountTap={p.hideLikeCount ? null : p.onLikersTap}
      />
      <VideoActionButton
        glyph={VarnuSocialGlyphType.comment}
        label={compactCount(sharedComments ?? p.comments)}
        onTap={p.onComment}
        name={tr3('التعليقات', 'Comments', 'دیدگاه‌ها')}
      />
      {numericId !== null && p.video.allowReposts ? (
        <VarnuRepostButton
          contentType="video"
          contentId={Number(numericId)}
          initialReposted={p.video.isReposted}
          initialCount={p.video.reposts}
          builder={({ state, toggle, countLabel }) => (
            <VideoActionButton
              glyph={VarnuSocialGlyphType.repost}
              label={countLabel}
              onTap={toggle}
              color={state.isReposted ? REPOSTED_COLOUR : '#fff'}
              isActive={state.isReposted}
              name={RepostButtonTexts.repost()}
            />
          )}
        />
      ) : null}
      <div className={styles.share}>
        <VarnuShareButton
          shareCount={p.shares}
          link={videoMenuLink(p.video)}
          title={title === '' ? null : title}
          contentType="video"
          fallbackContentId={numericId}
          iconSize={33}
          enableQuickShare
          color="#fff"
          testId="reel-share"
          className={styles.shareButton}
          onShared={p.onShared}
        />
        <span className={styles.actionLabel}>{compactCount(p.shares)}</span>
      </div>
      <VideoActionButton
        glyph={VarnuSocialGlyphType.bookmark}
        onTap={p.onSave}
        color={saved ? SAVED_COLOUR : '#fff'}
        isActive={saved}
        name={CommonTexts.save()}
      />
      <VideoActionButton glyph={VarnuSocialGlyphType.more} onTap={p.onMore} name={CommonTexts.more()} />
    </div>
  );
}

/** The follow pill: busy while the change runs, "Request sent" while a request waits. */
export function ReelFollowButton({
  isLoading,
  isRequested,
  onTap,
}: {
  isLoading: boolean;
  isRequested: boolean;
  onTap: () => void;
}) {
  // Loading is tested first, so a pill that is both loading and requested reads "Following...".
  const label = isLoading
    ? tr3('جارٍ المتابعة...', 'Following...', 'در حال فالو...')
    : isRequested
      ? tr3('تم إرسال الطلب', 'Request sent', 'درخواست ارسال شد')
      : tr3('متابعة', 'Follow', 'دنبال کردن');
  return (
    <Pressable
      className={styles.follow}
      data-loading={isLoading}
      aria-disabled={isLoading || isRequested}
      onClick={() => {
        // The aria-disabled attribute only announces the state and does not stop clicks by itself,
        // so the handler has to ignore them.
        if (!isLoading && !isRequested) onTap();
      }}
    >
      {isLoading ? <Spinner size={14} tone="inherit" label={null} /> : <span aria-hidden="true">+</span>}
      <span className={styles.followLabel}>{label}</span>
    </Pressable>
  );
}

/** The creator row, the title and the caption at the bottom of a reel. */
export function ReelContentInfoSection({
  uploaderName,
  avatarUrl,
  title,
  description,
  onProfileTap,
  onCaptionTap,
  followButton,
  isVerified,
}: {
  uploaderName: string;
  avatarUrl: string;
  title: string;
  description: string;
  onProfileTap: () => void;
  onCaptionTap: () => void;
  /**
   * Placed beside the creator's tap target, not inside it, so a tap on the pill does not also open
   * the profile.
   */
  followButton?: ReactNode;
  isVerified: boolean;
}) {
  // Trimmed before the comparison, so spaces around the description cannot hide a repeated title.
  // With 'Same words' as both, the title line is empty and the text appears once; with both empty,
  // no caption target is drawn.
  const desc = description.trim();
  const titleLine = titleUnlessRepeated(title, desc);
  return (
    <div className={styles.info}>
      <div className={styles.creatorRow}>
        <Pressable className={styles.creator} onClick={onProfileTap}>
          <CustomCacheAvatarImageNetwork imageUrl={avatarUrl} className={styles.avatar} alt="" />
          <span className={styles.creatorName} dir="auto">
            {uploaderName}
          </span>
          {isVerified ? <VarnuVerifiedBadge size={15} onDark /> : null}
        </Pressable>
        {followButton}
      </div>
      {titleLine !== '' || desc !== '' ? (
        // Title and description open the same caption: one target, tall enough for a finger.
        <Pressable className={styles.caption} onClick={onCaptionTap}>
          {titleLine !== '' ? (
            <span className={styles.title} dir="auto" {...USER_TEXT}>
              {titleLine}
            </span>
          ) : null}
          {desc !== '' ? (
            <span className={styles.description} dir="auto" {...USER_TEXT}>
              {desc}
            </span>
          ) : null}
        </Pressable>
      ) : null}
    </div>
  );
}

/** The follow state a reel's info section shows, from the holder's list when it has loaded. */
export interface ReelFollowView {
  /**
   * The pill reads these in order: followed removes it, then loading outranks requested.
   */
  readonly loading: boolean;
  readonly requested: boolean;
  readonly followed: boolean;
}

/** The creator and caption with the follow pill and the liked-by line. */
export function VideoInfoSection({
  video,
  follow,
  onProfileTap,
  onFollow,
  onCaptionTap,
  currentUserId,
}: {
  video: VideoModel;
  follow: ReelFollowView;
  onProfileTap: () => void;
  onFollow: () => void;
  onCaptionTap: () => void;
  currentUserId: string | null;
}) {
  // Null and the empty string both mean there is no viewer to match, so neither can make a reel
  // count as the viewer's own. Ids are compared as strings.
  const own = currentUserId !== null && currentUserId !== '' && currentUserId === video.userId;
  const likerName = video.likerPreviewName.trim();
  // The line needs a liker whom the viewer follows, with a positive id and a name that is not
  // blank, who is not the viewer. The preview id is a number and the viewer's id a string, hence
  // the conversion: 102 has to equal '102'. A hidden like count suppresses the line as well.
  const showLiker =
    video.likerPreviewFollowedByViewer &&
    video.likerPreviewUserId > 0 &&
    likerName !== '' &&
    String(video.likerPreviewUserId) !== currentUserId &&
    !video.hideLikeCount;
  return (
    <div className={styles.infoColumn}>
      <ReelContentInfoSection
        uploaderName={video.uploaderName}
        avatarUrl={video.uploaderAvatarUrl}
        title={video.title}
        description={video.description}
        onProfileTap={onProfileTap}
        onCaptionTap={onCaptionTap}
        isVerified={video.uploaderVerified}
        followButton={
          own || follow.followed ? null : (
            <ReelFollowButton isLoading={follow.loading} isRequested={follow.requested} onTap={onFollow} />
          )
        }
      />
      {showLiker ? (
        <p className={styles.likedBy}>
          {tr3('أعجب به ', 'Liked by ', 'پسندیده‌شده توسط ')}
          <bdi>{likerName}</bdi>
        </p>
      ) : null}
    </div>
  );
}

/** The speaker shown after a mute change. */
export function MuteIconAnimation({ isMuted }: { isMuted: boolean }) {
  // The status role makes this a polite live region, so the visually hidden text is what assistive
  // technology can announce for the drawn icon.
  return (
    <div className={styles.centre} role="status">
      <span className={styles.muteBox}>
        <SvgIcon size={32}>
          <path d="M4 9h4l5-4v14l-5-4H4z" fill="#fff" />
          {isMuted ? (
            <path d="M16 9l5 6M21 9l-5 6" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          ) : (
            <path
              d="M16 8.5a5 5 0 010 7M18.5 6a8.5 8.5 0 010 12"
              stroke="#fff"
              strokeWidth="2"
              fill="none"
              strokeLinecap="round"
            />
          )}
        </SvgIcon>
        <span className={shared.visuallyHidden}>
          {isMuted ? tr3('الصوت مكتوم', 'Muted', 'بی‌صدا') : tr3('الصوت مفعّل', 'Sound on', 'صدا روشن')}
        </span>
      </span>
    </div>
  );
}

/** Played and buffered fractions of a player's value. */
export function progressFractions(value: VideoPlayerValue): { played: number; buffered: number } {
  // Whole milliseconds: a length under 1 ms becomes 0 and takes the zero branch instead of
  // producing a huge fraction.
  const d = Math.trunc(value.durationMs);
  // Held within 0 to 1, because a position can run past the reported length: 30,000 of 20,000
  // gives 1, not 1.5.
  const played = d === 0 ? 0 : Math.min(1, Math.max(0, value.positionMs / d));
  // With no usable length or no ranges, the buffered part simply matches the played part.
  if (d < 1 || value.buffered.length === 0) return { played, buffered: played };
  let buffered = played;
  // Starts from played and keeps the furthest range end, so buffered is not less than played. Gaps
  // are ignored: ranges 0–4,000 and 10,000–12,000 of 20,000 give 0.6.
  for (const r of value.buffered) buffered = Math.max(buffered, r.endMs / d);
  return { played, buffered: Math.min(1, Math.max(0, buffered)) };
}

/** The seek position for a touch at x of a strip w wide, or null when nothing can be sought. */
export function seekTargetMs(x: number, w: number, durationMs: number): number | null {
  // A strip not laid out yet has width 0, and an unknown length is 0; both would make the result
  // meaningless, so the caller gets null and skips the seek.
  if (w <= 0 || durationMs <= 0) return null;
  // The clamp matters during a drag, when the finger may leave the strip: x of -10 gives 0, and
  // 400 on a strip 300 wide gives the full length.
  return Math.round(durationMs * Math.min(1, Math.max(0, x / w)));
}

/** The player's snapshot, redrawn at each change (a new frozen object each time). */
export function usePlayerValue(player: VideoPlayer): VideoPlayerValue {
  // The function keeps its identity while the player is the same and changes when another player
  // is passed in, so the subscription can follow the player and not each render.
  const subscribe = useCallback((onChange: () => void) => player.listen(onChange), [player]);
  const read = () => player.value;
  return useSubscription(subscribe, read);
}

/** The thin bar along the bottom: played and buffered parts, with tap and drag seeking. */
export function ProgressVideo({ controller }: { controller: VideoPlayer }) {
  const value = usePlayerValue(controller);
  const { played, buffered } = progressFractions(value);
  const seek = (e: PointerEvent<HTMLDivElement>) => {
    // Measured at each event, so a strip that has moved or resized is still read correctly. With
    // left 20 and width 300, clientX 170 gives x 150, the middle of the video.
    const rect = e.currentTarget.getBoundingClientRect();
    // The bar runs from the left edge in every language.
    const target = seekTargetMs(e.clientX - rect.left, rect.width, value.durationMs);
    // The seek is not awaited, so a drag can send the next target without waiting for the previous
    // one.
    if (target !== null) void controller.seekTo(target);
  };
  return (
    <div
      className={styles.progress}
      data-testid="reel-progress"
      onPointerDown={(e) => {
        // Keeps the press from bubbling to React handlers on ancestors, so touching the strip does
        // not also start a gesture of theirs.
        e.stopPropagation();
        // Capture sends later moves of this pointer here even when it slides off the thin strip.
        e.currentTarget.setPointerCapture(e.pointerId);
        seek(e);
      }}
      onPointerMove={(e) => {
        // Capture doubles as the "dragging" flag: a mouse merely hovering has none and does not
        // seek. The browser drops capture when the pointer lifts or is cancelled, so no handler
        // has to end the drag.
        if (e.currentTarget.hasPointerCapture(e.pointerId)) seek(e);
      }}
    >
      <div className={styles.progressTrack}>
        <div className={styles.progressBuffered} style={{ inlineSize: `${String(buffered * 100)}%` }} />
        <div className={styles.progressPlayed} style={{ inlineSize: `${String(played * 100)}%` }} />
      </div>
    </div>
  );
}
