import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { GroupJoinLinkPorts } from './join/group-join-link-cubit';

/** The join page's reads and its join, over the container's group repository and identity. */
export function groupJoinLinkPorts(): Pick<GroupJoinLinkPorts, 'repository' | 'identity'> {
  return {
    repository: locator.get(Tokens.IGroupRepository),
    identity: locator.get(Tokens.IUserStorageService),
  };
}

/** What the info page and its route read from the container. */
export function groupInfoServices() {
  const users = locator.get(Tokens.IUserStorageService);
  return {
    repository: locator.get(Tokens.IGroupRepository),
    currentAccountId: () => users.currentAccountId,
    realtime: () => locator.get(Tokens.ISocketRepository).eventStream,
    groupBloc: () => locator.load(Tokens.GroupBloc),
    newDirectBloc: () => locator.load(Tokens.GroupCandidates),
    loadVideoPage,
  };
}

/** The conversation's video player, loaded at the first video opened from the page. */
async function loadVideoPage() {
  const [{ VideoPlayerPage }, { createVideoPlayerPageServices }, video] = await Promise.all([
    import('@/feature/chat/presentation/widgets/video-player/video-player-page'),
    import('@/feature/chat/presentation/widgets/video-player/video-player-page-wiring'),
    locator.load(Tokens.ChatVideoServices),
  ]);
  return { VideoPlayerPage, services: createVideoPlayerPageServices(locator, video) };
}
