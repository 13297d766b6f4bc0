/*
 * Drives the profile page on a real route, with a scripted repository and moderation service in
 * place of the network. Each test opens the page, answers the waiting calls one by one and settles
 * in between, because a later request is only made once the earlier reply has been handled. The
 * cases cover a failed load, the blocked card and a failed follow.
 */
import { act, fireEvent, screen } from '@/test/render';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { failed, PendingCall } from '@/test/pending-call';
import { FakeModerationRepository } from '@/feature/moderation/testing/moderation-kit';
import { ScriptedUserProfileRepository, userContentPage, userModel } from '../../testing/user-profile-kit';
import { UserProfileBloc, UserProfileBlocTexts } from '../bloc/user-profile-bloc';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { ToggleFollowEvent } from '../bloc/user-profile-event';
import { UserProfileLoadedState } from '../bloc/user-profile-state';
import { userProfilePagePorts } from '../user-profile-view-wiring';
import { BlockedCardTexts, UserProfilePage } from './user-profile-page';

/**
 * Lets chains of resolved promises run to their end inside act, so React has applied the updates
 * before the next assertion. It only passes microtasks; no timer is advanced.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });

/**
 * Records every unblock as a pending call, so a test decides when and how it is answered and can
 * look at the page while it is still running.
 */
class ScriptedModeration extends FakeModerationRepository {
  readonly calls: PendingCall<number, ResultWrapper<boolean>>[] = [];
  override unblockUser(userId: number) {
    const call = new PendingCall<number, ResultWrapper<boolean>>(userId);
    this.calls.push(call);
    return call.result;
  }
}

const snackbars = () => screen.queryAllByTestId('snackbar').map((s) => s.textContent);

// The stub has to exist before the first page renders, as the components construct the observer
// themselves.
beforeAll(() => {
  // jsdom measures nothing; the content grid's list asks to be told of sizes.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {
        // Nothing to measure.
      }
      unobserve() {
        // Nothing observed.
      }
      disconnect() {
        // Nothing observed.
      }
    },
  );
});

let bloc: UserProfileBloc | null = null;
// Closes the holder of the finished test and clears the variable, so that a test which opens no
// page does not close an old one again.
afterEach(async () => {
  await bloc?.close();
  bloc = null;
});

/** The page on its route over a scripted repository, its first profile request waiting. */
async function openPage({ accountId = 101 } = {}) {
  const repo = new ScriptedUserProfileRepository();
  const moderation = new ScriptedModeration();
  // Knows just the two services these tests reach. Any other token throws or rejects, which makes
  // a new dependency of the page show up as a failure.
  const resolver: Resolver = {
    get: <T,>(type: unknown) => {
      // An account id of 0 stands for nobody signed in.
      if (type === Tokens.IUserStorageService) return { currentAccountId: accountId, username: null } as T;
      throw new Error('not in this test');
    },
    load: <T,>(type: unknown) =>
      type === Tokens.ModerationRepository
        ? Promise.resolve(moderation as T)
        : Promise.reject(new Error('not in this test')),
    isRegistered: () => false,
  };
  const page = new UserProfileBloc(repo, new SharedItemOverlay());
  // Kept outside the function as well, so afterEach can close it even when an assertion fails.
  bloc = page;
  const { router } = renderRouterWithOpener([
    {
      path: '/user_profile',
      name: 'userProfile',
      builder: () => (
        <OverlayScope root>
          <UserProfilePage handle="nima.art" bloc={page} ports={userProfilePagePorts(resolver)} />
        </OverlayScope>
      ),
    },
  ]);
  act(() => {
    void router.pushNamed('userProfile');
  });
  await settle();
  return { repo, moderation, bloc: page };
}

describe('another user\u2019s profile page', () => {
  // The same failed load leads to two different views; only the stored account id and the matching
  // status code, 401 or 500, differ.
  it.each([
    ['with someone signed in, a retry', 101, 'user-profile-retry'],
    ['with nobody signed in (the session ended), the way to sign in', 0, 'session-ended-sign-in'],
  ])('shows a failed load %s', async (_, accountId, shown) => {
    const { repo } = await openPage({ accountId });
    repo.profileCalls[0]?.answer(failed('x', accountId === 0 ? 401 : 500));
    await settle();
    expect(screen.getByTestId(shown)).toBeInTheDocument();
  });

  it('shows only the blocked card; one tap unblocks once, a reply that lifted nothing keeps the card and a success shows the profile', async () => {
    const { repo, moderation } = await openPage();
    repo.profileCalls[0]?.answer(ResultWrapper.success(userModel({ blocked_by_me: 1 })));
    await settle();
    expect(screen.getByTestId('blocked-identity-card').textContent).toContain('@nima.art');
    expect(screen.queryByTestId('user-profile-tab-bar')).toBeNull();

    const button = screen.getByTestId('unblock-button');
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    // Two clicks came before any settling, yet one call was recorded: the card refuses a second
    // run while the first is pending.
    expect(moderation.calls.map((c) => c.args)).toEqual([202]);

    // A reply that did not lift the block is a failure, whatever its envelope says.
    moderation.calls[0]?.answer(ResultWrapper.success(false));
    await settle();
    expect(snackbars()).toContain(BlockedCardTexts.unblockFailed);
    // The button must be usable again after the failure, or the second attempt below could not
    // start.
    expect(screen.getByTestId('unblock-button')).not.toHaveProperty('disabled', true);
    // Still one profile request, so the failed unblock did not reload the page.
    expect(repo.profileCalls).toHaveLength(1);

    fireEvent.click(screen.getByTestId('unblock-button'));
    await settle();
    moderation.calls[1]?.answer(ResultWrapper.success(true));
    await settle();
    // The whole profile reloads; the reloaded user is no longer blocked.
    repo.profileCalls[1]?.answer(ResultWrapper.success(userModel()));
    await settle();
    // After the profile come the follow status and then the content, each waiting for its own
    // answer.
    repo.statusCalls[0]?.answer(ResultWrapper.success({ follow_status: 'none' }));
    await settle();
    repo.contentCalls[0]?.answer(userContentPage([1, 2, 3, 4, 5, 6]));
    await settle();
    expect(screen.queryByTestId('blocked-identity-card')).toBeNull();
    expect(screen.getByTestId('user-profile-tab-bar')).toBeTruthy();
  });

  it('shows a failed follow once in a snackbar and clears it in the holder', async () => {
    const { repo, bloc: page } = await openPage();
    repo.profileCalls[0]?.answer(ResultWrapper.success(userModel()));
    await settle();
    repo.statusCalls[0]?.answer(ResultWrapper.success({ follow_status: 'none' }));
    await settle();
    repo.contentCalls[0]?.answer(userContentPage([1, 2, 3, 4, 5, 6]));
    await settle();

    // The event goes straight to the holder, so the test depends on the page's reaction to state
    // and not on the follow button.
    act(() => {
      void page.add(new ToggleFollowEvent(202));
    });
    await settle();
    repo.followCalls[0]?.answer('error');
    await settle();
    // Counting the matching snackbars, instead of looking for one, also catches a message shown
    // twice.
    expect(snackbars().filter((t) => t === UserProfileBlocTexts.followFailed)).toHaveLength(1);
    const state = page.state;
    // If the state were not a loaded one, the expression would be false and not null, so this line
    // checks the state's type too.
    expect(state instanceof UserProfileLoadedState && state.actionErrorMessage).toBeNull();
  });
});
