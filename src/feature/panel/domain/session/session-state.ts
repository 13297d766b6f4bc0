import type { BlocBase } from '@/core/bloc/bloc';
import { ValueModel } from '@/core/model/value-model';
import type { SessionModel } from './session-model';

export class SessionRequestEvent {}

export class SessionPageChangeEvent {
  constructor(readonly page: number) {}
}

export class SessionDeleteEvent {
  constructor(readonly sessionId: string) {}
}

export class SessionDeleteAllEvent {}

export type SessionEvent = SessionRequestEvent | SessionPageChangeEvent | SessionDeleteEvent | SessionDeleteAllEvent;

/** Nothing loaded yet. */
export class SessionInitState {}

interface SessionLoadedFields {
  readonly sessions: readonly SessionModel[];
  readonly isLoading: boolean;
  /** A failure to show; set only in the state that reports it. */
  readonly error: string | null;
  readonly currentPage: number;
  readonly totalPages: number;
  readonly total: number;
}

export interface SessionCopy {
  readonly sessions?: readonly SessionModel[];
  readonly currentPage?: number;
  readonly totalPages?: number;
  readonly total?: number;
}

export class SessionLoadedState extends ValueModel<SessionLoadedFields>() {
  /** The value a first load starts from. */
  static readonly initial = new SessionLoadedState({
    sessions: [],
    isLoading: false,
    error: null,
    currentPage: 1,
    totalPages: 1,
    total: 0,
  });

  /** A copy with the loading flag and the error set anew (none unless given). */
  copyWith(isLoading: boolean, error: string | null = null, c: SessionCopy = {}): SessionLoadedState {
    return new SessionLoadedState({
      sessions: c.sessions ?? this.sessions,
      isLoading,
      error,
      currentPage: c.currentPage ?? this.currentPage,
      totalPages: c.totalPages ?? this.totalPages,
      total: c.total ?? this.total,
    });
  }
}

export type SessionState = SessionInitState | SessionLoadedState;

/** What the sessions page reads and sends. */
export interface SessionHolder extends BlocBase<SessionState> {
  add(event: SessionEvent): Promise<void>;
}
