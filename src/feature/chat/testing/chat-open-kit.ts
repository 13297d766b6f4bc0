import { ChatLoadMessagesRequested } from '../presentation/bloc/chat/chat-events';
import { messageJson } from './chat-kit';
import { page, row, scriptedChatBloc, settle } from './chat-bloc-kit';

/** The ids of the rows shown, in order. */
export const shownIds = (b: { state: { messages: readonly { id: number }[] } }) =>
  b.state.messages.map((m) => m.id);

/** Holder 101 with the direct conversation with `peer` open on `rows`, its first mark-read and receipt forgotten. */
export async function openDirect(peer = 102, rows = [row(10)]) {
  const kit = scriptedChatBloc();
  kit.repository.network = () => page(rows);
  await kit.bloc.add(new ChatLoadMessagesRequested(peer, false));
  kit.repository.calls.markRead.length = 0;
  await settle();
  kit.repository.calls.markRead.length = 0;
  kit.socket.seen.length = 0;
  return kit;
}

/** Message `id` from 102 to 101 as the socket sends it, unseen. */
export const incoming = (id: number, extra: Record<string, unknown> = {}) =>
  messageJson({
    id,
    sender_id: 102,
    receiver_id: 101,
    is_own: false,
    socket_commit_token: `c${String(id)}`,
    is_seen: 0,
    ...extra,
  });
