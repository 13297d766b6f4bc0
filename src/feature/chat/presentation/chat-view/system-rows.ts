import type { AppLanguage } from '@/core/l10n/app-locale';
import { tr3 } from '@/core/l10n/tr3';
import type { CallEventModel } from '../../domain/model/message-model';

const two = (n: number) => String(n).padStart(2, '0');

/** A call's length: minutes and seconds, with hours in front once there are any. */
export function formatCallDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  const rest = s % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

export type CallOutcome = 'missed' | 'declined' | 'ended';

export function callOutcome(status: string): CallOutcome {
  if (status === 'missed') return 'missed';
  if (status === 'rejected') return 'declined';
  return 'ended';
}

/** The call-log line and its accessibility label. Persian for a Persian interface, English for every other. */
export function callLogTexts(
  event: CallEventModel,
  isOwn: boolean,
  language: AppLanguage,
): { line: string; label: string; outcome: CallOutcome; video: boolean } {
  const persian = language === 'fa';
  const video = event.callType === 'video';
  const outcome = callOutcome(event.status);
  const direction = persian ? (isOwn ? 'خروجی' : 'ورودی') : isOwn ? 'Outgoing' : 'Incoming';
  const kind = persian ? (video ? 'تصویری' : 'صوتی') : video ? 'video' : 'voice';
  const outcomeText = persian
    ? { missed: 'از دست رفته', declined: 'رد شده', ended: 'پایان یافته' }[outcome]
    : outcome;
  const base = persian
    ? `تماس ${kind} ${direction} • ${outcomeText}`
    : `${direction} ${kind} call • ${outcomeText}`;
  // "ended" is the status as sent: a declined or unknown status shows no length.
  if (event.status === 'ended' && event.durationSeconds > 0) {
    const duration = formatCallDuration(event.durationSeconds);
    return { line: `${base}  ·  ${duration}`, label: `${base}, ${duration}`, outcome, video };
  }
  return { line: base, label: base, outcome, video };
}

export function contactJoinedText(name: string): string {
  return tr3(`انضم ${name} إلى ورنو`, `${name} joined Varnu`, `${name} به ورنو پیوست`);
}
