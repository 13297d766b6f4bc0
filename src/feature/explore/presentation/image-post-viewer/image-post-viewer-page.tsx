/*
 * Draws the full-screen viewer of one image post, and the waiting or unavailable screen used when
 * there is no post to show. The page creates a cubit, gives it the router, the comments sheet and
 * the snack bar as plain callbacks, and renders from its state. Touches, mouse drags, carousel
 * scrolling and zoom changes flow into the cubit, which decides whether they page, burst or like.
 * The saved mark is read from the state shared between screens first, and whether the route is on
 * top is passed on by an effect, since the view session counts time by it.
 */
import { useEffect, type PointerEvent, type TouchEvent } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { useIsCurrentRoute, useNavigator, useRouter } from '@/core/routes/navigator-view';
import { CommonTexts } from '@/core/l10n/common-texts';
import { Button } from '@/core/widgets/controls/button';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { HeartAnimation } from '@/core/widgets/motion/heart-animation';
import { showLikedUsersSheet } from '@/feature/shared/presentation/liked-users-sheet/liked-users-sheet';
import { openPostCommentReport } from '../explore-view-wiring';
import { showPostCommentsSheet } from '../post-comments/post-comments-sheet';
import { postSharedKey } from '@/feature/content/domain/model/shared-item';
import { useSharedSaved } from '@/feature/content/presentation/use-shared-item';
import { ImagePostViewerCubit } from './image-post-viewer-cubit';
import { mediaAspectRatio, postShareLink } from './image-post-viewer-rules';
import type { ImagePostViewerArgs, ImagePostViewerServices } from './image-post-viewer-services';
import { ImagePostViewerTexts as Texts } from './image-post-viewer-texts';
import {
  ImageCarouselDots,
  ImageCountBadge,
  PostActionRow,
  PostAuthorHeader,
  PostMetadata,
  TaggedPeopleLine,
} from './post-view-parts';
import { ZoomablePostImage } from './zoomable-post-image';
import styles from './image-post-viewer.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { chevronLeftTallGlyphPath } from '@/core/widgets/icons/navigation-glyphs';
/** Touch identifiers kept apart from pointer ids. */
const touchId = (t: { identifier: number }) => 1_000_000 + t.identifier;

function BackIcon() {
  return (
    <SvgIcon size={24} className={styles.backIcon}>
      <path
        d={chevronLeftTallGlyphPath}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

/**
 * A null title leaves the heading out. The empty span at the end carries the back button's class
 * and is hidden from assistive technology.
 */
function AppBar({ title, onBack }: { title: string | null; onBack: () => void }) {
  return (
    <header className={styles.appBar}>
      <IconButton className={styles.back} label={Texts.back()} noTooltip onClick={onBack}>
        <BackIcon />
      </IconButton>
      {title !== null ? <h1 className={styles.title}>{title}</h1> : null}
      <span className={styles.back} aria-hidden="true" />
    </header>
  );
}

/**
 * The viewer of a post its address names: the wait while the post is read, then, when it is gone
 * or could not be read, the reason and the way back (to the page below, or home when it was opened
 * alone).
 */
export function ImagePostUnavailable({ waiting }: { waiting: boolean }) {
  const router = useRouter();
  const navigator = useNavigator();
  // Used by the app bar's arrow, which is there during the wait too, and by the text button, which
  // appears only once the wait is over.
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else router.goNamed('home');
  };
  return (
    <div className={styles.page} data-testid={waiting ? 'post-viewer-loading' : 'post-viewer-unavailable'}>
      <AppBar title={null} onBack={back} />
      <div className={styles.unavailable}>
        {waiting ? (
          <Spinner size={32} label={CommonTexts.loading()} />
        ) : (
          <>
            <p className={styles.unavailableText}>{Texts.unavailable()}</p>
            <Button
              variant="text"
              label={CommonTexts.back()}
              onPress={back}
              testId="post-viewer-unavailable-back"
            />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * One image post full screen: author, a carousel of its pictures with pinch zoom and double-tap
 * like, the actions, caption, date, comments line and tagged people. Opened from explore with the
 * explore feed, a vertical one-finger swipe replaces the page with the previous or next feed item.
 */
export function ImagePostViewerPage({
  args,
  services,
}: {
  args: ImagePostViewerArgs;
  /**
   * `PostMenu` is rendered straight from here as a component, so it must stay the same function
   * between renders, or React would remount the menu and lose its state.
   */
  services: ImagePostViewerServices;
}) {
  const router = useRouter();
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const isCurrent = useIsCurrentRoute();
  // The callbacks keep the values of the render that ran this factory. `isCurrent` is therefore
  // only the starting value; the effect below reports later changes.
  const cubit = usePageBloc(
    () =>
      new ImagePostViewerCubit(
        args,
        services,
        {
          replaceWithPost: (next) => void router.pushReplacementNamed('image_post_viewer', { extra: next }),
          replaceWithReel: (extra) => void router.pushReplacementNamed('reel', { extra }),
          replaceWithLongVideo: (extra) => void router.pushReplacementNamed('deatil_search', { extra }),
          // The sheet's promise is returned because the cubit waits for it to restart the counting
          // of visible time.
          openComments: (postId, onCount) =>
            showPostCommentsSheet(router, onCount, postId, {
              repository: services.repository,
              currentAccountId: () => services.currentAccountId(),
              openReport: (target) => {
                openPostCommentReport(router, target);
              },
            }),
          showError: (text) => {
            BeautifulSnackBar.show(overlay, text, SnackBarType.error);
          },
          // The cubit uses this to seed the shared like and comment entries and to open the view
          // session only after a frame is drawn.
          afterFrame: (fn) => {
            services.afterFrame(fn);
          },
        },
        isCurrent,
      ),
  );
  // The save button asks for the opposite of the mark computed below: the shared one first, the
  // cubit's own otherwise. `setSaved` compares in the same order, so the two must change together,
  // or a tap could be taken for a request that changes nothing.
  const state = useBloc(cubit);
  // The menu and the action row show one saved mark, the one every screen shares.
  const saved = useSharedSaved(postSharedKey(args.item.id)) ?? state.isSaved;
  useEffect(() => {
    // Sets a flag and nothing more. While it is false, the session's next tick drops its starting
    // point, so time under a covering route is not booked.
    cubit.setRouteCurrent(isCurrent);
  }, [cubit, isCurrent]);

  const item = args.item;
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else router.goNamed('home');
  };
  const openProfile = services.openProfile;

  // This return stands below all the hooks, so they run in the same order whether or not the post
  // has pictures. A new hook has to go above it.
  if (item.images.length === 0) {
    return (
      <div className={styles.page}>
        <AppBar title={null} onBack={back} />
        <div className={styles.broken} data-testid="post-viewer-broken">
          <SvgIcon size={48}>
            <path
              d="M4 5h16v14H4zM4 15l4-4 3 3 2-2 7 7M14 5l-2 6 3 2-2 6"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.5"
            />
          </SvgIcon>
        </div>
      </div>
    );
  }

  // The badge and the dots need at least two pictures; a single one gets neither.
  const count = item.images.length;
  // Set when a swipe replaced the page: the next item enters from below, the previous one from
  // above. A viewer opened without it gets no entrance class.
  const enter =
    args.enterFrom === 'below' ? styles.enterBelow : args.enterFrom === 'above' ? styles.enterAbove : '';
  // Undefined when the app has no way to profiles or the username is blank. Otherwise the cubit
  // ends the view session before leaving and starts a new one after the return, if the page is
  // still open.
  const openUploader = cubit.canOpenUploader ? () => void cubit.openUploader() : undefined;
  const openComments = () => void cubit.openComments();
  return (
    <div className={`${styles.page} ${enter}`} data-testid="image-post-viewer" data-post-id={item.id}>
      <AppBar title={Texts.post()} onBack={back} />
      {/*
        The feed gesture only watches; the list and the carousel still get every pointer. Touches are
        followed through touch events, which keep coming while the browser scrolls (its pointer events
        end in a cancel as soon as a scroll starts); a mouse or pen through pointer events.
      */}
      <div
        className={styles.body}
        onTouchStart={(e: TouchEvent) => {
          // `changedTouches` holds just the fingers this event is about, so a second finger going
          // down is reported once, under its own id. Finger 0 becomes 1,000,000 and cannot be
          // confused with a mouse whose pointer id is 1.
          for (const t of Array.from(e.changedTouches)) cubit.pointerDown(touchId(t), t.clientX, t.clientY);
        }}
        onTouchMove={(e: TouchEvent) => {
          for (const t of Array.from(e.changedTouches)) cubit.pointerMove(touchId(t), t.clientX, t.clientY);
        }}
        onTouchEnd={(e: TouchEvent) => {
          // Lifting a finger is what can page: the cubit gets a direction from the finished
          // gesture and opens that neighbour, or does nothing when the direction is 0.
          for (const t of Array.from(e.changedTouches)) cubit.pointerUp(touchId(t), t.clientX, t.clientY);
        }}
        onTouchCancel={(e: TouchEvent) => {
          // A cancelled touch is dropped without a position, so it never pages.
          for (const t of Array.from(e.changedTouches)) cubit.pointerCancel(touchId(t));
        }}
        onPointerDown={(e: PointerEvent) => {
          // A finger raises pointer events as well as touch events. Without this test it would be
          // followed under two ids and look like two fingers, which never page.
          if (e.pointerType !== 'touch') cubit.pointerDown(e.pointerId, e.clientX, e.clientY);
        }}
        onPointerMove={(e: PointerEvent) => {
          // A mouse also moves with no button pressed, so moves arrive here for pointers that
          // never went down.
          if (e.pointerType !== 'touch') cubit.pointerMove(e.pointerId, e.clientX, e.clientY);
        }}
        onPointerUp={(e: PointerEvent) => {
          // A mouse or pen drag can page on release just as a finger can.
          if (e.pointerType !== 'touch') cubit.pointerUp(e.pointerId, e.clientX, e.clientY);
        }}
        onPointerCancel={(e: PointerEvent) => {
          if (e.pointerType !== 'touch') cubit.pointerCancel(e.pointerId);
        }}
      >
        <PostAuthorHeader
          post={item}
          onOpenUploader={openUploader}
          menu={<services.PostMenu post={item} shareUrl={postShareLink(item)} isSaved={saved} />}
        />
        <div className={styles.media} style={{ aspectRatio: String(mediaAspectRatio(item.images)) }}>
          <div
            className={state.imageZoomed ? `${styles.carousel} ${styles.carouselLocked}` : styles.carousel}
            role="region"
            aria-label={Texts.pictures()}
            data-testid="post-carousel"
            // A scrolling region takes focus so the pictures page from the keyboard too.
            // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrollable region must be focusable
            tabIndex={0}
            onScroll={(e) => {
              // `scrollLeft` runs negative in a right-to-left layout, hence the absolute value,
              // and a width of at least 1 avoids dividing by zero before layout.
              const el = e.currentTarget;
              // With slides 400 px wide, -810 gives 2.025 and so picture 2. This runs throughout
              // the scroll, not just at its end, so the index changes as the halfway point is
              // passed: 190 px is still picture 0, 210 px is picture 1. Repeats with the same
              // index and no zoom emit nothing.
              cubit.pageSettled(Math.round(Math.abs(el.scrollLeft) / Math.max(el.clientWidth, 1)));
            }}
          >
            {item.images.map((image, i) => (
              <div
                key={`${String(i)}:${image.url}`}
                className={styles.slide}
                aria-label={Texts.picture(i + 1, count)}
                role="group"
                onDoubleClick={() => void cubit.toggleLike(true)}
              >
                <ZoomablePostImage
                  imageUrl={image.url}
                  onZoomChanged={(z) => {
                    // The index goes along because the cubit ignores reports from any picture but
                    // the current one; a late report from a slide already scrolled away cannot
                    // lock the carousel.
                    cubit.zoomChanged(i, z);
                  }}
                />
              </div>
            ))}
          </div>
          {state.likeBurst ? (
            <div className={styles.burst} data-testid="like-burst">
              <HeartAnimation />
            </div>
          ) : null}
          {count >= 2 ? <ImageCountBadge number={state.imageIndex + 1} count={count} /> : null}
        </div>
        {count >= 2 ? <ImageCarouselDots index={state.imageIndex} count={count} /> : null}
        <PostActionRow
          post={item}
          sharedKey={cubit.sharedKey}
          shareLink={postShareLink(item)}
          isSaved={saved}
          savePending={state.savePending}
          onLike={() => void cubit.toggleLike()}
          onComments={openComments}
          onSave={() => void cubit.setSaved(!saved)}
        />
        <PostMetadata
          post={item}
          sharedKey={cubit.sharedKey}
          onOpenUploader={openUploader}
          onOpenComments={openComments}
          onOpenLikers={() =>
            void showLikedUsersSheet(
              router,
              item.id,
              {
                repository: services.likers,
                // Without a way to profiles, choosing a name in the list does nothing.
                openUserProfile: (username) => void openProfile?.(username),
              },
              'post',
            )
          }
        />
        {item.taggedUsers.length > 0 ? (
          <TaggedPeopleLine
            people={item.taggedUsers}
            openProfile={openProfile ? (u) => void openProfile(u) : undefined}
          />
        ) : null}
        <div className={styles.end} />
      </div>
    </div>
  );
}
