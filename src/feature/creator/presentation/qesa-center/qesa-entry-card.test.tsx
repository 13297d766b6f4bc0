/*
 * Drives the entry card over a fake account and a fake repository whose replies each test settles
 * by hand, so the card can be looked at while a load is still pending. A case renders the card,
 * lets queued work run, resolves the replies it collected and reads the result. The cases cover a
 * signed-out account, a loaded wallet and an account switch in the middle of a load.
 */
import { act, render, screen } from '@/test/render';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { EventStream } from '@/core/stream/event-stream';
import { qesaEntryPorts } from '../creator-wiring';
import { QesaEntryCard } from './qesa-entry-card';

/**
 * The promise constructor runs its callback at once, so `resolve` is set before it is returned,
 * which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(accountId: number) {
  const identity = { currentAccountId: accountId, accountChanges: new EventStream<number>() };
  const replies: Array<ReturnType<typeof deferred<ResultWrapper<JsonMap>>>> = [];
  const repository = {
    loadQesaDashboard: (options?: { walletOnly?: boolean }) => {
      // A failure here throws inside the card's own load, which turns it into an error state; the
      // test then fails when it looks for the balance.
      expect(options?.walletOnly).toBe(true);
      const d = deferred<ResultWrapper<JsonMap>>();
      replies.push(d);
      return d.promise;
    },
  };
  const c = new ServiceLocator();
  c.registerSingleton(Tokens.IUserStorageService, identity as never);
  c.registerSingleton(Tokens.CreatorRepository, repository as never);
  return { c, identity, replies };
}

/**
 * The user id must equal the account the load was made for, or the card shows an error in place of
 * the balance. The amount may be text or a number, as `qesaInt` reads both.
 */
const wallet = (userId: number, spendable: unknown) =>
  ResultWrapper.success<JsonMap>({ status: 'success', wallet: { user_id: userId, spendable_balance: spendable } });

afterEach(() => {
  setUiLanguage('fa');
});

describe('QesaEntryCard', () => {
  // Both rows start from the same Persian sign-in message; `friendlyServerError` shows it in
  // Persian and gives a general text in English.
  it.each([
    ['fa', 'برای مشاهده موجودی وارد حساب شوید.'],
    ['en', 'Something went wrong. Please try again.'],
  ] as const)('signed out in %s shows the sign-in text without a request', async (language, text) => {
    setUiLanguage(language);
    const { c, replies } = setup(0);
    await act(async () => {
      render(<QesaEntryCard onPress={() => undefined} ports={qesaEntryPorts(c)} />);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('qesa-entry-error')).toHaveTextContent(text);
    expect(replies.length).toBe(0);
  });

  it('shows the wallet in ASCII digits and commas in fa', async () => {
    const { c, replies } = setup(12);
    await act(async () => {
      render(<QesaEntryCard onPress={() => undefined} ports={qesaEntryPorts(c)} />);
      await new Promise((r) => setTimeout(r, 0));
    });
    await act(async () => {
      // Settles every request made, so the test does not depend on how many loads the render
      // started.
      for (const reply of replies) reply.resolve(wallet(12, '1234567'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('qesa-entry-spendable')).toHaveTextContent('1,234,567 قسا');
  });
});

describe('QesaEntryCard on an account switch', () => {
  it("shows the waiting state again, then only the new account's wallet", async () => {
    const { c, identity, replies } = setup(12);
    await act(async () => {
      render(<QesaEntryCard onPress={() => undefined} ports={qesaEntryPorts(c)} />);
      await new Promise((r) => setTimeout(r, 0));
    });
    // Replies before this index belong to account 12, those from it on to account 13.
    const asked = replies.length;
    // The load compares this field with its own account when it ends, so it must already be 13 by
    // then or the new wallet would be refused.
    identity.currentAccountId = 13;
    await act(async () => {
      identity.accountChanges.emit(13);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('qesa-entry-loading')).toBeInTheDocument();
    // Switched on only now because the waits above need a real timeout, and undone in `finally` so
    // that a failing step leaves no fake clock behind.
    vi.useFakeTimers();
    try {
      await act(async () => {
        // The old account's 999 arrives first and must not show, since the card has moved on to
        // the new account's promise.
        for (const reply of replies.slice(0, asked)) reply.resolve(wallet(12, 999));
        for (const reply of replies.slice(asked)) reply.resolve(wallet(13, '1234567'));
        // A boundary shown again keeps its waiting state a moment before it reveals the content.
        await vi.advanceTimersByTimeAsync(400);
      });
    } finally {
      vi.useRealTimers();
    }
    expect(screen.getByTestId('qesa-entry-spendable')).toHaveTextContent('1,234,567 قسا');
  });
});
