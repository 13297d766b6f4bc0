/*
 * Runs the support report's state holder against the in-process service: first load, paging,
 * section changes, an account switch, the signed-out case and the return to the foreground. A
 * wrapper around the network notes each GET path and its pending reply, so a test can check what
 * was asked and also wait until late replies have landed. Faults are set on the report's route
 * just before the load they should hit, and the tests then wait for a matching cubit state. Each
 * test closes the cubits it started.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/readers';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { EventStream } from '@/core/stream/event-stream';
import { MyTokenManager } from '@/core/token/my-token-manager';
import type { NetworkService } from '@/core/http/network-service';
import { serviceNetwork, setFault } from '@/test/service';
import { CreatorRepository } from '../../data/creator-repository-impl';
import { CreatorSupportCubit, hasMorePages, type CreatorSupportState } from './creator-support-cubit';

const ROUTE = 'app_api/qesa/creator-support';
const SARA = 101;

/** The report over the in-process service, as Sara unless told otherwise; every path asked is kept. */
function setup(accountId = SARA, token = 'demo-token-101') {
  // The token and the account id are separate inputs. The signed-out test passes id 0 and keeps
  // the default token, so what stops the request there is the cubit's own account check, not a
  // missing token.
  const tokens = new MyTokenManager(new FakeSecureStorage({ token }));
  const real = serviceNetwork(tokens);
  const paths: string[] = [];
  const replies: Promise<unknown>[] = [];
  const network: NetworkService = {
    get: (path, options) => {
      // Noted before the request goes out, so the list also counts requests that are still running
      // or whose reply is later dropped.
      paths.push(path);
      const reply = real.get(path, options);
      replies.push(reply);
      return reply;
    },
    post: (path, options) => real.post(path, options),
    request: (path, type, options) => real.request(path, type, options),
  };
  const accounts = { currentAccountId: accountId, accountChanges: new EventStream<number>() };
  const lifecycle = new FakeAppLifecycle();
  const cubit = new CreatorSupportCubit({ repository: new CreatorRepository(network, tokens), accounts, lifecycle });
  /** Every reply asked for so far has arrived (and been applied or dropped). */
  const allAnswered = async () => {
    // Takes the replies collected up to this call; a request started afterwards is not waited for.
    await Promise.all(replies);
    // One timer turn lets the promise continuations queued behind those replies run, so the cubit
    // has applied or dropped each result before the test looks at its state.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { cubit, accounts, lifecycle, tokens, paths, allAnswered };
}

/**
 * Resolves with the first state that passes the test. The current state is checked before
 * subscribing, because the cubit may already be there and would then emit nothing more. It never
 * rejects: a state that does not come shows up as a test timeout.
 */
function settled(cubit: CreatorSupportCubit, test: (s: CreatorSupportState) => boolean = (s) => !s.loading && !s.loadingMore) {
  return new Promise<CreatorSupportState>((resolve) => {
    if (test(cubit.state)) {
      resolve(cubit.state);
      return;
    }
    const off = cubit.subscribe(() => {
      if (test(cubit.state)) {
        off();
        resolve(cubit.state);
      }
    });
  });
}

/**
 * Undefined while there is no report, in spite of the cast, so read it only after a first page has
 * loaded.
 */
const pagination = (s: CreatorSupportState) => s.report?.pagination as JsonMap;

afterEach(() => {
  setUiLanguage('fa');
});

describe('CreatorSupportCubit over the local service', () => {
  it('loads a section page by page: "Load more" continues below the last id, and appends', async () => {
    const { cubit, paths } = setup();
    cubit.start();
    // Start has already asked for the "active" section, so this begins a second load. The
    // predicate below names the section to be sure the rows belong to it.
    cubit._changeSection('subscriptions');
    const first = await settled(cubit, (s) => !s.loading && s.section === 'subscriptions' && s.report !== null);
    expect(first.rows).toHaveLength(10);
    expect(hasMorePages(first.report)).toBe(true);
    // Taken before the next load, because merging a page replaces next_before_id with the new
    // reply's value.
    const before = String(pagination(first).next_before_id);
    await cubit._load({ next: true });
    expect(paths.at(-1)).toBe(`${ROUTE}?section=subscriptions&page=2&days=30&before_id=${before}`);
    expect(cubit.state.page).toBe(2);
    expect(cubit.state.rows.length).toBe(Number(pagination(first).total));
    expect(cubit.state.rows.slice(0, 10)).toEqual(first.rows);
    expect(hasMorePages(cubit.state.report)).toBe(false);
    await cubit.close();
  });

  it('keeps the summary and the count when a next page brings neither, and fails a page whose pagination is no map', async () => {
    const { cubit } = setup();
    cubit.start();
    const first = await settled(cubit, (s) => !s.loading && s.report !== null);
    // The reply carries no summary, total or total_pages, so the values checked below can only
    // come from the first page through mergeNextPage. With times: 1 the fault covers just the next
    // request.
    await setFault(ROUTE, {
      status: 200,
      times: 1,
      json: { status: 'success', report: { schema_ready: true, items: [{ subscriber_name: 'Late' }], pagination: { has_more: true, next_before_id: 3 } } },
    });
    await cubit._load({ next: true });
    expect(cubit.state.report?.summary).toEqual(first.report?.summary);
    expect(pagination(cubit.state).total).toBe(pagination(first).total);
    expect(cubit.state.rows).toHaveLength(first.rows.length + 1);

    // An empty list is no map, so mergeNextPage returns null. The cubit then sets only the error:
    // the row "Lost" is not added, and has_more from the earlier merge still offers another try.
    await setFault(ROUTE, {
      status: 200,
      times: 1,
      json: { status: 'success', report: { schema_ready: true, items: [{ subscriber_name: 'Lost' }], pagination: [] } },
    });
    await cubit._load({ next: true });
    expect(cubit.state.error).not.toBe('');
    expect(cubit.state.rows).toHaveLength(first.rows.length + 1);
    expect(hasMorePages(cubit.state.report)).toBe(true);
    await cubit.close();
  });

  // Both values are truthy, but hasMorePages compares with the boolean true. _load returns before
  // it opens a ticket, so no path is added.
  it.each([['true'], [1]])('offers no next page when has_more is %j', async (hasMore) => {
    const { cubit, paths } = setup();
    await setFault(ROUTE, {
      status: 200,
      times: 1,
      json: { status: 'success', report: { schema_ready: true, items: [{}], pagination: { has_more: hasMore, next_before_id: 9 } } },
    });
    cubit.start();
    await settled(cubit, (s) => !s.loading && s.report !== null);
    const asked = paths.length;
    await cubit._load({ next: true });
    expect(paths).toHaveLength(asked);
    await cubit.close();
  });

  it('shows the repository refusal of a continuation id under the rows and keeps them', async () => {
    const { cubit, paths } = setup();
    await setFault(ROUTE, {
      status: 200,
      times: 1,
      json: { status: 'success', report: { schema_ready: true, items: [{}, {}], pagination: { has_more: true, next_before_id: '012' } } },
    });
    cubit.start();
    await settled(cubit, (s) => !s.loading && s.report !== null);
    const asked = paths.length;
    await cubit._load({ next: true });
    // The id "012" is not empty, so it passes the cubit's own check and reaches the repository,
    // which refuses it without sending a request.
    expect(paths).toHaveLength(asked);
    expect(cubit.state.error).toBe('صفحه آرشیو بدون شناسه ادامه قابل بارگذاری نیست.');
    expect(cubit.state.rows).toHaveLength(2);
    await cubit.close();
  });

  it('shows only the newest reply when the section changes during a load', async () => {
    const { cubit, allAnswered } = setup();
    // The first (active members) reply comes late, after the gifts reply.
    await setFault(ROUTE, { delayMs: 400, times: 1 });
    cubit.start();
    cubit._changeSection('gifts');
    await settled(cubit, (s) => !s.loading && s.report !== null);
    // Without this wait the checks would run before the delayed first reply arrived, and would
    // pass even if that reply could overwrite the gifts.
    await allAnswered();
    expect(cubit.state.section).toBe('gifts');
    expect(cubit.state.report?.section).toBe('gifts');
    expect(cubit.state.rows.every((r) => 'sender_user_id' in r)).toBe(true);
    await cubit.close();
  });

  it('drops the previous account\'s reply after a switch and loads the new account\'s own report', async () => {
    const { cubit, accounts, tokens, allAnswered } = setup();
    await setFault(ROUTE, { delayMs: 400, times: 1 });
    cubit.start();
    // The new token is stored before the change is announced, because the announcement starts the
    // new account's load at once.
    await tokens.saveToken('demo-token-102');
    // Must be set before the emit: the cubit reads currentAccountId when it is notified and
    // ignores the emitted value.
    accounts.currentAccountId = 102;
    accounts.accountChanges.emit(102);
    // Cleared at once, before any reply.
    expect(cubit.state.report).toBeNull();
    expect(cubit.state.rows).toEqual([]);
    const s = await settled(cubit, (st) => !st.loading && st.report !== null);
    await allAnswered();
    // Compares identity, not content: applying the late reply would have emitted a new state
    // object.
    expect(cubit.state).toBe(s);
    expect((s.report?.summary as JsonMap).active_subscribers).toBe(0);
    expect(s.rows).toEqual([]);
    await cubit.close();
  });

  it('asks nothing signed out, and reloads from page 1 on return to the foreground', async () => {
    setUiLanguage('en');
    const out = setup(0);
    out.cubit.start();
    // No waiting is needed, since _load reaches the signed-out branch before its first await.
    expect(out.cubit.state).toMatchObject({ loading: false, error: 'Sign in to view the report.', report: null });
    expect(out.paths).toEqual([]);
    await out.cubit.close();

    const { cubit, lifecycle, paths } = setup();
    cubit.start();
    const first = await settled(cubit, (s) => !s.loading && s.report !== null);
    await cubit._load({ next: true });
    lifecycle.set('paused');
    lifecycle.set('resumed');
    const again = await settled(cubit, (s) => !s.loading && s.page === 1);
    // A first-page request carries no before_id, which tells it apart from a continuation.
    expect(paths.at(-1)).toBe(`${ROUTE}?section=active&page=1&days=30`);
    // Equal to the first page alone, so the reload replaced the rows instead of appending to them.
    expect(again.rows).toEqual(first.rows);
    await cubit.close();
  });
});
