/*
 * Runs GlobalCallOverlayCubit against in-memory fakes and a fake clock, and checks when it shows,
 * rings, reserves space, notifies and rejects. A test builds its own harness, usually lets the
 * delayed start run with boot(), then emits on the socket, push, connection or lifecycle stream or
 * moves the fake holder. Because the controller answers through promises, settle() has to run
 * before the recorded effects are read. Nothing is shared between tests except the clock, which is
 * set anew around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { NotificationEntity } from '@/core/notification/notification-repository';
import type { AppLifecycleState } from '@/core/platform/app-lifecycle';
import { EventStream } from '@/core/stream/event-stream';
import { CallSocketEvent, type CallSocketEventType } from '../../data/call-socket-event';
import type { CallModel } from '../../domain/model/call-model';
import { callModel, serviceFailure } from '../../testing/call-bloc-kit';
import { CallState, type CallStateChanges, type CallStatus } from '../bloc/call-state';
import { CallPagePresence } from '../bloc/call-duration-clock';
import type { CallEvent } from '../bloc/call-event';
import type { CallPageInput } from '../page/call-route-rules';
import { callOverlayEvents } from '../call-overlay-wiring';
import {
  COLD_START_DELAY_MS,
  GlobalCallOverlayCubit,
  RESUME_START_DELAY_MS,
  START_RETRY_MS,
} from './global-call-overlay-cubit';

/**
 * The signed-in account, and the callee of the events built below; an event for another callee
 * must raise nothing.
 */
const ME = 102;
const CALLER = 101;

/**
 * The harness recognises this class with instanceof, so a plain Error takes the retry path and
 * this one takes the path without push.
 */
class PushUnavailable extends Error {}

/**
 * The overrides are spread last, so a test can replace one field, such as callee_id, and keep the
 * rest. The default type is video, which is why the opened page is expected with audioOnly false.
 */
function socketEvent(type: CallSocketEventType, callId: number, overrides: Record<string, unknown> = {}) {
  return CallSocketEvent.fromSocketPayload(type, {
    call_id: callId,
    caller_id: CALLER,
    callee_id: ME,
    room_id: `room-${String(callId)}`,
    type: 'video',
    caller_name: 'Omid',
    ...overrides,
  });
}

/**
 * The ids are strings here, as push data carries them, while the socket events above use numbers;
 * the banner must still end up with the number 9 for "9", or the two sources would not match as
 * one call.
 */
function pushOf(eventType: string, callId: number): NotificationEntity {
  return {
    title: null,
    body: null,
    data: {
      event_type: eventType,
      call_id: String(callId),
      caller_id: String(CALLER),
      callee_id: String(ME),
    },
    receivedAt: 0,
  };
}

/**
 * Builds the controller with its collaborators replaced by recorders, and returns those recorders
 * with a few levers for the tests. The options set conditions that must hold before the start;
 * later changes go through signOut, noNavigator and moveTo.
 */
function harness(
  options: {
    me?: number | null;
    lifecycle?: AppLifecycleState;
    ringFails?: boolean;
    blocked?: readonly number[];
  } = {},
) {
  // Compared with undefined and not defaulted with ??, because null is a meaningful value here:
  // nobody is signed in.
  let me: number | null = options.me === undefined ? ME : options.me;
  const socket = new EventStream<CallSocketEvent>();
  const connections = new EventStream<null>();
  const push = new EventStream<NotificationEntity>();
  const lifecycleChanges = new EventStream<AppLifecycleState>();
  const lifecycle: { state: AppLifecycleState } = { state: options.lifecycle ?? 'resumed' };
  const holderListeners = new Set<() => void>();
  // Stands for the call holder with the members the controller is given: a state, a subscription,
  // the page presence and an add that only records, so an added event never changes the state by
  // itself.
  const holder = {
    state: new CallState(),
    pagePresence: new CallPagePresence(),
    added: [] as string[],
    subscribe(listener: () => void) {
      holderListeners.add(listener);
      return () => holderListeners.delete(listener);
    },
    add(event: CallEvent) {
      holder.added.push(event.constructor.name);
    },
    // An explicit null call sets clearCall, while leaving the call out does not. So emit('ended')
    // still has call 50 to cancel notifications for, and emit('initial', { call: null }) drops it.
    emit(status: CallStatus, fields: Omit<CallStateChanges, 'status'> = {}) {
      holder.state = holder.state.copyWith({ ...fields, status, clearCall: fields.call === null });
      // Iterates over a copy, so a listener that subscribes or unsubscribes while being told does
      // not disturb the round.
      for (const l of [...holderListeners]) l();
    },
  };
  // The incoming field is what the service would report as ringing; findCount tells a recovery
  // that found nothing from one that was never asked.
  const calls = {
    incoming: null as CallModel | null,
    incomingFails: false,
    findCount: 0,
    acknowledged: [] as number[],
    rejected: [] as number[],
  };
  // One ordered log of notification calls as short strings, so a test can match a whole call, its
  // id included, with a single comparison.
  const notes: string[] = [];
  const ring = { plays: 0, stops: 0, playing: false };
  const reservations: number[] = [];
  const suppressions: boolean[] = [];
  const pages: { input: CallPageInput; close: () => void }[] = [];
  const realtime: string[] = [];
  // Failures are a queue: each ensureReady call takes one off the front, and an empty queue means
  // success.
  const platform = { failures: [] as Error[], calls: 0 };
  let navigator = true;

  const controller = new GlobalCallOverlayCubit({
    holder,
    events: callOverlayEvents,
    socketEvents: socket,
    socketConnections: connections,
    pushMessages: () => push,
    repository: {
      findIncomingCall: () => {
        calls.findCount += 1;
        if (calls.incomingFails) return Promise.resolve(serviceFailure('down'));
        return Promise.resolve(ResultWrapper.success(calls.incoming));
      },
      acknowledgeRinging: (id) => {
        calls.acknowledged.push(id);
        return Promise.resolve(ResultWrapper.success(null));
      },
      rejectCall: (id) => {
        calls.rejected.push(id);
        return Promise.resolve(ResultWrapper.success(null));
      },
    },
    notifications: () => ({
      cancelIncomingCallNotification: (id) => {
        notes.push(`cancel ring ${id}`);
        return Promise.resolve();
      },
      // The start time is left out of the log, so the expected strings do not depend on the clock.
      showOngoingCallNotification: (body, id, _since, payload, title) => {
        notes.push(`ongoing ${String(id)} ${title} ${body} ${payload.caller_id ?? ''}`);
        return Promise.resolve();
      },
      cancelOngoingCallNotification: (id) => {
        notes.push(`cancel ongoing ${String(id)}`);
        return Promise.resolve();
      },
    }),
    lifecycle: {
      // A getter, so the controller reads the state as it is now; a plain value would freeze it at
      // the one the harness began with.
      get state() {
        return lifecycle.state;
      },
      listen: (l) => lifecycleChanges.listen(l),
    },
    platform: {
      ensureReady: () => {
        platform.calls += 1;
        const failure = platform.failures.shift();
        return failure ? Promise.reject(failure) : Promise.resolve();
      },
    },
    isPushUnavailable: (error) => error instanceof PushUnavailable,
    realtime: () => ({
      // Tells the two kinds of request apart: "verify" asks for an already open connection to be
      // checked, "connect" does not.
      ensureConnected: (o) => {
        realtime.push(o?.verifyIfAlreadyConnected === true ? 'verify' : 'connect');
        return Promise.resolve();
      },
    }),
    // Read through a closure at each use, so signOut() takes effect on a banner that is already
    // up.
    me: () => me,
    ringtone: {
      // Marks the ring as playing even when the promise is about to reject, so the
      // refused-autoplay test reads the controller's isRinging and not this flag.
      start: () => {
        ring.plays += 1;
        ring.playing = true;
        return options.ringFails ? Promise.reject(new Error('autoplay')) : Promise.resolve();
      },
      stop: () => {
        ring.stops += 1;
        ring.playing = false;
      },
      dispose: () => undefined,
    },
    // Null means there is no navigator to open a page. Otherwise the promise stays pending while
    // the page is up, and close() resolves it, which is how the controller learns of the page's
    // return.
    openCallPage: (input) => {
      if (!navigator) return null;
      return new Promise<void>((resolve) => {
        pages.push({ input, close: resolve });
      });
    },
    setTopReservation: (v) => reservations.push(v),
    setSuppression: (s) => suppressions.push(s),
    hasBlocked: (userId) => Promise.resolve(options.blocked?.includes(userId) === true),
    // Reads the faked clock, so advancing the timers moves the call duration by the same amount.
    now: () => Date.now(),
  });

  // Six microtask turns let short promise chains, such as the block check before a banner, run to
  // their end. No timer moves, so delayed work stays pending.
  const settle = async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  };
  return {
    controller,
    holder,
    socket,
    connections,
    push,
    calls,
    notes,
    ring,
    reservations,
    suppressions,
    pages,
    realtime,
    platform,
    settle,
    signOut: () => {
      me = null;
    },
    noNavigator: () => {
      navigator = false;
    },
    // The state is stored before the event goes out, so a listener that reads the state meanwhile
    // sees the new one.
    moveTo: (state: AppLifecycleState) => {
      lifecycle.state = state;
      lifecycleChanges.emit(state);
    },
    /** Starts and runs the cold start. */
    boot: async () => {
      // Advances exactly the cold start delay and then settles, so when boot() returns the first
      // recovery has already asked for a ringing call once.
      controller.start();
      await vi.advanceTimersByTimeAsync(COLD_START_DELAY_MS);
      await settle();
    },
  };
}

// The clock is faked before a test builds its harness, so the controller's timers are made on it
// and can be advanced and counted.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the incoming banner', () => {
  // The two sources can bring the same call in either order, so duplicates are matched by call id
  // and not by where they came from.
  it.each([
    ['push then socket', ['push', 'socket']],
    ['socket then push', ['socket', 'push']],
    ['socket twice', ['socket', 'socket']],
  ])('one ringing call by %s shows one banner, acknowledged once, ringing once', async (_n, order) => {
    const h = harness();
    await h.boot();
    for (const source of order) {
      if (source === 'push') h.push.emit(pushOf('call.invite', 9));
      else h.socket.emit(socketEvent('incoming', 9));
      await h.settle();
    }
    expect(h.controller.incomingBanner?.callId).toBe(9);
    expect(h.calls.acknowledged).toEqual([9]);
    expect(h.ring.plays).toBe(1);
    expect(h.controller.isRinging).toBe(true);
    expect(h.notes).toContain('cancel ring 9');
  });

  // Each terminal type must both clear the banner and record the id as handled; the second half of
  // the test then sends the ring again by three routes.
  it.each<[string, CallSocketEventType]>([
    ['ended', 'ended'],
    ['missed', 'missed'],
    ['rejected', 'rejected'],
  ])('a %s call never raises the banner again, by socket, push or recovery', async (_n, terminal) => {
    const h = harness();
    await h.boot();
    h.socket.emit(socketEvent('incoming', 9));
    await h.settle();
    h.socket.emit(socketEvent(terminal, 9));
    await h.settle();
    expect(h.controller.incomingBanner).toBeNull();
    expect(h.ring.playing).toBe(false);
    expect(h.notes).toEqual(expect.arrayContaining(['cancel ring 9', 'cancel ongoing 9']));

    h.socket.emit(socketEvent('incoming', 9));
    h.push.emit(pushOf('call.invite', 9));
    h.calls.incoming = callModel({ callId: 9, callerId: CALLER, calleeId: ME, status: 'ringing' });
    h.moveTo('paused');
    h.moveTo('resumed');
    await h.settle();
    // One lookup from the start and one from the resume. The count proves that recovery did report
    // call 9 and that the handled id kept it down, not that nothing was asked.
    expect(h.calls.findCount).toBe(2);
    expect(h.controller.incomingBanner).toBeNull();
  });

  // The block check runs before the acknowledgement and the ring, so both counts stay empty while
  // the reject goes out. Caller 103 is not blocked, which shows the refusal follows the account
  // and does not stick to later calls.
  it('a call from an account this one blocked never rings: it is turned down and stays handled', async () => {
    const h = harness({ blocked: [CALLER] });
    await h.boot();
    h.socket.emit(socketEvent('incoming', 9));
    await h.settle();
    expect(h.controller.incomingBanner).toBeNull();
    expect(h.ring.plays).toBe(0);
    expect(h.calls.acknowledged).toEqual([]);
    expect(h.calls.rejected).toEqual([9]);
    h.socket.emit(socketEvent('incoming', 10, { caller_id: 103 }));
    await h.settle();
    expect(h.controller.incomingBanner?.callId).toBe(10);
  });

  // Ending calls 1 to 21 exceeds the limit of 20 by one, so id 1 is dropped and ids 2 to 21
  // remain: call 2 stays silent and call 1 can ring again.
  it('keeps the last 20 handled ids: the 21st terminal call lets the oldest ring again', async () => {
    const h = harness();
    await h.boot();
    for (let id = 1; id <= 21; id += 1) h.socket.emit(socketEvent('ended', id));
    expect(h.controller.handledCallIds).toHaveLength(20);
    h.socket.emit(socketEvent('incoming', 2));
    await h.settle();
    expect(h.controller.incomingBanner).toBeNull();
    h.socket.emit(socketEvent('incoming', 1));
    await h.settle();
    expect(h.controller.incomingBanner?.callId).toBe(1);
  });

  // Being replaced is not an ending: the id stays out of the handled list, so a later copy of the
  // first ring is not blocked.
  it('a second ringing call replaces the banner; the first is neither rejected nor handled', async () => {
    const h = harness();
    await h.boot();
    h.socket.emit(socketEvent('incoming', 9));
    await h.settle();
    h.socket.emit(socketEvent('incoming', 10, { caller_name: 'Sara' }));
    await h.settle();
    expect(h.controller.incomingBanner?.callId).toBe(10);
    expect(h.calls.rejected).toEqual([]);
    expect(h.controller.handledCallIds).toEqual([]);
  });

  it.each([
    ['another callee', { callee_id: 555 }, ME],
    ['nobody signed in', {}, null],
    ['a call id of 0 from push', null, ME],
  ])('raises nothing for %s, and sends no reject', async (_n, overrides, me) => {
    const h = harness({ me });
    await h.boot();
    if (overrides === null) h.push.emit(pushOf('call.invite', 0));
    else h.socket.emit(socketEvent('incoming', 9, overrides));
    await h.settle();
    // Declining with no banner up must do nothing; the call is made here to show that no reject
    // goes out for a ring that was ignored.
    await h.controller.rejectFromBanner();
    expect(h.controller.incomingBanner).toBeNull();
    expect(h.calls.acknowledged).toEqual([]);
    expect(h.calls.rejected).toEqual([]);
  });

  // The account is checked again at the decline, not only when the banner rises, because a
  // sign-out can fall between the two.
  it('signed out after the banner rose: decline clears it and sends no reject', async () => {
    const h = harness();
    await h.boot();
    h.socket.emit(socketEvent('incoming', 9));
    await h.settle();
    h.signOut();
    await h.controller.rejectFromBanner();
    expect(h.controller.incomingBanner).toBeNull();
    expect(h.calls.rejected).toEqual([]);
  });

  it('none while a page the overlay opened is up; the page return lets the next ring through', async () => {
    const h = harness();
    await h.boot();
    h.socket.emit(socketEvent('incoming', 9));
    await h.settle();
    // True stands for the answer button and becomes answerOnOpen; a press on the card itself
    // passes false. The ring stops at the opening, without waiting for the page to close.
    h.controller.openFromBanner(true);
    expect(h.pages[0]?.input).toMatchObject({
      userId: CALLER,
      callId: 9,
      answerOnOpen: true,
      audioOnly: false,
    });
    expect(h.ring.playing).toBe(false);
    h.socket.emit(socketEvent('incoming', 10));
    await h.settle();
    expect(h.controller.incomingBanner).toBeNull();
    // Closing the page frees the overlay for new rings but does not bring back call 10, which
    // arrived meanwhile; call 11 is the one shown.
    h.pages[0]?.close();
    await h.settle();
    expect(h.controller.isCallPageOpen).toBe(false);
    h.socket.emit(socketEvent('incoming', 11));
    await h.settle();
    expect(h.controller.incomingBanner?.callId).toBe(11);
  });

  // The holder's state at the page's return decides whether the id counts as handled. Without a
  // navigator the banner still goes down, but no page is marked open, since nothing would ever
  // close it.
  it('a page left on an ended call marks it handled; no navigator drops the banner without a reject', async () => {
    const h = harness();
    await h.boot();
    h.socket.emit(socketEvent('incoming', 9));
    await h.settle();
    h.controller.openFromBanner(false);
    h.holder.emit('ended');
    h.pages[0]?.close();
    await h.settle();
    expect(h.controller.handledCallIds).toEqual([9]);

    h.noNavigator();
    h.socket.emit(socketEvent('incoming', 12));
    await h.settle();
    h.controller.openFromBanner(false);
    await h.settle();
    expect(h.controller.incomingBanner).toBeNull();
    expect(h.controller.isCallPageOpen).toBe(false);
    expect(h.calls.rejected).toEqual([]);
  });

  // Whether to ring is settled when the banner rises: a resume keeps the banner but does not start
  // the tone late.
  it('a banner raised in the background stays silent, also after the resume', async () => {
    const h = harness({ lifecycle: 'paused' });
    h.controller.start();
    await vi.advanceTimersByTimeAsync(COLD_START_DELAY_MS);
    h.socket.emit(socketEvent('incoming', 9));
    await h.settle();
    expect(h.controller.incomingBanner?.callId).toBe(9);
    h.moveTo('resumed');
    await h.settle();
    expect(h.ring.plays).toBe(0);
    expect(h.controller.incomingBanner?.callId).toBe(9);
  });

  // Accepted is not terminal: only the tone stops, and the banner remains until something else
  // takes it down.
  it('an accepted event silences the banner and keeps it', async () => {
    const h = harness();
    await h.boot();
    h.socket.emit(socketEvent('incoming', 9));
    await h.settle();
    h.socket.emit(socketEvent('accepted', 9));
    await h.settle();
    expect(h.ring.playing).toBe(false);
    expect(h.controller.isRinging).toBe(false);
    expect(h.controller.incomingBanner?.callId).toBe(9);
  });

  // A refused play is not remembered, so the second banner makes a second attempt and the play
  // count reaches 2.
  it('a ringtone the browser refuses leaves the banner up and the next banner tries again', async () => {
    const h = harness({ ringFails: true });
    await h.boot();
    h.socket.emit(socketEvent('incoming', 9));
    await h.settle();
    expect(h.controller.isRinging).toBe(false);
    h.socket.emit(socketEvent('incoming', 10));
    await h.settle();
    expect(h.ring.plays).toBe(2);
    expect(h.controller.incomingBanner?.callId).toBe(10);
  });

  // Busy covers the states from dialing to connected. In incomingReceived and ended the new ring
  // is shown, although the holder still has call 50 in its state.
  it.each<[CallStatus, boolean]>([
    ['dialing', true],
    ['ringing', true],
    ['connecting', true],
    ['connected', true],
    ['incomingReceived', false],
    ['ended', false],
  ])('a second call while the first is %s is answered busy: %s', async (status, busy) => {
    const h = harness();
    await h.boot();
    h.holder.emit(status, { call: callModel({ callId: 50, callerId: ME, calleeId: 300 }) });
    h.socket.emit(socketEvent('incoming', 9));
    await h.settle();
    expect(h.calls.rejected).toEqual(busy ? [9] : []);
    expect(h.controller.incomingBanner?.callId ?? null).toBe(busy ? null : 9);
    // A call refused as busy is also handled, so a push copy of the same ring cannot raise the
    // banner after the running call ends.
    expect(h.controller.handledCallIds.includes(9)).toBe(busy);
    // The held call's own ring (a late copy) is never refused.
    h.socket.emit(socketEvent('incoming', 50));
    await h.settle();
    expect(h.calls.rejected).not.toContain(50);
  });
});

describe('reservation and suppression', () => {
  // The expected pairs are reserved height and suppression: idle 0 and false, bar 76 and false,
  // banner 104 and true, open page 0 and true. Suppression therefore stays on from the banner
  // through the page it opened.
  it('follows the rows of the state table, each value passed once', async () => {
    const h = harness();
    await h.boot();
    expect([h.reservations.at(-1), h.suppressions.at(-1)]).toEqual([0, false]);
    h.holder.emit('connected', { call: callModel({ callId: 50 }), connectedAt: new Date() });
    expect([h.reservations.at(-1), h.suppressions.at(-1)]).toEqual([76, false]);
    expect(h.controller.barVisible).toBe(true);
    h.socket.emit(socketEvent('incoming', 9));
    await h.settle();
    // Busy while connected: the bar stays alone.
    expect([h.reservations.at(-1), h.suppressions.at(-1)]).toEqual([76, false]);
    h.holder.emit('initial', { call: null });
    h.socket.emit(socketEvent('incoming', 10));
    await h.settle();
    expect([h.reservations.at(-1), h.suppressions.at(-1)]).toEqual([104, true]);
    h.controller.openFromBanner(false);
    expect([h.reservations.at(-1), h.suppressions.at(-1)]).toEqual([0, true]);
    h.pages[0]?.close();
    await h.settle();
    expect([h.reservations.at(-1), h.suppressions.at(-1)]).toEqual([0, false]);
    // The full lists show that neighbouring values never repeat: the busy ring during the bar adds
    // no second 76, and opening the page adds no second true.
    expect(h.reservations).toEqual([0, 76, 0, 104, 0]);
    expect(h.suppressions).toEqual([false, true, false]);
  });
});

describe('the connected call', () => {
  it('shows no compact bar while a call page is up, whoever opened it', async () => {
    const h = harness();
    await h.boot();
    // enter() counts a page as up and returns the function that ends this, so a page the overlay
    // did not open hides the bar too.
    const leave = h.holder.pagePresence.enter();
    h.holder.emit('connected', { call: callModel({ callId: 50 }), connectedAt: new Date() });
    expect(h.controller.barVisible).toBe(false);
    expect(h.reservations.at(-1)).toBe(0);
    leave();
    expect(h.controller.barVisible).toBe(true);
    expect(h.reservations.at(-1)).toBe(76);
  });

  it('shows the ongoing notification on connected, refreshes it on a mute, cancels it at the end', async () => {
    const h = harness();
    await h.boot();
    const call = callModel({ callId: 50, callerId: CALLER, calleeId: ME, callerName: ' Omid ' });
    h.holder.emit('connecting', { call });
    h.holder.emit('connected', { call, connectedAt: new Date() });
    // The second connected state differs only in the mute flag, yet it posts the notification
    // again; the connecting state before it posts none, hence two entries and not three.
    h.holder.emit('connected', { call, connectedAt: new Date(), isMuted: true });
    expect(h.notes.filter((n) => n.startsWith('ongoing'))).toEqual([
      'ongoing 50 Omid تماس در جریان 101',
      'ongoing 50 Omid تماس در جریان 101',
    ]);
    // 65,000 ms after the connection time is 1 min 5 s, so the text reads 01:05.
    await vi.advanceTimersByTimeAsync(65_000);
    expect(h.controller.activeDurationText).toBe('01:05');
    h.holder.emit('ended');
    expect(h.notes).toEqual(expect.arrayContaining(['cancel ongoing 50', 'cancel ring 50']));
    expect(h.controller.barVisible).toBe(false);
    // No timer may be left once the call is over, or the duration clock would go on ticking for a
    // bar that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['error', 'ended'] as const)('cancels the ongoing notification at %s', async (status) => {
    const h = harness();
    await h.boot();
    const call = callModel({ callId: 51 });
    h.holder.emit('connected', { call, connectedAt: new Date() });
    h.holder.emit(status);
    expect(h.notes).toContain('cancel ongoing 51');
  });

  it('the bar reopens the page over the running call without answering again, and drives the holder', async () => {
    const h = harness();
    await h.boot();
    // The signed-in user is the callee here, so the page must be opened for the other party,
    // CALLER. The holder's fake add changes no state, so the call is still connected after CallEnd
    // and the bar can be pressed.
    h.holder.emit('connected', { call: callModel({ callId: 50, callerId: CALLER, calleeId: ME }) });
    h.controller.toggleMute();
    h.controller.toggleSpeaker();
    h.controller.endCall();
    expect(h.holder.added).toEqual(['CallToggleMute', 'CallToggleSpeaker', 'CallEnd']);
    h.controller.openFromBar();
    expect(h.pages[0]?.input).toMatchObject({ userId: CALLER, callId: 50, answerOnOpen: false });
    expect(h.controller.barVisible).toBe(false);
  });
});

describe('the start of the call infrastructure', () => {
  // Stopping 1 ms short of the delay pins the lower edge: nothing touches the platform before it.
  // The resume that follows asks for a verified connection, since an open socket may have died in
  // the background.
  it('starts 3.2 s after the first frame: realtime unverified, then the ringing call recovered', async () => {
    const h = harness();
    h.calls.incoming = callModel({ callId: 9, callerId: CALLER, calleeId: ME, status: 'ringing' });
    h.controller.start();
    await vi.advanceTimersByTimeAsync(COLD_START_DELAY_MS - 1);
    expect(h.platform.calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(h.realtime).toEqual(['connect']);
    expect(h.controller.incomingBanner?.callId).toBe(9);
    h.moveTo('paused');
    h.moveTo('resumed');
    await h.settle();
    expect(h.realtime).toEqual(['connect', 'verify']);
    expect(h.calls.findCount).toBe(2);
  });

  it('asks again for a ringing call each time the socket comes up, once the start has run', async () => {
    const h = harness();
    h.controller.start();
    // The socket comes up before the start has run, so this connection must not trigger a lookup;
    // the start makes its own.
    h.connections.emit(null);
    await h.settle();
    expect(h.calls.findCount).toBe(0);
    await vi.advanceTimersByTimeAsync(COLD_START_DELAY_MS);
    await h.settle();
    expect(h.calls.findCount).toBe(1);
    expect(h.controller.incomingBanner).toBeNull();
    // The call rang before the socket was up: its event reached nobody.
    h.calls.incoming = callModel({ callId: 9, callerId: CALLER, calleeId: ME, status: 'ringing' });
    h.connections.emit(null);
    await h.settle();
    expect(h.calls.findCount).toBe(2);
    expect(h.controller.incomingBanner?.callId).toBe(9);
    expect(h.calls.acknowledged).toEqual([9]);
  });

  // The resume at 1000 ms replaces the remaining 2200 ms of the cold delay with 250 ms, so the
  // start runs at 1250 ms and not at 3200 ms.
  it('a resume before the start moves it to 250 ms after the resume', async () => {
    const h = harness({ lifecycle: 'paused' });
    h.controller.start();
    await vi.advanceTimersByTimeAsync(1000);
    h.moveTo('resumed');
    await vi.advanceTimersByTimeAsync(RESUME_START_DELAY_MS);
    await h.settle();
    expect(h.platform.calls).toBe(1);
    expect(h.controller.isInfrastructureReady).toBe(true);
  });

  // Two failures are queued for both rows. The plain error uses both and succeeds on the third
  // try, two retry intervals after the first; the missing push platform is accepted at once, so
  // its second failure is never taken.
  it.each([
    ['a transient failure is retried every second', new Error('worker'), 3],
    ['no push platform goes on at once without retrying', new PushUnavailable('none'), 1],
  ])('%s', async (_n, failure, attempts) => {
    const h = harness();
    h.platform.failures.push(failure, failure);
    await h.boot();
    await vi.advanceTimersByTimeAsync(START_RETRY_MS * 2);
    await h.settle();
    expect(h.platform.calls).toBe(attempts);
    expect(h.realtime).toEqual(['connect']);
    expect(h.calls.findCount).toBe(1);
    // Foreground pushes reach the overlay only where there is push.
    h.push.emit(pushOf('call.invite', 9));
    await h.settle();
    // Without push the controller does not listen to the stream, so the same invite raises a
    // banner in the first row only.
    expect(h.controller.incomingBanner?.callId ?? null).toBe(failure instanceof PushUnavailable ? null : 9);
  });

  // A failed lookup must not block later rings: the push after it still raises call 9. The cancel
  // counts as terminal, so the id is then handled.
  it('a failed or empty recovery shows nothing; a call.cancel push takes the banner down', async () => {
    const h = harness();
    h.calls.incomingFails = true;
    await h.boot();
    expect(h.controller.incomingBanner).toBeNull();
    h.push.emit(pushOf('call.invite', 9));
    await h.settle();
    h.push.emit(pushOf('message.new', 9));
    h.push.emit(pushOf('call.cancel', 9));
    await h.settle();
    expect(h.controller.incomingBanner).toBeNull();
    expect(h.controller.handledCallIds).toEqual([9]);
  });

  // Two timers could be pending here, the delayed start and the duration clock of the connected
  // call, and disposing must clear both. The ring sent afterwards shows that the socket
  // subscription is gone too.
  it('dispose stops every timer and listener', async () => {
    const h = harness();
    h.controller.start();
    h.holder.emit('connected', { call: callModel({ callId: 50 }) });
    h.controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    h.socket.emit(socketEvent('incoming', 9));
    await h.settle();
    expect(h.controller.incomingBanner).toBeNull();
  });
});
