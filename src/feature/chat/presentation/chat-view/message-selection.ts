import type { MessageModel } from '../../domain/model/message-model';

/** At most this many messages are selected, forwarded or deleted at once. */
export const MAX_SELECTED_MESSAGES = 20;

/** The line of a copied message that has neither text nor file name; the same in every language. */
export const MEDIA_COPY_LINE = '[رسانه]';

/** Only messages the server knows can be selected: rows that exist only on this device cannot. */
export function isSelectableMessage(message: MessageModel): boolean {
  return message.id >= 1 && !message.isLocal;
}

/**
 * Oldest first by creation time. The service's times have whole seconds, so messages of one second
 * tie: the server's ids, which grow with each message, order them.
 */
export function oldestFirst(messages: readonly MessageModel[]): MessageModel[] {
  return [...messages].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime() || a.id - b.id);
}

/** The clipboard text of a selection: one line per message, oldest first. */
export function selectionCopyText(messages: readonly MessageModel[]): string {
  return oldestFirst(messages)
    .map((m) => {
      const text = m.messageText.trim();
      if (text !== '') return text;
      const name = m.fileName ?? '';
      return name.trim() !== '' ? name : MEDIA_COPY_LINE;
    })
    .join('\n');
}

/** "Select more": the oldest loaded selectable messages not selected yet, up to the room left. */
export function moreToSelect(loaded: readonly MessageModel[], selected: ReadonlySet<number>): MessageModel[] {
  const room = MAX_SELECTED_MESSAGES - selected.size;
  if (room <= 0) return [];
  const taken: MessageModel[] = [];
  const seen = new Set(selected);
  for (const m of loaded) {
    if (taken.length >= room) break;
    if (!isSelectableMessage(m) || seen.has(m.id)) continue;
    seen.add(m.id);
    taken.push(m);
  }
  return taken;
}

/** Deleting for everyone is offered only when every selected message is the user's own. */
export function offersDeleteForEveryone(messages: readonly MessageModel[]): boolean {
  return messages.length > 0 && messages.every((m) => m.isOwn);
}
