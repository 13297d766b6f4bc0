import { Disposables } from '@/core/bloc/disposables';
import type { IChatRepository } from '@/feature/chat/domain/repository/chat-repository';
import { ManualClock } from '@/test/manual-clock';
import type { ChatEvent } from '../presentation/bloc/chat/chat-events';
import type { ChatPartHost } from '../presentation/bloc/chat/chat-part-host';
import type { HolderTimers } from '../presentation/bloc/chat/chat-realtime-sync';
import { ChatState, ChatStatus } from '../presentation/bloc/chat/chat-state';
import { ScriptedChatRepository, ScriptedChatSocket } from './chat-bloc-kit';

/**
 * A part of the conversation holder on its own: a host showing the direct conversation with 102
 * (or none), the events it is handed kept, on a clock the test steps.
 */
export function partRig(open: { id: number; isGroup: boolean } | null = { id: 102, isGroup: false }) {
  const repository = new ScriptedChatRepository();
  const socket = new ScriptedChatSocket();
  const clock = new ManualClock(0);
  const timers: HolderTimers = { clock, now: clock.now, disposables: new Disposables() };
  const events: ChatEvent[] = [];
  let state =
    open === null ? ChatState.initial() : ChatState.initial().copyWith({ status: ChatStatus.ready(open) });
  let closed = false;
  const host: ChatPartHost = {
    state: () => state,
    emit: (next) => {
      state = next;
    },
    isClosed: () => closed,
    add: (event) => events.push(event),
  };
  return {
    repository,
    chatRepository: repository as unknown as IChatRepository,
    socket,
    clock,
    timers,
    events,
    host,
    state: () => state,
    close: () => {
      closed = true;
    },
  };
}
