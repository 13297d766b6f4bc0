/*
 * Draws one call as a full-screen page, with a voice layout or a video layout picked by the input.
 * Two sources feed each render: the holder's call state, which says how the call stands, and the
 * page controller's view, which carries page matters such as swapped pictures, mirroring and the
 * preview's place. Presses travel back the same two ways, as events added to the holder or as
 * method calls on the controller. Neither layout mounts until the root box has a measured width,
 * because font sizes, paddings and the preview's position are computed from it.
 */
import { useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useBloc, usePageBloc, useSubscription } from '@/core/bloc';
import { useBoxSize } from '@/core/widgets/layout/use-box-size';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { VideoRenderer } from '@/core/platform/video-renderer';
import {
  CallAccept,
  CallEnd,
  CallReject,
  CallStart,
  CallSwitchCamera,
  CallToggleMute,
  CallToggleSpeaker,
} from '../bloc/call-event';
import type { CallState } from '../bloc/call-state';
import type { CallDurationClock } from '../bloc/call-duration-clock';
import { CallDuration } from '../call-duration';
import { CallPageCubit, type CallPagePorts, type CallPageView } from './call-page-cubit';
import { CameraOffIcon, FlipIcon, HandsetIcon, SwapIcon } from './call-icons';
import {
  _clampPreviewOffset,
  callIsOver,
  callPeerAvatar,
  callPeerName,
  callPeerUsername,
  callStatusText,
  defaultPreviewOffset,
  previewSize,
  type Point,
  type Size,
} from './call-page-rules';
import type { CallPageInput } from './call-route-rules';
import {
  AvatarSection,
  CallButtons,
  CallTypeBadge,
  ChannelBadge,
  textSize,
  UtilityButtons,
  VideoCallIdentityFallback,
  VideoControls,
} from './call-views';
import styles from './call-page.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
/**
 * The mirror controls' texts exist in Persian alone and read so in every language; their buttons
 * are marked lang="fa", so a screen reader says them in a Persian voice.
 */
const MIRROR_TEXTS = {
  mainOn: 'خاموش کردن آینه',
  mainOff: 'آینه‌ای کردن تصویر من',
  previewOn: 'خاموش کردن حالت آینه‌ای',
  previewOff: 'آینه‌ای کردن پیش‌نمایش من',
} as const;

/** The product name's initial on the header's brand tile. */
const BRAND_INITIAL = 'V';

/**
 * The ports sit flat beside the input, so CallPage can peel off `input` and hand the rest to the
 * controller as one object.
 */
export interface CallPageProps extends CallPagePorts {
  readonly input: CallPageInput;
}

/**
 * A `<video>` bound to a renderer's current stream, always muted: the far side is heard through
 * the call's own sink, which outlives the page, so a video call is heard once. The element lives in
 * a shadow root of its own, not in React's tree: a playing picture sends media events four times
 * a second, which are never composed, so there they end inside the shadow root instead of running
 * React's root listener (which hears every event on its way down) for nothing.
 */
function RendererVideo({
  renderer,
  mirrored,
  revision,
}: {
  renderer: VideoRenderer;
  mirrored: boolean;
  /**
   * Never read for its value: it is only an effect dependency. A renderer can carry a different
   * stream while remaining the same object, and a changed number is what makes the stream effect
   * look again.
   */
  revision: number;
}) {
  const hostRef = useRef<HTMLDivElement | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // This effect must stay first. Layout effects of one component run in the order written, so the
  // two below find the element in `videoRef` on the very first commit; placed after them, it would
  // leave the new video without its flip and its stream.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // `attachShadow` throws on a host that already has a root, and the cleanup below removes only
    // the video. Reusing the existing root lets the effect run again on the same div.
    const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
    const video = document.createElement('video');
    video.autoplay = true;
    video.playsInline = true;
    video.muted = true;
    // Styled inline because class rules from the page's stylesheet do not reach inside a shadow
    // root.
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    root.appendChild(video);
    videoRef.current = video;
    // Detaches the stream from this element without stopping its tracks, which belong to the
    // renderer and may be shown by another surface.
    return () => {
      videoRef.current = null;
      video.srcObject = null;
      video.remove();
    };
  }, []);
  useLayoutEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // A physical flip: the picture of oneself is mirrored as a mirror is, in every language.
    video.style.transform = mirrored ? 'scaleX(-1)' : '';
  }, [mirrored]);
  useLayoutEffect(() => {
    const video = videoRef.current;
    // Assigned only when different, since setting `srcObject` restarts loading in the element even
    // for the same stream, which would interrupt the picture on each revision.
    if (video && video.srcObject !== renderer.srcObject) video.srcObject = renderer.srcObject;
  }, [renderer, revision]);
  return <div ref={hostRef} className={styles.videoHost} data-call-video={mirrored ? 'mirrored' : 'plain'} />;
}

/** The full-screen page of one call, voice or video, over the app-wide call holder. */
export function CallPage({ input, ...ports }: CallPageProps) {
  const controller = usePageBloc(() => new CallPageCubit(input, ports));
  const view = useBloc(controller);
  const { holder } = ports;
  // Subscribed apart from the controller's view, so a change in the call redraws the page even
  // when nothing in the view changed.
  const state = useSubscription(holder.subscribe, () => holder.state);
  // The root div is rendered even before a size is known, since it is the element being measured;
  // only its content waits for a width above 0.
  const [rootRef, size] = useBoxSize();
  // Takes a ready-made event and returns the press handler for it. The event is built during
  // render, so this suits only events that carry no call data; those needing a call id are built
  // inside their own handlers.
  const add = (event: Parameters<typeof holder.add>[0]) => () => {
    void holder.add(event);
  };
  // Once the call is over, a hang-up leaves the page without waiting out the notice.
  const onEnd = () => {
    if (callIsOver(state)) controller.leaveNow();
    else void holder.add(new CallEnd());
  };
  // Rejecting applies only to a call that came in. For an outgoing call, or when there is no call
  // yet, the same button ends instead; an incoming call with id 42 gives `CallReject(42)`. An
  // ended call just closes the page, as with `onEnd`.
  const onReject = () => {
    const call = state.call;
    if (callIsOver(state)) controller.leaveNow();
    else void holder.add(state.isOutgoing || call === null ? new CallEnd() : new CallReject(call.callId));
  };
  const shared = { input, state, view, controller, size, onEnd, onReject, clock: holder.durationClock };
  return (
    <div
      ref={rootRef}
      className={input.audioOnly ? styles.voicePage : styles.videoPage}
      data-testid="call-page"
      data-layout={input.audioOnly ? 'voice' : 'video'}
      data-status={state.status}
    >
      {size.width > 0 &&
        (input.audioOnly ? (
          <VoiceLayout
            {...shared}
            onAccept={() => {
              // The voice layout's accept button has a second role: with no call held it starts
              // one, otherwise it answers the held call by its id.
              const call = state.call;
              void holder.add(call === null ? new CallStart() : new CallAccept(call.callId));
            }}
            onMute={add(new CallToggleMute())}
            onSpeaker={add(new CallToggleSpeaker())}
          />
        ) : (
          <VideoLayout
            {...shared}
            onAccept={() => {
              // Without a call there is nothing to answer here.
              if (state.call !== null) void holder.add(new CallAccept(state.call.callId));
            }}
            onMute={add(new CallToggleMute())}
            onSpeaker={add(new CallToggleSpeaker())}
            onSwitchCamera={add(new CallSwitchCamera())}
          />
        ))}
    </div>
  );
}

interface LayoutProps {
  readonly input: CallPageInput;
  readonly state: CallState;
  readonly view: CallPageView;
  readonly controller: CallPageCubit;
  readonly size: Size;
  readonly clock: CallDurationClock;
  readonly onAccept: () => void;
  readonly onReject: () => void;
  readonly onEnd: () => void;
  readonly onMute: () => void;
  readonly onSpeaker: () => void;
}

/** The duration keeps its digits left to right in every language. */
function StatusText({
  state,
  now,
  clock,
  className,
  style,
}: {
  state: CallState;
  /**
   * Used only for the text shown outside the connected state; while connected, `clock` supplies
   * the time.
   */
  now: number;
  clock: CallDurationClock;
  className: string | undefined;
  style: React.CSSProperties;
}) {
  // While connected the call's clock sets the duration in place, once a second.
  return (
    <p
      className={className}
      style={style}
      dir={state.status === 'connected' ? 'ltr' : undefined}
      data-testid="call-status"
      data-end-reason={state.endReason ?? undefined}
      aria-live={state.status === 'connected' ? 'off' : 'polite'}
    >
      {state.status === 'connected' ? <CallDuration clock={clock} /> : callStatusText(state, now)}
    </p>
  );
}

/**
 * Pure decoration, hidden from screen readers. The title grows with the page up to a cap: a width
 * of 360 gives 12.6 and anything from 400 up gives 14, before `textSize` is applied.
 */
function VoiceHeader({ width }: { width: number }) {
  return (
    <header className={styles.voiceHeader} aria-hidden="true">
      <span className={styles.headerTile}>
        <HandsetIcon size={20} />
        <span className={styles.headerTileDot} />
      </span>
      <span className={styles.headerTitle}>
        <span style={{ fontSize: textSize(Math.min(width * 0.035, 14)) }}>
          {tr3('استوديو ورنو', 'Varnu Studio', 'استودیو ورنو')}
        </span>
        <span className={styles.greenDot} />
        <span className={styles.brandTile}>{BRAND_INITIAL}</span>
      </span>
    </header>
  );
}

function VoiceLayout({
  input,
  state,
  view,
  controller,
  size,
  clock,
  onAccept,
  onReject,
  onEnd,
  onMute,
  onSpeaker,
}: LayoutProps) {
  const { width, height } = size;
  // A height of 800 leaves 616, so the roomy spacing applies and the column is at least 616 - 170
  // = 446 high. A height of 740 leaves 556, which is compact, with a minimum of 556 - 148 = 408.
  // On very short pages the difference turns negative, hence the floor of 0 below.
  const bodyHeight = height - 64 - 120;
  const compact = bodyHeight < 560;
  // Top margins in reading order: name, status, username badge, utility buttons. The markup picks
  // them by index, so both lists must keep four entries in this order.
  const gaps = compact ? [4, 6, 6, 10] : [10, 12, 12, 18];
  const name = callPeerName(state, input, controller.peer);
  // Null leaves out the badge together with its margin, so no empty gap remains.
  const username = callPeerUsername(state, input);
  return (
    <div className={styles.voiceLayout} dir={varnuTextDirection()}>
      <VoiceHeader width={width} />
      <main className={styles.voiceBody} style={{ paddingInline: Math.min(Math.max(width * 0.06, 16), 30) }}>
        <div
          className={styles.voiceColumn}
          style={{ minHeight: Math.max(0, bodyHeight - (compact ? 148 : 170)) }}
        >
          <CallTypeBadge isVideo={false} width={width} />
          <AvatarSection
            name={name}
            avatarUrl={callPeerAvatar(state, input)}
            compact={compact}
            width={width}
            height={height}
          />
          <h1
            className={styles.peerName}
            style={{ fontSize: textSize(Math.min(width * 0.065, compact ? 22 : 26)), marginTop: gaps[0] }}
            data-testid="call-peer-name"
          >
            {name}
          </h1>
          <StatusText
            state={state}
            now={view.now}
            clock={clock}
            className={styles.voiceStatus}
            style={{ fontSize: textSize(Math.min(width * 0.035, 14)), marginTop: gaps[1] }}
          />
          {username !== null && (
            <div style={{ marginTop: gaps[2] }}>
              <ChannelBadge username={username} width={width} />
            </div>
          )}
          <div style={{ marginTop: gaps[3], alignSelf: 'stretch' }}>
            <UtilityButtons state={state} onMute={onMute} onSpeaker={onSpeaker} width={width} />
          </div>
        </div>
      </main>
      <footer className={styles.voiceFooter}>
        <CallButtons
          state={state}
          onAccept={onAccept}
          onReject={onReject}
          onEnd={onEnd}
          width={width}
          height={height}
        />
      </footer>
    </div>
  );
}

/**
 * Draws either side's picture at either size. `local` chooses whose picture it is and `main` only
 * the size of what stands in for a missing one, so the two vary independently when the surfaces
 * are swapped.
 */
function VideoSurface({
  local,
  main,
  input,
  state,
  view,
  controller,
  width,
}: {
  local: boolean;
  main: boolean;
  input: CallPageInput;
  state: CallState;
  view: CallPageView;
  controller: CallPageCubit;
  width: number;
}) {
  const renderer = local ? controller.localRenderer : controller.remoteRenderer;
  const ready = local ? view.localReady : view.remoteReady;
  // Both checks are needed: the flag comes from the view, while the stream is read directly from
  // the renderer object. Without a picture, one's own side shows a camera-off icon and the far
  // side shows who the peer is.
  if (!ready || renderer.srcObject === null) {
    if (local) {
      return (
        <div className={styles.cameraOff} data-testid="call-camera-off">
          <CameraOffIcon size={main ? 52 : 28} />
        </div>
      );
    }
    return (
      <VideoCallIdentityFallback
        name={callPeerName(state, input, controller.peer)}
        avatarUrl={callPeerAvatar(state, input)}
        compact={!main}
        width={width}
      />
    );
  }
  // Only one's own front-camera picture is ever flipped. The far side and the back camera are
  // drawn as they come, whatever the mirror setting says.
  return (
    <RendererVideo
      renderer={renderer}
      mirrored={local && view.mirrorLocalVideo && view.isFrontCamera}
      revision={view.sourceRevision}
    />
  );
}

/** The small picture in the corner: dragged within its bounds, tapped to change places. */
function Preview({
  offset,
  preview,
  area,
  controller,
  showsLocal,
  children,
}: {
  offset: Point;
  preview: Size;
  area: Size;
  controller: CallPageCubit;
  showsLocal: boolean;
  children: React.ReactNode;
}) {
  // Kept in refs because drawing does not depend on them. The offset is copied from the props at
  // the press and then advanced here, so several moves arriving before the next render still add
  // up.
  const drag = useRef<{ last: Point; travelled: number; offset: Point } | null>(null);
  // Outlives `drag`, which is already cleared at pointer up when a click comes to `swap`. Each new
  // press resets it.
  const dragged = useRef(false);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming to this element after the pointer leaves the
    // small box.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { last: { x: event.clientX, y: event.clientY }, travelled: 0, offset };
    dragged.current = false;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Moves also arrive from a mouse merely hovering, with no press behind them.
    if (!current) return;
    const dx = event.clientX - current.last.x;
    const dy = event.clientY - current.last.y;
    current.last = { x: event.clientX, y: event.clientY };
    // Path length, not distance from the start: 2 pixels right and 2 back count as 4. Steps of 2
    // and 3 make 5 and are still a tap; one more pixel makes 6 and starts the drag. Because `last`
    // has already advanced, the pixels spent below the threshold are dropped and the box does not
    // jump.
    current.travelled += Math.abs(dx) + Math.abs(dy);
    // A few pixels of wobble are still a tap.
    if (current.travelled < 6) return;
    dragged.current = true;
    // The clamped result becomes the base of the next step, so distance pushed past a bound is not
    // stored up, and the box follows at once when the pointer turns back.
    current.offset = _clampPreviewOffset(
      { x: current.offset.x + dx, y: current.offset.y + dy },
      area,
      preview,
    );
    controller.movePreview(current.offset);
  };
  // Leaves `dragged` alone on purpose, since `swap` still has to read it.
  const onPointerEnd = () => {
    drag.current = null;
  };
  const swap = () => {
    // A click that ends a drag is swallowed once, and the flag is cleared for the next one.
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    controller.swapSurfaces();
  };
  // Read straight from the controller instead of from a prop. It stays current because CallPage
  // redraws on controller changes and this component is redrawn along with it.
  const view = controller.state;
  const mirrorOn = view.mirrorLocalVideo;
  return (
    <div
      className={styles.preview}
      style={{ left: offset.x, top: offset.y, width: preview.width, height: preview.height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-testid="call-preview"
    >
      <div
        className={styles.previewSurface}
        role="button"
        tabIndex={0}
        aria-label={tr3('تبديل الصورتين', 'Swap pictures', 'جابه‌جایی تصویرها')}
        onClick={swap}
        onKeyDown={(event) => {
          // A div with a button role gets no key handling from the browser. Enter and Space call
          // the controller directly, bypassing `swap`, so a flag left by an earlier drag cannot
          // swallow a key press; `preventDefault` keeps Space from scrolling.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            controller.swapSurfaces();
          }
        }}
      >
        {children}
      </div>
      {showsLocal && view.isFrontCamera && (
        <IconButton
          className={styles.previewMirror}
          label={mirrorOn ? MIRROR_TEXTS.previewOn : MIRROR_TEXTS.previewOff}
          lang="fa"
          onPointerDown={(event) => {
            // Keeps a press on the mirror button from reaching the preview's own handler, which
            // would capture the pointer and begin a drag. The button is a sibling of the swapping
            // surface, so its click does not swap either.
            event.stopPropagation();
          }}
          onClick={() => {
            controller.toggleMirror();
          }}
          data-testid="call-preview-mirror"
        >
          <FlipIcon size={14} />
        </IconButton>
      )}
      <span className={styles.swapHint} aria-hidden="true">
        <SwapIcon size={12} />
      </span>
    </div>
  );
}

function VideoLayout({
  input,
  state,
  view,
  controller,
  size,
  clock,
  onAccept,
  onReject,
  onEnd,
  onMute,
  onSpeaker,
  onSwitchCamera,
}: LayoutProps & { onSwitchCamera: () => void }) {
  const { width, height } = size;
  const preview = previewSize(size);
  // A null offset means no place is stored, so the default is used. A stored one is clamped again
  // on each render, because the page or the preview may have changed size since the drag, as when
  // a phone is turned.
  const offset =
    view.previewOffset === null
      ? defaultPreviewOffset(size, preview)
      : _clampPreviewOffset(view.previewOffset, size, preview);
  const swapped = view.surfacesSwapped;
  // Called twice with opposite `local` values, so the two pictures never show the same side. On a
  // swap each RendererVideo can stay mounted and simply receives the other renderer.
  const surface = (local: boolean, main: boolean) => (
    <VideoSurface
      local={local}
      main={main}
      input={input}
      state={state}
      view={view}
      controller={controller}
      width={width}
    />
  );
  const mirrorOn = view.mirrorLocalVideo;
  // Connected time is drawn smaller and lighter than other statuses: at a width of 390 it is 12.87
  // against 14.82, and at 320 it is 10.56 against the floor of 13.
  const connected = state.status === 'connected';
  // While connected this string is only tested for being empty, since StatusText then draws the
  // running duration instead.
  const statusText = callStatusText(state, view.now);
  return (
    // Camera pictures have no reading direction: the preview, the mirror buttons and the bounds
    // are placed physically (left, right) in every language, while the texts keep their own.
    <div className={styles.videoLayout} dir="ltr">
      <div className={styles.mainSurface}>{surface(swapped, true)}</div>
      {swapped && view.isFrontCamera && (
        <IconButton
          className={styles.mainMirror}
          style={{ left: 12, top: 115 }}
          label={mirrorOn ? MIRROR_TEXTS.mainOn : MIRROR_TEXTS.mainOff}
          lang="fa"
          onClick={() => {
            // Flips the same setting as the preview's button. This one needs swapped surfaces and
            // the other needs them unswapped, so at most one of the two is on screen.
            controller.toggleMirror();
          }}
          data-testid="call-main-mirror"
        >
          <FlipIcon size={20} />
        </IconButton>
      )}
      <div className={styles.shade} aria-hidden="true" />
      <Preview offset={offset} preview={preview} area={size} controller={controller} showsLocal={!swapped}>
        {surface(!swapped, false)}
      </Preview>
      <div className={styles.videoTop} dir={varnuTextDirection()}>
        <CallTypeBadge isVideo width={width} />
        {statusText !== '' && (
          <StatusText
            state={state}
            now={view.now}
            clock={clock}
            className={styles.statusPill}
            style={{
              maxWidth: width * 0.86,
              fontSize: textSize(
                connected ? Math.min(width * 0.033, 13) : Math.min(Math.max(width * 0.038, 13), 15),
              ),
              fontWeight: connected ? 500 : 700,
            }}
          />
        )}
      </div>
      <div className={styles.videoBottom} dir={varnuTextDirection()}>
        <VideoControls
          state={state}
          onMute={onMute}
          onSpeaker={onSpeaker}
          onSwitchCamera={onSwitchCamera}
          onAccept={onAccept}
          onReject={onReject}
          onEnd={onEnd}
          width={width}
          height={height}
        />
      </div>
    </div>
  );
}
