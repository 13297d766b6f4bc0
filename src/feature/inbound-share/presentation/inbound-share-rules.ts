import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import { inboundShareFileName, type InboundShareFile } from '../domain/inbound-share-file';

export const MAX_RECIPIENTS = 100;
export const RECIPIENT_SEARCH_DEBOUNCE_MS = 280;

const VIDEO_NAME = /\.(mp4|mov|m4v|webm|mkv)$/;

/** Where shared files may go besides a chat, by their MIME types. */
export interface ShareDestinations {
  /** Only pictures, or exactly one video. */
  readonly canCreatePost: boolean;
  /** The files when every one is a picture or a video, else none. */
  readonly storyMedia: readonly InboundShareFile[];
}

export function shareDestinations(files: readonly InboundShareFile[]): ShareDestinations {
  const types = files.map((f) => f.mimeType.toLowerCase());
  const allImages = types.length > 0 && types.every((t) => t.startsWith('image/'));
  const singleVideo = types.length === 1 && (types[0] ?? '').startsWith('video/');
  const onlyStoryMedia =
    types.length > 0 && types.every((t) => t.startsWith('image/') || t.startsWith('video/'));
  return { canCreatePost: allImages || singleVideo, storyMedia: onlyStoryMedia ? files : [] };
}

export type SharePreviewKind = 'video' | 'image' | 'audio' | 'document';

/** How a file is previewed: a video by its type or its name's ending, a picture only by its type. */
export function sharePreviewKind(file: InboundShareFile): SharePreviewKind {
  const type = file.mimeType.toLowerCase();
  if (type.startsWith('video/') || VIDEO_NAME.test(inboundShareFileName(file).toLowerCase())) return 'video';
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('audio/')) return 'audio';
  return 'document';
}

/** The rows of people once each, in order, at most 100. */
export function dedupeRecipients(rows: readonly ChatListItemModel[]): ChatListItemModel[] {
  const kept: ChatListItemModel[] = [];
  const seen = new Set<number>();
  for (const row of rows) {
    if (kept.length >= MAX_RECIPIENTS) break;
    if (row.chatUserId <= 0 || seen.has(row.chatUserId)) continue;
    seen.add(row.chatUserId);
    kept.push(row);
  }
  return kept;
}

const isPerson = (row: ChatListItemModel) => row.chatUserId > 0 && !row.isSavedMessages;

/**
 * The conversations in their order, each replaced by the device contact of the same person when
 * there is one, then the other contacts; saved messages never.
 */
export function mergeRecipients(
  conversations: readonly ChatListItemModel[],
  contacts: readonly ChatListItemModel[],
): ChatListItemModel[] {
  const byUser = new Map<number, ChatListItemModel>();
  for (const row of contacts) if (isPerson(row)) byUser.set(row.chatUserId, row);
  const merged: ChatListItemModel[] = [];
  for (const row of conversations) {
    if (!isPerson(row)) continue;
    const contact = byUser.get(row.chatUserId);
    byUser.delete(row.chatUserId);
    merged.push(contact ?? row);
  }
  merged.push(...byUser.values());
  return dedupeRecipients(merged);
}

/** The contact's name when there is one, else the row's display name. */
export function recipientDisplayName(row: ChatListItemModel): string {
  return row.contactDisplayName.trim() !== '' ? row.contactDisplayName : row.displayName;
}

/** "@" and the channel address without its own leading at signs, or null without an address. */
export function recipientHandle(row: ChatListItemModel): string | null {
  if (row.channelUrl.trim() === '') return null;
  return `@${row.channelUrl.replace(/^@+/, '')}`;
}
