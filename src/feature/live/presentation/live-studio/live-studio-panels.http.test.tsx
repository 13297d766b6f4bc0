/*
 * Runs the editor and the creator controls against a live test service over HTTP, with an
 * in-memory router and token storage. `studioApi` builds the API for one account and records the
 * control changes, and `show` mounts a panel with the context and overlay it needs. `control`
 * changes the service's state from outside, as another device would, while `studioReply` reads
 * back what was stored. State is reset around each test, so the tests can rely on the same
 * starting values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { EventStream } from '@/core/stream/event-stream';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { act, fireEvent, render, screen, waitFor } from '@/test/render';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { liveStudioApiOver } from '../live-studio-wiring';
import { LiveStudioApiContext, type LiveStudioApi } from './live-studio-api';
import { LiveCreatorControlsSheet } from './live-creator-controls-sheet';
import { LiveStudioMetadataEditor } from './live-studio-metadata-editor';
import { ControlsTexts, EditorTexts } from './live-studio-texts';

// Account 103 owns the HLS live lv_hls_103; lv_phone_101 is account 101's.
const OWNER = 103;
const LIVE = 'lv_hls_103';

/**
 * Calls the service's own control paths, not the app's endpoints. The content type is set only
 * when there is a body to send.
 */
const control = (method: string, path: string, body?: unknown) =>
  fetch(`${serviceUrl()}/__service/live/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Token and identity are made from the same account number, so the service and the panels agree on
 * who is signed in.
 */
function studioApi(account = OWNER) {
  const tokens = new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(account)}` }));
  const identity = { currentAccountId: account, accountChanges: new EventStream<number>() };
  const real = liveStudioApiOver(serviceNetwork(tokens), tokens, identity);
  const changes: Record<string, unknown>[] = [];
  const api: LiveStudioApi = {
    ...real,
    // Stores a shallow copy before passing the body on, so the tests can look at exactly which
    // keys a panel sent while the real request still happens.
    changeControls: (body) => {
      changes.push({ ...body });
      return real.changeControls(body);
    },
  };
  return { api, changes, identity };
}

/**
 * The editor looks up an overlay for its notice and throws without the API context, so each panel
 * is mounted under both, inside a one-route app.
 */
function show(api: LiveStudioApi, panel: React.ReactNode) {
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      {
        path: '/studio',
        name: 'studio',
        builder: () => (
          <OverlayScope root>
            <LiveStudioApiContext value={api}>{panel}</LiveStudioApiContext>
          </OverlayScope>
        ),
      },
    ],
    initialLocation: () => '/studio',
    history: new FakeHistory('/studio'),
    errorBuilder: () => null,
  });
  router.start();
  return render(<RouterView router={router} />);
}

/**
 * Asks the service directly, past the panel and its API, so a test sees the stored values and not
 * what the form holds.
 */
async function studioReply(account = OWNER): Promise<Record<string, unknown>> {
  const r = await fetch(`${serviceUrl()}/index.php/App_api/live_studio_mobile`, {
    headers: { Authorization: `Bearer demo-token-${String(account)}` },
  });
  return (await r.json()) as Record<string, unknown>;
}

// The first test stores a new title while the next one expects `Studio radio` again, so earlier
// changes must be gone before a test starts.
beforeEach(async () => {
  await control('DELETE', 'studio');
});
// Clears up after the last test too, which leaves a changed slow mode behind.
afterEach(async () => {
  await control('DELETE', 'studio');
});

describe('the live metadata editor against the service', () => {
  it('saves the trimmed title and description, then shows what the service stored', async () => {
    const { api } = studioApi();
    let saved = 0;
    // Counts the calls, so the test proves that one save reports exactly once.
    show(api, <LiveStudioMetadataEditor publicId={LIVE} onSaved={() => (saved += 1)} />);
    const title = await screen.findByLabelText<HTMLInputElement>(EditorTexts.title);
    // The field exists while the live still loads; typing before the stored title has arrived
    // would be overwritten by it.
    await waitFor(() => {
      expect(title.value).toBe('Studio radio');
    });
    fireEvent.change(title, { target: { value: '   Radio at night  ' } });
    fireEvent.change(screen.getByLabelText(EditorTexts.description), { target: { value: '  Late songs ' } });
    fireEvent.click(screen.getByRole('button', { name: EditorTexts.save }));
    await waitFor(() => {
      expect(saved).toBe(1);
    });
    const history = (await studioReply()).history as Record<string, unknown>[];
    expect(history.find((h) => h.public_id === LIVE)).toMatchObject({ title: 'Radio at night', description: 'Late songs' });
    // `onSaved` runs before the editor reloads, and the reload first empties the fields. The value
    // therefore has to be waited for, even though the save is already reported.
    await waitFor(() => {
      expect(screen.getByLabelText<HTMLInputElement>(EditorTexts.title).value).toBe('Radio at night');
    });
  });

  it('stands its fields where they will be while the live loads, and fills those same fields', async () => {
    const real = studioApi().api;
    let release = () => {};
    // A gate the test opens by hand: `dashboard` waits on it, which holds the editor in its
    // loading state for as long as the checks need.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const api: LiveStudioApi = {
      ...real,
      dashboard: async () => {
        await held;
        return real.dashboard();
      },
    };
    show(api, <LiveStudioMetadataEditor publicId={LIVE} />);
    const waiting = await screen.findByLabelText<HTMLInputElement>(EditorTexts.title);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(waiting.disabled).toBe(true);
    expect(waiting.value).toBe('');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: EditorTexts.save }).disabled).toBe(true);
    release();
    await waitFor(() => {
      expect(waiting.value).toBe('Studio radio');
    });
    // Compares the element itself, not its text: a field that was removed and drawn again would
    // fail here even with the right value.
    expect(screen.getByLabelText(EditorTexts.title)).toBe(waiting);
    expect(waiting.disabled).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it("says a live that is not among the account's own cannot be edited, and shows no form", async () => {
    const { api } = studioApi();
    // This live belongs to account 101 while 103 is signed in, so the dashboard loads but holds no
    // entry for it.
    show(api, <LiveStudioMetadataEditor publicId="lv_phone_101" />);
    expect(await screen.findByText(EditorTexts.notFound)).toBeTruthy();
    expect(screen.queryByLabelText(EditorTexts.title)).toBeNull();
  });
});

describe('the creator channel controls against the service', () => {
  // A disabled input must not be clicked yet, so the helper waits until it is enabled and returns
  // it for the checks on its new state.
  const toggle = async (key: string) => {
    const input = await screen.findByTestId<HTMLInputElement>(`live-control-${key}`);
    await waitFor(() => {
      expect(input.disabled).toBe(false);
    });
    fireEvent.click(input);
    return input;
  };

  it('sends every held control with manage_stream and only the one changed without it, never null', async () => {
    const { api, changes } = studioApi();
    const view = show(api, <LiveCreatorControlsSheet publicId={LIVE} />);
    const chat = await toggle('chat_enabled');
    await waitFor(() => {
      expect(chat.checked).toBe(false);
    });
    // `toEqual` on the keys checks their order as well as their number: the id, the version the
    // change is based on, then the seven controls.
    expect(Object.keys(changes[0] ?? {})).toEqual([
      'public_id',
      'expected_updated_at',
      'chat_enabled',
      'join_notices_enabled',
      'followers_only_chat',
      'subscribers_only_chat',
      'subscribers_only_stream',
      'support_enabled',
      'slow_mode_seconds',
    ]);
    expect(Object.values(changes[0] ?? {})).not.toContain(null);
    // The first panel has to go before the second is shown, or the lookups by test id would find
    // two matches.
    view.unmount();

    // Takes the capability away in the service before the second panel loads; the same kind of
    // click then sends one control instead of seven.
    await control('PUT', `studio/${LIVE}`, { capabilities: { manage_stream: false } });
    const second = studioApi();
    show(second.api, <LiveCreatorControlsSheet publicId={LIVE} />);
    const notices = await toggle('join_notices_enabled');
    await waitFor(() => {
      expect(notices.checked).toBe(false);
    });
    expect(Object.keys(second.changes[0] ?? {})).toEqual(['public_id', 'expected_updated_at', 'join_notices_enabled']);
    expect(screen.getByTestId<HTMLInputElement>('live-control-subscribers_only_stream').disabled).toBe(true);
  });

  it('answers a change based on an older version with the conflict notice and shows the stored controls', async () => {
    const { api } = studioApi();
    show(api, <LiveCreatorControlsSheet publicId={LIVE} />);
    await screen.findByTestId('live-control-chat_enabled');
    // Another device changes the controls after this panel loaded them.
    await control('PUT', `studio/${LIVE}`, { controls: { followers_only_chat: true } });
    // The panel still holds the version from before the outside change, so the service turns this
    // click down.
    const chat = await toggle('chat_enabled');
    expect(await screen.findByText(ControlsTexts.changeFailed)).toBeTruthy();
    // The outside change appearing here proves that the panel loaded the controls again after the
    // refusal.
    await waitFor(() => {
      expect(screen.getByTestId<HTMLInputElement>('live-control-followers_only_chat').checked).toBe(true);
    });
    // The refused click left no trace: chat is on again, as stored.
    expect(chat.checked).toBe(true);
  });

  it("treats a reply for another user as a failure and shows a stored slow mode of 7 as 7", async () => {
    const { api } = studioApi();
    const foreign: LiveStudioApi = {
      ...api,
      // Passes the real reply on with just the user id replaced, so a failure can come from that
      // mismatch alone.
      controls: async (id) => {
        const reply = await api.controls(id);
        return { ...reply, body: { ...reply.body, actor_user_id: 101 } };
      },
    };
    const view = show(foreign, <LiveCreatorControlsSheet publicId={LIVE} />);
    expect(await screen.findByText(ControlsTexts.loadFailed)).toBeTruthy();
    expect(screen.queryByTestId('live-control-chat_enabled')).toBeNull();
    view.unmount();

    await control('PUT', `studio/${LIVE}`, { controls: { slow_mode_seconds: 7 } });
    show(api, <LiveCreatorControlsSheet publicId={LIVE} />);
    const slow = await screen.findByTestId<HTMLSelectElement>('live-control-slow_mode_seconds');
    expect(slow.value).toBe('7');
    const seven = Array.from(slow.options).find((o) => o.value === '7');
    // The stored 7 is listed so that the select can show it, but as a disabled option the creator
    // cannot pick.
    expect(seven?.disabled).toBe(true);
    // Gives state updates that are still queued a turn inside `act` before the test ends.
    await act(async () => {
      await Promise.resolve();
    });
  });
});
