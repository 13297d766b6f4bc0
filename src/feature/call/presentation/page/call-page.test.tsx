/*
 * Draws the real `CallPage` over a recording holder, audio player and media lease, and checks what
 * the page shows, sends and releases. `openPage` mounts it and returns a rig; a test then moves
 * the call with `holder.set` and reads the recorded events, the order log, the close count or the
 * screen. Events never change the call state by themselves, so each step of a call has to be set
 * by the test. Cases that wait for the end notice or the duration run on fake timers.
 */
import { Profiler } from 'react';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueCubit } from '@/core/bloc';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { EventStream } from '@/core/stream/event-stream';
import { render } from '@/test/render';
import { callModel, callPageInput } from '../../testing/call-bloc-kit';
import {
  CallAccept,
  CallCleanup,
  CallEnd,
  CallInitialize,
  CallReject,
  CallStart,
  type CallEvent,
} from '../bloc/call-event';
import { CallState, type CallStatus } from '../bloc/call-state';
import { CallDurationClock, CallPagePresence } from '../bloc/call-duration-clock';
import { CallPeers } from '../bloc/call-peers';
import { END_NOTICE_MS } from '../call-end-notice';
import { CallPage } from './call-page';
import type { CallPageHolder } from './call-page-cubit';
import type { CallPageInput } from './call-route-rules';
import type { RingbackAudio } from './ringback';

/**
 * Holds the call state and the list of events the page sent. The two are not connected: a
 * `CallStart` in the list does not make the state `dialing`.
 */
class FakeHolder implements CallPageHolder {
  state = new CallState();
  readonly events: CallEvent[] = [];
  private readonly listeners = new Set<() => void>();
  readonly webRTCService = {
    localStream: new EventStream<MediaStream | null>(),
    remoteStream: new EventStream<MediaStream | null>(),
    localMediaStream: null as MediaStream | null,
    isFrontCamera: new ValueCubit(true),
  };
  /**
   * The clock gets a function, not a date, because `set` replaces the state object and the
   * connection time must be read from the current one.
   */
  readonly durationClock = new CallDurationClock(() => this.state.connectedAt);
  readonly pagePresence = new CallPagePresence();
  readonly peers = new CallPeers();

  /**
   * An arrow field keeps `this` when the function is handed on by itself. The returned function
   * removes the listener, which is how the page detaches on leaving.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  add(event: CallEvent): void {
    this.events.push(event);
  }

  /**
   * Every call builds a new `CallState`, so fields left out return to their defaults instead of
   * keeping earlier values; that is why tests repeat `isOutgoing`. A new object also matters to
   * the page, which ignores a notification carrying the same state reference.
   */
  set(fields: ConstructorParameters<typeof CallState>[0]): void {
    act(() => {
      this.state = new CallState(fields);
      // The loop runs over a copy, so a listener that subscribes or unsubscribes meanwhile does
      // not change this round.
      for (const listener of [...this.listeners]) listener();
    });
  }

  names(): string[] {
    return this.events.map((e) => e.constructor.name);
  }
}

/**
 * Starts with `loop` false and `volume` 1, so the ringback test can tell that the page's own
 * settings were applied. `playing` follows the last play or pause call.
 */
class FakeAudio implements RingbackAudio {
  loop = false;
  volume = 1;
  src = '';
  currentTime = 0;
  playing = false;
  play = vi.fn(() => {
    this.playing = true;
    return Promise.resolve();
  });
  pause = vi.fn(() => {
    this.playing = false;
  });
}

/**
 * Voice layout by default; tests of the video layout pass `audioOnly: false`.
 */
const baseInput = callPageInput({ audioOnly: true });

interface Rig {
  holder: FakeHolder;
  audio: FakeAudio;
  /**
   * One log for lease, pause, release and shown errors, so their order relative to each other can
   * be checked.
   */
  order: string[];
  /**
   * Counts only closes that succeeded; a refused one, with `canPop` false, leaves it at 0.
   */
  closes: number;
  /** Times the page was drawn. */
  renders: number;
  unmount: () => Promise<void>;
}

/**
 * Pass a `holder` to open the page on a call already in some state, or to reuse one from an
 * earlier page. With `canPop` false the page cannot close, so its final state can still be
 * examined. Closing only raises the count and does not unmount, so leaving the page is a separate
 * step through `rig.unmount`.
 */
async function openPage(
  input: Partial<CallPageInput> = {},
  options: { holder?: FakeHolder; canPop?: boolean } = {},
): Promise<Rig> {
  const holder = options.holder ?? new FakeHolder();
  const audio = new FakeAudio();
  const order: string[] = [];
  const rig: Rig = { holder, audio, order, closes: 0, renders: 0, unmount: () => Promise.resolve() };
  const mediaOwnership = {
    acquireExternalMediaOwnership: () => {
      order.push('lease');
      return { release: () => order.push('release') };
    },
    pauseAllSettled: () => {
      order.push('pause');
      return Promise.resolve();
    },
  };
  // The profiler reports each commit in the tree below it, which lets a test prove that something
  // changed on screen without React drawing again.
  const view = render(
    <Profiler
      id="call-page"
      onRender={() => {
        rig.renders += 1;
      }}
    >
      <CallPage
        input={{ ...baseInput, ...input }}
        holder={holder}
        mediaOwnership={mediaOwnership}
        closePage={() => {
          if (options.canPop === false) return false;
          rig.closes += 1;
          return true;
        }}
        showError={(raw) => order.push(`error:${raw ?? ''}`)}
        createAudio={() => audio}
      />
    </Profiler>,
  );
  // The page waits for `pauseAllSettled` before it sends its first event. Letting that promise
  // settle here means `CallInitialize` is already recorded when the rig is returned.
  await act(async () => {
    await Promise.resolve();
  });
  rig.unmount = async () => {
    view.unmount();
    // The page lets go one microtask after it leaves, so a development remount keeps it.
    await act(async () => {
      await Promise.resolve();
    });
  };
  return rig;
}

/**
 * The result follows the order of this list, not the order on screen, so expected arrays must put
 * decline before answer.
 */
const controls = () =>
  ['call-end', 'call-decline', 'call-answer'].filter((id) => screen.queryByTestId(id) !== null);

beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  cleanup();
  setUiLanguage('fa');
});

describe('opening the page', () => {
  // A null `callId` makes the call outgoing, and `audioOnly: false` makes it a video call. The
  // release is checked as the last log entry because the lease is held for as long as the page
  // lives.
  it('takes the lease before the first pause, then places the call', async () => {
    const rig = await openPage({ audioOnly: false });
    expect(rig.order).toEqual(['lease', 'pause']);
    const [event] = rig.holder.events;
    expect(event).toBeInstanceOf(CallInitialize);
    expect(event).toMatchObject({ otherUserId: 102, isVideo: true, callId: null, isOutgoing: true });
    await rig.unmount();
    expect(rig.order.at(-1)).toBe('release');
  });

  it('answers a known call as incoming', async () => {
    const rig = await openPage({ callId: 7001 });
    expect(rig.holder.events[0]).toMatchObject({ isVideo: false, callId: 7001, isOutgoing: false });
  });

  it.each<CallStatus>(['connected', 'connecting'])(
    'joins a %s call without placing another',
    async (status) => {
      // The state is assigned before the page exists, since the page decides while opening. It
      // needs both a holding status and a call that is not null to send nothing; with the call
      // missing it would still send `CallInitialize`.
      const holder = new FakeHolder();
      holder.state = new CallState({ status, call: callModel(), connectedAt: new Date() });
      const rig = await openPage({}, { holder });
      expect(rig.holder.events).toEqual([]);
    },
  );
});

describe('the controls', () => {
  const outgoing = { isOutgoing: true, call: callModel() };
  // The last column describes the video layout: 'pair' for decline and answer, anything else for
  // the end button alone. Only `incomingReceived` gives the pair there.
  it.each<[string, CallStatus, object, string[], string]>([
    ['initial', 'initial', {}, ['call-decline', 'call-answer'], 'call-end'],
    ['loading', 'loading', {}, ['call-decline', 'call-answer'], 'call-end'],
    ['waiting', 'waitingForIncoming', {}, ['call-decline', 'call-answer'], 'call-end'],
    ['incoming', 'incomingReceived', { call: callModel() }, ['call-decline', 'call-answer'], 'pair'],
    ['dialing', 'dialing', outgoing, ['call-end'], 'call-end'],
    ['outgoing ringing', 'ringing', outgoing, ['call-end'], 'call-end'],
    ['connecting', 'connecting', {}, ['call-end'], 'call-end'],
    ['connected', 'connected', {}, ['call-end'], 'call-end'],
    // Over: the page says why and closes, with the controls of every other status meanwhile.
    ['ended', 'ended', {}, ['call-decline', 'call-answer'], 'call-end'],
    ['error', 'error', {}, ['call-decline', 'call-answer'], 'call-end'],
  ])('%s: voice %o, video %s', async (_, status, fields, voice, video) => {
    // Closing is refused so that the `ended` and `error` rows keep their controls. The second page
    // reuses the holder, and what the first page sent on leaving does not alter the state, so both
    // layouts are compared on the same one.
    const voiceRig = await openPage({}, { canPop: false });
    voiceRig.holder.set({ status, ...fields });
    expect(controls()).toEqual(voice);
    cleanup();
    await openPage({ audioOnly: false }, { canPop: false, holder: voiceRig.holder });
    expect(controls()).toEqual(video === 'pair' ? ['call-decline', 'call-answer'] : ['call-end']);
  });

  it('labels the voice end button by the call’s progress', async () => {
    const rig = await openPage();
    rig.holder.set({ status: 'dialing', isOutgoing: true });
    expect(screen.getByText('Cancel call')).toBeTruthy();
    rig.holder.set({ status: 'connecting', isOutgoing: true });
    // The text is expected twice because the status line and the end button's label both read so
    // while connecting.
    expect(screen.getAllByText('Connecting...').length).toBe(2);
    rig.holder.set({ status: 'connected', isOutgoing: true, connectedAt: new Date() });
    expect(screen.getByText('End call')).toBeTruthy();
  });

  it('lets the page decide what answer and decline do', async () => {
    const rig = await openPage();
    // Drops the `CallInitialize` sent on opening, so the list holds only what the buttons send.
    rig.holder.events.length = 0;
    rig.holder.set({ status: 'waitingForIncoming' });
    act(() => {
      screen.getByTestId('call-answer').click();
    });
    act(() => {
      screen.getByTestId('call-decline').click();
    });
    // The same two buttons now mean something else: while waiting they start and end a call, but
    // with a received call they accept and reject it by its id, here 9.
    rig.holder.set({ status: 'incomingReceived', call: callModel({ callId: 9 }) });
    act(() => {
      screen.getByTestId('call-answer').click();
    });
    act(() => {
      screen.getByTestId('call-decline').click();
    });
    expect(rig.holder.names()).toEqual(['CallStart', 'CallEnd', 'CallAccept', 'CallReject']);
    expect(rig.holder.events[2]).toEqual(new CallAccept(9));
    expect(rig.holder.events[3]).toEqual(new CallReject(9));
    expect(rig.holder.events[0]).toBeInstanceOf(CallStart);
  });

  // Accepting needs the call's id, so a received status with no call record gives the button
  // nothing to send.
  it('does nothing for the video answer without a call', async () => {
    const rig = await openPage({ audioOnly: false });
    rig.holder.events.length = 0;
    rig.holder.set({ status: 'incomingReceived' });
    act(() => {
      screen.getByTestId('call-answer').click();
    });
    expect(rig.holder.events).toEqual([]);
  });
});

describe('following the call', () => {
  it('answers on open once over three incoming states', async () => {
    const rig = await openPage({ callId: 7001, answerOnOpen: true });
    // Each round is a new state object with another `isMuted`, so the page handles all three. The
    // `autoAccepted` flag lets just the first one send `CallAccept`, with the id taken from the
    // call record.
    for (const isMuted of [false, true, false]) {
      rig.holder.set({ status: 'incomingReceived', call: callModel(), isMuted });
    }
    expect(rig.holder.events.filter((e) => e instanceof CallAccept)).toEqual([new CallAccept(7001)]);
  });

  // With no end reason the page closes within the first `set`, without a timer. The second ended
  // state is a new object and is handled too, but `closedOnEnd` stops another close.
  it('closes once when the call ends', async () => {
    const rig = await openPage();
    rig.holder.set({ status: 'ended' });
    rig.holder.set({ status: 'ended', isMuted: true });
    expect(rig.closes).toBe(1);
  });

  it('stays with "Call ended" when it cannot go back', async () => {
    const rig = await openPage({}, { canPop: false });
    rig.holder.set({ status: 'ended' });
    expect(rig.closes).toBe(0);
    expect(screen.getByTestId('call-status').textContent).toBe('Call ended');
  });

  // No end reason is given, so the status line stays general and the raw message goes to
  // `showError`. The page is still up at this point because a failed call waits for the notice
  // time before closing.
  it('shows the error once per error state and stays', async () => {
    const rig = await openPage();
    rig.holder.set({ status: 'error', errorMessage: 'خطا' });
    expect(rig.order).toContain('error:خطا');
    expect(screen.getByTestId('call-status').textContent).toBe('Connection error');
  });

  it('plays the ringback only while an outgoing call rings', async () => {
    const rig = await openPage();
    rig.holder.set({ status: 'dialing', isOutgoing: true });
    expect(rig.audio.play).not.toHaveBeenCalled();
    rig.holder.set({ status: 'ringing', isOutgoing: true });
    // The acknowledgement arrives as a second ringing state and must not start the tone again,
    // hence one play call. The later incoming `ringing` state leaves the count unchanged too.
    rig.holder.set({ status: 'ringing', isOutgoing: true, remoteRingingAcknowledged: true });
    expect(rig.audio.play).toHaveBeenCalledTimes(1);
    expect(rig.audio).toMatchObject({ loop: true, volume: 0.28, playing: true });
    expect(rig.audio.src).toMatch(/sounds\/ringtone\.wav$/);
    rig.holder.set({ status: 'connecting', isOutgoing: true });
    expect(rig.audio.playing).toBe(false);
    rig.holder.set({ status: 'ringing', isOutgoing: false });
    expect(rig.audio.play).toHaveBeenCalledTimes(1);
  });

  it('ticks the duration every second once connected, setting its text without drawing the page', async () => {
    // Time starts at 0 to match `connectedAt`, so the first text is exactly 00:00 and 3,000 ms
    // later it is 00:03.
    vi.useFakeTimers({ now: 0 });
    try {
      const rig = await openPage();
      rig.holder.set({ status: 'connected', connectedAt: new Date(0) });
      expect(screen.getByTestId('call-status').textContent).toBe('00:00');
      // Taken after the connected state has been drawn, so any later rise would come from the
      // ticking alone.
      const drawn = rig.renders;
      const digits = screen.getByTestId('call-status').firstChild;
      act(() => {
        vi.advanceTimersByTime(3000);
      });
      expect(screen.getByTestId('call-status').textContent).toBe('00:03');
      expect(rig.renders).toBe(drawn);
      // The same text node takes the new digits: no node goes in or out of the document.
      expect(screen.getByTestId('call-status').firstChild).toBe(digits);
      await rig.unmount();
      expect(rig.holder.durationClock.isTicking).toBe(false);
    } finally {
      // Real timers come back even when an expectation throws; otherwise later tests would wait on
      // a clock that nobody advances.
      vi.useRealTimers();
    }
  });

  // The `peerEnded` row reads the same as a call ended here, yet it carries a reason, so it waits
  // for the notice while a null reason closes at once.
  it.each([
    ['declined', 'The call was declined'],
    ['busy', 'The user is on another call'],
    ['unanswered', 'No answer'],
    ['peerEnded', 'Call ended'],
  ] as const)('a call ended as %s says so, then closes', async (endReason, text) => {
    vi.useFakeTimers();
    try {
      const rig = await openPage();
      rig.holder.set({ status: 'ended', isOutgoing: true, endReason });
      expect(screen.getByTestId('call-status').textContent).toBe(text);
      expect(rig.closes).toBe(0);
      act(() => {
        vi.advanceTimersByTime(END_NOTICE_MS);
      });
      expect(rig.closes).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a call ended here closes at once, and the page is counted as up while it is', async () => {
    const rig = await openPage();
    expect(rig.holder.pagePresence.onScreen).toBe(true);
    rig.holder.set({ status: 'ended' });
    expect(rig.closes).toBe(1);
    // The close above was only counted, so the page is still mounted and present until this
    // unmount.
    await rig.unmount();
    expect(rig.holder.pagePresence.onScreen).toBe(false);
  });
});

describe('a call over before it connects', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Advances by exactly the notice time, inside `act` so that React applies what follows. It
  // relies on the fake timers that this group installs before each test.
  const passNotice = () => {
    act(() => {
      vi.advanceTimersByTime(END_NOTICE_MS);
    });
  };

  // The last column says whether `showError` is expected: not for busy or blocked, where the
  // notice gives the cause, but for the general failure and for no reason at all. Every row waits
  // before closing, since the immediate close applies to `ended` with a null reason and not to
  // `error`.
  it.each([
    ['busy', 'The user is on another call', false],
    ['blocked', 'You can’t call this user', false],
    ['failed', 'The call could not be started', true],
    [null, 'Connection error', true],
  ] as const)(
    'a start refused (%s) says so, with the error only where the notice does not say why, then closes',
    async (endReason, text, snackbar) => {
      const rig = await openPage();
      rig.holder.set({ status: 'error', isOutgoing: true, otherUserId: 8, errorMessage: 'خطا', endReason });
      expect(screen.getByTestId('call-status').textContent).toBe(text);
      expect(rig.order.includes('error:خطا')).toBe(snackbar);
      expect(rig.closes).toBe(0);
      passNotice();
      expect(rig.closes).toBe(1);
    },
  );

  it('names the peer as an earlier call did, where the refused call has no record', async () => {
    const rig = await openPage({ userId: 8 });
    // The refused call below has no record of its own, so the name can only come from what the
    // holder learned here about account 8.
    rig.holder.peers.learn(callModel({ callerId: 7, calleeId: 8, calleeName: 'Omid Karimi' }));
    rig.holder.set({ status: 'error', isOutgoing: true, otherUserId: 8, endReason: 'busy' });
    expect(screen.getByTestId('call-peer-name').textContent).toBe('Omid Karimi');
    // The state's `otherUserId` goes before the page's own `userId`. Account 9 was never learned,
    // so the nameless text appears although the page was opened for account 8.
    rig.holder.set({ status: 'error', isOutgoing: true, otherUserId: 9, endReason: 'busy' });
    expect(screen.getByTestId('call-peer-name').textContent).toBe('Varnu user');
  });

  // Each control is tried in the layout that shows it after a call is over: decline in voice, end
  // in video. The press clears the waiting timer, so the count stays at 1 once the notice time
  // passes, and no event is sent because the call has already ended.
  it.each(['call-decline', 'call-end'])('%s pressed during the notice leaves at once', async (control) => {
    const rig = await openPage({ audioOnly: control === 'call-decline' });
    rig.holder.set({ status: 'ended', isOutgoing: true, endReason: 'declined', call: callModel() });
    rig.holder.events.length = 0;
    act(() => {
      screen.getByTestId(control).click();
    });
    expect(rig.closes).toBe(1);
    passNotice();
    expect(rig.closes).toBe(1);
    expect(rig.holder.events).toEqual([]);
  });

  it('answer after a busy line calls again, and the page stays for that call', async () => {
    const rig = await openPage();
    rig.holder.set({ status: 'error', isOutgoing: true, otherUserId: 8, endReason: 'busy' });
    act(() => {
      screen.getByTestId('call-answer').click();
    });
    expect(rig.holder.events.at(-1)).toBeInstanceOf(CallStart);
    // The busy error had started the closing timer. The `dialing` state cancels it and clears the
    // closed mark, so the first wait closes nothing and the next ending can close the page again.
    rig.holder.set({ status: 'dialing', isOutgoing: true, otherUserId: 8 });
    passNotice();
    expect(rig.closes).toBe(0);
    rig.holder.set({ status: 'ended', isOutgoing: true, otherUserId: 8, endReason: 'declined' });
    passNotice();
    expect(rig.closes).toBe(1);
  });
});

describe('leaving the page', () => {
  // The expected lists show what survives the page. A connecting or connected call goes on, so
  // nothing is sent; an unanswered outgoing call is ended before the cleanup; an incoming one left
  // ringing gets the cleanup alone.
  it.each<[string, ConstructorParameters<typeof CallState>[0], string[]]>([
    ['ringing incoming', { status: 'ringing', isOutgoing: false, call: callModel() }, ['CallCleanup']],
    [
      'ringing outgoing',
      { status: 'ringing', isOutgoing: true, call: callModel() },
      ['CallEnd', 'CallCleanup'],
    ],
    ['dialing outgoing', { status: 'dialing', isOutgoing: true }, ['CallEnd', 'CallCleanup']],
    ['connected', { status: 'connected', call: callModel(), connectedAt: new Date() }, []],
    ['connecting', { status: 'connecting', call: callModel() }, []],
  ])('while %s adds %o', async (_, fields, added) => {
    const rig = await openPage();
    rig.holder.set(fields);
    // Cleared just before leaving, so the comparison covers only events sent by the page's
    // closing.
    rig.holder.events.length = 0;
    await rig.unmount();
    expect(rig.holder.names()).toEqual(added);
    expect(rig.order.at(-1)).toBe('release');
  });

  it('stops the ringback as it goes', async () => {
    const rig = await openPage();
    rig.holder.set({ status: 'ringing', isOutgoing: true });
    await rig.unmount();
    expect(rig.audio.playing).toBe(false);
    expect(rig.holder.events.at(-1)).toBeInstanceOf(CallCleanup);
    // `CallEnd` has to come before `CallCleanup`, so the hang-up is sent while the holder has not
    // yet been told to clean up.
    expect(rig.holder.events.at(-2)).toBeInstanceOf(CallEnd);
  });
});

describe('the video layout', () => {
  it('shows the peer’s identity until the peer’s video arrives', async () => {
    // No remote stream is emitted, and neither the call nor the input has a name, so the fallback
    // shows the nameless text.
    await openPage({ audioOnly: false });
    expect(screen.getByTestId('call-identity-fallback').textContent).toContain('Varnu user');
  });

  it('swaps the surfaces on a tap and shows the mirror controls for the front camera only', async () => {
    const rig = await openPage({ audioOnly: false, callerName: 'Sara' });
    const stream = { id: 'local' } as unknown as MediaStream;
    act(() => {
      rig.holder.webRTCService.localStream.emit(stream);
    });
    expect(screen.getByTestId('call-preview-mirror')).toBeTruthy();
    act(() => {
      // The mirror control follows the camera's facing while the page is open: it goes when the
      // rear camera is chosen and returns with the front one.
      rig.holder.webRTCService.isFrontCamera.set(false);
    });
    expect(screen.queryByTestId('call-preview-mirror')).toBeNull();
    act(() => {
      rig.holder.webRTCService.isFrontCamera.set(true);
    });
    const surface = screen.getByRole('button', { name: 'Swap pictures' });
    act(() => {
      surface.click();
    });
    // The peer is now in the preview (compact, no name) and the local camera fills the page.
    expect(screen.getByTestId('call-main-mirror')).toBeTruthy();
    expect(screen.getByTestId('call-identity-fallback').textContent).toBe('');
    // The peer has sent no stream, so after the swap the preview holds no video element, only the
    // compact fallback.
    expect(screen.getByTestId('call-preview').querySelector('[data-call-video]')).toBeNull();
    // The video sits in a shadow root, which `querySelector` does not enter from outside, so the
    // lookup finds the host element first and then searches inside its root.
    expect(
      screen.getByTestId('call-page').querySelector('[data-call-video]')?.shadowRoot?.querySelector('video'),
    ).toBeTruthy();
  });
});
