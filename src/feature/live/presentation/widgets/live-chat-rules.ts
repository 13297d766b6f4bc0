import { buildSettings } from '@/core/config/build-settings';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits, varnuHandleText } from '@/core/l10n/varnu-locale-text';
import { asInt } from '../../domain/model/live-readers';
import type { LiveChatMessageModel } from '../../domain/model/live-room-models';
import { localizedLiveChannelName } from '../live-locale-labels';

/**
 * The chat's text rules, shared by the viewer's and the creator's chat: who wrote a row, what a row
 * says, which emoji pictures may load and which actions a message offers.
 */

const EMOJI_CODE = /^[A-Z0-9_]{2,24}$/;
const EMOJI_TOKEN = /:([A-Z0-9_]{2,24}):/g;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The media host's subscriber-emoji path, nothing before or after it; letter case aside. */
export function validEmojiUrl(url: string, mediaOrigin: string = buildSettings.mediaOrigin): boolean {
  let host: string;
  try {
    const origin = new URL(mediaOrigin);
    if (origin.protocol !== 'https:' || origin.port !== '') return false;
    host = origin.hostname;
  } catch {
    return false;
  }
  const pattern = new RegExp(
    `^https://${escapeRegExp(host)}/storage/\\d+/subscriber-emojis/\\d{6}/e\\d{2}/[0-9a-f]{40}\\.png$`,
    'i',
  );
  return pattern.test(url);
}

/** Code to picture address, only for well-formed codes with an address of the allowed form. */
export function liveEmojiTable(
  message: LiveChatMessageModel,
  mediaOrigin?: string,
): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  const raw = message.metadata.custom_emojis;
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return table;
  for (const [code, value] of Object.entries(raw as Record<string, unknown>)) {
    if (!EMOJI_CODE.test(code) || value === null || typeof value !== 'object' || Array.isArray(value))
      continue;
    const url = (value as Record<string, unknown>).image_url;
    const text = typeof url === 'string' ? url : '';
    if (validEmojiUrl(text, mediaOrigin)) table.set(code, text);
  }
  return table;
}

export type LiveRichSegment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'emoji'; readonly code: string; readonly url: string };

/** The text cut into plain runs and pictures; a token without a table entry stays text. */
export function liveRichSegments(
  text: string,
  table: ReadonlyMap<string, string>,
): readonly LiveRichSegment[] {
  if (table.size === 0) return [{ kind: 'text', text }];
  const out: LiveRichSegment[] = [];
  let last = 0;
  let pending = '';
  for (const match of text.matchAll(EMOJI_TOKEN)) {
    const code = match[1] ?? '';
    const url = table.get(code);
    const start = match.index;
    pending += text.slice(last, start);
    last = start + match[0].length;
    if (url === undefined) {
      pending += match[0];
      continue;
    }
    if (pending !== '') out.push({ kind: 'text', text: pending });
    pending = '';
    out.push({ kind: 'emoji', code, url });
  }
  pending += text.slice(last);
  if (pending !== '') out.push({ kind: 'text', text: pending });
  return out;
}

/** The handle of a message: its address without blanks and leading slashes. */
export function liveMessageHandle(message: LiveChatMessageModel): string {
  return message.channelUrl.trim().replace(/^\/+/, '');
}

/** The author label of a chat row. */
export function liveParticipantDisplayName(message: LiveChatMessageModel): string {
  const name = localizedLiveChannelName(message.channelName);
  const handle = liveMessageHandle(message);
  return message.messageType === 'subscription' && handle !== '' ? `${name}  (@${handle})` : name;
}

const DEFAULT_GIFT_NOTES = ['یک هدیه قسا فرستاد', 'Sent a Qesa gift', 'أرسل هدية قسا'];

/** Whether a gift's text is the service's default note, letter case included. */
export function isDefaultQesaGiftNote(text: string): boolean {
  return DEFAULT_GIFT_NOTES.includes(text.trim());
}

export function isLiveJoinNotice(message: LiveChatMessageModel): boolean {
  const kind = message.metadata.kind;
  return kind === 'viewer_join' || kind === 'viewer_join_summary';
}

/** The text of a join notice, after its wave. */
export function liveJoinNoticeText(message: LiveChatMessageModel): string {
  if (message.metadata.kind === 'viewer_join_summary') {
    const n = varnuLocalizedDigits(asInt(message.metadata.join_count));
    return tr3(`${n} مشاهدين آخرين انضموا`, `${n} more viewers joined`, `${n} بیننده دیگر وارد شدند`);
  }
  let label: string;
  if (message.metadata.guest === true) {
    const guest = typeof message.metadata.guest_label === 'string' ? message.metadata.guest_label.trim() : '';
    label = guest !== '' ? guest : message.channelName;
  } else {
    const handle = liveMessageHandle(message);
    label = handle !== '' ? varnuHandleText(handle) : liveParticipantDisplayName(message);
  }
  return tr3(`${label} انضم`, `${label} joined`, `${label} وارد شد`);
}

/**
 * The body a row shows: the gift line (and its own note) for gifts, the text as received otherwise.
 * `isDefaultNote` tells the service's default note, which shows as the line alone. The gift line's
 * words ("Qesa gift", "Qesa") are English in every language, its amount in the interface's digits;
 * the gift's title is the service's and shows as it came.
 */
export function liveChatBodyText(
  message: LiveChatMessageModel,
  isDefaultNote: (note: string) => boolean = isDefaultQesaGiftNote,
): string {
  if (!message.isQesaGift) return message.message;
  const title = message.giftTitle !== '' ? message.giftTitle : 'Qesa gift';
  const amount = varnuLocalizedDigits(String(message.amountQesa));
  const line = `⚡ ${title} • ${amount} Qesa`;
  const note = message.message.trim();
  return note !== '' && !isDefaultNote(note) ? `${line}\n${note}` : line;
}

/** The live a raid notice leads to, 0 when it names none. */
export function liveRaidTargetId(message: LiveChatMessageModel): number {
  const raw = message.metadata.target_streamer_user_id;
  const id =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : 0;
  return Number.isInteger(id) && id >= 1 ? id : 0;
}

/** The messages a list shows: all, or the newest 15 in the compact form. */
export function liveShownMessages<T>(messages: readonly T[], compact: boolean): readonly T[] {
  return compact && messages.length > 15 ? messages.slice(-15) : messages;
}

export type LiveMessageAction =
  'profile' | 'reply' | 'pin_message' | 'delete_message' | 'mute' | 'ban' | 'gift_subscription' | 'report';

export interface LiveMessageActionContext {
  readonly viewerAuthenticated: boolean;
  readonly userId: number;
  readonly isOwner: boolean;
  readonly canModerate: boolean;
  readonly permissions: {
    readonly deleteMessage: boolean;
    readonly pinMessage: boolean;
    readonly muteUser: boolean;
    readonly banUser: boolean;
  };
}

/** The rows of a message's actions sheet, in order, by what the viewer may do. */
export function liveMessageActions(
  v: LiveMessageActionContext,
  m: LiveChatMessageModel,
): readonly LiveMessageAction[] {
  const out: LiveMessageAction[] = [];
  const other = v.viewerAuthenticated && m.userId >= 1 && m.userId !== v.userId;
  const restrictable = m.userId >= 1 && !m.isOwner && (!m.isModerator || v.isOwner);
  if (m.userId >= 1 && m.channelUrl.trim() !== '') out.push('profile');
  if (v.viewerAuthenticated && !m.isQesaGift) out.push('reply');
  if (v.canModerate && v.permissions.pinMessage && m.id >= 1) out.push('pin_message');
  if (v.canModerate && v.permissions.deleteMessage && m.id >= 1) out.push('delete_message');
  if (v.canModerate && v.permissions.muteUser && restrictable) out.push('mute');
  if (v.canModerate && v.permissions.banUser && restrictable) out.push('ban');
  if (other && m.id >= 1 && !m.isQesaGift) out.push('gift_subscription');
  if (other) out.push('report');
  return out;
}
