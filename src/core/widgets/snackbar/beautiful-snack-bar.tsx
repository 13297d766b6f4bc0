import { lazy, Suspense, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { argbFromCssHex, argbToCss, contrastingLabelColor } from '../../theme/color';
import { systemClock, type Clock } from '../../time/clock';
import { EASE_OUT, EASE_OUT_BACK, ELASTIC_OUT } from '../motion/curves';
import { prefersReducedMotion } from '../motion/use-prefers-reduced-motion';
import type { OverlayEntry, OverlayLocator } from '../overlay/overlay-scope';
import styles from './beautiful-snack-bar.module.css';
import { CheckCircleIcon, CloseIcon, ErrorIcon, InfoIcon } from './snack-bar-icons';
import { CommonTexts } from '@/core/l10n/common-texts';

// Only a snack bar with an avatar draws a cached picture: its code (and the picture cache's) loads
// then, not with every page that can show a snack bar (the sign-in page among them).
const CustomCacheImageNetwork = lazy(async () => ({
  default: (await import('../images/custom-cache-image-network')).CustomCacheImageNetwork,
}));

export enum SnackBarType {
  success = 'success',
  error = 'error',
  custom = 'custom',
}

/** The shortest time a message shows, however few its words. */
export const SNACKBAR_MIN_DURATION_MS = 4000;
/** The longest a message's own length makes it show; a caller may ask for longer. */
export const SNACKBAR_MAX_READING_MS = 10_000;
/** Time to notice the card before reading starts, and to read each word of it. */
const SNACKBAR_NOTICE_MS = 1000;
const SNACKBAR_MS_PER_WORD = 300;
/** A run of this many characters without a space (an address, a name) reads as one word more. */
const SNACKBAR_CHARS_PER_WORD = 8;
/** Entering and leaving each take this long. */
export const SNACKBAR_ANIMATION_MS = 600;
/** The card starts to leave this long before its duration ends. */
export const SNACKBAR_LEAVE_LEAD_MS = 400;
export const SNACKBAR_MARK_ANIMATION_MS = 800;

const SUCCESS_COLOR = '#10b981';
const ERROR_COLOR = '#ef4444';
const CUSTOM_COLOR = '#6366f1';
const ICON_SIZE = 24;
const CLOSE_ICON_SIZE = 18;
// Slightly short of a full turn, so the mark spins in and ends upright.
const MARK_TURN_RAD = 3.14 * 2;

/**
 * How long a message stays: long enough to read it whole, at least 4 s and longer for a longer
 * text (about 200 words a minute after a second to notice it), or the caller's time when that is
 * longer. A notice that leaves before it is read is lost, as there is nowhere to read it again.
 */
export function snackBarDurationMs(message: string, requestedMs = 0): number {
  const text = message.trim();
  const words = text === '' ? 0 : text.split(/\s+/u).length;
  const length = Math.max(words, Math.ceil(text.length / SNACKBAR_CHARS_PER_WORD));
  const reading = Math.min(
    SNACKBAR_MAX_READING_MS,
    Math.max(SNACKBAR_MIN_DURATION_MS, SNACKBAR_NOTICE_MS + length * SNACKBAR_MS_PER_WORD),
  );
  return Math.max(reading, requestedMs);
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

export interface SnackBarLook {
  background: string;
  /** The text and icon colour: whichever of dark and white reads better on the background. */
  foreground: string;
  icon: ReactNode;
}

/** The label colour on a snackbar's background; white where the colour is not a hex one. */
function foregroundOn(background: string): string {
  const fill = argbFromCssHex(background);
  return fill === null ? '#ffffff' : argbToCss(contrastingLabelColor(fill));
}

/** The colour and mark of a kind; only `custom` takes the caller's colour and icon. */
export function resolveSnackBarLook(
  type: SnackBarType,
  customColor?: string,
  customIcon?: ReactNode,
): SnackBarLook {
  const look = (background: string, icon: ReactNode): SnackBarLook => ({
    background,
    foreground: foregroundOn(background),
    icon,
  });
  switch (type) {
    case SnackBarType.success:
      return look(SUCCESS_COLOR, <CheckCircleIcon size={ICON_SIZE} />);
    case SnackBarType.error:
      return look(ERROR_COLOR, <ErrorIcon size={ICON_SIZE} />);
    case SnackBarType.custom:
      return look(customColor ?? CUSTOM_COLOR, customIcon ?? <InfoIcon size={ICON_SIZE} />);
  }
}

export interface SnackBarOptions {
  /** Background of a `custom` snackbar (any CSS colour). */
  customColor?: string;
  /** Leading mark of a `custom` snackbar. */
  customIcon?: ReactNode;
  /** How long the card shows; never less than its text takes to read (`snackBarDurationMs`). */
  durationMs?: number;
  actionLabel?: string;
  onAction?: () => void;
  avatarUrl?: string;
  /** Show above the root navigator's dialogs and sheets instead of in the nearest overlay. */
  rootOverlay?: boolean;
  /** The message's language where it is kept in one whatever the interface's (`lang="fa"`). */
  lang?: string;
  clock?: Clock;
}

interface AnimatedSnackBarProps {
  message: string;
  lang?: string;
  look: SnackBarLook;
  durationMs: number;
  actionLabel?: string;
  onAction?: () => void;
  avatarUrl?: string;
  onDismiss: () => void;
  clock: Clock;
}

type Phase = 'entering' | 'leaving' | 'gone';

function animate(
  el: HTMLElement | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): Animation | null {
  if (!el || typeof el.animate !== 'function') return null;
  return el.animate(keyframes, { fill: 'both', ...options });
}

function AnimatedSnackBar({
  message,
  lang,
  look,
  durationMs,
  actionLabel,
  onAction,
  avatarUrl,
  onDismiss,
  clock,
}: AnimatedSnackBarProps) {
  const slideRef = useRef<HTMLDivElement>(null);
  const fadeRef = useRef<HTMLDivElement>(null);
  const scaleRef = useRef<HTMLDivElement>(null);
  const markRef = useRef<HTMLDivElement>(null);
  const leaveRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    let phase: Phase = 'entering';
    const startedAt = clock.now();
    const reduced = prefersReducedMotion();
    const animations = reduced
      ? []
      : [
          animate(slideRef.current, [{ transform: 'translateY(-100%)' }, { transform: 'translateY(0)' }], {
            duration: SNACKBAR_ANIMATION_MS,
            easing: ELASTIC_OUT,
          }),
          animate(
            fadeRef.current,
            [{ opacity: 0, easing: EASE_OUT }, { opacity: 1, offset: 0.5 }, { opacity: 1 }],
            { duration: SNACKBAR_ANIMATION_MS },
          ),
          animate(scaleRef.current, [{ transform: 'scale(0.8)' }, { transform: 'scale(1)' }], {
            duration: SNACKBAR_ANIMATION_MS,
            easing: EASE_OUT_BACK,
          }),
        ].filter((a): a is Animation => a !== null);
    const markAnimation = reduced
      ? null
      : animate(
          markRef.current,
          [{ transform: `scale(0) rotate(${MARK_TURN_RAD}rad)` }, { transform: 'scale(1) rotate(0rad)' }],
          { duration: SNACKBAR_MARK_ANIMATION_MS, easing: ELASTIC_OUT },
        );
    let cancelRemoval: () => void = () => undefined;

    // Runs the entrance backwards from where it stands, then removes the entry, once.
    const leave = () => {
      if (phase !== 'entering') return;
      phase = 'leaving';
      for (const a of animations) a.reverse();
      const back = Math.min(SNACKBAR_ANIMATION_MS, Math.max(0, clock.now() - startedAt));
      cancelRemoval = clock.setTimeout(() => {
        phase = 'gone';
        onDismiss();
      }, back);
    };
    leaveRef.current = leave;

    // The card's time runs only while the page is seen: a user who looks away (another tab, the
    // phone's home screen) finds it still there on coming back, with the time it had left.
    let remaining = Math.max(0, durationMs - SNACKBAR_LEAVE_LEAD_MS);
    let runningSince: number | null = null;
    let cancelTimer: () => void = () => undefined;
    const run = () => {
      if (phase !== 'entering' || runningSince !== null) return;
      runningSince = clock.now();
      cancelTimer = clock.setTimeout(leave, remaining);
    };
    const pause = () => {
      if (runningSince === null) return;
      cancelTimer();
      remaining = Math.max(0, remaining - (clock.now() - runningSince));
      runningSince = null;
    };
    const onVisibility = () => {
      if (pageHidden()) pause();
      else run();
    };
    document.addEventListener('visibilitychange', onVisibility);
    if (!pageHidden()) run();
    return () => {
      phase = 'gone';
      document.removeEventListener('visibilitychange', onVisibility);
      cancelTimer();
      cancelRemoval();
      for (const a of animations) a.cancel();
      markAnimation?.cancel();
    };
    // The card's life is set up once, when it is inserted.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- later prop changes do not restart it
  }, []);

  const showAction = actionLabel !== undefined && actionLabel !== '' && onAction !== undefined;
  const avatar = avatarUrl !== undefined && avatarUrl.trim() !== '';
  return (
    <div className={styles.position} data-testid="snackbar">
      <div ref={slideRef}>
        <div ref={fadeRef}>
          <div ref={scaleRef}>
            <div
              className={styles.card}
              style={{ '--snack-bg': look.background, '--snack-fg': look.foreground } as CSSProperties}
              role="status"
              aria-live="polite"
            >
              <div className={styles.shimmer} aria-hidden="true" />
              <div className={styles.row}>
                <div ref={markRef} className={avatar ? styles.avatar : styles.mark} aria-hidden="true">
                  {avatar ? (
                    <Suspense fallback={null}>
                      <CustomCacheImageNetwork
                        imageUrl={avatarUrl}
                        fit="cover"
                        placeholder={null}
                        errorView={null}
                      />
                    </Suspense>
                  ) : (
                    look.icon
                  )}
                </div>
                <div className={styles.message} lang={lang}>
                  {message}
                </div>
                {showAction && (
                  <button
                    type="button"
                    className={styles.action}
                    onClick={() => {
                      onAction();
                      leaveRef.current();
                    }}
                  >
                    {actionLabel}
                  </button>
                )}
                <button
                  type="button"
                  className={styles.close}
                  aria-label={CommonTexts.close()}
                  onClick={() => {
                    leaveRef.current();
                  }}
                >
                  <CloseIcon size={CLOSE_ICON_SIZE} />
                </button>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The shared floating notice: success, error or custom, shown by one call, gone by itself once its
 * text has had time to be read.
 */
export const BeautifulSnackBar = {
  show(context: OverlayLocator, message: string, type: SnackBarType, options: SnackBarOptions = {}): void {
    const look = resolveSnackBarLook(type, options.customColor, options.customIcon);
    const overlay = options.rootOverlay === true ? context.root() : context.nearest();
    // No queue: every call has its own card and its own timer.
    overlay.insert((entry: OverlayEntry) => (
      <AnimatedSnackBar
        message={message}
        lang={options.lang}
        look={look}
        durationMs={snackBarDurationMs(message, options.durationMs)}
        actionLabel={options.actionLabel}
        onAction={options.onAction}
        avatarUrl={options.avatarUrl}
        clock={options.clock ?? systemClock}
        onDismiss={() => {
          entry.remove();
        }}
      />
    ));
  },
};
