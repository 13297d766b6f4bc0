/*
 * Tests the live broadcast page from the outside: a real router mounts it, while a fake holder,
 * fake history and stub services stand around it. A test pushes a state into the holder through
 * `set`, then reads the rendered elements by test id and the calls the mocks recorded. `openPage`
 * leaves the page waiting for the media pause to settle, and `ready` goes one step further and
 * settles it, so that the holder starts. The interface language is shared by the whole module, so
 * it is set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '@/core/bloc/bloc';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { act, fireEvent, render, screen, within } from '@/test/render';
import { LiveAdminWarningModel } from '../../domain/model/live-room-models';
import { LiveCreationConfigModel } from '../../domain/model/live-stream-models';
import { session, stream } from '../../testing/live-broadcast-kit';
import { chatMessage } from '../../testing/creator-chat-kit';
import { localizedLiveActionError } from '../live-locale-labels';
import type { LiveBroadcastCubit } from './live-broadcast-cubit';
import { LiveBroadcastState, type LiveBroadcastChanges } from './live-broadcast-state';
import { LiveBroadcastPage, type LiveBroadcastPageServices } from './live-broadcast-page';

/** The holder's states set by the test; its operations recorded. */
class FakeHolder extends Cubit<LiveBroadcastState> {
  readonly started = vi.fn();
  readonly closed = vi.fn();
  /**
   * Moves the state to ended before its promise resolves, so the page sees the broadcast finish
   * just as it would with a real end. A bare mock would leave the phase at live, and the test that
   * expects the page to leave after "End" depends on this change.
   */
  readonly end = vi.fn(() => {
    this.set({ phase: 'ended', clearSession: true });
    return Promise.resolve();
  });
  readonly initialize = vi.fn(() => Promise.resolve());
  readonly startLive = vi.fn(() => Promise.resolve());
  readonly refreshRealtimeAfterResume = vi.fn(() => Promise.resolve());
  readonly refreshParticipants = vi.fn(() => Promise.resolve());
  readonly refreshCreatorChat = vi.fn(() => Promise.resolve());
  readonly toggleMute = vi.fn(() => Promise.resolve());
  readonly toggleCamera = vi.fn(() => Promise.resolve());
  readonly switchCamera = vi.fn(() => Promise.resolve());
  readonly sendChat = vi.fn(() => Promise.resolve(true));
  readonly moderateMessage = vi.fn(() => Promise.resolve(true));
  readonly reviewRestrictionAppeal = vi.fn(() => Promise.resolve(true));
  /**
   * Really empties the error as well as recording the call, so a test can check both the call
   * count and the resulting state.
   */
  readonly clearChatError = vi.fn(() => {
    this.set({ chatError: '' });
  });

  constructor() {
    super(
      LiveBroadcastState.initial().copyWith({ config: LiveCreationConfigModel.fromJson({ categories: [] }) }),
    );
  }

  /**
   * Records the start instead of doing any work. The phase therefore stays idle after a start
   * until a test calls `set`.
   */
  protected override onStart(): void {
    this.started();
  }

  override async close(): Promise<void> {
    this.closed();
    await super.close();
  }

  /**
   * Merges the changes into the current state, so fields left out keep their earlier value.
   * Several tests rely on this by changing just the phase or the stream in a later step.
   */
  set(changes: LiveBroadcastChanges): void {
    this.emit(this.state.copyWith(changes));
  }
}

/**
 * What a test gets back once the page is mounted. `order` collects lease, pause, start and release
 * in the sequence they happen, and `resolvePause` settles the promise the page is waiting on.
 */
interface Harness {
  holder: FakeHolder;
  router: AppRouter<AnyRouteMap>;
  lock: ReturnType<typeof vi.fn<(active: boolean) => void>>;
  awake: { setActive: ReturnType<typeof vi.fn<(v: boolean) => void>>; dispose: ReturnType<typeof vi.fn> };
  lease: { release: ReturnType<typeof vi.fn> };
  order: string[];
  resolvePause: () => void;
  unmount: () => void;
}

/**
 * Mounts the page through a pushed route and returns while the media pause is still pending, so a
 * test can look at the busy state before the holder has started.
 */
async function openPage(): Promise<Harness> {
  const holder = new FakeHolder();
  const order: string[] = [];
  const lease = { release: vi.fn(() => order.push('release')) };
  const awake = { setActive: vi.fn<(v: boolean) => void>(), dispose: vi.fn() };
  // Does nothing until the page asks for the pause; `pauseAllSettled` then replaces it with the
  // resolver of the promise it hands out.
  let resolvePause: () => void = () => undefined;
  // Attached after the holder is constructed, which works because the holder starts later, once
  // the page has got past the pause.
  holder.started.mockImplementation(() => order.push('start'));
  const services: LiveBroadcastPageServices = {
    cubit: holder as unknown as LiveBroadcastCubit,
    engine: {
      localRenderer: null,
      rtmpActive: false,
      rtmpController: null,
      connectionState: 'new',
      notifyRtmpPreviewMounted: () => undefined,
    },
    mediaOwnership: {
      acquireExternalMediaOwnership: () => {
        order.push('lease');
        return lease;
      },
      // Returns a promise that stays pending until the test settles it. If it resolved by itself,
      // the wait between pausing and starting could not be observed.
      pauseAllSettled: () => {
        order.push('pause');
        return new Promise<void>((resolve) => {
          resolvePause = () => {
            resolve();
          };
        });
      },
    },
    lifecycle: new FakeAppLifecycle(),
    // Hands out the same object on every call, so the counts on `setActive` and `dispose` cover
    // all requests made by the page.
    newAwakeLease: () => awake,
    studioApi: () => {
      throw new Error('not used here');
    },
    restrictionsApi: () => {
      throw new Error('not used here');
    },
    fetchChannelMeta: () => Promise.resolve({}),
  };
  const lock = vi.fn<(active: boolean) => void>();
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      { path: '/home', name: 'home', builder: () => <div data-testid="home" /> },
      {
        path: '/create',
        name: 'create',
        builder: () => <LiveBroadcastPage services={services} onBroadcastSessionChanged={lock} />,
      },
    ],
    // Starts on home and pushes the page on top of it, which gives `back` a route to return to.
    initialLocation: () => '/home',
    history: new FakeHistory('/home'),
    errorBuilder: () => null,
  });
  router.start();
  const view = render(<RouterView router={router} />);
  // The push's promise settles when the page leaves; the page is on screen a few ticks after it.
  await act(async () => {
    // Not awaited, because that promise settles when the page leaves and waiting here would hang.
    // The zero timeout below lets the pending microtasks run, so the page is mounted when `act`
    // ends.
    void router.pushNamed('create');
    await new Promise((r) => setTimeout(r, 0));
  });
  return {
    holder,
    router,
    lock,
    awake,
    lease,
    order,
    // Wrapped in a function so the variable is read when called, and the resolver stored by the
    // latest pause is the one that runs.
    resolvePause: () => {
      resolvePause();
    },
    unmount: view.unmount,
  };
}

/**
 * Opens the page and settles the pause, then yields once inside `act` so the page can start the
 * holder and render before the test goes on.
 */
async function ready(): Promise<Harness> {
  const h = await openPage();
  await act(async () => {
    h.resolvePause();
    await Promise.resolve();
  });
  return h;
}

const page = () => screen.getByTestId('live-broadcast-page');

// The tests look up literal English texts such as "Keep live", "End" and "LIVE", so the language
// has to be fixed before the page renders.
beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage('fa');
  vi.useRealTimers();
});

describe('LiveBroadcastPage', () => {
  it('takes the media lease, pauses the pool, then starts the holder; unmounting releases both once', async () => {
    const h = await openPage();
    // The pause is still pending here: the page reports itself busy and the holder must not have
    // been started.
    expect(page().getAttribute('aria-busy')).toBe('true');
    expect(h.holder.started).not.toHaveBeenCalled();
    await act(async () => {
      h.resolvePause();
      await Promise.resolve();
    });
    // Compared before unmounting, because the release would append a fourth entry to the list.
    expect(h.order).toEqual(['lease', 'pause', 'start']);
    expect(screen.getByTestId('live-setup-form')).toBeTruthy();
    h.unmount();
    await act(() => Promise.resolve());
    expect(h.holder.closed).toHaveBeenCalledTimes(1);
    expect(h.lease.release).toHaveBeenCalledTimes(1);
    expect(h.awake.dispose).toHaveBeenCalledTimes(1);
  });

  // A null in the badge or end column means that check is skipped, as the setup view is expected
  // in those rows. The two flags at the end vary separately: "starting" still shows the setup form
  // yet already owns the screen, and "ending" keeps owning it but no longer keeps the device
  // awake.
  it.each([
    // phase, screen, badge, end enabled, owns the screen, kept awake
    ['idle', 'setup', null, null, false, false],
    ['starting', 'setup', null, null, true, true],
    ['error', 'setup', null, null, false, false],
    ['ended', 'setup', null, null, false, false],
    ['connecting', 'live', 'LIVE', true, true, true],
    ['live', 'live', 'LIVE', true, true, true],
    ['reconnecting', 'live', 'Reconnecting', true, true, true],
    ['ending', 'live', 'LIVE', false, true, false],
  ] as const)(
    '%s: %s view, badge %j, end %j, lock %s, awake %s',
    async (phase, shown, badge, end, owns, awake) => {
      const h = await ready();
      // The same stream and session are given for every phase, setup phases included, so the phase
      // alone accounts for the differences between rows.
      act(() => {
        h.holder.set({ phase, stream: stream(), session: session() });
      });
      expect(screen.queryByTestId('live-setup-form') !== null).toBe(shown === 'setup');
      expect(screen.queryByTestId('creator-live-view') !== null).toBe(shown === 'live');
      if (badge !== null) expect(screen.getByTestId('creator-live-badge').textContent).toBe(badge);
      // The column says whether End is enabled, hence the negation. For "ending" it is false, so
      // `disabled` must be true.
      if (end !== null)
        expect(screen.getByTestId<HTMLButtonElement>('creator-end-button').disabled).toBe(!end);
      // Looks at the last call alone, since the page may already have reported other values while
      // it was idle.
      expect(h.lock).toHaveBeenLastCalledWith(owns);
      expect(h.awake.setActive).toHaveBeenLastCalledWith(awake);
    },
  );

  it('holds back during a broadcast: "Keep live" keeps it, "End" ends it and leaves the page', async () => {
    const h = await ready();
    act(() => {
      h.holder.set({ phase: 'live', stream: stream(), session: session() });
    });
    await act(async () => {
      h.router.back();
      await Promise.resolve();
    });
    // Back does not leave the page but opens a confirmation, which is awaited because it appears
    // asynchronously.
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('End live stream?')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('Keep live'));
    await act(() => Promise.resolve());
    expect(h.holder.end).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(page().dataset.phase).toBe('live');

    // A second back must ask again; having answered "Keep live" once does not suppress the dialog.
    await act(async () => {
      h.router.back();
      await Promise.resolve();
    });
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('End'));
    // Leaving takes several asynchronous steps after the click, so the check is repeated until the
    // page is gone.
    await vi.waitFor(() => {
      expect(screen.queryByTestId('live-broadcast-page')).toBeNull();
    });
    expect(h.holder.end).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('lets back leave at once while nothing is broadcast', async () => {
    const h = await ready();
    expect(screen.getByTestId('live-setup-form')).toBeTruthy();
    await act(async () => {
      h.router.back();
      await Promise.resolve();
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await vi.waitFor(() => {
      expect(screen.queryByTestId('live-broadcast-page')).toBeNull();
    });
  });

  it('a refused camera reads "LiveMediaPermissionDenied" and End still works', async () => {
    const h = await ready();
    act(() => {
      h.holder.set({
        phase: 'reconnecting',
        stream: stream(),
        session: session(),
        error: 'LiveMediaPermissionDenied',
      });
    });
    // The banner must hold some text, but not the raw error code, so the code has to be turned
    // into a message before it is shown.
    expect(screen.getByTestId('creator-live-error').textContent).not.toBe('');
    expect(screen.getByTestId('creator-live-error').textContent).not.toBe('LiveMediaPermissionDenied');
    fireEvent.click(screen.getByTestId('creator-end-button'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('End'));
    await vi.waitFor(() => {
      expect(h.holder.end).toHaveBeenCalledTimes(1);
    });
  });

  it('an encoder live without a media session gets the companion; with a session the live view', async () => {
    const h = await ready();
    act(() => {
      // An rtmp stream with no session selects the companion view, although the phase is live.
      h.holder.set({ phase: 'live', stream: stream({ ingest_type: 'rtmp' }), session: null });
    });
    const companion = screen.getByTestId('creator-obs-companion');
    expect(within(companion).getByText('OBS')).toBeTruthy();
    expect(within(companion).queryByTestId('creator-obs-text')).toBeNull();
    expect(within(companion).queryByTestId('creator-media-controls')).toBeNull();
    act(() => {
      // An empty description adds nothing: with the title "Studio" the whole text is exactly
      // "Studio".
      h.holder.set({ stream: stream({ ingest_type: 'rtmp', title: 'Studio', description: '' }) });
    });
    expect(screen.getByTestId('creator-obs-text').textContent).toBe('Studio');
    act(() => {
      h.holder.set({ phase: 'ending' });
    });
    expect(screen.getByTestId<HTMLButtonElement>('creator-obs-end').disabled).toBe(true);
    // The stream is still the rtmp one from the earlier step, so it is the session that switches
    // the page to the live view.
    act(() => {
      h.holder.set({ phase: 'live', session: session() });
    });
    expect(screen.getByTestId('creator-live-view')).toBeTruthy();
  });

  it('shows no Qesa chip without support, even with a total', async () => {
    const h = await ready();
    act(() => {
      h.holder.set({
        phase: 'live',
        stream: stream({ support_enabled: false }),
        session: session(),
        totalQesaReceived: 9,
      });
    });
    expect(screen.queryByTestId('creator-qesa-chip')).toBeNull();
    act(() => {
      // The total of 9 is carried over from the previous state, so the support flag alone makes
      // the chip appear.
      h.holder.set({ stream: stream({ support_enabled: true }) });
    });
    expect(screen.getByTestId('creator-qesa-chip').textContent).toBe('9');
  });

  it.each([
    ['fa', '۱۲', '۹', /^[۰-۹]{2}:[۰-۹]{2}$/],
    ['en', '12', '9', /^\d{2}:\d{2}$/],
    ['ar', '١٢', '٩', /^[٠-٩]{2}:[٠-٩]{2}$/],
  ] as const)(
    'in %s, writes its chips and clock in the interface digits',
    async (language, viewers, qesa, clock) => {
      const h = await ready();
      // Overrides the English set before each test. It comes before the state change, so the
      // render that follows already uses the new digits.
      setUiLanguage(language);
      act(() => {
        h.holder.set({
          phase: 'live',
          stream: stream({ support_enabled: true, started_at: Math.trunc(Date.now() / 1000) - 65 }),
          session: session(),
          currentViewers: 12,
          totalQesaReceived: 9,
        });
      });
      expect(screen.getByTestId('creator-viewers-chip').textContent).toBe(viewers);
      expect(screen.getByTestId('creator-qesa-chip').textContent).toBe(qesa);
      expect(screen.getByTestId('live-elapsed').textContent).toMatch(clock);
    },
  );

  it('announces each new admin warning once, not again at a later phase change', async () => {
    const h = await ready();
    const warning = LiveAdminWarningModel.fromJson({ id: 5, message: 'm' });
    act(() => {
      h.holder.set({
        phase: 'live',
        stream: stream(),
        session: session(),
        adminWarnings: [warning],
        lastRealtimeAdminWarningId: 5,
      });
    });
    const notice = 'هشدار جدیدی از مدیریت ورنو دریافت شد.';
    await vi.waitFor(() => {
      expect(screen.getAllByText(notice)).toHaveLength(1);
    });
    act(() => {
      h.holder.set({ phase: 'reconnecting' });
    });
    // Gives a repeated notice the chance to appear before counting; without it the count could
    // pass too early.
    await act(() => Promise.resolve());
    expect(screen.getAllByText(notice)).toHaveLength(1);
  });

  // Both limits are tested on either side: the live view keeps its bar at 80 and loses it at 81,
  // while the companion keeps its end button at 39 and loses it at 40.
  it("the keyboard hides the live view's chrome above 80 and the companion's end button from 40", async () => {
    // A minimal viewport that can dispatch events. It is installed before the page mounts, and is
    // configurable so it can be deleted at the end.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    // Imitates a keyboard of the given height by shrinking the viewport: an inset of 81 leaves
    // `window.innerHeight` minus 81. The resize event is what tells listeners about the new
    // height.
    const keyboard = (inset: number) => {
      act(() => {
        vv.height = window.innerHeight - inset;
        vv.dispatchEvent(new Event('resize'));
      });
    };
    try {
      const h = await ready();
      act(() => {
        h.holder.set({ phase: 'live', stream: stream(), session: session() });
      });
      keyboard(80);
      expect(screen.queryByTestId('creator-top-bar')).not.toBeNull();
      keyboard(81);
      expect(screen.queryByTestId('creator-top-bar')).toBeNull();
      expect(screen.queryByTestId('creator-media-controls')).toBeNull();
      keyboard(0);
      act(() => {
        h.holder.set({ stream: stream({ ingest_type: 'rtmp' }), session: null });
      });
      keyboard(39);
      expect(screen.queryByTestId('creator-obs-end')).not.toBeNull();
      keyboard(40);
      expect(screen.queryByTestId('creator-obs-end')).toBeNull();
      keyboard(0);
      expect(screen.queryByTestId('creator-obs-end')).not.toBeNull();
    } finally {
      // Runs even when an assertion fails, so the replaced viewport does not leak into later
      // tests.
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  it('shows a chat error once and clears it in the holder', async () => {
    const h = await ready();
    act(() => {
      h.holder.set({ phase: 'live', stream: stream(), session: session(), chatError: 'LiveChatSendFailed' });
    });
    await vi.waitFor(() => {
      expect(h.holder.clearChatError).toHaveBeenCalledTimes(1);
    });
    // Empty because the fake holder really clears it. The later phase change therefore finds no
    // error left to show, and both counts stay at one.
    expect(h.holder.state.chatError).toBe('');
    const text = localizedLiveActionError('LiveChatSendFailed');
    expect(screen.getAllByText(text)).toHaveLength(1);
    act(() => {
      h.holder.set({ phase: 'reconnecting' });
    });
    await act(() => Promise.resolve());
    expect(h.holder.clearChatError).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(text)).toHaveLength(1);
  });

  it('a reply target raises the chat overlay by the reply reserve; the bubble opens the chat sheet', async () => {
    const h = await ready();
    act(() => {
      h.holder.set({
        phase: 'live',
        stream: stream(),
        session: session(),
        messages: [chatMessage(5, { message: 'hello there' })],
      });
    });
    // Looked up again on each use, so the offset is read from the element currently on screen.
    // `parseFloat` drops the unit from the style value.
    const overlay = () => screen.getByTestId('creator-chat-overlay');
    const bottom = () => parseFloat(overlay().style.insetBlockEnd);
    expect(bottom()).toBe(72 + 118 + 8);
    const row = within(overlay()).getByTestId('creator-chat-row');
    fireEvent.click(within(row).getByRole('button'));
    const actions = await screen.findByTestId('creator-message-actions');
    fireEvent.click(actions.querySelector<HTMLButtonElement>('[data-action="reply"]')!);
    // Choosing a reply swaps 118 for 160 in the sum, so the overlay rises from 198 to 240.
    await vi.waitFor(() => {
      expect(bottom()).toBe(72 + 160 + 8);
    });
    expect(screen.getByTestId('creator-reply-banner')).toBeTruthy();
    fireEvent.click(screen.getByTestId('creator-chat-button'));
    const sheet = await screen.findByTestId('creator-chat-sheet');
    expect(within(sheet).getByTestId('creator-chat-panel')).toBeTruthy();
    expect(h.holder.refreshCreatorChat).toHaveBeenCalled();
  });

  it('shows the pinned message over the camera and in the companion', async () => {
    const h = await ready();
    act(() => {
      h.holder.set({ phase: 'live', stream: stream(), session: session(), pinnedMessage: 'Welcome all' });
    });
    expect(screen.getByTestId('creator-pinned-banner').textContent).toContain('Welcome all');
    // The pinned message is not set again. It stays in the state while the view changes, and the
    // companion must show it too.
    act(() => {
      h.holder.set({ stream: stream({ ingest_type: 'rtmp' }), session: null });
    });
    const companion = screen.getByTestId('creator-obs-companion');
    expect(within(companion).getByTestId('creator-pinned-banner').textContent).toContain('Welcome all');
    expect(within(companion).getByTestId('creator-chat-panel')).toBeTruthy();
    expect(within(companion).getByTestId('creator-chat-composer')).toBeTruthy();
  });
});
