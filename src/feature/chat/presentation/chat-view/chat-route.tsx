import { Suspense, use, useState } from 'react';
import { usePageBloc } from '@/app/core/bloc/use-bloc';
import { locator } from '@/app/core/di/di';
import { Tokens } from '@/app/core/di/tokens';
import { _InvalidChatRoutePage } from '@/app/core/routes/unavailable-pages';
import { useRouteState } from '@/app/core/routes/navigator-view';
import type { ChatTransferManager } from '@/app/core/uploads/chat-transfer-manager';
import type { ChatExternalShareService } from '../../service/chat-external-share-service';
import type { FileOpenHelper } from '../../service/file-open-helper';
import type { ChatVideoServices } from '../../service/chat-video-wiring';
import type { ChatBloc } from '../bloc/chat/chat-bloc';
import { createChatViewServices } from '../chat-view-wiring';
import { ChatView } from './chat-view';
import { readChatRouteInput, type ChatViewInput } from './chat-route-input';

interface Loaded {
  readonly bloc: ChatBloc;
  readonly transfers: ChatTransferManager;
  readonly sharing: ChatExternalShareService;
  readonly files: FileOpenHelper;
  readonly video: ChatVideoServices;
}

function ChatRouteBody({ input, loaded }: { input: ChatViewInput; loaded: Promise<Loaded> }) {
  const { bloc, transfers, sharing, files, video } = use(loaded);
  const chat = usePageBloc(() => bloc);
  const [services] = useState(() => createChatViewServices(locator, transfers, sharing, files, video));
  return <ChatView input={input} chat={chat} services={services} />;
}

/**
 * The "chat" route: a direct or group conversation under a new holder of its own; a payload that
 * names no usable conversation shows the invalid-link page.
 */
export function ChatRoute() {
  const state = useRouteState();
  const [input] = useState(() => readChatRouteInput(state.extra));
  const [loaded] = useState(() =>
    input
      ? Promise.all([
          locator.load(Tokens.ChatBloc),
          locator.load(Tokens.ChatTransferManager),
          locator.load(Tokens.ActiveConversationTracker),
          locator.load(Tokens.ChatExternalShareService),
          locator.load(Tokens.FileOpenHelper),
          locator.load(Tokens.ChatVideoServices),
          // The realtime holder the page watches; its code loads with the first connection.
          locator.load(Tokens.SocketBloc),
        ]).then(([bloc, transfers, , sharing, files, video]) => ({ bloc, transfers, sharing, files, video }))
      : null,
  );
  if (!input || !loaded) return <_InvalidChatRoutePage />;
  return (
    <Suspense fallback={null}>
      <ChatRouteBody input={input} loaded={loaded} />
    </Suspense>
  );
}
