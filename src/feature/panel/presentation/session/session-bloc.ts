/*
 * Turns session events into repository calls and publishes each outcome as a new loaded state.
 * Starting the bloc queues the first load; page changes and deletes do nothing until a loaded
 * state exists. Each handler takes a snapshot of the state before its call and builds the later
 * states from it, which is how a failure keeps the list that was showing. Successful deletes don't
 * edit the list themselves but queue a fresh load.
 */
import { Bloc } from '@/core/bloc/bloc';
import { SessionTexts, type SessionRepository } from '../../domain/session/session-repository';
import {
  SessionDeleteAllEvent,
  SessionDeleteEvent,
  SessionInitState,
  SessionLoadedState,
  SessionPageChangeEvent,
  SessionRequestEvent,
  type SessionEvent,
  type SessionHolder,
  type SessionState,
} from '../../domain/session/session-state';

/** A failure's message, or the fallback when it has none. */
const messageOr = (message: string | null, fallback: string): string =>
  message === null || message.trim() === '' ? fallback : message;

/**
 * The account's sign-in sessions, one holder for the app (made anew at each hand-off). Loads
 * overlap; a request counter lets only the newest publish, and ending sessions raises it too, so a
 * load begun before a delete never lands after it.
 */
export class SessionBloc extends Bloc<SessionEvent, SessionState> implements SessionHolder {
  /**
   * Number of the newest operation. For example, a load takes 2 and a delete then raises this to
   * 3; when the load's reply comes, 2 no longer matches and the reply is dropped.
   */
  private requests = 0;

  constructor(private readonly repository: SessionRepository) {
    super(new SessionInitState());
    this.on(SessionRequestEvent, () => this._onLoadSession());
    this.on(SessionPageChangeEvent, (e) => this._onPageChange(e.page));
    this.on(SessionDeleteEvent, (e) => this._onDeleteSession(e.sessionId));
    this.on(SessionDeleteAllEvent, () => this._onSessionDeleteAll());
  }

  protected override onStart(): void {
    void this.add(new SessionRequestEvent());
  }

  /**
   * Null until the first load has begun; the page and delete handlers stop on it, while a load
   * starts from the initial loaded state instead.
   */
  private loaded(): SessionLoadedState | null {
    return this.state instanceof SessionLoadedState ? this.state : null;
  }

  private async _onLoadSession(): Promise<void> {
    const base = this.loaded() ?? SessionLoadedState.initial;
    const mine = ++this.requests;
    this.emit(base.copyWith(true));
    const result = await this.repository.getSessions(base.currentPage);
    // Checked after the wait, since the bloc may have closed or a newer operation may have begun
    // meanwhile.
    if (this.isClosed || mine !== this.requests) return;
    this.emit(
      result.isSuccess
        ? base.copyWith(false, null, {
            sessions: result.data.sessions,
            currentPage: result.data.page,
            totalPages: result.data.totalPages,
            total: result.data.total,
          })
        : base.copyWith(false, messageOr(result.failure.message, SessionTexts.loadFailed)),
    );
  }

  private async _onPageChange(page: number): Promise<void> {
    const before = this.loaded();
    if (!before) return;
    const mine = ++this.requests;
    // Shows the requested number at once over the old list; the snapshot keeps the old number for
    // a failure.
    this.emit(before.copyWith(true, null, { currentPage: page }));
    const result = await this.repository.getSessions(page);
    if (this.isClosed || mine !== this.requests) return;
    this.emit(
      result.isSuccess
        ? before.copyWith(false, null, {
            sessions: result.data.sessions,
            currentPage: result.data.page,
            totalPages: result.data.totalPages,
            total: result.data.total,
          })
        : before.copyWith(false, result.failure.message),
    );
  }

  private async _onDeleteSession(sessionId: string): Promise<void> {
    const before = this.loaded();
    if (!before) return;
    // The value isn't kept, because raising it only serves to outdate loads still in flight.
    ++this.requests;
    this.emit(before.copyWith(true));
    const result = await this.repository.deleteSession(sessionId);
    if (this.isClosed) return;
    // The reload asks for the page in the state, so deleting a session on page 3 reloads page 3.
    if (result.isSuccess) void this.add(new SessionRequestEvent());
    else this.emit(before.copyWith(false, messageOr(result.failure.message, SessionTexts.deleteFailed)));
  }

  private async _onSessionDeleteAll(): Promise<void> {
    const before = this.loaded();
    if (!before) return;
    ++this.requests;
    this.emit(before.copyWith(true));
    const result = await this.repository.deleteOtherSessions();
    if (this.isClosed) return;
    if (result.isSuccess) {
      // Must come before the reload is queued: the load takes its page number from the state and
      // would otherwise ask for the old page again.
      this.emit(before.copyWith(false, null, { currentPage: 1 }));
      void this.add(new SessionRequestEvent());
    } else {
      this.emit(before.copyWith(false, messageOr(result.failure.message, SessionTexts.deleteOthersFailed)));
    }
  }
}
