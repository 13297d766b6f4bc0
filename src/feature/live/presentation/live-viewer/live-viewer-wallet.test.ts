/*
 * Checks how LiveViewerWallet keeps or drops the key of a top-up order, which error text it
 * reports, and which wallet answers it accepts. wallet() wires the part to a fake repository, a
 * real top-up store over fake secure storage, and a small state that put writes back into. Tests
 * change the repository's answers or the current account and then read the keys sent, the state
 * and the collected errors.
 */
import { describe, expect, it } from 'vitest';
import { unreachable } from '@/core/exception/unreachable';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { LiveUnsettledTopUpStore } from '../../data/live-pending-stores';
import { LiveQesaWalletModel, LiveSupportConfigModel } from '../../domain/model/live-currency-models';
import { ACCOUNT, FakeViewerRepository, PUBLIC_ID } from '../../testing/live-viewer-kit';
import { LiveViewerWallet, type LiveWalletFields } from './live-viewer-wallet';

/**
 * Passing in the storage of an earlier wallet imitates a reload: the memory of the new part is
 * empty, but the stored unsettled order is still there.
 */
function wallet(storage = new FakeSecureStorage()) {
  const identity = { currentAccountId: ACCOUNT };
  const repo = new FakeViewerRepository();
  let state: LiveWalletFields = {
    publicId: PUBLIC_ID,
    support: LiveSupportConfigModel.fromJson({ balance: 500 }),
  };
  const errors: string[] = [];
  let keys = 0;
  const part = new LiveViewerWallet({
    repository: repo,
    topUpStore: new LiveUnsettledTopUpStore(storage, identity),
    identity,
    isGone: () => false,
    // A function rather than a value, because put replaces the state object and the wallet has to
    // read the latest one.
    state: () => state,
    put: (patch) => {
      if (patch.support) state = { ...state, support: patch.support };
      // Compared with undefined so that an empty string, which clears the error, is recorded as
      // well.
      if (patch.chatError !== undefined) errors.push(patch.chatError);
    },
    newIdempotencyKey: (prefix) => `${prefix}${String((keys += 1))}`,
  });
  return { part, repo, identity, storage, errors, state: () => state };
}

/**
 * Index 2 is the idempotency key, after the public id and the package code.
 */
const keysOf = (repo: FakeViewerRepository) => repo.args('createQesaPayment').map((a) => a[2]);

describe('the wallet of a viewer', () => {
  it('an order without an answer of its own keeps its key, over a reload too; an answer lets it go', async () => {
    const first = wallet();
    // An unreachable result leaves the outcome unknown, so the order stays unsettled and its key
    // is reused. The set of keys over both attempts therefore has size 1.
    first.repo.answers.createQesaPayment = () => Promise.resolve(unreachable('lost'));
    await first.part.createPayment('gold');
    await first.part.createPayment('gold');
    expect(new Set(keysOf(first.repo)).size).toBe(1);
    const again = wallet(first.storage);
    await again.part.createPayment('gold');
    await again.part.createPayment('gold');
    const [kept, fresh] = keysOf(again.repo);
    expect(kept).toBe(keysOf(first.repo)[0]);
    expect(fresh).not.toBe(kept);
    // Once the service has answered, the stored entry is removed too, so a later reload finds no
    // order to retry.
    expect(first.storage.values.size).toBe(0);
  });

  it('another package or a blank code makes no use of the kept key', async () => {
    const w = wallet();
    w.repo.answers.createQesaPayment = () => Promise.resolve(unreachable('lost'));
    await w.part.createPayment('gold');
    await w.part.createPayment('silver');
    expect(await w.part.createPayment('  ')).toBeNull();
    // Gold is still unsettled in memory when silver is asked for; the codes differ, so silver gets
    // a new key. The blank code returns before a key is chosen, which leaves two requests for
    // three calls.
    const [gold, silver] = keysOf(w.repo);
    expect(silver).not.toBe(gold);
    expect(w.repo.count('createQesaPayment')).toBe(2);
  });

  it("a refused order says the service's word, or its own code when the service gave none", async () => {
    const w = wallet();
    w.repo.answers.createQesaPayment = () =>
      Promise.resolve(ResultWrapper.failWith('no package', { statusCode: 422 }));
    expect(await w.part.createPayment('gold')).toBeNull();
    // The failure carries an empty message, so the wallet falls back to its own code, while the
    // 422 above is reported in the service's words.
    w.repo.answers.getQesaWallet = () => Promise.resolve(ResultWrapper.failWith('', { statusCode: 500 }));
    expect(await w.part.loadWallet()).toBeNull();
    expect(w.errors).toEqual(['no package', 'LiveQesaBalanceFailed']);
  });

  it('a wallet of another account, or one that lands after a switch, changes nothing', async () => {
    const w = wallet();
    w.repo.answers.getQesaWallet = () =>
      Promise.resolve(
        ResultWrapper.success(
          LiveQesaWalletModel.fromJson({ account_user_id: 99, wallet: { spendable_balance: 1 } }),
        ),
      );
    expect(await w.part.loadWallet()).toBeNull();
    // The account changes while the request is under way. The answer fits the new account, yet it
    // is dropped, because the request was made for the old one.
    w.repo.answers.getQesaWallet = () => {
      w.identity.currentAccountId = 8;
      return Promise.resolve(
        ResultWrapper.success(
          LiveQesaWalletModel.fromJson({ account_user_id: 8, wallet: { spendable_balance: 1 } }),
        ),
      );
    };
    expect(await w.part.loadWallet()).toBeNull();
    expect(w.state().support.balance).toBe(500);
  });

  it('the own wallet sets the balance and clears the error', async () => {
    const w = wallet();
    expect((await w.part.loadWallet())?.spendableBalance).toBe(400);
    expect(w.state().support.balance).toBe(400);
    // A success writes an empty chatError, which is how an earlier message disappears.
    expect(w.errors).toEqual(['']);
  });
});
