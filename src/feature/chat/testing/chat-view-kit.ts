/*
 * Builds an object of stub answers, so the conversation screen can be rendered without a network,
 * a socket or a device. The tracker and the transfer queue can be replaced through the options.
 * The other calls resolve to fixed values or do nothing, and the lifecycle and default tracker are
 * made anew on every call, so callers share no state through them.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { ActiveConversationTracker } from '@/core/notification/active-conversation-tracker';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { SocketState } from '../presentation/bloc/socket/socket-state';
import type { BubbleTransferQueue } from '../presentation/chat-view/bubble-transfer';
import type { ChatViewServices } from '../presentation/chat-view/chat-view';

/**
 * The conversation screen's services with nothing behind them, as account 101 sees them: a
 * connected socket, a resumed app, an empty chat list, and no sharing, files or profiles to open.
 */
export function fakeChatViewServices(
  options: { tracker?: ActiveConversationTracker; transfers?: BubbleTransferQueue | null } = {},
): ChatViewServices {
  return {
    socket: {
      state: SocketState.initial().copyWith({ connectionStatus: 'connected' }),
      // Returns an unsubscribe function because the caller may call it on teardown; the listener
      // itself is never called, so the state stays connected.
      subscribe: () => () => undefined,
      add: () => undefined,
    },
    ensureConnected: () => Promise.resolve(),
    lifecycle: new FakeAppLifecycle('resumed'),
    tracker: options.tracker ?? new ActiveConversationTracker(),
    // An empty success, not a failure, so the screen takes its normal path with no chats.
    getChatList: () => Promise.resolve(ResultWrapper.success([])),
    readPreferenceInt: () => Promise.resolve(null),
    currentUserId: () => 101,
    resumeUpload: () => undefined,
    getGroupDetail: () =>
      Promise.resolve(ResultWrapper.success({ title: 'Climbers', avatarUrl: '', memberCount: 3 })),
    copyText: () => Promise.resolve(),
    files: { openRemoteFile: () => Promise.resolve() },
    downloadPicture: () => Promise.resolve(),
    sharing: {
      canShare: () => false,
      share: () => Promise.resolve('dismissed'),
      cancelActiveDownload: () => undefined,
    },
    selectionClick: () => undefined,
    sharedContent: { openVideo: () => undefined, openPost: () => undefined, openStory: () => undefined },
    bubbles: {
      transfers: options.transfers ?? null,
      // Must match `currentUserId` above, or the bubbles and the screen would disagree about who
      // is signed in.
      currentAccountId: () => 101,
      readLocalFile: () => Promise.resolve(null),
    },
  };
}
