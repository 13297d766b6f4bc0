/*
 * Draws the pieces of a voice or video call page from props alone: identity, badges, toggles and
 * the big call buttons. Taps leave through the callbacks given by the page, and a toggle changes
 * its look only when new state comes back down. Which buttons stand at the bottom is decided by
 * voiceButtonsKind and videoButtonsKind, while both layouts take their icon, colour and test id
 * from the one BIG_BUTTONS table. The only state held here is the address of a picture that failed
 * to load.
 */
import { useState, type ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import type { CallState } from '../bloc/call-state';
import {
  CameraSwitchIcon,
  EarIcon,
  HandsetIcon,
  HangUpIcon,
  MicIcon,
  PersonIcon,
  SpeakerIcon,
  VideoCameraIcon,
} from './call-icons';
import { connectingText, namelessPeer, videoButtonsKind, voiceButtonsKind } from './call-page-rules';
import styles from './call-page.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/*
 * The call page's views: each is given what it shows and the actions it runs, and sizes itself
 * from the page's width W (and height H where said), capped so small and large phones both fit.
 * Every control is always enabled; the page decides what a tap does in the current state.
 */

/** A text size in logical pixels, following the reader's own text size and the text factor. */
export const textSize = (px: number): string => `calc(${String(px / 16)}rem * var(--varnu-scale-text, 1))`;

/**
 * These stay plain colour strings because some are also placed inside color-mix() expressions for
 * tints and shadows.
 */
const BRAND_DARK_BLUE = '#1f3c88';
const DECLINE = '#ff4f6a';
const ANSWER = '#4cd964';
const END = '#dc2743';

/** A picture that falls back to `fallback` when its address fails to load. */
function PictureOr({
  url,
  fallback,
  className,
}: {
  url: string | null;
  fallback: ReactNode;
  className?: string;
}) {
  // Holds the address that failed, not a yes/no flag, so a new address is tried at once with
  // nothing to reset: after "a.png" fails, a change to "b.png" no longer matches and the image is
  // drawn again.
  const [failed, setFailed] = useState<string | null>(null);
  // The null check is needed on its own: once an address has failed, `failed` is a string and
  // would not equal a null `url`.
  if (url === null || failed === url) return <>{fallback}</>;
  return (
    <img
      className={className}
      src={url}
      alt=""
      onError={() => {
        setFailed(url);
      }}
    />
  );
}

/** Shown in place of the peer's video until it arrives: the avatar and, full size, the name. */
export function VideoCallIdentityFallback({
  name,
  avatarUrl,
  compact,
  width,
}: {
  name: string;
  avatarUrl: string | null;
  compact: boolean;
  width: number;
}) {
  // Full size is 30 % of the width up to 132 pixels: a width of 390 gives 117, and from 440 on the
  // cap holds. The compact size ignores the width.
  const diameter = compact ? 54 : Math.min(width * 0.3, 132);
  const url = avatarUrl?.trim().startsWith('https://') === true ? avatarUrl.trim() : null;
  // A name of nothing but spaces counts as no name, so the line below the avatar is not left
  // blank.
  const shownName = name.trim() !== '' ? name.trim() : namelessPeer();
  return (
    <div className={styles.identityFallback} data-testid="call-identity-fallback">
      <div className={styles.identityCircle} style={{ width: diameter, height: diameter }}>
        <PictureOr url={url} className={styles.cover} fallback={<PersonIcon size={diameter * 0.45} />} />
      </div>
      {!compact && (
        <p className={styles.identityName} style={{ marginTop: 14 }}>
          {shownName}
        </p>
      )}
    </div>
  );
}

/**
 * Words and icon both follow `isVideo`. At a width of 360 the text is 12.6 pixels and the icon
 * 14.4; both reach their caps, 14 and 16, at 400. Only the text grows with the reader's text size,
 * as the icon is set in plain pixels.
 */
export function CallTypeBadge({ isVideo, width }: { isVideo: boolean; width: number }) {
  return (
    <span className={styles.typeBadge} style={{ fontSize: textSize(Math.min(width * 0.035, 14)) }}>
      {isVideo
        ? tr3('مكالمة فيديو', 'Video call', 'تماس تصویری')
        : tr3('مكالمة صوتية', 'Voice call', 'تماس صوتی')}
      {isVideo ? (
        <VideoCameraIcon size={Math.min(width * 0.04, 16)} />
      ) : (
        <HandsetIcon size={Math.min(width * 0.04, 16)} />
      )}
    </span>
  );
}

/** The first character of the name in upper case, or "?" for an empty name. */
export function _initials(name: string): string {
  // Array.from splits by code point, so an emoji or other character stored as two code units is
  // not cut in half. An empty array yields undefined here, which becomes the "?".
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * Both rings get the same box, twice the avatar's diameter; what sets the inner one apart comes
 * from its class in the style sheet.
 */
function PulseRing({ diameter, inner }: { diameter: number; inner: boolean }) {
  return (
    <span
      className={inner ? styles.pulseInner : styles.pulseOuter}
      style={{ width: diameter * 2, height: diameter * 2, borderColor: BRAND_DARK_BLUE }}
      aria-hidden="true"
    />
  );
}

/** Nine bars rising and falling out of step; each never drops below 8 pixels. */
function WaveForm({ side, width }: { side: 'left' | 'right'; width: number }) {
  // The part of a bar above its 8 pixel minimum. At a width of 400 it is 28, so a bar is laid out
  // 36 pixels high and its resting scale of 8/36 shows 8 of them.
  const reach = Math.min(width * 0.07, 28);
  const barWidth = Math.min(width * 0.009, 3.5);
  const gap = Math.min(width * 0.008, 3);
  // The computed `[side]` key pins the group to the left or right edge. The negative delays start
  // each bar partway through its cycle: bar 3 gets about -267 ms and looks as if it had already
  // run that long, so the bars are out of step from the first frame.
  return (
    <span className={styles.wave} style={{ [side]: 0, gap }} aria-hidden="true">
      {Array.from({ length: 9 }, (_, i) => (
        <span
          key={i}
          className={styles.waveBar}
          style={{
            width: barWidth,
            height: 8 + reach,
            background: BRAND_DARK_BLUE,
            animationDelay: `${-(i / 9) * 800}ms`,
            transform: `scaleY(${8 / (8 + reach)})`,
          }}
        />
      ))}
    </span>
  );
}

/**
 * The rings come first in the markup and the avatar circle after them. A missing or failing
 * picture leaves the initial in the circle, where VideoCallIdentityFallback would show an icon.
 */
export function AvatarSection({
  name,
  avatarUrl,
  compact,
  width,
  height,
}: {
  name: string;
  avatarUrl: string | null;
  compact: boolean;
  width: number;
  height: number;
}) {
  // The circle follows the width and the section the height, each with its own cap. On a 390 by
  // 800 page the circle is 117 and the section 220 pixels, since 28 % of 800 would be 224; in
  // compact form they are 93.6 and 138.
  const d = compact ? Math.min(width * 0.24, 98) : Math.min(width * 0.3, 130);
  const sectionHeight = compact ? Math.min(height * 0.2, 138) : Math.min(height * 0.28, 220);
  return (
    <div className={styles.avatarSection} style={{ height: sectionHeight }}>
      <PulseRing diameter={d} inner={false} />
      <PulseRing diameter={d} inner />
      <WaveForm side="left" width={width} />
      <div className={styles.avatarCircle} style={{ width: d, height: d }}>
        <PictureOr
          url={avatarUrl}
          className={styles.cover}
          fallback={
            // The name's first letter, in the name's own direction.
            <span className={styles.initials} style={{ fontSize: 0.37 * d }} dir="auto">
              {_initials(name)}
            </span>
          }
        />
      </div>
      <WaveForm side="right" width={width} />
    </div>
  );
}

export function ChannelBadge({ username, width }: { username: string; width: number }) {
  return (
    <span
      className={styles.channelBadge}
      style={{ fontSize: textSize(Math.min(width * 0.033, 13)) }}
      dir="ltr"
    >
      {username.replace(/^@+/, '')}
      <span className={styles.dot} style={{ background: BRAND_DARK_BLUE }} />
    </span>
  );
}

/**
 * A toggle that keeps no state: `active` sets both the look and aria-pressed. When it is false the
 * inline colours are undefined, which leaves them to the style sheet's class.
 */
function UtilBtn({
  icon,
  label,
  active,
  activeColor = BRAND_DARK_BLUE,
  onTap,
  width,
  testId,
}: {
  /**
   * A function and not an element, so that the button, which knows the width, picks the icon's
   * size.
   */
  icon: (size: number) => ReactNode;
  label: string;
  active: boolean;
  activeColor?: string;
  onTap: () => void;
  width: number;
  testId: string;
}) {
  // At a width of 360 the tile is 50.4 pixels wide with corners of about 14.6; from 400 on it
  // stays at 56.
  const side = Math.min(width * 0.14, 56);
  return (
    <Pressable
      className={styles.utilBtn}
      onClick={onTap}
      aria-pressed={active}
      data-testid={testId}
    >
      <span
        className={active ? styles.utilTileActive : styles.utilTile}
        style={{
          width: side,
          height: side,
          borderRadius: side * 0.29,
          color: active ? activeColor : undefined,
          background: active ? `color-mix(in srgb, ${activeColor} 10%, white)` : undefined,
        }}
      >
        {icon(Math.min(width * 0.06, 24))}
      </span>
      <span style={{ fontSize: textSize(Math.min(width * 0.03, 12)) }}>{label}</span>
    </Pressable>
  );
}

/**
 * The callbacks carry no new value; they only report the tap. Icon, label and pressed look are
 * read from `state`, so they cannot run ahead of the call's real setting.
 */
export function UtilityButtons({
  state,
  onMute,
  onSpeaker,
  width,
}: {
  state: CallState;
  onMute: () => void;
  onSpeaker: () => void;
  width: number;
}) {
  return (
    <div className={styles.utilityRow}>
      <UtilBtn
        testId="call-speaker"
        icon={(size) => (state.isSpeakerOn ? <SpeakerIcon size={size} /> : <EarIcon size={size} />)}
        label={tr3('مكبر الصوت', 'Speaker', 'اسپیکر')}
        active={state.isSpeakerOn}
        onTap={onSpeaker}
        width={width}
      />
      <UtilBtn
        testId="call-mute"
        icon={(size) => <MicIcon size={size} off={state.isMuted} />}
        label={tr3('كتم الصوت', 'Mute', 'بی‌صدا')}
        active={state.isMuted}
        onTap={onMute}
        width={width}
      />
    </div>
  );
}

/**
 * These are functions because BIG_BUTTONS is built once, when the module loads; calling tr3 there
 * would fix the words at that moment instead of at each render.
 */
const declineLabel = () => tr3('رفض', 'Decline', 'رد تماس');
const answerLabel = () => tr3('رد', 'Answer', 'پاسخ');
const endLabel = () => tr3('إنهاء المكالمة', 'End call', 'پایان تماس');

/** The three big buttons: decline and end hang up, answer picks up. */
const BIG_BUTTONS = {
  decline: { testId: 'call-decline', Icon: HangUpIcon, color: DECLINE, label: declineLabel },
  answer: { testId: 'call-answer', Icon: HandsetIcon, color: ANSWER, label: answerLabel },
  end: { testId: 'call-end', Icon: HangUpIcon, color: END, label: endLabel },
} as const;

/**
 * Shared by BigCallBtn and LabelledCallBtn so the circles match in both layouts. The shadow is the
 * button's own colour at 40 %, mixed with transparent.
 */
const circleStyle = (color: string, diameter: number) => ({
  width: diameter,
  height: diameter,
  background: color,
  boxShadow: `0 6px 18px color-mix(in srgb, ${color} 40%, transparent)`,
});

/** A filled circle with a shadow of its own colour and a white icon of 42 % of its diameter. */
function BigCallBtn({
  kind,
  diameter,
  label = BIG_BUTTONS[kind].label(),
  onTap,
}: {
  kind: keyof typeof BIG_BUTTONS;
  diameter: number;
  /**
   * When left out, the table's words for `kind` are used. That default reads `kind`, so `kind` has
   * to stay before `label` in the parameter list above.
   */
  label?: string;
  onTap: () => void;
}) {
  const { testId, Icon, color } = BIG_BUTTONS[kind];
  return (
    <IconButton
      className={styles.bigBtn}
      style={circleStyle(color, diameter)}
      label={label}
      noTooltip
      onClick={onTap}
      data-testid={testId}
    >
      <Icon size={diameter * 0.42} />
    </IconButton>
  );
}

/**
 * A big button with its label below, as the voice layout shows them: circle and label are one
 * press target, so a tap on the words presses it too, and the words are its name.
 */
function LabelledCallBtn({
  kind,
  diameter,
  label,
  gap,
  onTap,
}: {
  kind: keyof typeof BIG_BUTTONS;
  diameter: number;
  label: string;
  gap: number;
  onTap: () => void;
}) {
  // The table's own label is not read here: the caller passes the words, because the end button's
  // text changes with the call's status.
  const { testId, Icon, color } = BIG_BUTTONS[kind];
  return (
    <Pressable className={styles.labelled} style={{ gap }} onClick={onTap} data-testid={testId}>
      <span className={styles.bigBtn} style={circleStyle(color, diameter)} aria-hidden>
        <Icon size={diameter * 0.42} />
      </span>
      <span className={styles.bigLabel}>{label}</span>
    </Pressable>
  );
}

/**
 * What both layouts need from the page. `onEnd` also serves a call that has not connected yet,
 * where the voice layout words it as a cancel.
 */
interface CallActions {
  readonly onAccept: () => void;
  readonly onReject: () => void;
  readonly onEnd: () => void;
}

/** The bottom of the voice layout: one end button once the call is on its way, else the pair. */
export function CallButtons({
  state,
  onAccept,
  onReject,
  onEnd,
  width,
  height,
}: CallActions & { state: CallState; width: number; height: number }) {
  // 18 % of the width up to 74 pixels: 390 gives 70.2, and the cap holds from about 411.
  const diameter = Math.min(width * 0.18, 74);
  const gap = height < 650 ? 6 : 10;
  if (voiceButtonsKind(state) === 'end') {
    // Only the words differ between the three cases; the button, its test id and `onEnd` stay the
    // same. A status other than connected or connecting reads as cancelling.
    const label =
      state.status === 'connected'
        ? endLabel()
        : state.status === 'connecting'
          ? connectingText()
          : tr3('إلغاء المكالمة', 'Cancel call', 'لغو تماس');
    return (
      <div className={styles.callButtons}>
        <LabelledCallBtn kind="end" diameter={diameter} label={label} gap={gap} onTap={onEnd} />
      </div>
    );
  }
  // Any kind other than 'end' lands here, whereas VideoControls tests for 'pair' and falls back to
  // the end button. A kind added to the rules needs a branch in both places.
  return (
    <div className={styles.callButtons} style={{ gap: 28 }}>
      <LabelledCallBtn kind="decline" diameter={diameter} label={declineLabel()} gap={gap} onTap={onReject} />
      <LabelledCallBtn kind="answer" diameter={diameter} label={answerLabel()} gap={gap} onTap={onAccept} />
    </div>
  );
}

/**
 * Has no active look of its own, unlike UtilBtn: mute and speaker show their state through the
 * icon passed in.
 */
function VideoBtn({
  icon,
  label,
  onTap,
  width,
  testId,
}: {
  icon: (size: number) => ReactNode;
  label: string;
  onTap: () => void;
  width: number;
  testId: string;
}) {
  const diameter = Math.min(width * 0.13, 52);
  return (
    <Pressable className={styles.videoBtn} onClick={onTap} data-testid={testId}>
      <span className={styles.videoBtnCircle} style={{ width: diameter, height: diameter }}>
        {icon(Math.min(width * 0.06, 24))}
      </span>
      <span style={{ fontSize: textSize(Math.min(width * 0.028, 11)) }}>{label}</span>
    </Pressable>
  );
}

/** The bottom of the video layout: mute, camera and speaker, then the end button or the pair. */
export function VideoControls({
  state,
  onMute,
  onSpeaker,
  onSwitchCamera,
  onAccept,
  onReject,
  onEnd,
  width,
  height,
}: CallActions & {
  state: CallState;
  onMute: () => void;
  onSpeaker: () => void;
  onSwitchCamera: () => void;
  width: number;
  height: number;
}) {
  // Smaller than the voice layout's circle: 16 % of the width, capped at 64 from a width of 400
  // on.
  const diameter = Math.min(width * 0.16, 64);
  // Vertical spacing follows the height, so the rows close up on short screens: 800 gives 20
  // above, 36 below and 20 between. The mute and speaker test ids equal those in UtilityButtons,
  // so a test finds them in either layout.
  return (
    <div
      className={styles.videoControls}
      style={{
        paddingInline: width * 0.06,
        paddingTop: height * 0.025,
        paddingBottom: height * 0.045,
        gap: height * 0.025,
      }}
    >
      <div className={styles.spread}>
        <VideoBtn
          testId="call-mute"
          icon={(size) => <MicIcon size={size} off={state.isMuted} />}
          label={tr3('الميكروفون', 'Microphone', 'میکروفن')}
          onTap={onMute}
          width={width}
        />
        <VideoBtn
          testId="call-switch-camera"
          icon={(size) => <CameraSwitchIcon size={size} />}
          label={tr3('الكاميرا', 'Camera', 'دوربین')}
          onTap={onSwitchCamera}
          width={width}
        />
        <VideoBtn
          testId="call-speaker"
          icon={(size) => (state.isSpeakerOn ? <SpeakerIcon size={size} /> : <EarIcon size={size} />)}
          label={tr3('مكبر الصوت', 'Speaker', 'اسپیکر')}
          onTap={onSpeaker}
          width={width}
        />
      </div>
      <div className={styles.spread}>
        {videoButtonsKind(state) === 'pair' ? (
          <>
            <BigCallBtn kind="decline" diameter={diameter} onTap={onReject} />
            <BigCallBtn kind="answer" diameter={diameter} onTap={onAccept} />
          </>
        ) : (
          <BigCallBtn kind="end" diameter={diameter} onTap={onEnd} />
        )}
      </div>
    </div>
  );
}
