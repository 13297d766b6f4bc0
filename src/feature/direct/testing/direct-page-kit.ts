/*
 * Surrounds the direct page with recorders and held calls so a test can step through its flows.
 * Page actions land in plain arrays, and chat calls, invite pages and opened chats stay pending
 * until the test settles them. The remaining ports answer at once from values the test may change
 * between calls. `directPageKit` joins these pieces and returns them beside the ports.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ContactsPermission } from '@/core/platform/device-contacts';
import { FakeSmsInviteComposer } from '@/core/platform/sms-invite-composer';
import { EventStream } from '@/core/stream/event-stream';
import type { AppLifecycleState } from '@/core/platform/app-lifecycle';
import { systemClock, type Clock } from '@/core/time/clock';
import type { MarkReadResult } from '@/feature/chat/domain/model/realtime-sync';
import type { BlockStatus } from '@/feature/chat/domain/repository/chat-repository';
import type { ContactInvitesPort, InviteCandidatePage } from '../domain/contact-invites';
import type { DirectEvent } from '../presentation/bloc/direct-event';
import { DirectState } from '../presentation/bloc/direct-state';
import type {
  ConfirmQuestion,
  DirectChatExtra,
  DirectPageBloc,
  DirectPageChat,
  DirectPagePorts,
} from '../presentation/direct-page/direct-page-cubit';
import { Deferred } from './direct-kit';

/** An inbox holder that records what the page sends it. */
export class RecordingDirectBloc implements DirectPageBloc {
  /**
   * Stays as set: `add` only records events and `refresh` only counts, so a test assigns a new
   * state itself.
   */
  state = DirectState.initial();
  isClosed = false;
  readonly events: DirectEvent[] = [];
  readonly pins: { userId: number; isPinned: boolean }[] = [];
  /**
   * Returned for each pin request until changed, and read when the call is made.
   */
  pinAnswer: string | null = null;
  refreshes = 0;
  add(event: DirectEvent): void {
    this.events.push(event);
  }
  refresh(): Promise<void> {
    this.refreshes += 1;
    return Promise.resolve();
  }
  setConversationPinned(userId: number, isPinned: boolean): Promise<string | null> {
    this.pins.push({ userId, isPinned });
    return Promise.resolve(this.pinAnswer);
  }
  /** The events of one class, in order. */
  of<E extends DirectEvent>(type: abstract new (...args: never[]) => E): E[] {
    // `instanceof` also matches subclasses, so asking for a base class returns the events derived
    // from it too.
    return this.events.filter((e): e is E => e instanceof type);
  }
}

/** The chat calls of the row menu: each held until the test answers it. */
export class HeldChat implements DirectPageChat {
  readonly calls: string[] = [];
  /**
   * Keyed by the call's name with its arguments, such as `setNotifications:7:true`, so calls for
   * different peers can be open together. It holds the latest unanswered call under each name.
   */
  readonly pending = new Map<string, Deferred<ResultWrapper<unknown>>>();

  private held<T>(name: string): Promise<ResultWrapper<T>> {
    this.calls.push(name);
    const d = new Deferred<ResultWrapper<unknown>>();
    this.pending.set(name, d);
    // The map stores results as unknown, so this cast is unchecked: the test must answer with a
    // value of the type the named call promises.
    return d.promise as Promise<ResultWrapper<T>>;
  }
  answer(name: string, result: ResultWrapper<unknown>): void {
    const d = this.pending.get(name);
    if (!d) throw new Error(`no call ${name}`);
    // Removed before resolving, so answering the same name again throws unless the page has made
    // the call anew.
    this.pending.delete(name);
    d.resolve(result);
  }
  getDirectNotificationPreference(peer: number) {
    return this.held<boolean>(`getNotifications:${String(peer)}`);
  }
  setDirectNotificationPreference(peer: number, enabled: boolean) {
    return this.held<boolean>(`setNotifications:${String(peer)}:${String(enabled)}`);
  }
  checkBlockStatus(peer: number) {
    return this.held<BlockStatus>(`blockStatus:${String(peer)}`);
  }
  blockUser(peer: number) {
    return this.held<null>(`block:${String(peer)}`);
  }
  unblockUser(peer: number) {
    return this.held<null>(`unblock:${String(peer)}`);
  }
  deleteChat(type: string, peer: number) {
    return this.held<null>(`delete:${type}:${String(peer)}`);
  }
  markRead(peer: number) {
    return this.held<MarkReadResult>(`markRead:${String(peer)}`);
  }
}

/** Invite candidates answered by the test, request by request. */
export class HeldInvites implements ContactInvitesPort {
  readonly queries: { offset: number; search: string; limit?: number }[] = [];
  /**
   * Entries stay after they are answered, so `answers[i]` belongs to `queries[i]` and pages may be
   * settled in any order.
   */
  readonly answers: Deferred<ResultWrapper<InviteCandidatePage>>[] = [];
  referral = { url: 'https://www.varnu.app/r/VARNU00101', templates: null };
  inviteCandidates(query: { offset: number; search: string; limit?: number }) {
    this.queries.push({
      offset: query.offset,
      search: query.search,
      ...(query.limit === undefined ? {} : { limit: query.limit }),
    });
    const d = new Deferred<ResultWrapper<InviteCandidatePage>>();
    this.answers.push(d);
    return d.promise;
  }
  /**
   * Not held, unlike the candidates: it resolves with whatever `referral` is at the call.
   */
  referralLink() {
    return Promise.resolve(ResultWrapper.success(this.referral));
  }
}

export const failed = <T>(message = 'refused'): ResultWrapper<T> =>
  ResultWrapper.failure(ExceptionHandler.defaultError(message));

/** The page's ports over fakes, for account 101 unless told otherwise. */
export function directPageKit(options: { accountId?: number; clock?: Clock } = {}) {
  const identity = {
    currentAccountId: options.accountId ?? 101,
    accountChanges: new EventStream<number>(),
    getLocal: () => 'en',
  };
  // The page gets only a `listen` wrapper around this stream; the test emits lifecycle changes on
  // the stream itself.
  const lifecycle = new EventStream<AppLifecycleState>();
  const bloc = new RecordingDirectBloc();
  const chat = new HeldChat();
  const invites = new HeldInvites();
  const composer = new FakeSmsInviteComposer();
  // `status` reads `permission` at each call, so a test can change the field midway. The cast
  // widens the type so that other permission values can be assigned.
  const contacts = {
    permission: 'granted' as ContactsPermission,
    status: () => Promise.resolve(contacts.permission),
  };
  const opened: DirectChatExtra[] = [];
  // One entry for each opened chat, in step with `opened`. The promise from `openChat` stays
  // pending until the test resolves its entry, which stands for the chat being closed.
  const chatClosed: Deferred<void>[] = [];
  const questions: ConfirmQuestion[] = [];
  // Used up in order, with false once empty: after pushing a single true, the first question is
  // confirmed and the second declined. Fill it before the question is asked.
  const confirmAnswers: boolean[] = [];
  // All three kinds share one list, so a test can check their order against each other.
  const shown: { kind: 'error' | 'success' | 'notice'; text: string }[] = [];
  const ports: DirectPagePorts = {
    bloc,
    chat,
    contacts,
    invites,
    composer,
    identity,
    lifecycle: { listen: (l) => lifecycle.listen(l) },
    installationId: () => Promise.resolve('inst'),
    webHost: 'www.varnu.app',
    clock: options.clock ?? systemClock,
    ensureConnected: () => Promise.resolve(),
    openChat: (extra) => {
      opened.push(extra);
      const d = new Deferred<void>();
      chatClosed.push(d);
      return d.promise;
    },
    confirm: (q) => {
      questions.push(q);
      return Promise.resolve(confirmAnswers.shift() ?? false);
    },
    showError: (text) => shown.push({ kind: 'error', text }),
    showSuccess: (text) => shown.push({ kind: 'success', text }),
    showNotice: (text) => shown.push({ kind: 'notice', text }),
  };
  // Assign first, then emit: reversed, a listener reading the identity would still see the old
  // account.
  const switchAccount = (id: number) => {
    identity.currentAccountId = id;
    identity.accountChanges.emit(id);
  };
  return {
    ports,
    identity,
    lifecycle,
    bloc,
    chat,
    invites,
    composer,
    contacts,
    opened,
    chatClosed,
    questions,
    confirmAnswers,
    shown,
    switchAccount,
  };
}
