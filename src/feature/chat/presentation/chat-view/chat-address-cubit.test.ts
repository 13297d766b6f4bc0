/*
 * Checks the cubit that resolves a conversation from its address, using a fake lookup that records
 * calls and plays back prepared answers. The cases cover every result kind plus a throwing lookup,
 * the rule that only a failure can be retried, and an answer arriving after close. Each one
 * asserts on the state, and the first two also on the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import type {
  ChatConversationLookup,
  ChatConversationLookupResult,
} from '../../domain/repository/chat-conversation-lookup';
import { ChatAddressCubit } from './chat-address-cubit';

const FOUND: ChatConversationLookupResult = {
  kind: 'found',
  facts: { name: 'Omid Karimi', avatarUrl: '', channelUrl: 'omid.k', memberCount: null },
};

/** A lookup that answers each call from the queue (the last answer repeats) and records it. */
function lookup(...answers: (ChatConversationLookupResult | Error)[]) {
  const calls: string[] = [];
  const next = (call: string) => {
    calls.push(call);
    // The last answer is never removed, so a single answer serves any number of calls. An Error in
    // the queue becomes a rejected promise.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    return answer instanceof Error || answer === undefined
      ? Promise.reject(answer ?? new Error('no answer'))
      : Promise.resolve(answer);
  };
  const ports: ChatConversationLookup = {
    direct: (id) => next(`direct ${String(id)}`),
    group: (id) => next(`group ${String(id)}`),
  };
  return { ports, calls };
}

/**
 * A zero timeout runs after pending promise callbacks, so the lookup's answer has been handled by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChatAddressCubit', () => {
  it.each([
    ['found', FOUND, 'found'],
    ['missing', { kind: 'missing' } as const, 'missing'],
    ['failed', { kind: 'failed' } as const, 'failed'],
    ['a lookup that throws', new Error('boom'), 'failed'],
  ])('%s: looks up once when started, nothing before', async (_, answer, kind) => {
    const l = lookup(answer);
    const holder = new ChatAddressCubit({ kind: 'direct', id: 102 }, l.ports);
    expect([holder.state.kind, l.calls]).toEqual(['loading', []]);
    holder.start();
    // The second start must not cause a second lookup; the call list below proves it.
    holder.start();
    await settle();
    expect(holder.state.kind).toBe(kind);
    expect(l.calls).toEqual(['direct 102']);
  });

  it('opens the conversation found as a navigation would, and retries only after a failure', async () => {
    const l = lookup({ kind: 'failed' }, FOUND);
    const holder = new ChatAddressCubit({ kind: 'group', id: 9001 }, l.ports);
    holder.start();
    await settle();
    const retried = holder.retry();
    // Checked before awaiting, because retry goes back to loading synchronously.
    expect(holder.state.kind).toBe('loading');
    await retried;
    expect(holder.state).toMatchObject({ kind: 'found', input: { conversationId: 9001, isGroup: true } });
    // The state is now found, so this retry is ignored and the list stays at two calls.
    await holder.retry();
    expect(l.calls).toEqual(['group 9001', 'group 9001']);
  });

  it('an answer after the page closed changes nothing', async () => {
    const l = lookup(FOUND);
    const holder = new ChatAddressCubit({ kind: 'direct', id: 102 }, l.ports);
    holder.start();
    // Closes while the answer is still outstanding, so it arrives at a closed cubit.
    await holder.close();
    await settle();
    expect(holder.state.kind).toBe('loading');
  });
});
