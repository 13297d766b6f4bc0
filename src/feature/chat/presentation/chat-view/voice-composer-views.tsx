/*
 * Draws the composer's voice controls: the send/microphone button, the recording pill with its
 * level bars and lock, and the delete button. The main button turns pointer events into either a
 * tap or a long press, asks `micButtonTap` what is allowed, and reports through callbacks; it
 * keeps no recording state itself. The snapshot passed in as props decides icons and labels, while
 * the pill reads the sound level straight from the recorder.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { tr3 } from '@/core/l10n/tr3';
import { webMediumImpact } from '@/core/platform/haptics';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { VoiceRecorderController, VoiceRecorderState } from '../widgets/voice/voice-recorder-cubit';
import { MicIcon, SendIcon } from './chat-view-icons';
import { isLockSlide, micButtonTap, voiceTimerText, type VoiceComposerSnapshot } from './voice-composer-cubit';
import styles from './voice-composer-views.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { IconButton } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
/** The platform's usual long-press delay. */
export const VOICE_LONG_PRESS_MS = 500;
const BAR_COUNT = 24;
/**
 * The lowest value a bar can hold, so silence still draws a visible bar of 4 + 18 × 0.12 = 6.16
 * px.
 */
const BAR_FLOOR = 0.12;

export interface SendMicButtonProps {
  readonly hasContent: boolean;
  readonly isBusy: boolean;
  readonly voice: VoiceComposerSnapshot;
  readonly onSend: () => void;
  readonly onStartRecording: () => void;
  readonly onLock: () => void;
  readonly onRelease: () => void;
  readonly onSendRecording: () => void;
}

/**
 * The send / microphone button: a tap sends the text (or a locked note); a long press records,
 * sliding up 72 px locks, lifting the finger sends. The press is captured, so the finger may leave
 * the button while it slides.
 */
export function SendMicButton(p: SendMicButtonProps) {
  // The press in progress, or null when no pointer is down. It is a ref because the handlers and
  // the timer change it without needing a render. `timer` is set only while a long press may still
  // come, and `long` tells that it did.
  const press = useRef<{
    id: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | null;
    long: boolean;
  } | null>(null);
  const spinning = p.isBusy || p.voice.isSending;
  const rule = micButtonTap({
    hasContent: p.hasContent,
    isRecording: p.voice.isRecording,
    isLocked: p.voice.isLocked,
    spinning,
  });
  // The long-press timer outlives the render that set it. Through this ref it calls the callbacks
  // of the latest render, not those from 500 ms earlier.
  const latest = useRef(p);
  useEffect(() => {
    latest.current = p;
  });
  // Without this, a button removed during the wait would still start a recording.
  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );
  // Ends the press for both lift and cancel. A long press is released in either case, so a pointer
  // taken over by the browser does not leave the note held; a short press acts only on a real
  // lift. Clearing the timer first keeps a quick tap from turning into a recording later.
  const end = (e: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (current?.id !== e.pointerId) return;
    if (current.timer !== null) clearTimeout(current.timer);
    press.current = null;
    if (current.long) latest.current.onRelease();
    else if (e.type === 'pointerup') {
      if (rule.tap === 'send') latest.current.onSend();
      else if (rule.tap === 'sendRecording') latest.current.onSendRecording();
    }
  };
  const showSend = p.hasContent || (p.voice.isRecording && p.voice.isLocked);
  const label = p.voice.isRecording
    ? p.voice.isLocked
      ? tr3('إرسال رسالة صوتية', 'Send voice message', 'ارسال پیام صوتی')
      : tr3(
          'جارٍ التسجيل؛ اسحب لأعلى للقفل',
          'Recording; slide up to lock',
          'در حال ضبط؛ برای قفل به بالا بکشید',
        )
    : p.hasContent
      ? tr3('إرسال رسالة', 'Send message', 'ارسال پیام')
      : tr3('اضغط مطولاً لتسجيل رسالة صوتية', 'Hold to record voice', 'برای ضبط ویس نگه دارید');
  return (
    <IconButton
      className={styles.micButton}
      data-testid="composer-send"
      data-recording={p.voice.isRecording}
      label={label}
      noTooltip
      aria-busy={spinning}
      onContextMenu={(e) => {
        // Holding a finger down can open the browser's context menu, which would get in the way of
        // the long press.
        e.preventDefault();
      }}
      onKeyDown={(e) => {
        // The keyboard's way to the tap: Enter or Space sends what a tap would.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        if (rule.tap === 'send') p.onSend();
        else if (rule.tap === 'sendRecording') p.onSendRecording();
      }}
      onPointerDown={(e) => {
        // A second finger is ignored while one press runs, as are mouse buttons other than the
        // main one.
        if (press.current !== null || e.button !== 0) return;
        try {
          // Capture sends later moves and the lift to this button even when the finger is outside
          // it. The call throws if the pointer is no longer active.
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // Moves still arrive while the finger stays over the button.
        }
        const entry = {
          id: e.pointerId,
          y: e.clientY,
          timer: null as ReturnType<typeof setTimeout> | null,
          long: false,
        };
        // With text present, a note running or the spinner on, no timer is set, so the press can
        // only end as a tap.
        if (rule.hold) {
          entry.timer = setTimeout(() => {
            entry.timer = null;
            entry.long = true;
            webMediumImpact();
            latest.current.onStartRecording();
          }, VOICE_LONG_PRESS_MS);
        }
        press.current = entry;
      }}
      onPointerMove={(e) => {
        const current = press.current;
        // Moves before the long press fires do nothing. Afterwards the slide is measured from
        // where the finger first came down: from y = 500, reaching 428 gives -72 and locks.
        if (current?.id !== e.pointerId || !current.long) return;
        if (isLockSlide(e.clientY - current.y)) latest.current.onLock();
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {spinning ? (
        <Spinner size={18} tone="inherit" label={null} />
      ) : showSend ? (
        <span className={styles.icon} data-testid="send" dir="ltr">
          <SendIcon size={20} />
        </span>
      ) : (
        <span className={styles.icon} data-testid="mic" dir="ltr">
          <MicIcon size={20} />
        </span>
      )}
    </IconButton>
  );
}

/** 24 level bars, oldest first; a new level shifts the row by one. */
export function VoiceWaveformBar({ level }: { level: number }) {
  // `last` is the raw level most recently added, kept beside the bars to tell a new level from a
  // mere re-render.
  const [levels, setLevels] = useState<{ last: number; values: number[] }>(() => ({
    last: 0,
    values: Array.from({ length: BAR_COUNT }, () => BAR_FLOOR),
  }));
  if (level !== levels.last) {
    // Setting state while rendering makes React render again at once. It stops there because
    // `last` stores the level unclamped: with level 0.05 the bar holds 0.12 but `last` is 0.05, so
    // the comparison matches next time. Storing the clamped value would loop.
    setLevels({ last: level, values: [...levels.values.slice(1), Math.min(1, Math.max(BAR_FLOOR, level))] });
  }
  return (
    <span className={styles.bars} aria-hidden="true">
      {levels.values.map((v, i) => (
        // The bars are positions, not items: each keeps its place as the levels move through.
        <span key={i} className={styles.bar} style={{ height: 4 + 18 * v, opacity: 0.45 + 0.55 * v }} />
      ))}
    </span>
  );
}

function LockIcon({ locked }: { locked: boolean }): ReactNode {
  return (
    <SvgIcon size={18} fill="currentColor">
      {locked ? (
        <path d="M17 9V7A5 5 0 0 0 7 7v2H5v13h14V9zm-8 0V7a3 3 0 0 1 6 0v2z" />
      ) : (
        <path d="M17 9H9V7a3 3 0 0 1 5.8-1l1.9-.6A5 5 0 0 0 7 7v2H5v13h14V9z" />
      )}
    </SvgIcon>
  );
}

/**
 * Defined outside the component, so the selector stays the same function on every render.
 */
const levelOf = (s: VoiceRecorderState) => s.level;

/** The pill that stands in the text field's place while a note records. */
export function RecordingPill({
  voice,
  recorder,
}: {
  voice: VoiceComposerSnapshot;
  /**
   * Must not be null, so the pill can only be drawn where the device has a recorder.
   */
  recorder: VoiceRecorderController;
}) {
  // The level comes from the recorder and the timer from the composer's snapshot, so the two
  // update independently.
  const level = useBloc(recorder, levelOf);
  return (
    <div className={styles.recordingPill} data-testid="recording_pill">
      <span className={styles.dot} />
      <span className={styles.timer} dir="ltr" data-testid="recording_timer">
        {voiceTimerText(voice.elapsedSeconds)}
      </span>
      <VoiceWaveformBar level={level} />
      <span className={styles.lock} data-locked={voice.isLocked}>
        <LockIcon locked={voice.isLocked} />
      </span>
      {!voice.isLocked && <span className={styles.hint}>{tr3('↑ قفل', '↑ Lock', '↑ قفل')}</span>}
    </div>
  );
}

/** The delete button that stands in the attach button's place while a note records. */
export function CancelVoiceButton({ disabled, onCancel }: { disabled: boolean; onCancel: () => void }) {
  // `disabled` is the caller's choice; the composer's `cancelRecorded` also ignores a tap while a
  // note is being sent.
  return (
    <IconButton
      className={styles.deleteButton}
      data-testid="cancel_voice_button"
      disabled={disabled}
      label={CommonTexts.delete()}
      noTooltip
      onClick={onCancel}
    >
      <SvgIcon size={22} fill="currentColor">
        <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />
      </SvgIcon>
    </IconButton>
  );
}
