/*
 * Turns a route payload into the peer profile page. The payload is read once on the first render;
 * an unusable one ends at the unavailable page, and a usable one mounts the body, which creates
 * the services and the profile holder. The body also connects that holder's ports to the screen:
 * block confirmation to a dialog, the public profile to the router, and messages to snack bars.
 */
import { useState } from 'react';
import { BlocBase } from '@/core/bloc/bloc';
import { usePageBloc } from '@/core/bloc/use-bloc';
import { _routeInt, routeText, textKeyedCopy } from '@/core/routes/route-inputs';
import { useNavigator, useRouter, useRouteState } from '@/core/routes/navigator-view';
import { _InvalidChatRoutePage } from '@/core/widgets/page/unavailable-pages';
import { argbToCss } from '@/core/theme/color';
import { useVarnuColors } from '@/core/theme/varnu-theme-context';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { ChatState } from '../../bloc/chat/chat-state';
import { createUserChatProfileServices } from '../../user-chat-profile-wiring';
import { UserChatProfileCubit, type UserChatProfileInput } from './user-chat-profile-cubit';
import { BlockDialog, UserChatProfilePage } from './user-chat-profile-page';
import type { ChatHolder } from './shared-media';

/** Whether the payload's holder is an open conversation's. */
function isOpenChat(value: unknown): value is ChatHolder {
  // The class test has to come first, since the value is unknown and the later checks read its
  // members. The state test rejects holders of some other feature, and a closed holder is refused
  // because it can emit no further states to the page.
  return value instanceof BlocBase && !value.isClosed && value.state instanceof ChatState;
}

/** The peer and the conversation's holder from the payload, or null when either is missing. */
export function readUserChatProfileRoute(
  extra: unknown,
): { input: UserChatProfileInput; chat: ChatHolder } | null {
  const map = textKeyedCopy(extra);
  if (map === null) return null;
  const chat = map.chat;
  // An unreadable id becomes 0 and fails the same check as zero or a negative number; 102 passes.
  const userId = _routeInt(map.userId) ?? 0;
  if (!isOpenChat(chat) || userId < 1) return null;
  return {
    chat,
    input: {
      userId,
      username: routeText(map, 'username', ''),
      avatar: routeText(map, 'avatar', ''),
      channelProfile: routeText(map, 'channelProfile'),
      channelUrl: routeText(map, 'channelUrl'),
      contactName: routeText(map, 'contactName'),
      contactPhone: routeText(map, 'contactPhone'),
    },
  };
}

/**
 * Kept apart from the route component so that these hooks, and the profile holder they create, run
 * for a usable payload alone.
 */
function ProfileRouteBody({ input, chat }: { input: UserChatProfileInput; chat: ChatHolder }) {
  const navigator = useNavigator();
  const router = useRouter();
  const overlay = useOverlayLocator();
  const card = argbToCss(useVarnuColors().get('card'));
  // Built once per mounted page. The header's stories effect depends on the loader from the view
  // services, so a new set on each render could start that load again.
  const [services] = useState(() => createUserChatProfileServices());
  const profile = usePageBloc(
    () =>
      new UserChatProfileCubit(input, {
        ...services.ports,
        // Strict comparison with true makes a dialog closed without an answer count as a refusal.
        confirmBlock: async (block) =>
          (await navigator.showDialog<boolean>(() => <BlockDialog block={block} />, {
            name: 'chat_profile_block',
          })) === true,
        openPublicProfile: (handle) => {
          void router.pushNamed('userProfile', { extra: handle });
        },
        showError: (text) => {
          BeautifulSnackBar.show(overlay, text, SnackBarType.error);
        },
        showNotice: (text) => {
          BeautifulSnackBar.show(overlay, text, SnackBarType.custom, { customColor: card });
        },
      }),
  );
  return <UserChatProfilePage profile={profile} chat={chat} services={services.view} />;
}

/**
 * The "chat_user_profile" route: pushed by the conversation with its own holder in the payload,
 * which the page reads and never closes. A reload loses the payload and shows the conversation's
 * unavailable page.
 */
export function UserChatProfileRoute() {
  const state = useRouteState();
  // The state initialiser fixes the outcome for the life of the page: a later render does not
  // check the payload again, so a conversation holder that closes meanwhile does not swap the page
  // for the unavailable one.
  const [read] = useState(() => readUserChatProfileRoute(state.extra));
  if (read === null) return <_InvalidChatRoutePage />;
  return <ProfileRouteBody input={read.input} chat={read.chat} />;
}
