/*
 * Feeds the reader one mixed reply and several unusable bodies, and checks that it returns a
 * complete dashboard each time instead of throwing. Numbers arrive both as digits and as text.
 */
import { describe, expect, it } from 'vitest';
import { readLiveStudioDashboard } from './live-studio-dashboard-reader';

describe('readLiveStudioDashboard', () => {
  it('reads a dashboard sent as JSON text, leaving the current live out of the recent ones', () => {
    const d = readLiveStudioDashboard(
      JSON.stringify({
        status: 'success',
        owner_id: '5',
        balance: 12.5,
        current: { public_id: 'lv_a', title: 'Radio', current_viewers: '9', peak_viewers: 30 },
        history: [{ public_id: 'lv_a', live_category_id: '3' }, { public_id: 'lv_b', peak_viewers: '4' }, 'x'],
        categories: [{ id: 3, title: 'Games', slug: 'game' }, { id: 0, title: 'None' }],
        games: [{ id: '8', name: 'Chess' }],
      }),
    );
    // The fractional balance 12.5 reads as 0, not 12, while the text "5" reads as 5.
    expect([d.succeeded, d.ownerId, d.balance]).toEqual([true, 5, 0]);
    expect(d.current).toMatchObject({ publicId: 'lv_a', title: 'Radio', currentViewers: 9, peakViewers: 30 });
    // The entry "x" is no map, yet it stays as a live with an empty id, so positions in the list
    // are kept.
    expect(d.history.map((h) => h.publicId)).toEqual(['lv_b', '']);
    expect(d.lives.map((h) => [h.publicId, h.liveCategoryId])).toEqual([['lv_a', 3], ['lv_b', 0], ['', 0]]);
    // The category with id 0 is dropped, and a missing slug becomes empty text.
    expect([d.categories, d.games]).toEqual([[{ id: 3, label: 'Games', slug: 'game' }], [{ id: 8, label: 'Chess', slug: '' }]]);
  });

  it.each([['not JSON', '{'], ['a list', [1]], ['null', null]])('reads %s as an empty dashboard that did not succeed', (_n, body) => {
    const d = readLiveStudioDashboard(body);
    expect([d.succeeded, d.ownerId, d.current.publicId, d.lives.length]).toEqual([false, 0, '', 0]);
  });
});
