/*
 * Draws a direct ad over the content and ties a DirectAdSession to React. The session owns the
 * player and publishes a loading, failed or ready view, which is kept in state and picks between
 * the spinner and the video. Elapsed time and canSkip come from the holder, so nothing here counts
 * seconds; the session's started and paused reports tell the holder when to count. Taps on the two
 * buttons are handled in the render and bypass the session.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { Spinner } from '@/core/widgets/controls/spinner';
import { VideoPlayerSurface } from '@/core/widgets/video/video-player-surface';
import type { VideoAdModel } from '../../domain/model/video-ad-model';
import { DirectAdSession, type DirectAdView } from './direct-ad-session';
import styles from './ad-overlay.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** What the direct ad overlay needs of the device. */
export interface AdOverlayServices {
  readonly players: VideoPlayerFactory;
  readonly lifecycle: AppLifecycle;
  /** Opens a link outside the app, with no handle back to it. */
  readonly openExternal: (url: string) => void;
}

export interface AdOverlayProps {
  adConfig: VideoAdModel;
  /**
   * The holder's decision; it is not worked out here from skipAfterSeconds.
   */
  canSkip: boolean;
  /**
   * Shown without rounding after the subtraction, so a fraction would appear in the countdown
   * text.
   */
  elapsedSeconds: number;
  onSkip: () => void;
  /**
   * Can come more than once for one ad, as the session reports it on each player change while the
   * position is at the end.
   */
  onCompleted: () => void;
  onError: () => void;
  /**
   * Also comes after buffering or a return from the background, so it does not mark the first
   * start alone.
   */
  onPlaybackStarted: () => void;
  onPlaybackPaused: () => void;
  /**
   * Keep the same object between renders: a new identity disposes the session and loads the ad
   * again.
   */
  services: AdOverlayServices;
}

/**
 * Matches the session's own first snapshot, so the spinner shows before the effect has run.
 */
const INITIAL_VIEW: DirectAdView = { loading: true, failed: false, player: null };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Functions instead of ready strings, so tr3 runs at render time and not once on import.
 */
export const adTexts = {
  badge: () => tr3('إعلان', 'Ad', 'تبلیغ'),
  continuesIn: (n: number) =>
    tr3(
      `يستمر الفيديو خلال ${varnuLocalizedDigits(n)} ثانية`,
      `Video continues in ${String(n)} seconds`,
      `ویدیو در ${varnuLocalizedDigits(n)} ثانیه ادامه می‌یابد`,
    ),
  skipIn: (n: number) =>
    tr3(
      `تخطي الإعلان خلال ${varnuLocalizedDigits(n)} ثانية`,
      `Skip ad in ${String(n)} seconds`,
      `رد کردن تبلیغ در ${varnuLocalizedDigits(n)} ثانیه`,
    ),
  skip: () => tr3('تخطي الإعلان', 'Skip ad', 'رد کردن تبلیغ'),
  learnMore: () => tr3('معرفة المزيد', 'Learn more', 'اطلاعات بیشتر'),
  loading: () => tr3('جارٍ تحميل الإعلان…', 'Loading ad…', 'در حال بارگذاری تبلیغ...'),
};

/**
 * A direct pre-roll ad over the content: its own player, the countdowns, the skip button and the
 * call to action. The holder's callbacks come in as props; the session survives every re-render.
 */
export function AdOverlay(props: AdOverlayProps) {
  const { adConfig, canSkip, elapsedSeconds, services } = props;
  const latest = useRef(props);
  // The session calls back through this ref, which keeps the callbacks out of the effect's
  // dependencies. A layout effect runs before the effect below, so the ref is current by the time
  // a session starts.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [view, setView] = useState<DirectAdView>(INITIAL_VIEW);
  useEffect(() => {
    const session = new DirectAdSession(adConfig, services.players, services.lifecycle, {
      onCompleted: () => {
        latest.current.onCompleted();
      },
      onError: () => {
        latest.current.onError();
      },
      onPlaybackStarted: () => {
        latest.current.onPlaybackStarted();
      },
      onPlaybackPaused: () => {
        latest.current.onPlaybackPaused();
      },
    });
    // Must come before start: with no usable media address the session fails inside start itself,
    // and a later listener would miss that view and leave the spinner up.
    const off = session.listen(() => {
      setView(session.view);
    });
    session.start();
    return () => {
      off();
      // Still reports onPlaybackPaused if the clock was running, so the holder stops counting when
      // the overlay goes away.
      session.dispose();
    };
  }, [adConfig, services]);

  // At 0 the countdown and the bar are left out, which also avoids dividing by zero. With 15 and
  // 20 s elapsed, clamping holds the countdown at 0 and the bar at 100%.
  const duration = adConfig.adDurationSeconds;
  // Below 1 there is no skip button, whatever canSkip says.
  const skipAfter = adConfig.skipAfterSeconds;
  const cta = adConfig.cta;
  const ctaUrl = cta?.clickUrl ?? null;
  // Null for an address that is not accepted as https: the button is then still drawn, but
  // disabled.
  const safeCta = SafeRemoteUrl.parseHttps(ctaUrl);
  // The first label that is not blank wins: a title of " " gives way to the text, and with both
  // blank the "Learn more" wording is used.
  const ctaLabel = [cta?.title, cta?.text].find((t) => (t ?? '').trim() !== '') ?? adTexts.learnMore();

  return (
    <div className={styles.overlay} data-testid="ad-overlay">
      <div className={styles.backdrop} />
      {!view.loading && !view.failed && view.player !== null && (
        <VideoPlayerSurface player={view.player} fit="contain" className={styles.video} />
      )}
      {view.loading && (
        <div className={styles.loader}>
          <Spinner size={28} tone="inherit" />
          <span>{adTexts.loading()}</span>
        </div>
      )}
      <div className={styles.shield} aria-hidden="true" />
      <div className={styles.topBar}>
        <div className={styles.badgeRow}>
          <span className={styles.badge}>{adTexts.badge()}</span>
          {duration > 0 && (
            <span className={styles.countdown} data-testid="ad-countdown">
              {adTexts.continuesIn(clamp(duration - elapsedSeconds, 0, duration))}
            </span>
          )}
        </div>
        {duration > 0 && (
          <div className={styles.progressTrack} data-testid="ad-progress">
            <div
              className={styles.progressFill}
              style={{ inlineSize: `${String(clamp(elapsedSeconds / duration, 0, 1) * 100)}%` }}
            />
          </div>
        )}
      </div>
      {skipAfter >= 1 && (
        <Pressable
          className={`${styles.skip} ${canSkip ? styles.skipReady : ''}`}
          aria-disabled={!canSkip}
          data-testid="ad-skip"
          onClick={() => {
            // aria-disabled only describes the state to assistive technology, so the handler
            // checks canSkip itself.
            if (canSkip) props.onSkip();
          }}
        >
          {canSkip ? (
            <>
              {adTexts.skip()}
              <span aria-hidden="true"> ⏭</span>
            </>
          ) : (
            adTexts.skipIn(clamp(skipAfter - elapsedSeconds, 0, skipAfter))
          )}
        </Pressable>
      )}
      {cta !== null && ctaUrl !== null && (
        <Pressable
          className={styles.cta}
          aria-disabled={safeCta === null}
          data-testid="ad-cta"
          onClick={() => {
            // Opens the parsed address, not the raw string from the ad.
            if (safeCta !== null) services.openExternal(safeCta.href);
          }}
        >
          <span aria-hidden="true">↗ </span>
          {ctaLabel}
        </Pressable>
      )}
    </div>
  );
}
