import type { LiveChatMessageModel } from '../../../domain/model/live-room-models';
import type { LiveBroadcastState } from '../live-broadcast-state';

/** Rows the overlay over the camera shows at most: the newest. */
export const CREATOR_OVERLAY_LIMIT = 12;

/** Chat is on for the creator until the stream is known, then as the stream says. */
export function creatorChatOn(state: Pick<LiveBroadcastState, 'stream'>): boolean {
  return state.stream === null || state.stream.chatEnabled;
}

/** The newest 12 when there are more. */
export function creatorOverlayMessages<T>(messages: readonly T[]): readonly T[] {
  return messages.length > CREATOR_OVERLAY_LIMIT ? messages.slice(-CREATOR_OVERLAY_LIMIT) : messages;
}

const SYNTHETIC_GIFT_NOTES = new Set(['یک هدیه قسا فرستاد', 'sent a qesa gift', 'sent a qesa gift.', 'أرسل هدية قسا']);

/** Whether a gift's text is one of the service's default notes, in any letter case. */
export function isSyntheticGiftNotice(text: string): boolean {
  return SYNTHETIC_GIFT_NOTES.has(text.trim().toLowerCase());
}

/** An avatar's address when it is an absolute https URL with a host; site-relative paths give none. */
export function creatorAvatarAddress(url: string): string | null {
  const raw = url.trim();
  if (!/^https:\/\//i.test(raw)) return null;
  try {
    const parsed = new URL(raw);
    return parsed.protocol === 'https:' && parsed.hostname !== '' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The user card's handle: "@" and the channel address without one leading "@". */
export function creatorUserHandle(channelUrl: string): string {
  return `@${channelUrl.startsWith('@') ? channelUrl.slice(1) : channelUrl}`;
}

export type CreatorMessageAction = 'profile' | 'reply' | 'pin_message' | 'delete_message' | 'mute' | 'ban';

/**
 * The rows of the creator's actions sheet, in order. The live is the creator's own: no permission
 * is asked, and there is no gift and no report.
 */
export function creatorMessageActions(m: LiveChatMessageModel): readonly CreatorMessageAction[] {
  const out: CreatorMessageAction[] = [];
  if (m.userId >= 1 && m.channelUrl.trim() !== '') out.push('profile');
  if (!m.isQesaGift) out.push('reply');
  if (m.id >= 1) out.push('pin_message', 'delete_message');
  if (!m.isOwner && m.userId >= 1) out.push('mute', 'ban');
  return out;
}
