import type { ChatListItemModel } from '../../domain/model/chat-list-item-model';

/** A signal completed once; later completions are ignored. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  private done = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}

export abstract class DirectEvent {
  protected readonly directEvent = true;
}

export class DirectLoadRequested extends DirectEvent {}

export class DirectRefreshRequested extends DirectEvent {
  constructor(readonly completer: Completer<void> | null = null) {
    super();
  }
}

export class DirectSearchChanged extends DirectEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class DirectContactSearchResolved extends DirectEvent {
  constructor(
    readonly query: string,
    readonly ownerId: number,
    readonly generation: number,
    readonly contacts: readonly ChatListItemModel[],
  ) {
    super();
  }
}

export class DirectChatDeleted extends DirectEvent {
  constructor(readonly userId: number) {
    super();
  }
}

export class DirectPinChanged extends DirectEvent {
  constructor(
    readonly userId: number,
    readonly isPinned: boolean,
    /** Answered with null on success, else with the failure text. */
    readonly completer: Completer<string | null>,
  ) {
    super();
  }
}

export class DirectConversationRead extends DirectEvent {
  constructor(readonly userId: number) {
    super();
  }
}

export class DirectPresenceUpdated extends DirectEvent {
  constructor(
    readonly userId: number,
    readonly isOnline: boolean,
  ) {
    super();
  }
}

export class DirectPresencePollTick extends DirectEvent {}

export class DirectRealtimeSyncRequested extends DirectEvent {}

export class DirectConnectionChanged extends DirectEvent {
  constructor(readonly isConnected: boolean) {
    super();
  }
}
