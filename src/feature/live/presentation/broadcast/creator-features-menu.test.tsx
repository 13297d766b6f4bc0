import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '@/core/bloc/bloc';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { PageNavigator } from '@/core/routes/navigator';
import { render, screen, within } from '@/test/render';
import { LiveParticipantSnapshotModel } from '../../domain/model/live-room-models';
import { stream } from '../../testing/live-broadcast-kit';
import type { LiveBroadcastCubit } from './live-broadcast-cubit';
import { LiveBroadcastState } from './live-broadcast-state';
import { CreatorParticipantsSheet, openCreatorChannelFeatures } from './creator-features-menu';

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

const sheet = (participants: Record<string, unknown>) =>
  render(<CreatorParticipantsSheet cubit={new Holder(participants) as unknown as LiveBroadcastCubit} />, {
    reactStrictMode: false,
  });

beforeEach(() => {
  setUiLanguage('en');
});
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
    expect(screen.getByText('3 more accounts online; included in the total.')).toBeTruthy();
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

describe('channel-features menu', () => {
  const ports = (state: LiveBroadcastState, answer: unknown) => {
    const navigator = { showModalBottomSheet: vi.fn(() => Promise.resolve(answer)) };
    return {
      navigator: navigator as unknown as PageNavigator,
      show: navigator.showModalBottomSheet,
      state,
      studioApi: () => {
        throw new Error('not built here');
      },
      mounted: () => true,
      refreshChat: vi.fn(),
      openParticipants: vi.fn(),
    };
  };

  it('does not open before the live has a public id', async () => {
    for (const s of [null, stream({ public_id: '' })]) {
      const p = ports(LiveBroadcastState.initial().copyWith({ stream: s }), undefined);
      await openCreatorChannelFeatures(p);
      expect(p.show).not.toHaveBeenCalled();
    }
  });

  it('a row opens its target only once the menu has closed', async () => {
    const p = ports(LiveBroadcastState.initial().copyWith({ stream: stream() }), 'participants');
    const opening = openCreatorChannelFeatures(p);
    expect(p.openParticipants).not.toHaveBeenCalled();
    await opening;
    expect(p.show).toHaveBeenCalledTimes(1);
    expect(p.openParticipants).toHaveBeenCalledTimes(1);
    // Dismissed without a row: nothing else opens.
    const q = ports(LiveBroadcastState.initial().copyWith({ stream: stream() }), undefined);
    await openCreatorChannelFeatures(q);
    expect(q.openParticipants).not.toHaveBeenCalled();
  });
});
