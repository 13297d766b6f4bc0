import { readChatAddress } from './chat-address';
import type { RouteEntry } from './navigator';

/** What closing a group's pages needs of the root navigator. */
export interface GroupPagesRouter {
  readonly rootStack: readonly RouteEntry[];
  popRoute(entry: RouteEntry): void;
  /** Puts the inbox in place of the whole stack. */
  goNamed(name: 'direct'): void;
}

/** Whether the route is a page of the group: its conversation ("/chat?group=") or its info page ("/group_info?id="). */
export function isGroupPage(entry: RouteEntry, groupId: number): boolean {
  if (!entry.isPageRoute) return false;
  const { name, queryParameters } = entry.state;
  if (name === 'chat') {
    const address = readChatAddress(queryParameters);
    return address.kind === 'group' && address.id === groupId;
  }
  return name === 'group_info' && queryParameters.id === String(groupId);
}

/**
 * The one way out of a group the viewer is no longer in (they left it, were removed or banned, or
 * it was deleted): the lowest page of the group on the root navigator closes with everything over
 * it (its info page over its conversation, a sheet or a page opened from them), top first. Where
 * nothing would be left under it (a page opened by its address) the inbox takes the whole stack's
 * place, so no page of the group stays to ask for it.
 *
 * False when no page of the group is open: another page of it closed them on the same news, and
 * said what there was to say.
 */
export function closeGroupPages(router: GroupPagesRouter, groupId: number): boolean {
  const lowest = router.rootStack.findIndex((entry) => isGroupPage(entry, groupId));
  if (lowest < 0) return false;
  if (lowest === 0) {
    router.goNamed('direct');
    return true;
  }
  for (
    let top = router.rootStack.at(-1);
    top && router.rootStack.length > lowest;
    top = router.rootStack.at(-1)
  ) {
    router.popRoute(top);
  }
  return true;
}
