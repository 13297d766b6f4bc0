import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { swallowFollowingClick } from '@/core/overlay/follow-click';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import { useIsShownRoute, useRouteEntry, useRouterSnapshot } from '@/core/routes/navigator-view';
import { storyTapAction, type StoryTap } from '../content/story-taps';
import type { StoryPlaybackCubit } from './story-playback-cubit';
import type { StoryProgress } from './story-progress';

/**
 * Whether a page (not a dialog or sheet) stands above the calling view's route on the root
 * navigator: the player stops its clock under a page and keeps it under a sheet, which pauses it
 * by other means.
 */
export function useIsCoveredByPage(): boolean {
  const snapshot = useRouterSnapshot();
  const entry = useRouteEntry();
  const at = snapshot.stack.indexOf(entry);
  return at >= 0 && snapshot.stack.slice(at + 1).some((e) => e.isPageRoute);
}

/**
 * Hands the page's signals to its playback: whether its route is what the user sees (no dialog
 * or sheet above), whether a page covers it, and the app's lifecycle.
 */
export function useStoryPlaybackSignals(controller: StoryPlaybackCubit, lifecycle: AppLifecycle): void {
  const shown = useIsShownRoute();
  const coveredByPage = useIsCoveredByPage();
  useLayoutEffect(() => {
    controller.setRouteCurrent(shown);
  }, [controller, shown]);
  useLayoutEffect(() => {
    controller.setCoveredByPage(coveredByPage);
  }, [controller, coveredByPage]);
  useEffect(() => {
    if (lifecycle.state !== 'resumed') controller.setAppLifecycle(lifecycle.state);
    return lifecycle.listen((state) => {
      controller.setAppLifecycle(state);
    });
  }, [controller, lifecycle]);
}

/**
 * One progress bar's fill. It reads the progress once a frame and writes the width itself, so a
 * running bar costs no React render per frame. Bars before the current one are full, after it empty.
 */
export function StoryProgressFill({
  progress,
  position,
  className,
}: {
  progress: StoryProgress;
  /** Before, at or after the current item. */
  position: 'done' | 'current' | 'waiting';
  className?: string;
}) {
  const fill = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = fill.current;
    if (!el) return undefined;
    if (position !== 'current') {
      el.style.transform = `scaleX(${position === 'done' ? '1' : '0'})`;
      return undefined;
    }
    let frame = 0;
    const draw = () => {
      el.style.transform = `scaleX(${String(progress.value)})`;
      frame = requestAnimationFrame(draw);
    };
    draw();
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [progress, position]);
  return <span ref={fill} className={className} data-testid="story-progress-fill" />;
}

/** How long a press lasts before it holds the story. */
export const STORY_LONG_PRESS_MS = 500;

/**
 * The tap and long-press layer of a story page, around the content it covers. A tap first leaves
 * the reply field, then opens the attachment or moves by the reading direction; a long press holds
 * the item until released. Presses on the content's own controls are left to them.
 */
export function StoryGestureLayer({
  controller,
  direction,
  hasAvailableAttachment,
  onAttachment,
  onTap,
  className,
  children,
}: {
  controller: StoryPlaybackCubit;
  direction: 'ltr' | 'rtl';
  hasAvailableAttachment: boolean;
  onAttachment: () => void;
  /** Runs before any tap is handled (the reply field gives up its focus). */
  onTap?: () => void;
  className?: string;
  children?: ReactNode;
}) {
  const press = useRef<{ timer: number; held: boolean; onControl: boolean } | null>(null);
  /** A hold that began on a control (a mention): the click its release makes is not the control's. */
  const swallowClick = useRef(false);
  const end = () => {
    const p = press.current;
    press.current = null;
    if (!p) return false;
    window.clearTimeout(p.timer);
    if (p.held) controller.releaseHold();
    return p.held;
  };
  useEffect(
    () => () => {
      if (press.current) window.clearTimeout(press.current.timer);
    },
    [],
  );
  return (
    <div
      className={className}
      data-testid="story-gesture-layer"
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        end();
        swallowClick.current = false;
        // A tap on a control of the content (a mention, the shared card) is that control's own;
        // a long press on it holds the story like one anywhere else.
        let onControl = false;
        if (e.target instanceof Element) {
          const own = e.target.closest('button, a, [role="button"]');
          onControl = own !== null && own !== e.currentTarget && e.currentTarget.contains(own);
        }
        const p = { timer: 0, held: false, onControl };
        p.timer = window.setTimeout(() => {
          p.held = true;
          controller.hold();
        }, STORY_LONG_PRESS_MS);
        press.current = p;
      }}
      onPointerUp={(e) => {
        const p = press.current;
        if (!p) return;
        if (end()) {
          swallowClick.current = p.onControl;
          return;
        }
        if (p.onControl) return;
        // The tap is the layer's on its release: the click the browser sends after it is the
        // layer's too, and must not reach the page a last tap closes the viewer onto.
        swallowFollowingClick(e);
        const box = e.currentTarget.getBoundingClientRect();
        const tap: StoryTap = {
          x: e.clientX - box.left,
          y: e.clientY - box.top,
          width: box.width,
          height: box.height,
        };
        onTap?.();
        const action = storyTapAction(tap, hasAvailableAttachment, direction);
        if (action === 'attachment') onAttachment();
        else if (action === 'next') controller.next();
        else controller.prev();
      }}
      onPointerCancel={() => {
        end();
      }}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
      onContextMenu={(e) => {
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
