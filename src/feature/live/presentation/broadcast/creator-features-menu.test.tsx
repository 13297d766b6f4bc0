/*
 * Drives the participants sheet and the channel-features menu without a live broadcast behind
 * them. Sheet cases render real rows from a JSON snapshot and read the text and tags that come
 * out. Menu cases render nothing: a fake navigator answers with the row that was supposedly
 * tapped, and spies record which opener ran afterwards. What these cases guard is order and
 * liveness, that is, a target opens after the modal's promise settles and only while the page is
 * still mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '@/core/bloc/bloc';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { PageNavigator } from '@/core/routes/navigator';
import { render, screen, within } from '@/test/render';
import { LiveParticipantSnapshotModel } from '../../domain/model/live-room-models';
import { stream } from '../../testing/live-broadcast-kit';
import { LiveBroadcastState } from './live-broadcast-state';
import { CreatorParticipantsSheet, openCreatorChannelFeatures, showCreatorParticipants } from './creator-features-menu';

/**
 * The snapshot goes through fromJson, so cases are written in the server's field names and
 * defaults for absent fields come from the model. The refresh is a spy that resolves at once,
 * which lets showCreatorParticipants call it without touching the held state.
 */
class Holder extends Cubit<LiveBroadcastState> {
  readonly refreshParticipants = vi.fn(() => Promise.resolve());
  constructor(participants: Record<string, unknown>) {
    super(
      LiveBroadcastState.initial().copyWith({
        participants: LiveParticipantSnapshotModel.fromJson(participants),
      }),
    );
  }
}

class StateHolder extends Cubit<LiveBroadcastState> {
  // Public here: the menu takes any holder of the broadcast's state.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: LiveBroadcastState) {
    super(state);
  }
}

const sheet = (participants: Record<string, unknown>) =>
  render(<CreatorParticipantsSheet cubit={new Holder(participants)} />, {
    reactStrictMode: false,
  });

beforeEach(() => {
  setUiLanguage('en');
});
// The language is shared state that outlives a test, so it is put back to Persian for whatever
// runs next in the same process.
afterEach(() => {
  setUiLanguage('fa');
});

describe('creator participants sheet', () => {
  it('an audience of guests only: no rows, the anonymity note, and the guests still counted', () => {
    sheet({ participants: [], summary: { logged_in_count: 0, guest_count: 4, online_sessions: 4 } });
    expect(screen.getByTestId('creator-participants-summary').textContent).toBe(
      '4 people • 0 users • 4 guests • 4 sessions',
    );
    expect(screen.getByText('No signed-in viewers; guests are anonymous')).toBeTruthy();
  });

  it('names the signed-in viewers it cannot list, and each row its role', () => {
    sheet({
      participants: [
        { user_id: 7, display_name: 'Sara', is_owner: true },
        { user_id: 8, display_name: 'Omid', is_moderator: true },
      ],
      summary: { logged_in_count: 5, guest_count: 1, online_sessions: 6 },
    });
    // Five accounts are signed in and two are listed, so 5 - 2 = 3 remain to be mentioned; the
    // guest plays no part in this number.
    expect(screen.getByText('3 more accounts online; included in the total.')).toBeTruthy();
    // The pattern matches elements that hold text of their own, so wrappers and the avatar drop
    // out and each row is reduced to its name followed by its role.
    const rows = screen.getAllByRole('listitem');
    expect(
      rows.map((r) =>
        within(r)
          .getAllByText(/./u)
          .map((n) => n.textContent),
      ),
    ).toEqual([
      ['Sara', 'Host'],
      ['Omid', 'Moderator'],
    ]);
  });
});

describe('a participant row', () => {
  it('is a button only with a channel address, and its tap opens the user card on the page', async () => {
    sheet({
      participants: [
        { user_id: 7, display_name: 'Sara', channel_url: 'sara' },
        { user_id: 8, display_name: 'Omid', channel_url: '  ' },
      ],
      summary: { logged_in_count: 2 },
    });
    // The second address is two spaces: the row trims it to an empty string and falls back to a
    // plain div, which cannot be tapped.
    const rows = screen.getAllByTestId('creator-participant');
    expect(rows.map((r) => r.tagName)).toEqual(['BUTTON', 'DIV']);

    const picked = LiveParticipantSnapshotModel.fromJson({
      participants: [{ user_id: 7, display_name: 'Sara', channel_url: 'sara', avatar_url: 'https://a/p.png' }],
    }).participants[0];
    const shown: string[] = [];
    // The answer depends on the sheet's name: the participants sheet closes with the picked
    // person, and the user card that follows closes with nothing.
    const navigator = {
      showModalBottomSheet: vi.fn((_: unknown, options: { name: string }) => {
        shown.push(options.name);
        return Promise.resolve(options.name === 'live_creator_participants' ? picked : undefined);
      }),
      pushNamed: vi.fn(),
      push: vi.fn(),
    };
    await showCreatorParticipants({
      navigator: navigator as unknown as PageNavigator,
      cubit: new Holder({}),
      mounted: () => true,
    });
    // The order of names shows the card coming after the list, and the two untouched spies show
    // that no route was pushed over the broadcast.
    expect(shown).toEqual(['live_creator_participants', 'live_creator_user_card']);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('channel-features menu', () => {
  // The answer is what the menu closes with: a row's target, or undefined for a dismissal. The
  // navigator never calls the builder it is given, so no menu is rendered.
  const ports = (state: LiveBroadcastState, answer: unknown) => {
    const navigator = { showModalBottomSheet: vi.fn(() => Promise.resolve(answer)) };
    return {
      navigator: navigator as unknown as PageNavigator,
      show: navigator.showModalBottomSheet,
      holder: new StateHolder(state),
      // Throws if called, so a case fails should the studio API be built before the menu is
      // actually rendered.
      studioApi: () => {
        throw new Error('not built here');
      },
      mounted: () => true,
      refreshChat: vi.fn(),
      openParticipants: vi.fn(),
      openChat: vi.fn(),
      openRestrictions: vi.fn(),
      openAppeals: vi.fn(),
    };
  };

  it('does not open before the live has a public id', async () => {
    for (const s of [null, stream({ public_id: '' })]) {
      const p = ports(LiveBroadcastState.initial().copyWith({ stream: s }), undefined);
      await openCreatorChannelFeatures(p);
      expect(p.show).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['chat', 'openChat', []],
    ['participants', 'openParticipants', []],
    ['restricted', 'openRestrictions', ['live42']],
    ['appeals', 'openAppeals', []],
  ] as const)('the %s row opens its target only once the menu has closed', async (row, opener, args) => {
    const p = ports(LiveBroadcastState.initial().copyWith({ stream: stream({ public_id: 'live42' }) }), row);
    const opening = openCreatorChannelFeatures(p);
    // The call has run up to its first await by now, so an opener called too early would already
    // show here.
    expect(p[opener]).not.toHaveBeenCalled();
    await opening;
    expect(p.show).toHaveBeenCalledTimes(1);
    expect(p[opener]).toHaveBeenCalledTimes(1);
    // Only the restricted row carries an argument, the public id live42; for the others the empty
    // list asserts a call without arguments.
    expect(p[opener]).toHaveBeenCalledWith(...args);
    const others = (['openChat', 'openParticipants', 'openRestrictions', 'openAppeals'] as const).filter(
      (o) => o !== opener,
    );
    for (const o of others) expect(p[o]).not.toHaveBeenCalled();
  });

  it('a menu dismissed without a row, or closing after the page went, opens nothing', async () => {
    const q = ports(LiveBroadcastState.initial().copyWith({ stream: stream() }), undefined);
    await openCreatorChannelFeatures(q);
    // A shallow copy, so its navigator and mounted can be replaced while the opener spies stay in
    // place for the checks below.
    const gone = { ...ports(LiveBroadcastState.initial().copyWith({ stream: stream() }), 'chat') };
    let alive = true;
    gone.mounted = () => alive;
    gone.navigator = {
      showModalBottomSheet: () => {
        // The page goes away while the menu is open: the check before opening has passed, so only
        // the one after the await can stop the chat from opening.
        alive = false;
        return Promise.resolve('chat');
      },
    } as unknown as PageNavigator;
    await openCreatorChannelFeatures(gone);
    for (const p of [q, gone]) {
      expect(p.openChat).not.toHaveBeenCalled();
      expect(p.openParticipants).not.toHaveBeenCalled();
    }
  });
});
