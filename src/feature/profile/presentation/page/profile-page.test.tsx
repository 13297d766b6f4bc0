/*
 * Renders the own profile page in a router over scripted repositories and checks that keyboard
 * focus survives a change of look. openPage starts the bloc, pushes the route and lets pending
 * promises run, leaving the repository calls unanswered. The test then focuses a button, answers
 * the calls with a profile of another style and checks that the very same element is still
 * focused. The bloc is kept in a module variable so that afterEach can close it.
 */
import { act, screen } from '@/test/render';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { contentPage, ScriptedProfileRepositories } from '../../testing/profile-kit';
import { identityStore, profileModel } from '@/core/auth/testing/identity-kit';
import { ProfileBloc } from '../bloc/profile-bloc';
import { ProfilePage } from './profile-page';
import { ownProfilePorts } from './profile-page-wiring';

/**
 * Runs thirty microtask turns inside act, so chained promises and the renders they cause finish
 * before the next assertion. It does not advance timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });

beforeAll(() => {
  // Observers that never report a size are enough here, as the test looks at buttons and focus and
  // not at layout.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});

let bloc: ProfileBloc | null = null;
afterEach(async () => {
  // Closed before the next test opens its own bloc, so two never run side by side.
  await bloc?.close();
  bloc = null;
});

async function openPage() {
  const repos = new ScriptedProfileRepositories();
  const identity = await identityStore();
  const resolver: Resolver = {
    // Answers for the identity store alone; asking for another service throws, so a new dependency
    // on this path shows up as a failure.
    get: <T,>(type: unknown) => {
      if (type === Tokens.IUserStorageService) return identity as T;
      throw new Error('not in this test');
    },
    load: () => Promise.reject(new Error('not in this test')),
    isRegistered: () => false,
  };
  const holder = new ProfileBloc({
    profiles: repos.profiles,
    playlists: repos.playlists,
    users: repos.users,
    identity,
  });
  bloc = holder;
  holder.start();
  const { router } = renderRouterWithOpener([
    {
      path: '/profile',
      name: 'profile',
      builder: () => (
        <OverlayScope root>
          <ProfilePage bloc={holder} ports={ownProfilePorts(resolver)} />
        </OverlayScope>
      ),
    },
  ]);
  act(() => {
    void router.pushNamed('profile');
  });
  await settle();
  return { repos };
}

describe('the own profile page', () => {
  // The stored identity carries no style, so the page draws the main bar first; the fresh profile
  // brings the owner's own look, and a keyboard user's focus stays where it was.
  it.each([
    ['the account switcher', 'انتخاب یا افزودن حساب', 'انتخاب یا افزودن حساب'],
    ['the settings menu', 'منوی حساب و فعالیت', 'منوی حساب'],
    ['create', 'ایجاد', 'ایجاد محتوا'],
    ['edit', 'ویرایش پروفایل', 'ویرایش پروفایل'],
  ])('keeps the focus on %s when the fresh profile brings another look', async (_name, before, after) => {
    const { repos } = await openPage();
    expect(screen.getByTestId('main-app-bar')).toBeTruthy();
    const button = screen.getByRole('button', { name: before });
    button.focus();
    // The scripted calls stay open until answered here, which is what lets the test see the page
    // before and after the fresh profile.
    repos.contentCalls[0]?.answer(contentPage([1, 2], false, null));
    repos.profileCalls[0]?.answer(
      ResultWrapper.success(profileModel({ profile_style: 'cinema', followers_count: '1300' })),
    );
    await settle();
    expect(screen.getByTestId('profile-app-bar')).toBeTruthy();
    // The label may differ between the two bars, but the DOM node must be identical: a button
    // mounted anew would have lost the focus.
    expect(screen.getByRole('button', { name: after })).toBe(button);
    expect(document.activeElement).toBe(button);
  });
});
