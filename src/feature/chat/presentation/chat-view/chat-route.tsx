import { useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { useLoaded } from '@/core/bloc/use-loaded';
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import {
  _ChatRouteFailedPage,
  _ChatRouteLoadingPage,
  _InvalidChatRoutePage,
} from '@/core/routes/unavailable-pages';
import { useRouteState } from '@/core/routes/navigator-view';
import type { ChatTransferManager } from '@/feature/chat/application/chat-transfer-manager';
import type { ChatExternalShareService } from '../../service/chat-external-share-service';
import type { FileOpenHelper } from '../../service/file-open-helper';
import type { ChatVideoServices } from '../../service/chat-video-wiring';
import type { ChatBloc } from '../bloc/chat/chat-bloc';
import { createChatConversationLookup } from '../chat-address-wiring';
import { createChatViewServices } from '../chat-view-wiring';
import { ChatAddressCubit } from './chat-address-cubit';
import { ChatView } from './chat-view';
import { chatRouteTarget, type ChatAddressTarget, type ChatViewInput } from './chat-route-input';

interface Loaded {
  readonly bloc: ChatBloc;
  readonly transfers: ChatTransferManager;
  readonly sharing: ChatExternalShareService;
  readonly files: FileOpenHelper;
  readonly video: ChatVideoServices;
}

function ChatRouteBody({ input, loaded }: { input: ChatViewInput; loaded: Loaded }) {
  const { bloc, transfers, sharing, files, video } = loaded;
  const chat = usePageBloc(() => bloc);
  const [services] = useState(() => createChatViewServices(locator, transfers, sharing, files, video));
  return <ChatView input={input} chat={chat} services={services} />;
}

/** The conversation with its holder and services, once their code has loaded. */
function ChatConversation({ input }: { input: ChatViewInput }) {
  const loaded = useLoaded(() =>
    Promise.all([
      locator.load(Tokens.ChatBloc),
      locator.load(Tokens.ChatTransferManager),
      locator.load(Tokens.ActiveConversationTracker),
      locator.load(Tokens.ChatExternalShareService),
      locator.load(Tokens.FileOpenHelper),
      locator.load(Tokens.ChatVideoServices),
      // The realtime holder the page watches; its code loads with the first connection.
      locator.load(Tokens.SocketBloc),
    ]).then(([bloc, transfers, , sharing, files, video]) => ({ bloc, transfers, sharing, files, video })),
  );
  return loaded === null ? null : <ChatRouteBody input={input} loaded={loaded} />;
}

/** A conversation named by the address alone: looked up by id, then opened as a navigation would. */
function ChatAddressPage({ address }: { address: ChatAddressTarget }) {
  const holder = usePageBloc(() => new ChatAddressCubit(address, createChatConversationLookup(locator)));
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
