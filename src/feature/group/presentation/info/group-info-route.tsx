import { useState } from 'react';
import { useLoaded } from '@/core/bloc/use-loaded';
import { usePageBloc } from '@/core/bloc/use-bloc';
import { buildSettings } from '@/core/config/build-settings';
import { closeGroupPages } from '@/core/routes/group-pages';
import { useRouteState, useRouter } from '@/core/routes/navigator-view';
import { _ChatRouteLoadingPage, _InvalidChatRoutePage } from '@/core/widgets/page/unavailable-pages';
import { GroupModel } from '../../domain/model/group-models';
import type { GroupBloc } from '../bloc/group-bloc';
import { GroupAvatarUploaded, GroupRemovedFromList } from '../bloc/group-event';
import { _GroupImagePreviewPage } from './group-image-preview-page';
import { GroupInfoCubit } from './group-info-cubit';
import { GroupInfoPage } from './group-info-page';
import { groupInfoServices } from '../group-page-wiring';

/** Who pushed the page: the group's own conversation (closed with the page on leaving) or the inbox. */
export type GroupInfoOpener = 'conversation' | 'inbox';

export interface GroupInfoRouteInput {
  readonly group: GroupModel;
  readonly userId: number;
  readonly opener: GroupInfoOpener;
}

/** The payload, or null: a reload loses the loaded group, and the page needs it. */
export function readGroupInfoRoute(extra: unknown): GroupInfoRouteInput | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const { group, userId, opener } = extra as Record<string, unknown>;
  if (!(group instanceof GroupModel) || group.id <= 0) return null;
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || userId <= 0) return null;
  if (opener !== 'conversation' && opener !== 'inbox') return null;
  return { group, userId, opener };
}

function webDomain(): string {
  try {
    return new URL(buildSettings.webOrigin).hostname;
  } catch {
    return '';
  }
}

/** Opens an address in a new browsing context that cannot reach back into the app. */
function openOutside(url: string): boolean {
  try {
    const a = document.createElement('a');
    a.href = url;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    a.click();
    return true;
  } catch {
    return false;
  }
}

function GroupInfoRouteBody({ input, bloc }: { input: GroupInfoRouteInput; bloc: GroupBloc }) {
  const groups = usePageBloc(() => bloc);
  const router = useRouter();
  const [services] = useState(groupInfoServices);
  return (
    <GroupInfoPage
      createController={(ui) =>
        new GroupInfoCubit(input.group, {
          ...ui,
          repository: services.repository,
          groups: {
            removed: (id) => void groups.add(new GroupRemovedFromList(id)),
            avatarUploaded: (id, path, url) => void groups.add(new GroupAvatarUploaded(id, path, url)),
            deleteGroup: (id) => groups.deleteConversation(id),
          },
          viewerId: input.userId,
          currentAccountId: services.currentAccountId,
          openExternal: openOutside,
          copyText: (text) => globalThis.navigator.clipboard.writeText(text),
          now: () => Date.now(),
          inviteDomain: webDomain(),
          realtime: services.realtime(),
        })
      }
      closeAfterExit={() => closeGroupPages(router, input.group.id)}
      newDirectBloc={services.newDirectBloc}
      openImage={(navigator, url) => {
        void navigator.pushPopup(() => <_GroupImagePreviewPage url={url} />, { name: 'group_image_preview' });
      }}
      openVideo={(navigator, url, shown) => {
        void services.loadVideoPage().then(({ VideoPlayerPage, services }) => {
          if (!shown()) return;
          void navigator.pushPopup(() => <VideoPlayerPage url={url} services={services} />, {
            name: 'group_video_player',
          });
        });
      }}
    />
  );
}

/** The group id of the address ("?id="), or 0. */
function groupIdOf(text: string | undefined): number {
  return /^\d{1,15}$/.test(text ?? '') ? Number(text) : 0;
}

type Opening =
  | { readonly kind: 'ready'; readonly input: GroupInfoRouteInput; readonly bloc: GroupBloc }
  | { readonly kind: 'unavailable' };
const UNAVAILABLE: Opening = { kind: 'unavailable' };

/**
 * What the page opens over: the payload's group, or after a reload the group its address names,
 * loaded again for the signed-in account (opened as from the inbox, the conversation not being
 * under it). Unavailable for a group that cannot be had.
 */
async function openingOf(extra: unknown, groupId: number): Promise<Opening> {
  const services = groupInfoServices();
  const given = readGroupInfoRoute(extra);
  if (given) return { kind: 'ready', input: given, bloc: await services.groupBloc() };
  const viewer = services.currentAccountId();
  if (groupId < 1 || viewer < 1) return UNAVAILABLE;
  const [detail, bloc] = await Promise.all([
    services.repository.getGroupDetail(groupId),
    services.groupBloc(),
  ]);
  if (!detail.isSuccess) {
    void bloc.close();
    return UNAVAILABLE;
  }
  return { kind: 'ready', input: { group: detail.data, userId: viewer, opener: 'inbox' }, bloc };
}

/**
 * The "group_info" route: pushed with the loaded group, the viewer's id and who opened it, its
 * address naming the group, so a reload loads it again. Its list holder is its own, made when the
 * page first reads it and closed with the page.
 */
export function GroupInfoRoute() {
  const state = useRouteState();
  const [groupId] = useState(() => groupIdOf(state.queryParameters.id));
  const opening = useLoaded(() => openingOf(state.extra, groupId).catch(() => UNAVAILABLE));
  if (opening === null) return state.extra === undefined ? <_ChatRouteLoadingPage /> : null;
  if (opening.kind === 'unavailable') return <_InvalidChatRoutePage />;
  return <GroupInfoRouteBody input={opening.input} bloc={opening.bloc} />;
}
