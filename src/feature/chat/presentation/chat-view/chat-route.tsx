import { useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { useLoaded } from '@/core/bloc/use-loaded';
import {
  _ChatRouteFailedPage,
  _ChatRouteLoadingPage,
  _InvalidChatRoutePage,
} from '@/core/widgets/page/unavailable-pages';
import { useRouteState } from '@/core/routes/navigator-view';
import { createChatConversationLookup } from '../chat-address-wiring';
import { chatViewServicesOf, loadChatConversation, type ChatConversationLoad } from '../chat-view-wiring';
import { ChatAddressCubit } from './chat-address-cubit';
import { ChatView } from './chat-view';
import { chatRouteTarget, type ChatAddressTarget, type ChatViewInput } from './chat-route-input';

function ChatRouteBody({ input, loaded }: { input: ChatViewInput; loaded: ChatConversationLoad }) {
  const chat = usePageBloc(() => loaded.bloc);
  const [services] = useState(() => chatViewServicesOf(loaded));
  return <ChatView input={input} chat={chat} services={services} />;
}

/** The conversation with its holder and services, once their code has loaded. */
function ChatConversation({ input }: { input: ChatViewInput }) {
  const loaded = useLoaded(() => loadChatConversation());
  return loaded === null ? null : <ChatRouteBody input={input} loaded={loaded} />;
}

/** A conversation named by the address alone: looked up by id, then opened as a navigation would. */
function ChatAddressPage({ address }: { address: ChatAddressTarget }) {
  const holder = usePageBloc(() => new ChatAddressCubit(address, createChatConversationLookup()));
  const state = useBloc(holder);
  switch (state.kind) {
    case 'loading':
      return <_ChatRouteLoadingPage />;
    case 'failed':
      return (
        <_ChatRouteFailedPage
          onRetry={() => {
            void holder.retry();
          }}
        />
      );
    case 'missing':
      return <_InvalidChatRoutePage />;
    case 'found':
      return <ChatConversation input={state.input} />;
  }
}

/**
 * The "chat" route: a direct or group conversation under a new holder of its own. The payload of
 * a navigation names it; without one (a reload) the address does, by id ("?user=" or "?group="),
 * and it is looked up first. An address or payload that names no usable conversation, or one the
 * service no longer has, shows the unavailable page.
 */
export function ChatRoute() {
  const state = useRouteState();
  const [target] = useState(() => chatRouteTarget(state.extra, state.queryParameters));
  switch (target.kind) {
    case 'given':
      return <ChatConversation input={target.input} />;
    case 'address':
      return <ChatAddressPage address={target.address} />;
    case 'invalid':
      return <_InvalidChatRoutePage />;
  }
}
