import { useEffect, useRef, useState } from 'react';
import { ValueCubit } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { useNavigator } from '@/core/routes/navigator-view';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import styles from './home-card.module.css';
import { useHomeCardServices, type HomeCardServices } from './home-card-services';
import { showHomeCardSheet } from './home-card-sheet';
import { DotsIcon } from './video-card-menu-button';
import { useMountedRef } from './use-mounted';
import { CommonTexts } from '@/core/l10n/common-texts';
import { postSharedKey } from '@/feature/content/domain/model/shared-item';
import { useSharedItems, useSharedSaved } from '@/feature/content/presentation/use-shared-item';

import { IconButton } from '@/core/widgets/controls/pressable';
export const PostMenuTexts = {
  options: () => tr3('خيارات إضافية', 'More options', 'گزینه‌های بیشتر'),
  save: CommonTexts.save,
  unsave: () => tr3('إزالة من المحفوظات', 'Remove from saved', 'حذف از ذخیره‌ها'),
  copyLink: CommonTexts.copyLink,
  report: CommonTexts.report,
  saveFailed: () =>
    tr3(
      'تعذر تحديث حالة الحفظ. حاول مرة أخرى.',
      'Could not update the saved state. Please try again.',
      'تغییر وضعیت ذخیره انجام نشد. دوباره تلاش کنید.',
    ),
};

export interface HomeImagePostMenuButtonProps {
  postId: number;
  shareUrl: string;
  isSaved: boolean;
  uploaderUserId: number;
  /** The owner hid the post; not told where no view drops it. */
  onHidden?: () => void;
}

/** The signed-in account posted it; nobody signed in owns nothing. */
export function isOwnPost(uploaderUserId: number, services: Pick<HomeCardServices, 'currentAccountId'>) {
  const me = services.currentAccountId();
  return me > 0 && me === uploaderUserId;
}

/**
 * The options of a picture post: the owner's sheet for the user's own post, else save, copy link
 * and (where a report sheet is given) report. Its saves run one at a time and change the shared
 * mark only on the service's answer.
 */
export function HomeImagePostMenuButton(props: HomeImagePostMenuButtonProps) {
  const { postId, shareUrl, onHidden } = props;
  const services = useHomeCardServices();
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const sharedItems = useSharedItems();
  const key = postSharedKey(postId);
  const saved = useSharedSaved(key) ?? props.isSaved;
  // Whether the button's own save runs; the open menu follows it. It holds nothing to release.
  const [inFlight] = useState(() => new ValueCubit(false));
  const mounted = useMountedRef();
  const previous = useRef(postId);

  // Another post starts with no save of its own running.
  useEffect(() => {
    if (previous.current !== postId) inFlight.set(false);
    previous.current = postId;
  }, [postId, inFlight]);

  const setPostSaved = services.setPostSaved;

  const setSaved = async (wanted: boolean) => {
    if (!setPostSaved || inFlight.value || wanted === saved) return;
    inFlight.set(true);
    const result = await setPostSaved(postId, wanted);
    // The answer is every screen's, whether or not this button is still shown.
    if (result.isSuccess) sharedItems.saves.set(key, result.data);
    if (!mounted.current) return;
    inFlight.set(false);
    if (!result.isSuccess) {
      const own = (result.failure.message ?? '').trim();
      BeautifulSnackBar.show(overlay, own !== '' ? own : PostMenuTexts.saveFailed(), SnackBarType.error);
    }
  };

  const root = () => rootNavigatorKey.currentState ?? navigator;
  const openMenu = () => {
    const owner = services.openOwnerActions;
    const own = isOwnPost(props.uploaderUserId, services);
    if (own && owner) {
      owner({
        contentId: postId,
        contentKind: 'image_post',
        onEdit: () => services.openImagePostEditor?.(postId),
        ...(onHidden ? { onHidden } : {}),
        onSave: () => void setSaved(!saved),
        shareLink: shareUrl,
      });
      return;
    }
    const report = own ? undefined : services.openReport;
    const copy = services.copyText;
    showHomeCardSheet(root(), overlay, 'image_post_menu', ({ PostViewerMenu }) => (
      <PostViewerMenu
        labels={{
          options: PostMenuTexts.options(),
          save: PostMenuTexts.save(),
          unsave: PostMenuTexts.unsave(),
          copyLink: PostMenuTexts.copyLink(),
          report: PostMenuTexts.report(),
        }}
        saved={saved}
        inFlight={inFlight}
        onSave={setPostSaved ? () => void setSaved(!saved) : null}
        onCopyLink={copy ? () => void copy(shareUrl).catch(() => undefined) : null}
        onReport={
          report
            ? () => {
                report({ postId });
              }
            : null
        }
      />
    ));
  };

  return (
    <IconButton className={styles.postMenuButton} label={PostMenuTexts.options()} onClick={openMenu}>
      <DotsIcon />
    </IconButton>
  );
}
