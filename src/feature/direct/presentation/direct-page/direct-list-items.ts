import { tr3 } from '@/core/l10n/tr3';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { InviteCandidate } from '../../domain/contact-invites';
import type { PersonalSections } from './direct-page-rules';

export type ListItem =
  | { readonly kind: 'heading'; readonly title: string }
  | {
      readonly kind: 'row';
      readonly row: ChatListItemModel;
      readonly hasMenu: boolean;
      readonly last: boolean;
    }
  | { readonly kind: 'invite'; readonly candidate: InviteCandidate; readonly last: boolean }
  | { readonly kind: 'more' }
  | { readonly kind: 'progress' }
  | { readonly kind: 'retry' };

/** The personal list's items in order, each built when the list draws it. */
export interface ListItems {
  readonly length: number;
  at(index: number): ListItem;
}

/**
 * The personal list's items in order, for one virtual list. Nothing is built per row until the
 * list draws it, so a message into a long inbox costs the rows on screen, not one item per
 * conversation.
 */
export function listItems(sections: PersonalSections, inviteHasMore: boolean): ListItems {
  const { rows, invites } = sections;
  const rowsStart = sections.rowsHeading ? 1 : 0;
  const rowsEnd = rowsStart + rows.length;
  const invitesStart = rowsEnd + (invites.length > 0 ? 1 : 0);
  const invitesEnd = invitesStart + invites.length;
  const tail: ListItem[] = [];
  if (sections.moreContacts) tail.push({ kind: 'more' });
  if (sections.inviteProgress) tail.push({ kind: 'progress' });
  if (sections.inviteRetry) tail.push({ kind: 'retry' });
  return {
    length: invitesEnd + tail.length,
    at: (index) => {
      if (index < rowsStart) {
        return {
          kind: 'heading',
          title: tr3('الدردشات وأشخاص ورنو', 'Chats and Varnu people', 'گفتگوها و افراد ورنو'),
        };
      }
      if (index < rowsEnd) {
        const i = index - rowsStart;
        const row = rows[i] as ChatListItemModel;
        return {
          kind: 'row',
          row,
          hasMenu: sections.hasConversation(row.chatUserId),
          last: i === rows.length - 1 && !sections.searching,
        };
      }
      if (index < invitesStart) {
        return {
          kind: 'heading',
          title: tr3('جهات اتصال يمكنك دعوتها', 'Contacts you can invite', 'مخاطبینی که می‌توانید دعوت کنید'),
        };
      }
      if (index < invitesEnd) {
        const i = index - invitesStart;
        return {
          kind: 'invite',
          candidate: invites[i] as InviteCandidate,
          last: i === invites.length - 1 && !inviteHasMore,
        };
      }
      return tail[index - invitesEnd] as ListItem;
    },
  };
}
