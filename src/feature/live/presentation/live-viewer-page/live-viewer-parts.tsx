/*
 * Draws the small pieces that the live page's layouts are put together from: badges, player
 * buttons, avatars, waiting pictures and the WebRTC video. Whether the source is on the air is
 * decided by `streamIsLive`, which picks the badge and also whether the video or a notice is
 * drawn. Picture addresses go through the page's address rules, and a null from them leads to an
 * icon or a plain background. The WebRTC picture puts the renderer's current stream on its
 * element, then leaves it to `whenFirstFrameShows` to report that stream's first frame.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useSubscription } from '@/core/bloc';
import { buildSettings } from '@/core/config/build-settings';
import { tr3 } from '@/core/l10n/tr3';
import type { VideoRenderer } from '@/core/platform/video-renderer';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { ArrowBackGlyph } from '@/core/widgets/icons/navigation-glyphs';
import type { LiveStreamModel } from '../../domain/model/live-stream-models';
import type { LiveViewerState } from '../live-viewer/live-viewer-state';
import { avatarAddress, channelPathOf, streamIsLive, thumbnailAddress } from './live-viewer-page-rules';
import { LiveViewerPersianTexts as FA } from './live-viewer-texts';
import styles from './live-viewer-page.module.css';

export function Pill({ children, className, label }: { children: ReactNode; className?: string; label?: string }) {
  return (
    <span className={`${styles.pill} ${className ?? ''}`} aria-label={label}>
      {children}
    </span>
  );
}

/** LIVE on red while the source is on the air, else the signal-lost pill. */
export function LiveStateBadge({ state }: { state: LiveViewerState }) {
  // A stream that is not known yet counts as live, so the red badge shows while the room loads,
  // not the signal-lost pill.
  return streamIsLive(state.stream) ? (
    <Pill className={styles.badgeLive}>{FA.liveBadge}</Pill>
  ) : (
    <Pill className={styles.badgeLost}>
      <span lang="fa">{FA.signalLost}</span>
    </Pill>
  );
}

export function PlayerButton({
  label,
  onClick,
  children,
  testId,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <IconButton className={styles.playerButton} label={label} noTooltip onClick={onClick} data-testid={testId}>
      {children}
    </IconButton>
  );
}

/**
 * Elements made once at load and shared by all renders. The person icon is sized in percent, so it
 * grows with its avatar: a box of 40 pixels gives an icon of 24.
 */
export const Icons = {
  back: (
    <ArrowBackGlyph size={22} className="flip-rtl" />
  ),
  fullscreen: (
    <SvgIcon size={22} fill="currentColor">
      <path d="M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z" />
    </SvgIcon>
  ),
  exitFullscreen: (
    <SvgIcon size={22} fill="currentColor">
      <path d="M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z" />
    </SvgIcon>
  ),
  quality: (
    <SvgIcon size={22} fill="currentColor">
      <path d="M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z" />
    </SvgIcon>
  ),
  speaker: (
    <SvgIcon size={22} fill="currentColor">
      <path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z" />
    </SvgIcon>
  ),
  muted: (
    <SvgIcon size={22} fill="currentColor">
      <path d="M16.5 12A4.5 4.5 0 0 0 14 8v2.2l2.5 2.5V12zM19 12a7 7 0 0 1-.5 2.6l1.5 1.5A8.9 8.9 0 0 0 21 12a9 9 0 0 0-7-8.8v2.1a7 7 0 0 1 5 6.7zM4.3 3 3 4.3 7.7 9H3v6h4l5 5v-6.7l4.3 4.3c-.7.5-1.4.9-2.3 1.2v2A9 9 0 0 0 17.7 19l2 2 1.3-1.3-9-9L4.3 3zM12 4 9.9 6.1 12 8.2V4z" />
    </SvgIcon>
  ),
  eye: (
    <SvgIcon size={14} fill="currentColor">
      <path d="M12 4.5C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
    </SvgIcon>
  ),
  person: (
    <SvgIcon size="60%" fill="currentColor">
      <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z" />
    </SvgIcon>
  ),
};

export function LiveMuteButton({
  state,
  muted,
  onMuted,
}: {
  state: LiveViewerState;
  muted: boolean;
  onMuted: (muted: boolean) => void;
}) {
  // Only HLS playback gets this button; in the other phases, WebRTC included, it draws nothing.
  // The component keeps no state: `muted` belongs to the parent, which is told the wanted value.
  // The label names what a press will do, while the icon shows how things are now.
  if (state.phase !== 'playingHls') return null;
  return (
    <PlayerButton
      label={muted ? tr3('تشغيل الصوت', 'Unmute', 'وصل کردن صدا') : tr3('كتم الصوت', 'Mute', 'قطع صدا')}
      onClick={() => {
        onMuted(!muted);
      }}
      testId="live-mute"
    >
      {muted ? Icons.muted : Icons.speaker}
    </PlayerButton>
  );
}

/** A round picture, https only; a single leading slash is read from the web origin. */
export function LiveAvatar({ url, size }: { url: string; size: number }) {
  const address = avatarAddress(url, buildSettings.webOrigin);
  // Keeps the address that failed and not a flag, so a new picture is tried without any reset:
  // after address A fails the icon shows, and when the url becomes B, A no longer matches and the
  // image is drawn again.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className={styles.avatar} style={{ width: size, height: size }} aria-hidden="true">
      {address !== null && failed !== address ? (
        <img
          src={address}
          alt=""
          onError={() => {
            setFailed(address);
          }}
        />
      ) : (
        Icons.person
      )}
    </span>
  );
}

export function StreamerAvatar({
  stream,
  size,
  onOpenProfile,
}: {
  stream: LiveStreamModel | null;
  size: number;
  onOpenProfile: (path: string) => void;
}) {
  const handle = channelPathOf(stream);
  const picture = <LiveAvatar url={stream?.avatarUrl ?? ''} size={size} />;
  // Without a channel path there is no profile to open, so the bare picture is returned. That one
  // is hidden from screen readers; the pressable version carries the label instead.
  if (handle === '') return picture;
  return (
    <Pressable
      className={styles.avatar}
      style={{ width: size, height: size }}
      aria-label={FA.streamerProfile}
      lang="fa"
      onClick={() => {
        onOpenProfile(handle);
      }}
    >
      {picture}
    </Pressable>
  );
}

/** The picture while the source is on the air; a black notice while it is away. */
export function LiveVideoOrUnavailable({ state, children }: { state: LiveViewerState; children: ReactNode }) {
  // An unknown stream passes as live here too. When the source goes away the children are
  // unmounted, so a video inside them is dropped and mounts afresh when the source returns.
  if (streamIsLive(state.stream)) return <>{children}</>;
  const media = state.stream?.mediaState ?? '';
  // Only these two states read as a missing signal. Any other state that is not live, an empty one
  // included, is shown as the streamer being away.
  const noSignal = media === 'unconfirmed' || media === 'ended';
  return (
    <div
      className={styles.unavailable}
      lang="fa"
      dir="rtl"
      data-testid="live-unavailable"
      data-reason={noSignal ? 'no-signal' : 'streamer-away'}
    >
      <SvgIcon size={40} fill="currentColor">
        {noSignal ? (
          // A television: no live signal is arriving.
          <path d="M21 3H3a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h5v2h8v-2h5a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm0 14H3V5h18v12Z" />
        ) : (
          // A crossed-out network: the streamer's connection is lost for now.
          <path d="M2.3 3.7 3.7 2.3l18 18-1.4 1.4-3.5-3.5A3 3 0 0 1 12 21a3 3 0 0 1-2.8-4l-2.1-2.1a6.9 6.9 0 0 0-1.4 1.6l-1.6-1.2a9 9 0 0 1 1.6-1.8L3.4 10.2a13 13 0 0 0-1.6 1.5L.3 10.4A15 15 0 0 1 2 8.8ZM12 5a15 15 0 0 1 11.7 5.4l-1.5 1.3a13 13 0 0 0-9.7-4.7Zm0 4a11 11 0 0 1 8.1 3.6l-1.5 1.3a9 9 0 0 0-3.2-2.3Z" />
        )}
      </SvgIcon>
      <span className={styles.unavailableTitle}>
        {noSignal ? FA.noSignal : FA.streamerAway}
      </span>
      <span className={styles.small}>{FA.frozenUntilSignal}</span>
    </div>
  );
}

export function LiveLoadingPlaceholder({
  state,
  pageStream,
}: {
  state: LiveViewerState;
  pageStream: LiveStreamModel | null;
}) {
  // The choice depends on emptiness alone and comes before the address check: a room thumbnail
  // that `thumbnailAddress` refuses leaves a plain background, not the thumbnail of the page's
  // stream.
  const own = state.stream?.thumbnailUrl ?? '';
  const picture = thumbnailAddress(own !== '' ? own : (pageStream?.thumbnailUrl ?? ''));
  return (
    <div
      className={styles.placeholder}
      style={picture !== null ? { backgroundImage: `url("${encodeURI(picture)}")` } : undefined}
      data-testid="live-loading"
    >
      <div className={styles.veil} role="status">
        <span className={styles.spinner} aria-hidden="true" />
        <span>{tr3('جارٍ الاتصال بالبث…', 'Connecting to live…', 'در حال اتصال به لایو…')}</span>
      </div>
    </div>
  );
}

/** The live's picture while the page is covered and its surface let go. */
export function LivePoster({ state, pageStream }: { state: LiveViewerState; pageStream: LiveStreamModel | null }) {
  // The same choice as in the loading placeholder, so both show the same picture for the same
  // live; here no spinner or status text is drawn over it.
  const own = state.stream?.thumbnailUrl ?? '';
  const picture = thumbnailAddress(own !== '' ? own : (pageStream?.thumbnailUrl ?? ''));
  return (
    <div
      className={styles.placeholder}
      style={picture !== null ? { backgroundImage: `url("${encodeURI(picture)}")` } : undefined}
      data-testid="live-poster"
    />
  );
}

/** The engine's remote stream on a `<video>`, fitted without cropping. */
export function LiveWebRtcPicture({
  renderer,
  muted,
  onFirstFrame,
}: {
  renderer: VideoRenderer;
  muted: boolean;
  /** Once per stream, when its first frame is on screen: playback is acknowledged by what shows. */
  onFirstFrame?: () => void;
}) {
  const ref = useRef<HTMLVideoElement | null>(null);
  // Stable for one renderer, so the subscription is renewed only when the renderer changes. The
  // event's own value is dropped because the stream is read from `srcObject` afterwards.
  const subscribe = useCallback(
    (l: () => void) =>
      renderer.changes.listen(() => {
        l();
      }),
    [renderer],
  );
  const source = useSubscription(subscribe, () => renderer.srcObject);
  // Lets the effect below depend on the stream alone. With the callback as a dependency, a parent
  // passing a new function on each render would restart the watch and could have the same stream
  // reported twice.
  const firstFrame = useRef(onFirstFrame);
  useEffect(() => {
    firstFrame.current = onFirstFrame;
  });
  useEffect(() => {
    const video = ref.current;
    // Assigning `srcObject` makes the element load again even for the same stream, so it is set
    // only when it differs. A null source is assigned as well, which clears the old picture, and
    // then there is no frame to wait for.
    if (video && video.srcObject !== source) video.srcObject = source;
    if (!video || source === null) return;
    // The returned cancel function becomes the effect's cleanup, so a late frame of the previous
    // stream is not reported after a change of stream or an unmount.
    return whenFirstFrameShows(video, () => firstFrame.current?.());
  }, [source]);
  return (
    // A live's picture has no caption track to offer.
    // eslint-disable-next-line jsx-a11y/media-has-caption
    <video ref={ref} className={styles.webrtc} autoPlay playsInline muted={muted} data-testid="live-webrtc-video" />
  );
}

/**
 * Calls `shown` once, when the video presents its first frame (the frame callback where the
 * browser has one, else the first "playing" with a picture size); the returned function cancels.
 */
export function whenFirstFrameShows(video: HTMLVideoElement, shown: () => void): () => void {
  // Set by the first report and by cancelling alike, so after either one nothing more is reported.
  let done = false;
  const fire = () => {
    if (done) return;
    done = true;
    // The watch is taken down before the caller's code runs, so an error thrown by `shown` leaves
    // no listeners behind.
    stop();
    shown();
  };
  const onPlaying = () => {
    // Playback can start before any picture exists, for example with sound first. With width 0 and
    // ready state below 2 (no data for the current position) it keeps waiting for the next event.
    if (video.videoWidth > 0 || video.readyState >= 2) fire();
  };
  let frameHandle: number | null = null;
  // The two events are listened to even when this callback exists, so whichever signal comes first
  // makes the report and `fire` drops the others.
  if (typeof video.requestVideoFrameCallback === 'function') {
    frameHandle = video.requestVideoFrameCallback(fire);
  }
  video.addEventListener('playing', onPlaying);
  video.addEventListener('loadeddata', onPlaying);
  function stop() {
    video.removeEventListener('playing', onPlaying);
    video.removeEventListener('loadeddata', onPlaying);
    // Cancelling a callback that has already run does nothing. The handle is then cleared, so a
    // cancel that follows a report only repeats harmless removals.
    if (frameHandle !== null) video.cancelVideoFrameCallback(frameHandle);
    frameHandle = null;
  }
  return () => {
    done = true;
    stop();
  };
}
