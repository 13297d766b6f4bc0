/*
 * Renders the phone camera's live screen: video at the back, then errors, the top bar, banners,
 * chat, composer and media controls. One calculation turns the measured height, keyboard inset and
 * chat state into a set of layer positions and flags, and the view only follows it. State comes
 * down as props, while taps go out two ways: device toggles call the broadcast holder directly,
 * and anything that opens a page-level dialog or sheet for the broadcast goes through the page's
 * actions. The composer's input is owned by the page and passed on, so the overlay, the composer
 * and the chat sheet work on the same draft and reply target.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { VideoRenderer } from '@/core/platform/video-renderer';
import { useBoxSize } from '@/core/widgets/layout/use-box-size';
import { useKeyboardInset } from '@/core/widgets/sheet/use-keyboard-inset';
import { localizedLiveStateError } from '../live-locale-labels';
import { LiveElapsedTimer } from '../live-viewer-page/live-elapsed-timer';
import { LiveAdminWarningsBanner } from '../widgets/live-chat-widgets';
import type { LiveBroadcastState } from './live-broadcast-state';
import type { LiveBroadcastEngineView, LiveBroadcastPageActions } from './live-broadcast-page';
import { CreatorGlyph } from './creator-glyphs';
import { CreatorRtmpPreview } from './creator-rtmp-preview';
import { creatorLiveLayers, creatorPhaseView } from './live-view-rules';
import { useBroadcastHolder } from './use-broadcast-holder';
import {
  CreatorChatComposer,
  CreatorChatOverlay,
  CreatorPinnedBanner,
  showCreatorChatSheet,
  type CreatorChatInput,
} from './creator-chat/creator-chat-views';
import { useNavigator } from '@/core/routes/navigator-view';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import styles from './live-broadcast-page.module.css';

/** Persian in every interface language. */
const FEATURES_TOOLTIP = 'امکانات لایو و انتقال مخاطبان';

/**
 * Functions, so that each render picks up the current language; LIVE and OBS go through tr3 as
 * well, which keeps the table uniform.
 */
export const CreatorLiveTexts = {
  /** The same word in every language. */
  live: () => tr3('LIVE', 'LIVE', 'LIVE'),
  obs: () => tr3('OBS', 'OBS', 'OBS'),
  reconnecting: () => tr3('إعادة الاتصال', 'Reconnecting', 'اتصال مجدد'),
  viewers: () => tr3('المشاهدون', 'Viewers', 'بیننده‌ها'),
  qesa: () => tr3('قسا المستلمة', 'Qesa received', 'قسای دریافتی'),
  mute: () => tr3('كتم الميكروفون', 'Mute microphone', 'قطع میکروفون'),
  unmute: () => tr3('تشغيل الميكروفون', 'Unmute microphone', 'وصل میکروفون'),
  cameraOff: () => tr3('إيقاف الكاميرا', 'Turn camera off', 'خاموش کردن دوربین'),
  cameraOn: () => tr3('تشغيل الكاميرا', 'Turn camera on', 'روشن کردن دوربین'),
  switchCamera: () => tr3('تبديل الكاميرا', 'Switch camera', 'تعویض دوربین'),
  chat: () => tr3('رسائل المشاهدين', "Viewers' messages", 'پیام‌های بینندگان'),
  end: () => tr3('إنهاء البث', 'End live', 'پایان لایو'),
  video: () => tr3('معاينة الكاميرا', 'Camera preview', 'پیش‌نمایش دوربین'),
};

/**
 * `_mobileCreatorLive`: the phone camera's live view. Its layers come from its own height, the
 * keyboard's inset and whether the chat has a reply target; the video keeps its size when the
 * keyboard opens.
 */
export function CreatorLiveView({
  state,
  engine,
  actions,
  input,
}: {
  state: LiveBroadcastState;
  engine: LiveBroadcastEngineView;
  actions: LiveBroadcastPageActions;
  /** The chat composer's text and reply target; the page keeps them for the chat sheets too. */
  input: CreatorChatInput;
}): ReactNode {
  // The ref goes on the outermost element, so the measured height is that of the whole view and
  // not of the window.
  const [ref, size] = useBoxSize();
  const keyboardInset = useKeyboardInset();
  const holder = useBroadcastHolder();
  // The single place where this view's layout is decided. The showChrome flag removes the top bar
  // and the media controls together, and a null warningsTop leaves the warnings banner out, so a
  // position and its visibility cannot disagree. An open reply target is passed in because it
  // affects the room the chat needs.
  const layers = creatorLiveLayers({
    height: size.height,
    keyboardInset,
    replying: input.replyTarget !== null,
    hasWarnings: state.adminWarnings.length > 0,
    pinnedMessage: state.pinnedMessage,
  });
  // An active RTMP session takes the video area even when a local renderer exists; with neither, a
  // spinner stands in until the camera is ready. The error line depends on the state alone, so it
  // stays visible when the layout hides the bar and controls.
  return (
    <div ref={ref} className={styles.liveView} data-testid="creator-live-view">
      <div className={styles.videoLayer} style={{ height: layers.videoHeight }}>
        {engine.rtmpActive ? (
          <CreatorRtmpPreview engine={engine} />
        ) : engine.localRenderer !== null ? (
          <LocalVideo renderer={engine.localRenderer} mirrored={state.frontCamera} />
        ) : (
          <div className={styles.centred}>
            <span className={styles.spinner} role="status" aria-label={CreatorLiveTexts.video()} />
          </div>
        )}
      </div>
      <div className={styles.veil} aria-hidden="true" />
      {state.error !== '' && (
        <p className={styles.errorLine} role="alert" data-testid="creator-live-error">
          {localizedLiveStateError(state.error)}
        </p>
      )}
      {layers.showChrome && (
        <div className={styles.topBarLayer}>
          <CreatorTopBar state={state} obs={false} actions={actions} />
        </div>
      )}
      {layers.showPinned && (
        <div className={styles.pinnedLayer}>
          <CreatorPinnedBanner text={state.pinnedMessage} />
        </div>
      )}
      {layers.warningsTop !== null && (
        <div className={styles.banner} style={{ top: layers.warningsTop }}>
          <LiveAdminWarningsBanner warnings={state.adminWarnings} compact />
        </div>
      )}
      <CreatorChatOverlay holder={holder} input={input} theme="dark" layers={layers} />
      <div className={styles.composerLayer} style={{ bottom: layers.composerBottom }}>
        <CreatorChatComposer holder={holder} input={input} theme="dark" />
      </div>
      {layers.showChrome && (
        <div className={styles.controlsLayer}>
          <CreatorMediaControls state={state} actions={actions} input={input} />
        </div>
      )}
    </div>
  );
}

/** The engine's local stream: muted, inline, covering the area, mirrored for the front camera. */
function LocalVideo({ renderer, mirrored }: { renderer: VideoRenderer; mirrored: boolean }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  // The renderer is a mutable object, and React cannot see its stream being swapped. This
  // counter's value means nothing; raising it forces a render and reruns the effect that attaches
  // the stream.
  const [revision, bump] = useReducer((n: number) => n + 1, 0);
  // The effect returns what listen gives back, which React runs as the cleanup, so the
  // subscription ends on unmount or when another renderer is passed in.
  useEffect(
    () =>
      renderer.changes.listen(() => {
        bump();
      }),
    [renderer],
  );
  // Runs after mount, for a new renderer and after each change it reports. The comparison matters
  // because assigning srcObject restarts loading even when the stream is the same, which would
  // interrupt the picture on a change that left the stream alone.
  useEffect(() => {
    const video = ref.current;
    if (video && video.srcObject !== renderer.srcObject) video.srcObject = renderer.srcObject;
  }, [renderer, revision]);
  // Being muted also satisfies the browsers' autoplay rules, so the preview starts without a tap.
  // Mirroring is a style on this element alone and leaves the stream itself unchanged.
  return (
    // The creator's own camera: its sound is theirs and is never played back.
    <video
      ref={ref}
      className={mirrored ? `${styles.localVideo} ${styles.mirrored}` : styles.localVideo}
      autoPlay
      playsInline
      muted
      aria-label={CreatorLiveTexts.video()}
      data-testid="creator-local-video"
      data-mirrored={mirrored}
    />
  );
}

/** `_creatorTopBar`: the badge, the chips and the features button; the companion's has the "OBS" chip. */
export function CreatorTopBar({
  state,
  obs,
  actions,
  safeArea = true,
}: {
  /**
   * The state is passed in rather than read from the holder, so the bar shows the same snapshot as
   * the view that renders it.
   */
  state: LiveBroadcastState;
  obs: boolean;
  actions: LiveBroadcastPageActions;
  /**
   * Adds the safe-area style by default; a parent that already keeps clear of the screen's edges
   * passes false to avoid a double inset.
   */
  safeArea?: boolean;
}): ReactNode {
  // The badge and the running of the clock both derive from the phase here, so they change
  // together, for instance when the connection is being restored.
  const view = creatorPhaseView(state.phase);
  // May be null. The bar still renders then: the timer gets a start of 0 and the Qesa chip stays
  // hidden, since it needs supportEnabled to be exactly true.
  const stream = state.stream;
  // The timer's key contains the public id, so another live mounts a fresh timer instead of
  // inheriting the previous one's count. It is told the broadcast is live if either the phase or
  // the stream says so, which lets a reconnecting broadcast still count as live. The viewers chip
  // repeats its number in the label because an aria-label replaces the visible content for screen
  // readers.
  return (
    <div
      className={safeArea ? `${styles.topBar} ${styles.topBarSafe}` : styles.topBar}
      data-testid="creator-top-bar"
    >
      <span className={styles.badge} data-testid="creator-live-badge">
        {view.badge === 'reconnecting' ? CreatorLiveTexts.reconnecting() : CreatorLiveTexts.live()}
      </span>
      <div className={styles.chips}>
        <span className={styles.chip}>
          <LiveElapsedTimer
            key={`live-creator-${stream?.publicId ?? ''}`}
            startedAt={stream?.startedAt ?? 0}
            running={view.elapsedRunning}
            live={state.phase === 'live' || stream?.isLive === true}
          />
        </span>
        <Pressable
          className={styles.chip}
          onClick={actions.openParticipants}
          aria-label={`${CreatorLiveTexts.viewers()}: ${varnuLocalizedDigits(state.currentViewers)}`}
          data-testid="creator-viewers-chip"
        >
          <CreatorGlyph name="eye" size={16} />
          <bdi>{varnuLocalizedDigits(state.currentViewers)}</bdi>
        </Pressable>
        {stream?.supportEnabled === true && (
          <span
            className={`${styles.chip} ${styles.gold}`}
            title={CreatorLiveTexts.qesa()}
            data-testid="creator-qesa-chip"
          >
            <CreatorGlyph name="bolt" size={16} />
            <bdi>{varnuLocalizedDigits(state.totalQesaReceived)}</bdi>
          </span>
        )}
        {obs && <span className={styles.chip}>{CreatorLiveTexts.obs()}</span>}
      </div>
      <IconButton
        className={styles.tune}
        label={FEATURES_TOOLTIP}
        lang="fa"
        onClick={() => {
          // Hands over the state of this render, the one the creator was looking at when tapping.
          actions.openFeatures(state);
        }}
        data-testid="creator-features-button"
      >
        <CreatorGlyph name="tune" size={24} />
      </IconButton>
    </div>
  );
}

/** `_creatorMediaControls`: microphone, camera, camera switch and the end button. */
function CreatorMediaControls({
  state,
  actions,
  input,
}: {
  state: LiveBroadcastState;
  actions: LiveBroadcastPageActions;
  input: CreatorChatInput;
}) {
  // The toggles go straight to the holder, and the changed state comes back down through the
  // props; nothing is kept here, so a button cannot drift from the device state the holder
  // reports.
  const cubit = useBroadcastHolder();
  const navigator = useNavigator();
  const view = creatorPhaseView(state.phase);
  // On the two toggles the label names what a tap will do, while the icon and the pressed flag
  // show how things are. With muted true the label is "Unmute microphone", the icon is micOff and
  // the button counts as pressed; the camera counts as pressed when it is off. The end button gets
  // null when the phase does not allow ending, and otherwise asks for confirmation first.
  return (
    <div className={styles.controls} data-testid="creator-media-controls">
      <RoundButton
        label={state.muted ? CreatorLiveTexts.unmute() : CreatorLiveTexts.mute()}
        pressed={state.muted}
        onPress={() => void cubit.toggleMute()}
        testId="creator-mic-button"
      >
        <CreatorGlyph name={state.muted ? 'micOff' : 'mic'} size={27} />
      </RoundButton>
      <RoundButton
        label={state.cameraEnabled ? CreatorLiveTexts.cameraOff() : CreatorLiveTexts.cameraOn()}
        pressed={!state.cameraEnabled}
        onPress={() => void cubit.toggleCamera()}
        testId="creator-camera-button"
      >
        <CreatorGlyph name={state.cameraEnabled ? 'videocam' : 'videocamOff'} size={27} />
      </RoundButton>
      <RoundButton label={CreatorLiveTexts.switchCamera()} onPress={() => void cubit.switchCamera()}>
        <CreatorGlyph name="switchCamera" size={27} />
      </RoundButton>
      <RoundButton
        label={CreatorLiveTexts.chat()}
        onPress={() => void showCreatorChatSheet(navigator, { holder: cubit, input, theme: 'dark' })}
        testId="creator-chat-button"
      >
        <CreatorGlyph name="chatBubble" size={27} />
      </RoundButton>
      <RoundButton
        label={CreatorLiveTexts.end()}
        danger
        onPress={view.endEnabled ? () => void actions.confirmEnd() : null}
        testId="creator-end-button"
      >
        <CreatorGlyph name="stop" size={27} />
      </RoundButton>
    </div>
  );
}

/** `_roundButton`: a white icon on translucent black, or on red; no handler means disabled. */
function RoundButton({
  label,
  onPress,
  children,
  danger = false,
  pressed,
  testId,
}: {
  label: string;
  /**
   * Required but nullable, so each caller has to decide; leaving it out by mistake is a type
   * error, not a dead button.
   */
  onPress: (() => void) | null;
  children: ReactNode;
  danger?: boolean;
  /**
   * For toggles only. When undefined, React omits aria-pressed, and buttons such as the camera
   * switch are announced as plain buttons rather than as toggles that are off.
   */
  pressed?: boolean;
  testId?: string;
}) {
  // A null handler both sets disabled and leaves onClick undefined, so the look of the button and
  // its behaviour come from the same value.
  return (
    <IconButton
      className={danger ? `${styles.round} ${styles.roundDanger}` : styles.round}
      label={label}
      aria-pressed={pressed}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
      data-testid={testId}
    >
      {children}
    </IconButton>
  );
}
