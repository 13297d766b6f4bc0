import { usePageBloc } from '@/app/core/bloc/use-bloc';
import { locator } from '@/app/core/di/di';
import { Tokens } from '@/app/core/di/tokens';
import type { AppRouter } from '@/app/core/routes/navigator';
import { rootNavigatorKey } from '@/app/core/routes/navigator-key';
import { useNavigator } from '@/app/core/routes/navigator-view';
import type { GroupBloc } from '@/feature/chat/group/presentation/bloc/group-bloc';
import type { IDirectRepository } from '../../domain/repository/direct-repository';
import { dropNulls } from '../direct-page/direct-page-rules';
import { MessageRequestsPage } from './message-requests-page';

function GroupInviteRequests({
  inviteId,
  repository,
  holder,
}: {
  inviteId: number;
  repository: IDirectRepository;
  holder: GroupBloc;
}) {
  const navigator = useNavigator();
  // The holder is the page's own: made for it, started with it and closed with it.
  const groups = usePageBloc(() => holder);
  const open = (extra: Record<string, unknown>) =>
    rootNavigatorKey.currentState?.pushNamed('chat', { extra }) ?? Promise.resolve();
  return (
    <MessageRequestsPage
      ports={{
        repository,
        identity: locator.get(Tokens.IUserStorageService),
        openChat: (extra) => open(dropNulls(extra)),
      }}
      groups={{
        bloc: groups,
        respondToInvite: (accept, id) => locator.get(Tokens.IGroupRepository).respondToInvite(accept, id),
        openGroupChat: (extra) => open(extra),
      }}
      focusedInviteId={inviteId}
      onBack={() => {
        if (navigator.canPop()) navigator.pop();
      }}
    />
  );
}

/**
 * A link to one group invitation: the requests page with that invitation first, over a group list
 * holder of its own from the container, pushed on the root navigator.
 */
export async function openGroupInviteRequests(router: Pick<AppRouter, 'pushPopup'>, inviteId: number): Promise<void> {
  const [repository, holder] = await Promise.all([
    locator.load(Tokens.IDirectRepository),
    locator.load(Tokens.GroupBloc),
  ]);
  void router.pushPopup(() => <GroupInviteRequests inviteId={inviteId} repository={repository} holder={holder} />, {
    name: 'group_invite_requests',
  });
}
