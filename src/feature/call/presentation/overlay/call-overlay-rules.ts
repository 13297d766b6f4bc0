import { callDurationText } from '../page/call-page-rules';
import { tr3 } from '@/core/l10n/tr3';
import { varnuHandleText } from '@/core/l10n/varnu-locale-text';
import type { CallModel } from '../../domain/model/call-model';
import type { CallEventRecord } from '../../domain/service/call-media-ports';
import type { CallState } from '../bloc/call-state';

/** A call event with the caller's identity, as the socket, a push or the service gives it. */
export interface CallOverlayEvent extends CallEventRecord {
  readonly callerName: string | null;
  readonly callerUsername: string | null;
  /** The caller's picture as sent; only an https address is shown. */
  readonly callerAvatarRaw: string | null;
  readonly isVideo: boolean;
}

/** How the overlay makes its events: from a push's data, and from a call record. */
export interface CallOverlayEventReaders {
  fromPush(data: Record<string, unknown>): CallOverlayEvent;
  /** The call the service reports as ringing, as the event the socket would have sent. */
  incomingOf(call: CallModel): CallOverlayEvent;
  /** The held call as an accepted event without identity data: the page reads the call itself. */
  acceptedOf(call: CallModel): CallOverlayEvent;
}

/** The top space the banner takes, and the compact bar alone. */
export const BANNER_TOP_RESERVATION = 104;
export const BAR_TOP_RESERVATION = 76;
/** Terminal calls remembered so a late copy of their ring never raises the banner again. */
export const HANDLED_CALL_LIMIT = 20;

/** An address worth loading: https only, trimmed; anything else shows the icon. */
export function httpsAddress(raw: string | null | undefined): string | null {
  const text = (raw ?? '').trim();
  return text.startsWith('https://') ? text : null;
}

function nonEmpty(raw: string | null | undefined): string | null {
  const text = (raw ?? '').trim();
  return text === '' ? null : text;
}

/** The other party of the held call: the callee of an outgoing call, else the caller. */
function peerOf(call: CallModel, outgoing: boolean) {
  return outgoing
    ? { name: call.calleeName, username: call.calleeUsername, avatar: call.calleeAvatarUrl }
    : { name: call.callerName, username: call.callerUsername, avatar: call.callerAvatarUrl };
}

/** The title of the connected call's bar and notification. */
export function activePeerTitle(state: CallState, banner: CallOverlayEvent | null): string {
  if (state.call) {
    const peer = peerOf(state.call, state.isOutgoing);
    const name = nonEmpty(peer.name);
    if (name !== null) return name;
    const username = nonEmpty(peer.username);
    if (username !== null) return varnuHandleText(username);
  }
  if (banner) {
    const name = nonEmpty(banner.callerName);
    if (name !== null) return name;
    const username = nonEmpty(banner.callerUsername);
    if (username !== null) return varnuHandleText(username);
  }
  return tr3('مستخدم ورنو', 'Varnu user', 'کاربر ورنو');
}

export function activePeerAvatar(state: CallState, banner: CallOverlayEvent | null): string | null {
  if (state.call) return httpsAddress(peerOf(state.call, state.isOutgoing).avatar);
  return httpsAddress(banner?.callerAvatarRaw);
}

/** 04:07 under an hour, 1:02:09 from the hour on; 00:00 until the connection time is known. */
export const durationText = callDurationText;

export function callKindText(video: boolean): string {
  return video
    ? tr3('مكالمة فيديو واردة', 'Incoming video call', 'تماس تصویری ورودی')
    : tr3('مكالمة صوتية واردة', 'Incoming voice call', 'تماس صوتی ورودی');
}

/** The banner's two lines. */
export function bannerTexts(event: CallOverlayEvent): { title: string; subtitle: string } {
  const kind = callKindText(event.isVideo);
  const name = nonEmpty(event.callerName);
  const username = nonEmpty(event.callerUsername);
  const subtitle =
    username !== null
      ? `${varnuHandleText(username)} • ${kind}`
      : name !== null
        ? kind
        : tr3('اضغط للرد', 'Tap to answer', 'برای پاسخ ضربه بزنید');
  return { title: name ?? kind, subtitle };
}
