/*
 * Drives MessageRequestsCubit with promises the tests settle by hand. The kit files one Deferred
 * per repository call, so a test can look at the state while a request is running, then settle it
 * and flush before checking the outcome. The account is a plain mutable object beside an event
 * stream, which lets a test switch accounts in the middle of a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { EventStream } from '@/core/stream/event-stream';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import { chatRow, Deferred } from '../../testing/direct-kit';
import { listedRequests, MessageRequestsCubit } from './message-requests-cubit';

/**
 * A timer runs after the queued promise callbacks, so one flush lets a whole chain of awaits
 * finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Loads and answers are kept in call order: loads[0] is the load made by start and loads[1] the
 * first refresh. An accountId of 0 means nobody is signed in.
 */
function kit(accountId = 101) {
  const loads: Deferred<ResultWrapper<ChatListItemModel[]>>[] = [];
  const answers: Deferred<ResultWrapper<true>>[] = [];
  const changes = new EventStream<number>();
  const identity = { currentAccountId: accountId, accountChanges: changes };
  const actOnMessageRequest = vi.fn((_action: string, _peer: number) => {
    const d = new Deferred<ResultWrapper<true>>();
    answers.push(d);
    return d.promise;
  });
  const ports = {
    repository: {
      getMessageRequests: vi.fn(() => {
        const d = new Deferred<ResultWrapper<ChatListItemModel[]>>();
        loads.push(d);
        return d.promise;
      }),
      actOnMessageRequest,
    },
    identity,
    openChat: vi.fn(() => Promise.resolve()),
    loadGroupInvites: vi.fn(),
    showError: vi.fn(),
    close: vi.fn(),
  };
  const controller = new MessageRequestsCubit(ports);
  return { controller, ports, loads, answers, identity, changes };
}

/**
 * The peers differ, 102 and 105, because rows are removed and marked busy by chatUserId.
 */
const omid = chatRow({ chatUserId: 102, firstName: 'Omid', lastName: '' });
const neda = chatRow({ chatUserId: 105, firstName: 'Neda', lastName: '' });

describe('MessageRequestsCubit', () => {
  it('loads the requests; a failed refresh keeps them, a failed first load shows its message', async () => {
    const k = kit();
    k.controller.start();
    expect(k.controller.state.load).toEqual({ kind: 'loading' });
    expect(k.ports.loadGroupInvites).toHaveBeenCalledOnce();
    k.loads[0]?.resolve(ResultWrapper.success([omid, neda]));
    await flush();
    expect(k.controller.state.load).toEqual({ kind: 'loaded', requests: [omid, neda], refreshing: false });

    // Not awaited: the promise settles only after loads[1] does, and the refreshing state has to
    // be seen before that.
    void k.controller.refresh();
    expect(k.controller.state.load).toEqual({ kind: 'loaded', requests: [omid, neda], refreshing: true });
    k.loads[1]?.resolve(ResultWrapper.failure(ExceptionHandler.defaultError('قطع شد')));
    await flush();
    expect(k.controller.state.load).toEqual({ kind: 'loaded', requests: [omid, neda], refreshing: false });

    // A fresh kit is needed, since a failure becomes the failed state only when no rows are
    // listed.
    const first = kit();
    first.controller.start();
    first.loads[0]?.resolve(ResultWrapper.failure(ExceptionHandler.defaultError('قطع شد')));
    await flush();
    expect(first.controller.state.load).toEqual({ kind: 'failed', message: 'قطع شد' });
    // A retry has no rows to keep, so it goes back to plain loading instead of refreshing.
    void first.controller.load();
    expect(first.controller.state.load).toEqual({ kind: 'loading' });
  });

  it('asks nothing when nobody is signed in, and keeps its progress', () => {
    const k = kit(0);
    k.controller.start();
    // With id 0 the account never matches, so starting returns before either request is made.
    expect(k.ports.repository.getMessageRequests).not.toHaveBeenCalled();
    expect(k.ports.loadGroupInvites).not.toHaveBeenCalled();
    expect(k.controller.state.load.kind).toBe('loading');
  });

  it('accepts: the row goes and its conversation opens; a second tap meanwhile does nothing', async () => {
    const k = kit();
    k.controller.start();
    k.loads[0]?.resolve(ResultWrapper.success([omid, neda]));
    await flush();
    void k.controller.act(omid, 'accept');
    // The first call marks peer 102 busy before its first await, so this one finds the mark in the
    // same tick and returns.
    void k.controller.act(omid, 'accept');
    expect(k.ports.repository.actOnMessageRequest).toHaveBeenCalledTimes(1);
    expect(k.controller.state.busyRequests.has(102)).toBe(true);
    k.answers[0]?.resolve(ResultWrapper.success(true));
    await flush();
    expect(listedRequests(k.controller.state.load)).toEqual([neda]);
    expect(k.controller.state.busyRequests.size).toBe(0);
    expect(k.ports.openChat).toHaveBeenCalledWith(expect.objectContaining({ userId: 102, isGroup: false }));
  });

  it('deletes with "reject" and opens nothing; a refused answer keeps the row and says why', async () => {
    setUiLanguage('en');
    const k = kit();
    k.controller.start();
    k.loads[0]?.resolve(ResultWrapper.success([omid, neda]));
    await flush();
    void k.controller.act(neda, 'reject');
    expect(k.ports.repository.actOnMessageRequest).toHaveBeenCalledWith('reject', 105);
    k.answers[0]?.resolve(ResultWrapper.success(true));
    // The answer for 105 is resolved but not yet applied here, so both peers are busy at once.
    // Each answer rebuilds the busy set from the current state and removes only its own peer,
    // which is why the set ends empty.
    void k.controller.act(omid, 'reject');
    k.answers[1]?.resolve(
      ResultWrapper.failure(ExceptionHandler.defaultError('بهروزرسانی درخواست پیام ناموفق بود')),
    );
    await flush();
    expect(listedRequests(k.controller.state.load)).toEqual([omid]);
    expect(k.controller.state.busyRequests.size).toBe(0);
    expect(k.ports.openChat).not.toHaveBeenCalled();
    // A Persian text from the service reads as the generic text in English.
    expect(k.ports.showError).toHaveBeenCalledWith('Something went wrong. Please try again.');
    setUiLanguage('fa');
  });

  it('closes on a switch, and an accept answered after it opens nothing', async () => {
    const k = kit();
    k.controller.start();
    k.loads[0]?.resolve(ResultWrapper.success([omid]));
    await flush();
    void k.controller.act(omid, 'accept');
    // The id changes before the event is sent, because the listener compares currentAccountId and
    // ignores the emitted value.
    k.identity.currentAccountId = 102;
    k.changes.emit(102);
    expect(k.ports.close).toHaveBeenCalledTimes(1);
    k.answers[0]?.resolve(ResultWrapper.success(true));
    await flush();
    expect(k.ports.openChat).not.toHaveBeenCalled();
    // The late answer is dropped before it touches the list, so the accepted row is still there.
    expect(listedRequests(k.controller.state.load)).toEqual([omid]);
  });
});
