import { tr3 } from '@/core/l10n/tr3';
import type { GroupMemberModel } from '../domain/model/group-models';

/** A group's title as shown: trimmed, or the word for a group when nothing is left. */
export function localizedGroupTitle(title: string): string {
  const text = title.trim();
  return text !== '' ? text : tr3('مجموعة', 'Group', 'گروه');
}

/** A member's name as shown: the display name, or the word for a user and the member's id. */
export function localizedGroupMemberName(member: GroupMemberModel): string {
  const name = member.displayName.trim();
  if (name !== '') return name;
  return tr3('المستخدم ', 'User ', 'کاربر ') + String(member.userId);
}
