/*
 * Takes the add-account cubit through its steps against scripted replies and checks its state, the
 * requests sent and what ends up in the vault. The real remote data source runs with only its
 * `post` replaced, so paths, request bodies and the reading of replies are covered too. Each test
 * starts signed in as account 101 and overrides just the replies it is about. Besides the full
 * walk, the cases cover refused input, refused or incomplete replies, a changed sign-in and
 * repeated taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedInDevice } from '@/core/auth/testing/session-test-kit';
import type { JsonMap } from '@/core/json';
import { FakeNetworkService } from '@/test/fake-network';
import {
  AddAccountPaths,
  AddAccountRemoteDataSource,
  type FlowReply,
} from '../../data/account-flow-remote-data-source';
import { AddAccountTexts } from '../../domain/account-flow';
import { AddAccountFlowCubit } from './add-account-flow-cubit';

/**
 * Matches the token length of 64 the cubit requires; the 63-character case below shows that one
 * less is refused.
 */
const HEX64 = 'a'.repeat(64);
const ok = (body: JsonMap): FlowReply => ({ ok: true, body: { status: 'success', ...body } });

/**
 * `answers` replaces the scripted reply for a path, and paths left out keep the successful one, so
 * a flow runs normally up to the step under test.
 */
async function flow(answers: Partial<Record<string, FlowReply>> = {}) {
  const d = await signedInDevice({ id: 101, token: 'tok-101', username: 'sara' });
  const sent: { path: string; body: JsonMap }[] = [];
  // The data source's own steps over a recorded request: the paths and bodies are its.
  const post = vi.fn((path: string, body: JsonMap): Promise<FlowReply> => {
    sent.push({ path, body });
    const fallback: Record<string, FlowReply> = {
      [AddAccountPaths.requestOtp]: ok({ challenge_token: HEX64 }),
      [AddAccountPaths.verifyOtp]: ok({ select_token: 'b'.repeat(64) }),
      [AddAccountPaths.create]: ok({
        code: 'AccountCreated',
        account_id: '205',
        linked_token: ' tok-205 ',
      }),
    };
    // A path with no reply is refused rather than left pending, so a wrong path shows up as a
    // message on the state.
    return Promise.resolve(answers[path] ?? fallback[path] ?? { ok: false, message: 'unexpected' });
  });
  // `Object.assign` puts the recorder on the instance itself, so the data source's own methods
  // call it and the fake network gets no request from them.
  const remote = Object.assign(new AddAccountRemoteDataSource(new FakeNetworkService(), d.tokens), { post });
  const cubit = new AddAccountFlowCubit({ remote, userStorage: d.userStorage, vault: d.vault });
  // Blank defaults let a test name only the field its step reads; step 0 reads neither.
  const submit = (fields: Partial<{ code: string; username: string }> = {}) =>
    cubit._submit({ code: '', username: '', ...fields });
  return { ...d, sent, post, cubit, submit };
}

describe('AddAccountFlowCubit', () => {
  it('walks the three steps and stores the new account token in the vault', async () => {
    const f = await flow();
    await f.submit();
    expect(f.cubit.state).toEqual({ step: 1, busy: false, message: null });
    await f.submit({ code: ' 123456 ' });
    expect(f.cubit.state.step).toBe(2);
    // The spaces and capitals are deliberate: the cubit trims and lowercases before it checks the
    // name, so the request carries 'sara.new'.
    await f.submit({ username: '  Sara.New  ' });
    expect(f.cubit.state).toEqual({ step: 3, busy: false, message: null });
    expect(f.sent).toEqual([
      { path: AddAccountPaths.requestOtp, body: {} },
      { path: AddAccountPaths.verifyOtp, body: { otp: '123456', challenge_token: HEX64 } },
      { path: AddAccountPaths.create, body: { username: 'sara.new', select_token: 'b'.repeat(64) } },
    ]);
    // The reply held the id as the string '205' and the token with spaces around it. The cubit
    // changes neither, so this also covers the clean-up outside it.
    expect(await f.vault.tokenFor(205)).toBe('tok-205');
    // The last step only leads back: the page closes itself.
    await f.submit();
    // Step 3 returns before a request is made, so the count stays at three.
    expect(f.sent).toHaveLength(3);
  });

  it.each([
    ['a code of five digits', 1, { code: '12345' }, AddAccountTexts.codeInvalid],
    ['a code in Persian digits', 1, { code: '۱۲۳۴۵۶' }, AddAccountTexts.codeInvalid],
    ['a username of two characters', 2, { username: 'ab' }, AddAccountTexts.usernameInvalid],
    ['a username in another script', 2, { username: 'سارا_جدید' }, AddAccountTexts.usernameInvalid],
  ] as const)('refuses %s without a request', async (_case, step, fields, message) => {
    const f = await flow();
    await f.submit();
    // The username cases must first pass step 1 with a valid code, since the cubit checks only the
    // field of its current step.
    if (step === 2) await f.submit({ code: '123456' });
    const before = f.sent.length;
    await f.submit(fields);
    expect(f.cubit.state).toEqual({ step, busy: false, message });
    // Input is checked before the cubit turns busy or calls the remote, so a refusal costs no
    // request and keeps the step.
    expect(f.sent).toHaveLength(before);
  });

  it.each([
    [
      'a challenge token of 63 characters',
      { [AddAccountPaths.requestOtp]: ok({ challenge_token: 'a'.repeat(63) }) },
      0,
      AddAccountTexts.noChallenge,
    ],
    [
      'a refusal of the service',
      { [AddAccountPaths.requestOtp]: { ok: false, message: AddAccountTexts.limitReached } as FlowReply },
      0,
      AddAccountTexts.limitReached,
    ],
    ['no selection token', { [AddAccountPaths.verifyOtp]: ok({}) }, 1, AddAccountTexts.noSelection],
    [
      'an account that was not created',
      { [AddAccountPaths.create]: ok({ code: 'Pending' }) },
      2,
      AddAccountTexts.notCreated,
    ],
  ])('stops at its step on %s', async (_case, answers, step, message) => {
    const f = await flow(answers);
    const fields = { code: '123456', username: 'sara.new' };
    // Three submits reach the furthest failing step, 2. Where a flow stops earlier, the extra ones
    // repeat the same failure: without a selection token the first submit leads to step 1, and the
    // second and third both fail there.
    for (let i = 0; i < 3; i += 1) await f.submit(fields);
    expect(f.cubit.state).toEqual({ step, busy: false, message });
  });

  it('moves on without touching the vault when the reply has no token', async () => {
    // The account counts as created even without `linked_token`; only the vault entry is skipped.
    const f = await flow({ [AddAccountPaths.create]: ok({ code: 'AccountCreated', account_id: 205 }) });
    await f.submit();
    await f.submit({ code: '123456' });
    await f.submit({ username: 'sara.new' });
    expect(f.cubit.state.step).toBe(3);
    expect(await f.vault.accountIds()).toEqual([]);
  });

  it('keeps the token out of the vault when another account signed in meanwhile', async () => {
    const f = await flow();
    await f.submit();
    await f.submit({ code: '123456' });
    // Signing out changes the current id, which no longer equals the one noted when the cubit was
    // built. The account is still created and the flow ends at step 3, but its token isn't saved.
    await f.userStorage.removeUserModel();
    await f.submit({ username: 'sara.new' });
    expect(f.cubit.state.step).toBe(3);
    expect(await f.vault.accountIds()).toEqual([]);
  });

  it('shows the connection text for an unexpected failure, and ignores taps while busy', async () => {
    const f = await flow();
    let release: () => void = () => undefined;
    // Applies to one call only, and the request stays open until `release` rejects it, which gives
    // time for a second tap.
    f.post.mockImplementationOnce(
      () =>
        new Promise<FlowReply>((_resolve, reject) => {
          release = () => {
            reject(new Error('socket hang up'));
          };
        }),
    );
    const first = f.submit();
    // Visible without awaiting `first`, because the cubit emits busy before its first await; that
    // is what stops the second submit.
    expect(f.cubit.state.busy).toBe(true);
    await f.submit();
    expect(f.post).toHaveBeenCalledTimes(1);
    release();
    await first;
    // The raw 'socket hang up' isn't shown, since only a `FlowFailure` keeps its own message. The
    // step stays 0, so the user can try again.
    expect(f.cubit.state).toEqual({ step: 0, busy: false, message: AddAccountTexts.connection });
  });
});
