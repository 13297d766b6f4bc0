import { tr3 } from '@/core/l10n/tr3';
import { varnuHandleText } from '@/core/l10n/varnu-locale-text';
import { callEndNotice } from '../call-end-notice';
import type { CallModel } from '../../domain/model/call-model';
import type { CallPeerIdentity } from '../bloc/call-peers';
import type { CallState } from '../bloc/call-state';
import type { CallPageInput } from './call-route-rules';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const startingCall = () => tr3('جارٍ بدء المكالمة...', 'Starting call...', 'در حال ارسال تماس...');
export const connectingText = () => tr3('جارٍ الاتصال...', 'Connecting...', 'در حال اتصال...');
export const namelessPeer = () => tr3('مستخدم ورنو', 'Varnu user', 'کاربر ورنو');

/** The status line under the peer's name; the duration while connected. */
export function callStatusText(state: CallState, now: number): string {
  switch (state.status) {
    case 'initial':
    case 'loading':
      return '';
    case 'waitingForIncoming':
      return tr3('بانتظار مكالمة...', 'Waiting for a call...', 'در انتظار تماس...');
    case 'incomingReceived':
      return tr3('مكالمة واردة', 'Incoming call', 'تماس ورودی');
    case 'dialing':
      return startingCall();
    case 'ringing':
      // Until the callee's phone reports that it rings, the call is still on its way.
      return state.isOutgoing && !state.remoteRingingAcknowledged
        ? startingCall()
        : tr3('يرن...', 'Ringing...', 'زنگ می‌خورد...');
    case 'connecting':
      return connectingText();
    case 'connected':
      return callDurationText(state.connectedAt, now);
    case 'ended':
      return callEndNotice(state.endReason) ?? tr3('انتهت المكالمة', 'Call ended', 'تماس پایان یافت');
    case 'error':
      return callEndNotice(state.endReason) ?? tr3('خطأ في الاتصال', 'Connection error', 'خطا در اتصال');
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds under an hour (04:07), then unpadded hours in front (1:02:09). */
export function callDurationText(connectedAt: Date | null, now: number): string {
  if (connectedAt === null) return '00:00';
  const total = Math.max(0, Math.floor((now - connectedAt.getTime()) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** The other side of the call: the callee of an outgoing call, else the caller. */
function callPeer(state: CallState): CallPeerIdentity | null {
  const call: CallModel | null = state.call;
  if (call === null) return null;
  return state.isOutgoing
    ? { name: call.calleeName, username: call.calleeUsername, avatarUrl: call.calleeAvatarUrl }
    : { name: call.callerName, username: call.callerUsername, avatarUrl: call.callerAvatarUrl };
}

const trimmed = (text: string | null | undefined) => text?.trim() ?? '';

/**
 * The peer's name: the call's own, the opener's, then what an earlier call named the account
 * (`known`), so a call refused before it has a record still names the peer once it was known.
 */
export function callPeerName(
  state: CallState,
  input: CallPageInput,
  known: CallPeerIdentity | null = null,
): string {
  const peer = callPeer(state);
  for (const name of [peer?.name, input.callerName, known?.name]) {
    if (trimmed(name) !== '') return trimmed(name);
  }
  for (const username of [peer?.username, input.callerUsername, known?.username]) {
    if (trimmed(username) !== '') return varnuHandleText(trimmed(username));
  }
  return namelessPeer();
}

export function callPeerUsername(state: CallState, input: CallPageInput): string | null {
  const own = trimmed(callPeer(state)?.username);
  const chosen = own !== '' ? own : trimmed(input.callerUsername);
  return chosen === '' ? null : chosen.replace(/^@+/, '');
}

export function callPeerAvatar(state: CallState, input: CallPageInput): string | null {
  const own = callPeer(state)?.avatarUrl ?? '';
  if (own.startsWith('https://')) return own;
  const opener = trimmed(input.callerAvatar);
  return opener.startsWith('https://') ? opener : null;
}

/** Which big buttons a layout shows: the end button alone, or decline and answer. */
export type CallButtonsKind = 'end' | 'pair';

/** A call that ended or failed: its page says why, then closes. */
export const callIsOver = (state: CallState): boolean => state.status === 'ended' || state.status === 'error';

export function voiceButtonsKind(state: CallState): CallButtonsKind {
  const { status } = state;
  if (status === 'connected' || status === 'connecting') return 'end';
  return state.isOutgoing && (status === 'dialing' || status === 'ringing') ? 'end' : 'pair';
}

export function videoButtonsKind(state: CallState): CallButtonsKind {
  return state.status === 'incomingReceived' ? 'pair' : 'end';
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Keeps the preview 12 from the sides, 78 from the top and 190 from the bottom when it can. */
export function _clampPreviewOffset(position: Point, area: Size, preview: Size): Point {
  return {
    x: clamp(position.x, 12, Math.max(12, area.width - preview.width - 12)),
    y: clamp(position.y, 78, Math.max(78, area.height - preview.height - 190)),
  };
}

export function previewSize(area: Size): Size {
  const width = clamp(area.width * 0.28, 96, 150);
  return { width, height: Math.min(1.42 * width, area.height * 0.28) };
}

/** The preview's place before any drag: at the right, below the badge and status pill. */
export function defaultPreviewOffset(area: Size, preview: Size): Point {
  return _clampPreviewOffset(
    { x: area.width - preview.width - 14, y: Math.max(82, area.height * 0.11) },
    area,
    preview,
  );
}
