/*
 * Drives the bloc against a repository whose calls stay open until the test resolves their reply,
 * so each test picks the order in which answers arrive. A step is an event or a reply followed by
 * settle, which lets the pending promise work run before the state is read. The events are added
 * with void where awaiting them would block on a reply not yet given.
 */
import { describe, expect, it } from 'vitest';
import {
  SessionDeleteAllEvent,
  SessionDeleteEvent,
  SessionInitState,
  SessionLoadedState,
  SessionPageChangeEvent,
  SessionRequestEvent,
} from '../../domain/session/session-state';
import { SessionTexts } from '../../domain/session/session-repository';
import { DeferredSessionRepository, failed, ok, session, sessionPage, settle } from '../../testing/channel-setting-kit';
import { SessionBloc } from './session-bloc';

/**
 * Brings a bloc to its first loaded state: start queues a load, the first settle lets it reach the
 * repository, and the reply can be resolved only then. The state is returned as a function because
 * every emit replaces it.
 */
async function started(page = 1) {
  const repository = new DeferredSessionRepository();
  const bloc = new SessionBloc(repository);
  bloc.start();
  await settle();
  repository.last('getSessions').reply.resolve(ok(sessionPage(page)));
  await settle();
  return { repository, bloc, state: () => bloc.state as SessionLoadedState };
}

describe('SessionBloc', () => {
  // The bloc is never started here, so it still holds its initial state and all three handlers
  // return before calling the repository.
  it('ignores page changes and deletes before anything loaded', async () => {
    const repository = new DeferredSessionRepository();
    const bloc = new SessionBloc(repository);
    await Promise.all([
      bloc.add(new SessionPageChangeEvent(2)),
      bloc.add(new SessionDeleteEvent('1')),
      bloc.add(new SessionDeleteAllEvent()),
    ]);
    expect(bloc.state).toBeInstanceOf(SessionInitState);
    expect(repository.calls).toHaveLength(0);
  });

  it('shows the new page number at once and returns to the old one when that page fails', async () => {
    const { repository, bloc, state } = await started();
    void bloc.add(new SessionPageChangeEvent(2));
    await settle();
    expect(state()).toMatchObject({ currentPage: 2, isLoading: true });
    repository.last('getSessions').reply.resolve(failed('The list is resting.'));
    await settle();
    // The failure is built on the state kept from before the change, so the number goes from 2
    // back to 1.
    expect(state()).toMatchObject({ currentPage: 1, isLoading: false, error: 'The list is resting.' });
  });

  it('lets only the newest load land; a delete outranks a load begun before it', async () => {
    const { repository, bloc, state } = await started();
    void bloc.add(new SessionRequestEvent());
    await settle();
    const early = repository.last('getSessions');
    void bloc.add(new SessionDeleteEvent('1'));
    await settle();
    // The early load holds number 2, and the delete has raised the counter to 3, so this reply is
    // dropped and the list still shows session 1.
    early.reply.resolve(ok(sessionPage(1, [session({ id: 'stale' })])));
    await settle();
    expect(state().sessions.map((s) => s.id)).toEqual(['1']);
    repository.last('deleteSession').reply.resolve(ok(true));
    await settle();
    // The successful delete queued a reload, and loading stays on until that reload's own reply
    // lands.
    expect(state().isLoading).toBe(true);
    repository.last('getSessions').reply.resolve(ok(sessionPage(1, [session({ id: 'after' })])));
    await settle();
    expect(state()).toMatchObject({ isLoading: false, error: null });
    expect(state().sessions.map((s) => s.id)).toEqual(['after']);
  });

  it('goes back to page 1 after logging out the others, and reloads it', async () => {
    const { repository, bloc, state } = await started();
    void bloc.add(new SessionPageChangeEvent(3));
    await settle();
    repository.last('getSessions').reply.resolve(ok(sessionPage(3)));
    await settle();
    void bloc.add(new SessionDeleteAllEvent());
    await settle();
    repository.last('deleteOtherSessions').reply.resolve(ok(true));
    await settle();
    expect(state().currentPage).toBe(1);
    // The reload reads its page from the state, so asking for 1 and not 3 shows that the page was
    // reset before the load began.
    expect(repository.last('getSessions').args).toEqual([1]);
  });

  it.each([
    ['a delete', new SessionDeleteEvent('1'), 'deleteSession', SessionTexts.deleteFailed],
    ['a log-out of the others', new SessionDeleteAllEvent(), 'deleteOtherSessions', SessionTexts.deleteOthersFailed],
  ] as const)('a failed %s keeps the list and shows its text', async (_name, event, call, text) => {
    const { repository, bloc, state } = await started();
    void bloc.add(event);
    await settle();
    // An empty message makes the bloc fall back to its own text for the failed call.
    repository.last(call).reply.resolve(failed(''));
    await settle();
    expect(state()).toMatchObject({ isLoading: false, error: text, currentPage: 1 });
    expect(state().sessions).toHaveLength(1);
  });
});
