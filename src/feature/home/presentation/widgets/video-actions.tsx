/*
 * Draws the like, comment, share and save actions of a home video card and carries out their taps.
 * What is shown comes from the shared overlay first, with the video record as the fallback for
 * like and save. A like is handed to the bloc as an event, while a save marks the overlay itself,
 * calls the bloc's actions and then reports the outcome. The mounted flag separates work that must
 * finish after the card has gone from work that needs the card.
 */
import { useRef, useState } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { VarnuSocialGlyphType } from '@/core/widgets/icons/varnu-social-glyph';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import {
  useSharedCommentCount,
  useSharedItems,
  useSharedLike,
  useSharedSaved,
} from '@/feature/content/presentation/use-shared-item';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { HomeBlocContext } from '../bloc/home-bloc-context';
import { LikeToggleEvent, SaveStatusChangedEvent } from '../bloc/home-event';
import styles from './home-card.module.css';
import { useHomeCardServices } from './home-card-services';
import { HomeFeedActionButton, HomeFeedShareAction } from './home-feed-action-button';
import { videoShareUrl } from '@/feature/content/domain/model/video-links';
import { formatHomeFeedCount } from './home-feed-format';
import { useMountedRef } from './use-mounted';
import { CommonTexts } from '@/core/l10n/common-texts';

const ICON = 'var(--varnu-icon-primary)';

export const VideoActionTexts = {
  saved: () => tr3('تمت الإضافة إلى المشاهدة لاحقًا.', 'Saved to Watch later.', 'به «بعداً ببین» اضافه شد.'),
  unsaved: () => tr3('تمت الإزالة من المشاهدة لاحقًا.', 'Removed from Watch later.', 'از «بعداً ببین» حذف شد.'),
  saveFailed: () =>
    tr3(
      'تعذر حفظ الفيديو. حاول مرة أخرى.',
      'Could not save the video. Please try again.',
      'ذخیره ویدیو انجام نشد. دوباره تلاش کنید.',
    ),
};

/**
 * Asks for a 10 ms vibration; where the browser lacks the call, nothing happens.
 */
function tick(): void {
  // A light haptic tick where the device has one.
  if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
}

/** The action row of a home video card: like, comment, share and save. */
export function VideoActions({ video }: { video: VideoModel }) {
  const bloc = HomeBlocContext.use();
  const services = useHomeCardServices();
  const overlay = useOverlayLocator();
  const shared = useSharedLike(video.id);
  // Unlike the like and save values, this one has no fallback to the video record: it reads zero
  // until the overlay holds a count.
  const commentCount = useSharedCommentCount(video.id) ?? 0;
  const sharedItems = useSharedItems();
  const sharedSaved = useSharedSaved(video.id);
  const [isSaving, setIsSaving] = useState(false);
  // The ref changes at once, so a second tap that comes before the next render is turned away too;
  // `isSaving` changes only with a render.
  const saving = useRef(false);
  const mounted = useMountedRef();

  // The heart and its count are the overlay's; the record only stands in before the feed seeds it.
  const liked = shared ? shared.isLiked : video.isLiked;
  const likeCount = shared ? shared.likeCount : video.likes;
  // A stored false in the overlay wins over a true in the record, since `??` falls back only on
  // null or undefined.
  const isSaved = sharedSaved ?? video.isSaved;

  const onLike = () => {
    tick();
    // The event carries the wanted state, not just a flip, taken from what the card shows at the
    // tap.
    void bloc.add(new LikeToggleEvent(video.id, !liked));
  };

  const onSave = async () => {
    if (saving.current) return;
    saving.current = true;
    // Fixed before the await, so the undo, the event and the message all speak of the same change
    // even if the card renders again meanwhile.
    const next = !isSaved;
    setIsSaving(true);
    // Every screen shows the mark at once; a refusal puts it back even after this card has gone.
    const undo = sharedItems.saves.mark(video.id, next, isSaved);
    const result = next ? await bloc.actions.saveVideo(video.id) : await bloc.actions.unsaveVideo(video.id);
    // The lock is released and a refused mark undone before the mounted check, because neither
    // depends on the card being on screen.
    saving.current = false;
    if (!result.isSuccess) undo();
    // Past this point the work belongs to the visible card: its state, the bloc event and the
    // snack bar.
    if (!mounted.current) return;
    setIsSaving(false);
    if (result.isSuccess) {
      // Sent only after the service has agreed, so the bloc is not told of a change that was
      // refused.
      void bloc.add(new SaveStatusChangedEvent(video.id, next));
      BeautifulSnackBar.show(
        overlay,
        next ? VideoActionTexts.saved() : VideoActionTexts.unsaved(),
        SnackBarType.success,
      );
    } else {
      BeautifulSnackBar.show(overlay, VideoActionTexts.saveFailed(), SnackBarType.error);
    }
  };

  // Without a comment service the action is still drawn with its count, but disabled.
  const openComments = services.openComments;
  const title = video.title.trim();
  return (
    <div className={styles.actionRow} data-testid="home-card-actions">
      <HomeFeedActionButton
        glyph={VarnuSocialGlyphType.heart}
        name={tr3('إعجاب', 'Like', 'پسندیدن')}
        label={video.hideLikeCount ? '' : formatHomeFeedCount(likeCount)}
        color={liked ? 'var(--varnu-like)' : ICON}
        active={liked}
        onTap={onLike}
      />
      <HomeFeedActionButton
        glyph={VarnuSocialGlyphType.comment}
        name={tr3('التعليقات', 'Comments', 'دیدگاه‌ها')}
        label={formatHomeFeedCount(commentCount)}
        color={ICON}
        active={false}
        disabled={!openComments}
        onTap={() => openComments?.(bloc, video.commentsEnabled, video.id)}
      />
      <HomeFeedShareAction
        shareCount={video.shares}
        link={videoShareUrl(video)}
        title={title === '' ? null : title}
        contentType="video"
        contentId={video.id}
        color={ICON}
      />
      <span aria-hidden="true" />
      <HomeFeedActionButton
        glyph={VarnuSocialGlyphType.bookmark}
        name={CommonTexts.save()}
        color={isSaved ? 'var(--varnu-primary)' : ICON}
        active={isSaved}
        onTap={() => {
          if (!isSaving) void onSave();
        }}
      />
    </div>
  );
}
