import { tr3 } from '@/core/l10n/tr3';
import type { GroupMemberModel } from '../domain/model/group-models';

/** A member's name as shown: the display name, or the word for a user and the member's id. */
export function localizedGroupMemberName(member: GroupMemberModel): string {
  const name = member.displayName.trim();
  if (name !== '') return name;
  return tr3('المستخدم ', 'User ', 'کاربر ') + String(member.userId);
}
