/*
 * Draws the overlay's two cards from props alone: the ringing call with its answer and decline
 * buttons, and the bar of a connected call. Neither card keeps call state or changes the call; a
 * press goes straight to the callback passed in, and the new look comes back through the props.
 * The single piece of local state is the picture address that failed to load.
 */
import { useState, type ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import {
  EarIcon,
  HandsetIcon,
  HangUpIcon,
  MicIcon,
  PersonIcon,
  SpeakerIcon,
  VideoCameraIcon,
} from '../page/call-icons';
import { bannerTexts, type CallOverlayEvent } from './call-overlay-rules';
import styles from './global-call-overlay.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** A round picture that falls back to its icon when there is none or it does not load. */
function Picture({ url, fallback }: { url: string | null; fallback: ReactNode }) {
  // Keeps the address that failed instead of a flag, so no reset is needed when the person
  // changes: after "a" fails, a new url "b" differs from it and is tried at once, while "a" goes
  // on showing the icon.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className={styles.picture} aria-hidden="true">
      {url !== null && failed !== url ? (
        <img
          src={url}
          alt=""
          onError={() => {
            setFailed(url);
          }}
        />
      ) : (
        fallback
      )}
    </span>
  );
}

/**
 * The ringing flag does not decide whether the banner shows: a silent banner, raised in the
 * background or refused by the browser's autoplay rule, is drawn the same and differs only in its
 * data-ringtone value.
 */
export interface IncomingCallBannerProps {
  event: CallOverlayEvent;
  avatarUrl: string | null;
  ringing: boolean;
  onOpen: () => void;
  onAccept: () => void;
  onDecline: () => void;
}

/** The ringing call at the top of every page: the whole card opens the call, two buttons answer it. */
export function IncomingCallBanner({
  event,
  avatarUrl,
  ringing,
  onOpen,
  onAccept,
  onDecline,
}: IncomingCallBannerProps) {
  // The texts come from the event at each render, so a second ringing call that replaces the first
  // needs no state cleared here.
  const { title, subtitle } = bannerTexts(event);
  const kindIcon = event.isVideo ? <VideoCameraIcon size={22} /> : <HandsetIcon size={22} />;
  // The open area and the two buttons are siblings, not nested, so a press on decline or answer
  // does not bubble into onOpen as well.
  return (
    <div
      className={styles.banner}
      dir={varnuTextDirection()}
      role="alert"
      data-testid="incoming-call-banner"
      data-call-id={event.callId}
      data-ringtone={ringing ? 'playing' : 'silent'}
    >
      <Pressable className={styles.open} onClick={onOpen} data-testid="incoming-call-open">
        <Picture url={avatarUrl} fallback={kindIcon} />
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.subtitle}>{subtitle}</span>
        </span>
      </Pressable>
      <IconButton
        className={`${styles.round} ${styles.decline}`}
        label={tr3('رفض', 'Decline', 'رد تماس')}
        noTooltip
        onClick={onDecline}
        data-testid="incoming-call-decline"
      >
        <HangUpIcon size={22} />
      </IconButton>
      <IconButton
        className={`${styles.round} ${styles.accept}`}
        label={tr3('رد', 'Answer', 'پاسخ')}
        noTooltip
        onClick={onAccept}
        data-testid="incoming-call-accept"
      >
        <HandsetIcon size={22} />
      </IconButton>
    </div>
  );
}

/**
 * The mute and speaker flags are the caller's truth: onMute and onSpeaker carry no value, so they
 * ask for a toggle and the button changes only when new props arrive.
 */
export interface ConnectedCallBarProps {
  title: string;
  avatarUrl: string | null;
  /** The running duration, drawn by the call's one clock. */
  duration: ReactNode;
  muted: boolean;
  speakerOn: boolean;
  onOpen: () => void;
  onMute: () => void;
  onSpeaker: () => void;
  onEnd: () => void;
}

/** The connected call while its page is closed: who, how long, and the three controls. */
export function ConnectedCallBar(props: ConnectedCallBarProps) {
  // The flags feed the pressed style, aria-pressed and the icon together; the labels stay the same
  // in both states, so aria-pressed is what tells a screen reader that mute or speaker is on.
  const { title, avatarUrl, duration, muted, speakerOn } = props;
  return (
    <div
      className={styles.bar}
      dir={varnuTextDirection()}
      role="region"
      aria-label={tr3('مكالمة جارية', 'Call in progress', 'تماس در جریان')}
      data-testid="connected-call-bar"
    >
      <Pressable
        className={styles.open}
        onClick={props.onOpen}
        data-testid="connected-call-open"
      >
        <Picture url={avatarUrl} fallback={<PersonIcon size={20} />} />
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.duration} data-testid="connected-call-duration">
            {duration}
          </span>
        </span>
      </Pressable>
      <IconButton
        className={`${styles.round} ${muted ? styles.pressed : ''}`}
        label={tr3('كتم الصوت', 'Mute', 'بی‌صدا')}
        noTooltip
        aria-pressed={muted}
        onClick={props.onMute}
        data-testid="connected-call-mute"
      >
        <MicIcon size={20} off={muted} />
      </IconButton>
      <IconButton
        className={`${styles.round} ${speakerOn ? styles.pressed : ''}`}
        label={tr3('مكبر الصوت', 'Speaker', 'اسپیکر')}
        noTooltip
        aria-pressed={speakerOn}
        onClick={props.onSpeaker}
        data-testid="connected-call-speaker"
      >
        {speakerOn ? <SpeakerIcon size={20} /> : <EarIcon size={20} />}
      </IconButton>
      <IconButton
        className={`${styles.round} ${styles.decline}`}
        label={tr3('إنهاء المكالمة', 'End call', 'پایان تماس')}
        noTooltip
        onClick={props.onEnd}
        data-testid="connected-call-end"
      >
        <HangUpIcon size={20} />
      </IconButton>
    </div>
  );
}
