/*
 * Checks that a failed load of the menus module reaches the user as a message and does not block a
 * later attempt. A button on a routed page calls one opener, and two clicks take it first to the
 * snack bar, then to the dialog. The texts are matched in English, so the language is set before
 * the test and put back to Persian after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { useNavigator } from '@/core/routes/navigator-view';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { act, fireEvent, screen } from '@/test/render';
import { homeCardSheetOpener, type HomeCardMenus } from './home-card-sheet';

import { Pressable } from '@/core/widgets/controls/pressable';
beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage('fa');
});

describe('homeCardSheetOpener', () => {
  it('says so when the sheet cannot load, and loads it again at the next tap', async () => {
    const load = vi
      .fn<() => Promise<HomeCardMenus>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(() => import('./home-card-menus'));
    // Made outside the component, so both clicks share one opener and its load state.
    const show = homeCardSheetOpener(load);
    function Opener() {
      const navigator = useNavigator();
      const overlay = useOverlayLocator();
      return (
        <Pressable
          onClick={() => {
            show(navigator, overlay, 'tagged_people_sheet', ({ TaggedPeopleSheet }) => (
              <TaggedPeopleSheet title="Tagged people" people={[]} openProfile={undefined} />
            ));
          }}
        >
          open
        </Pressable>
      );
    }
    const { router } = renderRouterWithOpener([{ path: '/card', name: 'card', builder: () => <Opener /> }]);
    act(() => {
      router.go('/card');
    });
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('Could not load the data. Please try again.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByRole('dialog', { name: 'Tagged people' })).toBeInTheDocument();
    // Two calls show that the rejected load was not kept for the second tap.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
