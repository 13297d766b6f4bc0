/*
 * Connects the group list to the inbox page: the tab that draws it, the popup flow that creates a
 * group, and the feed of the unread total to the app-wide badge. The list's data stays in a
 * `GroupBloc` passed in from outside; the tab wraps it in a controller whose callbacks reach the
 * router, the dialogs, the clipboard and the snack bars. The creation flow waits twice, for the
 * page's code and for the popup's result, and asks `isShown` after each wait because the inbox may
 * have left the screen meanwhile.
 */
import { useEffect, useMemo } from 'react';
import { buildSettings } from '@/core/config/build-settings';
import { systemClock } from '@/core/time/clock';
import type { AppRouter } from '@/core/routes/navigator';
import type { OverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { GroupModel } from '@/feature/group/domain/model/group-models';
import type { GroupBloc } from '@/feature/group/presentation/bloc/group-bloc';
import { localizedGroupTitle } from '@/feature/chat/presentation/chat-preview-localizer/chat-preview-localizer';
import { GroupListController } from '@/feature/group/presentation/list/group-list-controller';
import { feedsGroupBadge } from '@/feature/group/presentation/list/group-list-rules';
import { GroupListTexts } from '@/feature/group/presentation/list/group-list-texts';
import { GroupListWidget } from '@/feature/group/presentation/list/group-list-widget';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import type { DirectUnreadBadge } from '../../domain/direct-unread';
import type { DirectPageServices } from '../direct-page-wiring';
import { chatRoute } from '@/core/routes/chat-address';
import styles from './direct-page.module.css';

/**
 * Gives the host without scheme or port. An origin that `URL` cannot parse throws, and the catch
 * turns that into an empty string, so drawing the tab does not fail over a bad setting.
 */
function webDomain(): string {
  try {
    return new URL(buildSettings.webOrigin).hostname;
  } catch {
    return '';
  }
}

/**
 * The dynamic import keeps the page's code out of the inbox until the first call; later calls get
 * the module already loaded.
 */
const loadCreateGroupPage = () => import('@/feature/group/presentation/create/create-group-page');

/**
 * "New group": the new-group page over the inbox's two holders; a created group whose page returns
 * while the inbox is still shown opens its conversation.
 */
export async function openCreateGroup(
  router: AppRouter,
  services: DirectPageServices,
  isShown: () => boolean,
): Promise<void> {
  const { CreateGroupPage } = await loadCreateGroupPage();
  // The import can take a while on a slow connection; without this check the popup would open over
  // whatever screen replaced the inbox.
  if (!isShown()) return;
  const created = await router.pushPopup<GroupModel>(
    () => (
      <CreateGroupPage
        groups={services.groups}
        direct={services.bloc}
        uploadAvatar={(file, name, id) => services.groupRepository.uploadAvatar(file, name, id)}
      />
    ),
    { name: 'create_group' },
  );
  // A popup that closes with no group gives a value that is not a `GroupModel`, and then nothing
  // more opens.
  if (!(created instanceof GroupModel) || !isShown()) return;
  void router.pushNamed(
    'chat',
    chatRoute({
      isGroup: true,
      peerId: created.id,
      title: localizedGroupTitle(created.title),
      avatarUrl: created.avatarUrl,
    }),
  );
}

/** Each new group list's total goes to the app-wide badge. */
export function useGroupBadgeFeed(groups: GroupBloc, unread: DirectUnreadBadge | null): void {
  useEffect(() => {
    // Kept in the effect's closure rather than in React state, so following the holder causes no
    // render. The state at subscription is the baseline, and is itself not sent to the badge.
    let previous = groups.state;
    return groups.subscribe(() => {
      const next = groups.state;
      // Compare before `previous` is overwritten; the other way round both arguments would be the
      // same state.
      const fresh = feedsGroupBadge(previous, next);
      previous = next;
      if (fresh) unread?.updateGroups(next.totalUnread);
    });
  }, [groups, unread]);
}

/** The inbox's second tab over the page's group list holder. */
export function DirectGroupsTab({
  groups,
  services,
  router,
  overlays,
  isShown,
}: {
  groups: GroupBloc;
  services: DirectPageServices;
  router: AppRouter;
  overlays: OverlayLocator;
  isShown: () => boolean;
}) {
  const identity = services.identity;
  // The controller lasts as long as these dependencies keep their identity. A caller that passes a
  // new `isShown` function on each render would get a new controller each time.
  const controller = useMemo(
    () =>
      new GroupListController({
        bloc: groups,
        repository: services.groupRepository,
        markGroupRead: services.markGroupRead,
        // A function, not a value, so an account change is seen without rebuilding the controller.
        currentAccountId: () => identity.currentAccountId,
        isShown,
        openChat: (extra) => router.pushNamed('chat', chatRoute(extra)),
        openGroupInfo: (group, userId) =>
          router.pushNamed('group_info', { extra: { group, userId, opener: 'inbox' } }),
        // The comparison with `true` counts a dialog closed without an answer as a refusal.
        confirm: async (q) =>
          (await router.showDialog<boolean>(() => (
            <ConfirmDialog
              title={q.title}
              message={q.message}
              cancelLabel={GroupListTexts.cancel()}
              confirmLabel={GroupListTexts.confirm()}
            />
          ))) === true,
        copyText: (text) => globalThis.navigator.clipboard.writeText(text),
        showError: (text) => {
          BeautifulSnackBar.show(overlays, text, SnackBarType.error);
        },
        showSuccess: (text) => {
          BeautifulSnackBar.show(overlays, text, SnackBarType.success);
        },
        now: () => systemClock.now(),
        inviteDomain: webDomain(),
      }),
    [groups, services, identity, router, overlays, isShown],
  );
  return (
    <GroupListWidget
      bloc={groups}
      controller={controller}
      navigator={router}
      currentAccountId={() => identity.currentAccountId}
      look={styles}
      showError={(text, retry) => {
        BeautifulSnackBar.show(overlays, text, SnackBarType.error, {
          actionLabel: GroupListTexts.retry(),
          onAction: retry,
        });
      }}
    />
  );
}
