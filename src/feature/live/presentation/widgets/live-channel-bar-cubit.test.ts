/*
 * Tests the cubit behind a live channel's bar: reading the channel's meta, following, the bell,
 * reports, subscription plans, and the panel bound to the identity. kit() puts a real data source
 * over a network that answers only when the test says so, which lets a test change the account or
 * the live while a request is open. The usual order is to start an action, flush until its request
 * is recorded, answer it, and flush or await before checking state and snackbar texts. Follow
 * state lives in a SharedMarks that several bars can share.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from '@/core/stream/event-stream';
import type { FollowMark } from '@/feature/content/domain/model/shared-item';
import { SharedMarks } from '@/feature/content/domain/model/shared-marks';
import { LiveStateError } from '../../domain/model/live-currency-models';
import { LiveStreamModel } from '../../domain/model/live-stream-models';
import { LiveChannelDataSource, type LiveChannelReply } from '../../data/live-channel-data-source';
import { LiveChannelBarCubit } from './live-channel-bar-cubit';

/**
 * One request the bar has sent. It stays pending until answer is called, and a second answer to
 * the same call has no effect because its promise is already settled.
 */
interface Call {
  method: 'get' | 'post';
  path: string;
  params: Record<string, unknown>;
  answer: (reply: LiveChannelReply) => void;
}

/** A network whose replies the test gives by hand, an identity it switches, and the snackbar's texts. */
function kit(viewer = 5, follows = new SharedMarks<FollowMark>(), followChipOnly = false) {
  const calls: Call[] = [];
  const identity = { currentAccountId: viewer, accountChanges: new EventStream<number>() };
  const snacks: string[] = [];
  // Stores the promise's own resolve function as answer, so the test decides when and in which
  // order replies arrive.
  const ask = (method: 'get' | 'post', path: string, params: Record<string, unknown>) =>
    new Promise<LiveChannelReply>((answer) => {
      calls.push({ method, path, params, answer });
    });
  const bar = new LiveChannelBarCubit(
    {
      channel: new LiveChannelDataSource(
        {
          get: (path, o) => ask('get', path, o.queryParams),
          post: (path, o) => ask('post', path, o.data),
        },
        () => Promise.resolve({ Authorization: 'Bearer t' }),
      ),
      identity,
      snack: (t) => snacks.push(t),
      follows,
    },
    { stream: LiveStreamModel.fromJson({ public_id: 'lv_a', user_id: 7, status: 'live' }), viewerUserId: viewer, followChipOnly },
  );
  // A zero timeout runs after the pending promise steps, including the asynchronous headers, so
  // the next request is in calls by the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // The cast hides undefined, so flush has to come first for a request to exist.
  const last = () => calls[calls.length - 1] as Call;
  const ok = (data: unknown): LiveChannelReply => ({ isSuccess: true, data });
  // Sets the id before emitting, so a listener that reads currentAccountId during the event
  // already sees the new account.
  const switchAccount = (id: number) => {
    identity.currentAccountId = id;
    identity.accountChanges.emit(id);
  };
  return { bar, calls, snacks, flush, last, ok, switchAccount, follows };
}

describe('channel bar state', () => {
  it('drops a meta reply that arrives after an account change, empties the meta and ends loading', async () => {
    const k = kit();
    k.bar.start();
    await k.flush();
    expect(k.last()).toMatchObject({ path: 'App_api/live_channel_meta', params: { public_id: 'lv_a' } });
    // Gives the bar a filled meta first; otherwise the emptying after the switch could not be
    // seen.
    k.last().answer(k.ok({ status: 'success', follow_status: 'following' }));
    await k.flush();
    expect(k.bar.state.meta.follow_status).toBe('following');
    void k.bar.refresh();
    await k.flush();
    k.switchAccount(9);
    // Checked without a flush: the bar empties the meta and ends loading within the event itself,
    // while the old request is still open.
    expect(k.bar.state).toMatchObject({ meta: {}, loading: false });
    k.last().answer(k.ok({ status: 'success', follow_status: 'none' }));
    await k.flush();
    // The late reply said "none", but the meta stays empty. Generation went from 0 to 1 with the
    // one account change and does not move again.
    expect(k.bar.state).toMatchObject({ meta: {}, loading: false, generation: 1 });
  });

  it('reads a JSON text body as a map, and a reply without success as empty', async () => {
    const k = kit();
    k.bar.start();
    await k.flush();
    k.last().answer(k.ok('{"status":"success","bell_enabled":true}'));
    await k.flush();
    expect(k.bar.state.meta).toEqual({ status: 'success', bell_enabled: true });
    void k.bar.refresh();
    await k.flush();
    // The body does carry bell_enabled, but without a status of "success" none of it is used, and
    // the meta read before it is replaced by an empty one.
    k.last().answer(k.ok({ status: 'error', bell_enabled: true }));
    await k.flush();
    expect(k.bar.state.meta).toEqual({});
  });

  it('refreshes without emptying when only the status changes, and empties for another live', async () => {
    const k = kit();
    k.bar.start();
    await k.flush();
    k.last().answer(k.ok({ status: 'success', follow_status: 'following' }));
    await k.flush();
    const ended = LiveStreamModel.fromJson({ public_id: 'lv_a', user_id: 7, status: 'ended' });
    k.bar.update({ stream: ended, viewerUserId: 5, followChipOnly: false });
    // Same live, new status: the follow status stays on screen while a second read runs, and
    // generation stays at 0.
    expect(k.bar.state).toMatchObject({ meta: { follow_status: 'following' }, loading: true, generation: 0 });
    await k.flush();
    expect(k.calls.length).toBe(2);
    // An update with nothing changed must not ask again, so the count stays at 2.
    k.bar.update({ stream: ended, viewerUserId: 5, followChipOnly: false });
    await k.flush();
    expect(k.calls.length).toBe(2);
    // Another public id makes the old meta meaningless, so it is emptied at once and generation
    // becomes 1.
    k.bar.update({ stream: LiveStreamModel.fromJson({ public_id: 'lv_b', user_id: 7 }), viewerUserId: 5, followChipOnly: false });
    expect(k.bar.state).toMatchObject({ meta: {}, generation: 1 });
  });

  it('fails a report whose account changed during the post, says so and is not busy', async () => {
    const k = kit();
    k.bar.start();
    await k.flush();
    k.last().answer(k.ok({ status: 'success' }));
    await k.flush();
    // Kept as a promise instead of awaited, since it cannot settle before the reply given further
    // down.
    const report = k.bar.report('spam');
    await k.flush();
    expect(k.last()).toMatchObject({ method: 'post', path: 'App_api/live_channel_report', params: { reason: 'spam', public_id: 'lv_a' } });
    expect(k.bar.state.busy).toBe(true);
    k.switchAccount(9);
    // The service accepts the report, but the account that made it is no longer the active one, so
    // the bar treats it as failed.
    k.last().answer(k.ok({ status: 'success' }));
    await report;
    expect(k.snacks).toEqual(['ثبت گزارش انجام نشد.']);
    expect(k.bar.state.busy).toBe(false);
    // The bar was built for viewer 5 and the current account is now 9, so a further post is
    // rejected with the text about the changed account.
    await expect(k.bar.post('App_api/live_channel_report', {})).rejects.toThrow('حساب فعال تغییر کرده است.');
  });

  it('follows once per tap, moving the button only with the reply', async () => {
    const k = kit();
    k.bar.start();
    await k.flush();
    k.last().answer(k.ok({ status: 'success', follow_status: 'requested' }));
    await k.flush();
    const follow = k.bar.follow();
    // The second tap comes while the first post is open. It must send nothing, or the request to
    // follow could be cancelled and then made again.
    void k.bar.follow();
    await k.flush();
    const posts = k.calls.filter((c) => c.method === 'post');
    // The action follows from the current status: "requested" gives cancel_request, and
    // "following" gives unfollow in the shared test below.
    expect(posts.map((c) => c.params.action)).toEqual(['cancel_request']);
    // Still "requested" while the post is open, so the button does not move ahead of the service.
    expect(k.bar.state.meta.follow_status).toBe('requested');
    posts[0]?.answer(k.ok({ status: 'success', follow_status: 'none' }));
    await k.flush();
    expect(k.bar.state.meta.follow_status).toBe('none');
    k.last().answer(k.ok({ status: 'success', follow_status: 'none' }));
    await follow;
    expect(k.bar.state.busy).toBe(false);
  });

  it("shares one follow state of the channel's owner: an unfollow in one bar shows in the chip at once, and a follow made elsewhere too", async () => {
    const follows = new SharedMarks<FollowMark>();
    const chip = kit(5, follows, true);
    const sheet = kit(5, follows);
    chip.bar.start();
    sheet.bar.start();
    // One flush serves both bars, because the timer turn lets the pending steps of either one run.
    await chip.flush();
    chip.last().answer(chip.ok({ status: 'success', follow_status: 'following' }));
    sheet.last().answer(sheet.ok({ status: 'success', follow_status: 'following' }));
    await chip.flush();
    // The key is the owner's user id as text, 7 from the stream, not the public id of the live.
    // That is why a profile page can change the same mark.
    expect(follows.get('7')).toBe('following');

    const unfollow = sheet.bar.follow();
    await sheet.flush();
    expect(sheet.last().params.action).toBe('unfollow');
    sheet.last().answer(sheet.ok({ status: 'success', follow_status: 'none' }));
    await sheet.flush();
    // The chip asked nothing again: it reads the one state.
    expect(chip.bar.state.meta.follow_status).toBe('none');
    expect(chip.calls).toHaveLength(1);
    sheet.last().answer(sheet.ok({ status: 'success', follow_status: 'none' }));
    await unfollow;

    // The channel's profile follows again.
    follows.set('7', 'following');
    expect([chip.bar.state.meta.follow_status, sheet.bar.state.meta.follow_status]).toEqual(['following', 'following']);
    // A read that failed says nothing about the follow state; a closed bar hears nothing more.
    void chip.bar.refresh();
    await chip.flush();
    // A failed read must leave the shared mark alone; writing "none" here would show an unfollow
    // in every other bar.
    chip.last().answer({ isSuccess: false, data: null });
    await chip.flush();
    expect(follows.get('7')).toBe('following');
    chip.bar.close();
    follows.set('7', 'none');
    expect(sheet.bar.state.meta.follow_status).toBe('none');
  });

  // Only a literal true counts as enabled, so a reply of 1 is stored as false. An error reply
  // stores nothing, and bell_enabled stays undefined as it was before the tap.
  it.each([
    [{ status: 'success', enabled: true }, true, 'اعلان شروع لایو فعال شد.'],
    [{ status: 'success', enabled: 1 }, false, 'اعلان شروع لایو غیرفعال شد.'],
    [{ status: 'error', reason: 'x' }, undefined, 'تنظیم اعلان ذخیره نشد.'],
  ])('bell reply %j', async (reply, stored, text) => {
    const k = kit();
    k.bar.start();
    await k.flush();
    k.last().answer(k.ok({ status: 'success', follow_status: 'following' }));
    await k.flush();
    const bell = k.bar.toggleBell();
    await k.flush();
    // The bell starts unset, so the tap asks for it to be on. The second row shows that the stored
    // value comes from the reply and not from this request.
    expect(k.last().params.enabled).toBe(1);
    k.last().answer(k.ok(reply));
    await bell;
    expect(k.bar.state.meta.bell_enabled).toBe(stored);
    expect(k.snacks).toEqual([text]);
  });

  it('asks a viewer who does not follow to follow first, and a signed-out one to sign in, sending nothing', async () => {
    const k = kit();
    k.bar.start();
    await k.flush();
    k.last().answer(k.ok({ status: 'success' }));
    await k.flush();
    await k.bar.toggleBell();
    // Account 0 stands for a signed-out viewer. follow is awaited without any reply being given,
    // so it has to stop before it reaches the network.
    const out = kit(0);
    out.bar.start();
    await out.bar.follow();
    expect(k.snacks).toEqual(['ابتدا این کانال را دنبال کنید.']);
    expect(out.snacks).toEqual(['برای انجام این کار وارد حساب ورنو شوید.']);
    expect([...k.calls, ...out.calls].filter((c) => c.method === 'post')).toEqual([]);
  });
});

describe('a sheet of the bar', () => {
  it('turns into the notice after a change of account, and its content is gone with its taps', async () => {
    const { act, render, screen } = await import('@testing-library/react');
    const { createElement } = await import('react');
    const { IdentityBoundPanel } = await import('./live-channel-sheets');
    const k = kit();
    k.bar.start();
    const tapped: string[] = [];
    // Taken before the switch. The panel compares the bar with this snapshot, which no longer
    // matches once the account is 9.
    const captured = k.bar.capture();
    render(
      createElement(IdentityBoundPanel, {
        bar: k.bar,
        captured,
        children: createElement('button', { type: 'button', onClick: () => tapped.push('x') }, 'entry'),
      }),
    );
    screen.getByText('entry').click();
    // act lets React finish the render caused by the account event before the queries below look
    // at the page.
    act(() => {
      k.switchAccount(9);
    });
    expect(screen.queryByText('entry')).toBeNull();
    expect(screen.getByTestId('live-channel-panel-changed').textContent).toBe(
      'حساب یا پخش تغییر کرده است؛ این پنجره را ببندید.',
    );
    // The single entry is the tap made before the switch, when the content was still shown.
    expect(tapped).toEqual(['x']);
  });
});

describe('channel subscription plans', () => {
  // Covers uneven input: a blank title, a price given as text, a missing price and an entry that
  // is no object.
  const plans = [
    { id: 1, title: '  ', duration_months: 3, price_qesa: '200' },
    { id: 2, title: 'طلایی', duration_months: 1 },
    'not a plan',
  ];

  it('reloads the meta first; a subscriber is told so and offered no plans', async () => {
    const k = kit();
    const offer = k.bar.plansToOffer();
    await k.flush();
    // The bar was never started, so this one request is the read that plansToOffer makes for
    // itself.
    expect(k.calls).toHaveLength(1);
    k.last().answer(k.ok({ status: 'success', is_subscriber: true, plans }));
    expect(await offer).toBeNull();
    expect(k.snacks).toEqual(['اشتراک این کانال فعال است.']);
  });

  it('offers the meta’s plans, and says when there are none', async () => {
    const k = kit();
    const offer = k.bar.plansToOffer();
    await k.flush();
    // is_subscriber is 1 and not true, so the viewer is not taken for a subscriber and the plans
    // are still offered.
    k.last().answer(k.ok({ status: 'success', is_subscriber: 1, plans }));
    const got = await offer;
    // The text price "200" becomes the number 200, a missing price becomes 0, and the entry that
    // is no object is left out.
    expect(got?.plans.map((p) => [p.id, p.months, p.priceQesa])).toEqual([
      [1, 3, 200],
      [2, 1, 0],
    ]);
    const none = k.bar.plansToOffer();
    await k.flush();
    k.last().answer(k.ok({ status: 'success', plans: [] }));
    expect(await none).toBeNull();
    expect(k.snacks).toEqual(['فعلاً طرح اشتراک فعالی برای این کانال وجود ندارد.']);
  });

  it('an earlier order found processed says so, refreshes and still reconnects', async () => {
    const k = kit();
    const orders: unknown[] = [];
    let reconnected = 0;
    // The arguments are the plan id, the captured identity, a loader for the purchase service and
    // a callback that reconnects.
    const buying = k.bar.buyPlan(
      1,
      { viewerUserId: 5, publicId: 'lv_a' },
      () =>
        Promise.resolve({
          purchase: (o: unknown) => {
            orders.push(o);
            return Promise.resolve({ alreadyProcessed: true });
          },
        }),
      () => reconnected++,
    );
    await k.flush();
    // The purchase has resolved by now, but the meta read after it is still open, and the bar
    // stays busy until that is answered.
    expect(k.bar.state.busy).toBe(true);
    k.last().answer(k.ok({ status: 'success', is_subscriber: true }));
    await buying;
    // Recipient and account are both the captured viewer 5, so the viewer buys the plan for
    // themselves; messageId is 0 as no message is involved.
    expect(orders).toEqual([{ planId: 1, publicId: 'lv_a', recipientUserId: 5, accountId: 5, messageId: 0 }]);
    expect(k.snacks).toEqual(['خرید قبلی تأیید شد.']);
    expect(k.bar.state).toMatchObject({ busy: false, meta: { is_subscriber: true } });
    // Reconnecting happens exactly once, even though the order had been processed earlier.
    expect(reconnected).toBe(1);
  });

  // A LiveStateError carries a definite refusal, so its message is shown. Any other error leaves
  // the outcome open, so its own text is hidden and the viewer is told to check the purchase
  // before ordering again.
  const failures: [string, Error, string][] = [
    ['a refusal of the service', new LiveStateError('موجودی قسا کافی نیست.'), 'خرید تأیید نشد: موجودی قسا کافی نیست.'],
    ['any other failure', new Error('storage'), 'نتیجهٔ خرید نامشخص است. قبل از سفارش دیگر، وضعیت خرید را بررسی کنید.'],
  ];
  it.each(failures)('%s is said after its prefix, or as the unclear text', async (_name, error, text) => {
    const k = kit();
    // Awaited without answering any request, so the failure path must finish and release busy
    // without waiting for a meta reply.
    await k.bar.buyPlan(1, { viewerUserId: 5, publicId: 'lv_a' }, () =>
      Promise.resolve({ purchase: () => Promise.reject(error) }),
    );
    expect(k.snacks).toEqual([text]);
    expect(k.bar.state.busy).toBe(false);
  });
});
