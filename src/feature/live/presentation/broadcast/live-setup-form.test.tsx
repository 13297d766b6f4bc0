/*
 * Renders the setup form inside a small page that owns the draft, then works it through its test
 * ids as a creator would. State goes in as broadcast records built with copyWith, and results come
 * out through the start and refuse spies or the rendered fields. The cases follow a submit from
 * chosen values to the request, and check what the form shows while loading, failed, starting or
 * not allowed to create. Some expect English text and set that language first; the others rely on
 * Persian being in force.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { act, fireEvent, render, screen } from '@/test/render';
import { LiveCreationConfigModel, type LiveCreateRequestFields } from '../../domain/model/live-stream-models';
import { LiveBroadcastState, type LiveBroadcastPhase } from './live-broadcast-state';
import { LiveSetupForm, type LiveSetupDraft } from './live-setup-form';
import { INITIAL_SETUP_CHOICES } from './live-setup-rules';

/**
 * Category 7 is the one that asks for a game. The slow mode default of 5 is what a request carries
 * when the field is left alone.
 */
const CONFIG = {
  media: { provider: 'selfhost' },
  categories: [
    { id: 4, slug: 'talk', title: 'Talk' },
    { id: 7, slug: 'game', title: 'Gaming' },
  ],
  games: [{ id: 31, name: 'Chess' }],
  options: { slow_mode_seconds: [0, 5] },
  defaults: { slow_mode_seconds: 5 },
};

/** The page's part: it holds the draft and hands the form the holder's state. */
function Page(props: {
  readonly state: LiveBroadcastState;
  readonly start: (f: LiveCreateRequestFields) => Promise<void>;
  readonly refuse: (t: string) => void;
  readonly mounted?: () => boolean;
  readonly retry?: () => void;
}) {
  // The draft lives here rather than in the broadcast state, so what was typed or chosen survives
  // when a test hands in another state.
  const [draft, setDraft] = useState<LiveSetupDraft>({
    choices: INITIAL_SETUP_CHOICES,
    title: '',
    description: '',
    tags: '',
  });
  return (
    <LiveSetupForm
      state={props.state}
      draft={draft}
      onDraftChange={setDraft}
      onRetry={props.retry ?? (() => undefined)}
      onOpenDirectory={() => undefined}
      mounted={props.mounted ?? (() => true)}
      pauseAllSettled={() => Promise.reject(new Error('pool gone'))}
      start={props.start}
      refuse={props.refuse}
    />
  );
}

/**
 * A null configuration is passed on as null, since copyWith skips only undefined; with loading
 * off, that is the failed-load case.
 */
const stateWith = (phase: LiveBroadcastPhase, config: Record<string, unknown> | null, error = '') =>
  LiveBroadcastState.initial().copyWith({
    phase,
    config: config === null ? null : LiveCreationConfigModel.fromJson(config),
    error,
  });

/**
 * Both renders share the same spies, so calls add up across a rerender. The extra props are spread
 * last and win over the defaults, so a start or refuse given there would bypass the returned
 * spies.
 */
function setup(state: LiveBroadcastState, more: Partial<Parameters<typeof Page>[0]> = {}) {
  const start = vi.fn((_f: LiveCreateRequestFields) => Promise.resolve());
  const refuse = vi.fn((_t: string) => undefined);
  const view = render(<Page state={state} start={start} refuse={refuse} {...more} />);
  const rerender = (next: LiveBroadcastState) => {
    view.rerender(<Page state={next} start={start} refuse={refuse} {...more} />);
  };
  return { start, refuse, rerender };
}

const select = (id: string) => screen.getByTestId<HTMLSelectElement>(id);
/**
 * The form waits for the players to pause before it starts, so the outcome comes after the click
 * has returned. The async act lets those promises and the renders they cause finish before the
 * test looks.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
    await Promise.resolve();
  });
};

// The language is shared by the whole module, so a test that chose English must not leave it to
// the ones that expect Persian text.
afterEach(() => {
  setUiLanguage('fa');
});

describe('live setup form', () => {
  it('sends the effective values, with a game only for a gaming category', async () => {
    setUiLanguage('en');
    const { start, refuse } = setup(stateWith('idle', CONFIG));
    expect(screen.getByText('Current mobile route: Varnu infrastructure')).toBeTruthy();
    fireEvent.change(screen.getByTestId('live-setup-title'), { target: { value: 'Evening' } });
    fireEvent.change(select('live-setup-category'), { target: { value: '7' } });
    // No game is chosen in advance, which is why the first press is refused and start stays
    // untouched.
    expect(select('live-setup-game').value).toBe('');
    await press('live-setup-go');
    expect(refuse).toHaveBeenCalledWith('Choose a game for the Gaming category.');
    expect(start).not.toHaveBeenCalled();

    fireEvent.change(select('live-setup-game'), { target: { value: '31' } });
    await press('live-setup-go');
    // A pool that fails to pause does not stop the start.
    expect(start).toHaveBeenCalledTimes(1);
    // Only the listed fields are compared. Chat, slow mode and visibility were never touched here,
    // so they show the values a creator gets by default.
    expect(start.mock.calls[0]?.[0]).toMatchObject({
      title: 'Evening',
      liveCategoryId: 7,
      gameId: 31,
      chatEnabled: true,
      slowModeSeconds: 5,
      visibility: 'public',
    });
    // A new category clears the game: gaming again shows no game.
    fireEvent.change(select('live-setup-category'), { target: { value: '4' } });
    expect(screen.queryByTestId('live-setup-game')).toBeNull();
    fireEvent.change(select('live-setup-category'), { target: { value: '7' } });
    expect(select('live-setup-game').value).toBe('');
  });

  it('a held category that a reloaded configuration lacks shows and sends the first', async () => {
    const { start, rerender } = setup(stateWith('idle', CONFIG));
    fireEvent.change(select('live-setup-category'), { target: { value: '4' } });
    // The draft still comes from the first configuration, where 4 existed, while the new list
    // holds only 9. Both the shown value and the sent one must be 9, or the request would name a
    // category no longer offered.
    rerender(stateWith('ended', { ...CONFIG, categories: [{ id: 9, title: 'Music' }] }, 'LiveEnded'));
    expect(select('live-setup-category').value).toBe('9');
    expect(screen.getByTestId('live-setup-error').textContent).toBe('این پخش زنده پایان یافته است.');
    await press('live-setup-go');
    expect(start.mock.calls[0]?.[0].liveCategoryId).toBe(9);
  });

  it('turns every field off while starting, and the chat options off with chat', () => {
    setUiLanguage('en');
    const { rerender } = setup(stateWith('idle', CONFIG));
    expect(select('live-setup-slow-mode').options[0]?.textContent).toBe('Off');
    // Chat starts switched on, so this one click turns it off.
    fireEvent.click(screen.getByTestId('live-setup-chat'));
    for (const id of ['live-setup-followers-chat', 'live-setup-subscribers-chat', 'live-setup-slow-mode']) {
      expect(screen.getByTestId<HTMLInputElement>(id).disabled).toBe(true);
    }
    // This option limits who may watch, not who may write, so it stays usable without chat.
    expect(screen.getByTestId<HTMLInputElement>('live-setup-subscribers-stream').disabled).toBe(false);
    rerender(stateWith('starting', CONFIG));
    const fields = screen.getByTestId('live-setup-form').querySelectorAll('input, textarea, select');
    // The count keeps the loop below from passing on an empty list; a field added to the form
    // changes this number.
    expect(fields.length).toBe(14);
    for (const f of fields) expect((f as HTMLInputElement).disabled).toBe(true);
    const go = screen.getByTestId<HTMLButtonElement>('live-setup-go');
    expect(go.disabled).toBe(true);
    expect(go.textContent).toBe('Preparing…');
  });

  // The columns are the configuration, whether a notice is shown, and whether the button works. An
  // empty category list disables the button without a notice, unlike the two switches that forbid
  // creation.
  it.each([
    [{ ...CONFIG, categories: [] }, false, false],
    [{ ...CONFIG, creation_enabled: false }, true, false],
    [{ ...CONFIG, enabled: false }, true, false],
    [CONFIG, false, true],
  ])('Go live enabled only with categories and creation allowed (%#)', (config, notice, enabled) => {
    setup(stateWith('idle', config));
    expect(screen.queryByRole('status') !== null).toBe(notice);
    expect(screen.getByTestId<HTMLButtonElement>('live-setup-go').disabled).toBe(!enabled);
  });

  // The page reports itself gone from the beginning, so the click itself goes through and only the
  // check before start can hold the request back.
  it('sends nothing when the page closed while the players paused', async () => {
    const { start } = setup(stateWith('idle', CONFIG), { mounted: () => false });
    await press('live-setup-go');
    expect(start).not.toHaveBeenCalled();
  });

  it('shows a spinner while the configuration loads, then a retry on failure', () => {
    const retry = vi.fn();
    // The configuration is null in both renders; the loading flag alone separates the spinner from
    // the alert.
    const { rerender } = setup(LiveBroadcastState.initial().copyWith({ configLoading: true }), { retry });
    expect(screen.getByTestId('live-setup-loading')).toBeTruthy();
    rerender(stateWith('idle', null));
    expect(screen.getByRole('alert').textContent).toBe('تنظیمات لایو دریافت نشد.');
    // The lookup by role throws if several buttons match, so this also shows that retry is the
    // only button left.
    fireEvent.click(screen.getByRole('button'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
