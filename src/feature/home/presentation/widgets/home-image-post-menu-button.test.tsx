/*
 * Drives the options button of a picture post through a real router, with its services replaced by
 * mocks. Each test mounts the button with `open`, taps it to raise the sheet, then checks which
 * service was called and what the shared overlay holds. The overlay is made anew for each mount
 * and returned with the `menu` helper, so a test can tell a mark written by the button from the
 * `isSaved` it was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { act, fireEvent, screen, within } from '@/test/render';
import { Gate } from '@/test/gate';
import { HomeCardServicesContext, type HomeCardServices } from './home-card-services';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { SharedItemContext } from '@/feature/content/presentation/use-shared-item';
import { HomeImagePostMenuButton } from './home-image-post-menu-button';

const LINK = 'https://varnu.app/post/p501';

/**
 * The signed-in account is 101 unless a test overrides it, so the default uploader 102 makes it
 * someone else's post and 101 makes it the user's own. Services left out stay undefined, which is
 * how a test takes an entry away.
 */
function open(services: Partial<HomeCardServices>, uploaderUserId = 102, isSaved = false) {
  const sharedItems = new SharedItemOverlay();
  const all: HomeCardServices = { currentAccountId: () => 101, ...services };
  const { router } = renderRouterWithOpener([
    {
      path: '/post',
      name: 'post',
      builder: () => (
        <SharedItemContext value={sharedItems}>
          <HomeCardServicesContext value={all}>
            <HomeImagePostMenuButton
              postId={501}
              shareUrl={LINK}
              isSaved={isSaved}
              uploaderUserId={uploaderUserId}
              onHidden={() => undefined}
            />
          </HomeCardServicesContext>
        </SharedItemContext>
      ),
    },
  ]);
  act(() => {
    router.go('/post');
  });
  // The sheet's code loads with the first tap.
  const menu = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    return within(await screen.findByRole('dialog', { name: 'More options' }));
  };
  return { menu, sharedItems };
}

/**
 * Lets five rounds of promise callbacks run inside `act`, enough for the awaits chained behind a
 * tap to finish and their state updates to be applied before the next assertion.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage('fa');
});

describe('HomeImagePostMenuButton', () => {
  it("offers save, copy link and (where there is a report sheet) report on someone else's post", async () => {
    const copyText = vi.fn(() => Promise.resolve());
    const openReport = vi.fn();
    const { menu } = open({ copyText, openReport, setPostSaved: vi.fn() });
    fireEvent.click((await menu()).getByRole('button', { name: 'Copy link' }));
    await settle();
    expect(copyText).toHaveBeenCalledWith(LINK);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click((await menu()).getByRole('button', { name: 'Report' }));
    expect(openReport).toHaveBeenCalledWith({ postId: 501 });
  });

  it('leaves out what has no service behind it', async () => {
    // With neither save, copy nor report service, the menu gets null for all three callbacks and
    // draws no entry.
    const bare = await open({}).menu();
    expect(bare.queryAllByRole('button')).toHaveLength(0);
  });

  it('changes the shared mark only on the answer and keeps the entry disabled meanwhile', async () => {
    // The gate holds the service's answer back, so the time between the tap and the answer can be
    // examined.
    const gate = new Gate<void>();
    const setPostSaved = vi.fn(async (_id: number, saved: boolean) => {
      await gate.promise;
      return ResultWrapper.success(saved);
    });
    const { menu, sharedItems } = open({ setPostSaved });
    fireEvent.click((await menu()).getByRole('button', { name: 'Save' }));
    expect(setPostSaved).toHaveBeenCalledWith(501, true);
    // Undefined means that the overlay has no mark for the post yet, as opposed to a stored false.
    expect(sharedItems.saves.get('post_501')).toBeUndefined();
    // The menu is opened afresh while the save still runs. The entry is disabled because the
    // in-flight flag belongs to the button and is handed to each sheet it opens.
    expect((await menu()).getByRole('button', { name: 'Save' })).toBeDisabled();
    await act(async () => {
      gate.resolve();
      await Promise.resolve();
    });
    await settle();
    expect(sharedItems.saves.get('post_501')).toBe(true);
    // The open sheet took its `saved` value when it was opened, so the entry is still named "Save"
    // after the overlay turns true; only the in-flight flag is followed live.
    expect(screen.getByRole('dialog', { name: 'More options' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('keeps the mark and shows the service message or its own text when a save fails', async () => {
    // The first failure's message is two spaces, which trims to nothing and brings up the button's
    // own text; the second has real text and is shown as it came.
    const setPostSaved = vi
      .fn<HomeCardServices['setPostSaved'] & object>()
      .mockResolvedValueOnce(ResultWrapper.failure(ExceptionHandler.defaultError('  ')))
      .mockResolvedValueOnce(ResultWrapper.failure(ExceptionHandler.defaultError('پست بسته است.')));
    // The overlay starts empty, so the `isSaved` of true passed here decides the label, and the
    // tap asks for false.
    const { menu, sharedItems } = open({ setPostSaved }, 102, true);
    fireEvent.click((await menu()).getByRole('button', { name: 'Remove from saved' }));
    expect(
      await screen.findByText('Could not update the saved state. Please try again.'),
    ).toBeInTheDocument();
    fireEvent.click((await menu()).getByRole('button', { name: 'Remove from saved' }));
    expect(await screen.findByText('پست بسته است.')).toBeInTheDocument();
    // Neither failure wrote to the overlay, so the post still shows the state it was given.
    expect(sharedItems.saves.value.size).toBe(0);
    expect(setPostSaved).toHaveBeenNthCalledWith(2, 501, false);
  });

  it("opens the owner's sheet for the user's own post, with the menu's save as its save", () => {
    const openOwnerActions = vi.fn();
    const setPostSaved = vi.fn(() => Promise.resolve(ResultWrapper.success(true)));
    open({ openOwnerActions, setPostSaved }, 101);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(openOwnerActions).toHaveBeenCalledWith(
      expect.objectContaining({ contentId: 501, contentKind: 'image_post', shareLink: LINK }),
    );
    // The owner's sheet is a mock and draws nothing, so the test takes the request it received and
    // calls its save itself. The service is reached before the first await, which is why no
    // settling is needed.
    const request = openOwnerActions.mock.calls[0]?.[0] as { onSave: () => void };
    request.onSave();
    expect(setPostSaved).toHaveBeenCalledWith(501, true);
  });
});
