import type { JsonMap } from '@/app/core/json/readers';

/*
 * The events of one open conversation, in the order their handlers are registered. The sending
 * and message-action events join them with the send path.
 */

export class ChatLoadMessagesRequested {
  constructor(
    readonly userId: number,
    readonly isGroup: boolean,
  ) {}
}
export class ChatRealtimeCatchupRequested {}
export class ChatLoadOlderMessagesRequested {
  constructor(
    readonly userId: number,
    readonly isGroup: boolean,
  ) {}
}
export class ChatMarkReadRequested {
  constructor(
    readonly userId: number,
    readonly upToMessageId: number,
    readonly isGroup: boolean,
  ) {}
}
export class ChatReset {}
export class ChatNewMessageReceived {
  constructor(
    readonly data: JsonMap,
    readonly isGroup: boolean,
  ) {}
}
export class ChatMessageEditedReceived {
  constructor(readonly data: JsonMap) {}
}
export class ChatMessageDeletedReceived {
  constructor(readonly data: JsonMap) {}
}
export class ChatReactionUpdatedReceived {
  constructor(readonly data: JsonMap) {}
}
export class ChatTypingReceived {
  constructor(readonly data: JsonMap) {}
}
export class ChatSeenReceived {
  constructor(readonly data: JsonMap) {}
}
export class ChatSetInitialPresence {
  constructor(
    readonly userId: number,
    readonly isOnline: boolean | null,
    readonly lastActivity: Date | null,
  ) {}
}
export class ChatPresenceReceived {
  constructor(readonly data: JsonMap) {}
}
export class ChatSeenRepairStarted {
  constructor(readonly userId: number) {}
}
export class ChatSeenRepairStopped {}
export class ChatSeenRepairTick {}
export class ChatFallbackPollingStarted {
  constructor(readonly userId: number) {}
}
export class ChatFallbackPollingStopped {}
export class ChatFallbackTick {}

export type ChatEvent =
  | ChatLoadMessagesRequested
  | ChatRealtimeCatchupRequested
  | ChatLoadOlderMessagesRequested
  | ChatMarkReadRequested
  | ChatReset
  | ChatNewMessageReceived
  | ChatMessageEditedReceived
  | ChatMessageDeletedReceived
  | ChatReactionUpdatedReceived
  | ChatTypingReceived
  | ChatSeenReceived
  | ChatSetInitialPresence
  | ChatPresenceReceived
  | ChatSeenRepairStarted
  | ChatSeenRepairStopped
  | ChatSeenRepairTick
  | ChatFallbackPollingStarted
  | ChatFallbackPollingStopped
  | ChatFallbackTick;
