/*
 * Drives the restrictions cubit against a fake service that records its calls and holds back the
 * answer to a lift. Holding it back lets a case act in the middle of a lift: try a second one,
 * load again or close the cubit. The recorded calls then show which requests were really sent.
 */
import { describe, expect, it } from 'vitest';
import { LiveRestrictionsCubit, type LiveRestrictionsApi, type RestrictionsReply } from './live-restrictions-cubit';

/**
 * The promise executor runs at once, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A reply counts as a success only when both the HTTP flag and the body's status say so.
 */
const success = (bans: unknown): RestrictionsReply => ({ ok: true, body: { status: 'success', bans } });

function make() {
  const calls: string[] = [];
  let revokeAnswer = deferred<RestrictionsReply>();
  const api: LiveRestrictionsApi = {
    list: () => {
      calls.push('list');
      return Promise.resolve(success([{ id: 11, action: 'mute' }, { id: 12, action: 'ban' }]));
    },
    revoke: (_id, banId) => {
      calls.push(`revoke ${String(banId)}`);
      return revokeAnswer.promise;
    },
  };
  const cubit = new LiveRestrictionsCubit(api, 'lv_1', 'failed');
  return {
    cubit,
    calls,
    // A settled promise cannot be answered again, so a further lift needs a fresh one; the fake
    // reads the variable at call time.
    nextRevoke: () => (revokeAnswer = deferred<RestrictionsReply>()),
    answer: (reply: RestrictionsReply) => {
      revokeAnswer.resolve(reply);
    },
  };
}

describe('LiveRestrictionsCubit', () => {
  it('runs one lift at a time, loads nothing meanwhile, and takes the list the service returned', async () => {
    const t = make();
    await t.cubit.load();
    const lifting = t.cubit.revoke({ id: '11' }, () => Promise.resolve(true));
    // The lift goes on past its confirmation only in a later microtask; without yielding here,
    // revoking would still be false.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.cubit.state.revoking).toBe(true);
    expect(await t.cubit.revoke({ id: 12 }, () => Promise.resolve(true))).toBe('skipped');
    await t.cubit.load();
    t.answer(success([{ id: 99, action: 'ban' }]));
    expect(await lifting).toBe('lifted');
    // The load made during the lift returned early, so list appears once, and the text id '11'
    // reached the service as a number.
    expect(t.calls).toEqual(['list', 'revoke 11']);
    expect([t.cubit.state.bans, t.cubit.state.revoking]).toEqual([[{ id: 99, action: 'ban' }], false]);
  });

  it('keeps the list after a refused lift, and asks nothing for a no or an entry without a usable id', async () => {
    const t = make();
    await t.cubit.load();
    // Answering ahead of the call works because the promise simply stays resolved. HTTP succeeded
    // here, but the body's status makes the lift fail.
    t.answer({ ok: true, body: { status: 'error' } });
    expect(await t.cubit.revoke({ id: 11 }, () => Promise.resolve(true))).toBe('failed');
    expect(t.cubit.state.bans).toHaveLength(2);
    t.nextRevoke();
    let asked = 0;
    const confirm = () => {
      asked += 1;
      return Promise.resolve(false);
    };
    expect(await t.cubit.revoke({ id: 11 }, confirm)).toBe('skipped');
    expect(await t.cubit.revoke({ id: 'x' }, confirm)).toBe('skipped');
    expect(await t.cubit.revoke({}, confirm)).toBe('skipped');
    // Only the entry with id 11 got as far as the question; 'x' and a missing id both read as 0
    // and stop before it. The single revoke call is the earlier failed one.
    expect([asked, t.calls.filter((c) => c.startsWith('revoke')).length]).toEqual([1, 1]);
  });

  it('changes nothing when the sheet closed before the answer', async () => {
    const t = make();
    await t.cubit.load();
    const lifting = t.cubit.revoke({ id: 11 }, () => Promise.resolve(true));
    await Promise.resolve();
    await Promise.resolve();
    const before = t.cubit.state;
    await t.cubit.close();
    t.answer(success([]));
    expect(await lifting).toBe('skipped');
    // Identity, not equality, shows that nothing was emitted after closing, not even the final
    // reset of revoking, which stays true in this state.
    expect(t.cubit.state).toBe(before);
  });
});
