/*
 * Drives the settings hub through its rendered page: the search filter, the add-account tile,
 * sharing, the information pages and logout. The helper parts builds the page's dependencies from
 * stubs, and showHub mounts the page in a router and lets its first requests settle before a test
 * looks at it. Texts are matched in English, which is set before each test, and Persian is put
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { act, cleanup, fireEvent, render, screen } from '@/test/render';
import type { AddAccountCapability } from '../../domain/profile-options';
import { ProfileOptionsPage, type ProfileOptionsParts } from './profile-options-page';

/**
 * Overrides are spread last, so they win over the defaults. The capability port has its own
 * parameter because it is nested in ports, and overriding ports would replace the menu stub as
 * well.
 */
function parts(
  overrides: Partial<ProfileOptionsParts> = {},
  capability?: () => Promise<AddAccountCapability | null>,
) {
  return {
    ports: {
      // An empty menu makes the information tiles use their fallback titles.
      sitePages: () => Promise.resolve([]),
      capability: capability ?? (() => Promise.resolve(null)),
    },
    profileHandle: () => 'sara',
    shareProfile: vi.fn(() => Promise.resolve()),
    logout: vi.fn(() => Promise.resolve()),
    openAccounts: vi.fn(),
    openAddAccount: vi.fn(),
    openTransfers: vi.fn(),
    ...overrides,
  } satisfies ProfileOptionsParts;
}

async function showHub(given: ProfileOptionsParts) {
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      { path: '/hub', name: 'hub', builder: () => <ProfileOptionsPage parts={given} /> },
      { path: '/', name: 'splash', builder: () => <p data-testid="splash">splash</p> },
    ],
    initialLocation: () => '/hub',
    history: new FakeHistory('/hub'),
    errorBuilder: () => null,
  });
  router.start();
  render(
    <OverlayScope root>
      <RouterView router={router} />
    </OverlayScope>,
  );
  await screen.findByTestId('profile-options-page');
  // A zero timer fires after the promise callbacks already queued, so stubs that resolve at once
  // have delivered the menu and the capability by then. A capability promise left open by a test
  // stays pending.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return router;
}

/**
 * Lists the visible tiles by test id in document order. The clear button shares the prefix and is
 * filtered out, yet it matters: getAllByRole throws when it finds nothing, and that button is
 * still there when a query leaves no tile.
 */
const tiles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('data-testid') ?? '')
    .filter((id) => id.startsWith('hub-') && id !== 'hub-search-clear');

/**
 * Sets the whole field value in one change event, so the filter runs once and not per letter.
 */
const type = (text: string) => {
  fireEvent.change(screen.getByTestId('hub-search'), { target: { value: text } });
};

beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  cleanup();
  setUiLanguage('fa');
});

describe('ProfileOptionsPage search filter', () => {
  // The first query has outer spaces and capitals, so it passes only if the text is trimmed and
  // compared without regard to case.
  it.each([
    ['  DATA ', ['hub-data-usage']],
    ['log', ['hub-logout']],
    ['qesa', ['hub-creator']],
    ['nothing like this', []],
  ])('the query %j leaves %j, headings and dividers', async (query, left) => {
    await showHub(parts());
    // Counted before the query is typed, because the filter must remove tiles only and leave
    // headings and dividers standing.
    const headings = screen.getAllByRole('heading').length;
    const dividers = screen.getAllByRole('separator').length;
    type(query);
    expect(tiles()).toEqual(left);
    expect(screen.getAllByRole('heading')).toHaveLength(headings);
    expect(screen.getAllByRole('separator')).toHaveLength(dividers);
    fireEvent.click(screen.getByTestId('hub-search-clear'));
    // A lower bound, so adding a tile does not break the test.
    expect(tiles().length).toBeGreaterThan(15);
  });

  it('matches the display language: "log" in Persian finds nothing of "Log out"', async () => {
    // Overrides the English set before each test, and must come before the page is rendered.
    setUiLanguage('fa');
    await showHub(parts());
    type('log');
    expect(tiles()).toEqual([]);
  });
});

describe('ProfileOptionsPage add account', () => {
  // Turns loose fields into a capability, counting only a real true. The rows with 'true' and 1
  // therefore reach the page as enabled: false, and a missing reason becomes an empty string.
  const answer = (fields: Record<string, unknown>): AddAccountCapability => ({
    enabled: fields.enabled === true,
    canCreate: fields.can_create === true,
    reason: typeof fields.reason === 'string' ? fields.reason : '',
  });

  // The rows fix the order of the checks. The reason account_limit_reached gives the limit text
  // only when enabled is true; with enabled false the same reason reads as not enabled. The reason
  // create_rollout_off has its own text, which is Persian even though the interface is English
  // here.
  it.each([
    [{ enabled: true, can_create: true }, 'Verify your number to create another account', true],
    [
      { enabled: true, can_create: false, reason: 'account_limit_reached' },
      'Account limit reached for this number',
      false,
    ],
    [
      { enabled: false, can_create: false, reason: 'account_limit_reached' },
      'Not enabled by the server yet',
      false,
    ],
    [{ enabled: true, can_create: false, reason: 'other' }, 'Account creation is unavailable', false],
    [{ enabled: 'true', can_create: true }, 'Not enabled by the server yet', false],
    [{ enabled: 1, can_create: true }, 'Not enabled by the server yet', false],
    [{ enabled: false, reason: 'create_rollout_off' }, 'مجوز ایجاد حساب در API اپ فعال نیست', false],
    [null, 'Could not verify server availability', false],
  ])('%j reads %j and opens the flow: %j', async (fields, subtitle, opens) => {
    // A null row skips the conversion, since null is how the port reports a failed check.
    const given = parts({}, () => Promise.resolve(fields === null ? null : answer(fields)));
    await showHub(given);
    expect(screen.getByTestId('hub-add-account-subtitle').textContent).toBe(subtitle);
    fireEvent.click(screen.getByTestId('hub-add-account'));
    expect(given.openAddAccount).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Two matches are expected: the tile's subtitle and the message that the tap brings up.
    if (!opens) expect(await screen.findAllByText(subtitle)).toHaveLength(2);
  });

  it('while the first check runs a tap only shows the text; a refresh keeps a yes at hand', async () => {
    // Holds the resolver of the latest request. Each call of the stub replaces it, so the test
    // decides when an answer arrives.
    let answerNow: (c: AddAccountCapability | null) => void = () => undefined;
    const capability = vi.fn(
      () =>
        new Promise<AddAccountCapability | null>((resolve) => {
          answerNow = resolve;
        }),
    );
    const given = parts({}, capability);
    await showHub(given);
    // No answer has come yet, so the capability is still checking with a null answer and the tap
    // may not open the flow.
    fireEvent.click(screen.getByTestId('hub-add-account'));
    expect(given.openAddAccount).not.toHaveBeenCalled();
    expect(await screen.findAllByText('Checking account availability…')).toHaveLength(2);

    // Delivers the answer and lets the cubit store it before the refresh below starts.
    await act(async () => {
      answerNow({ enabled: true, canCreate: true, reason: '' });
      await Promise.resolve();
    });
    fireEvent.click(screen.getByTestId('hub-refresh-accounts'));
    // One call came from the page's start and one from the refresh tap.
    expect(capability).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('hub-add-account-subtitle').textContent).toBe('Checking account availability…');
    // The second request is still open and the subtitle says so, but refreshing keeps the earlier
    // answer in the state, and that yes lets the tap through.
    fireEvent.click(screen.getByTestId('hub-add-account'));
    expect(given.openAddAccount).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileOptionsPage share, pages and logout', () => {
  it('shares a stored handle without its at signs, and refuses one that cannot be shared', async () => {
    // The spaces and both at signs have to go, which leaves sara.k.
    const given = parts({ profileHandle: () => ' @@sara.k ' });
    await showHub(given);
    fireEvent.click(screen.getByTestId('hub-share-profile'));
    expect(given.shareProfile).toHaveBeenCalledWith('sara.k');
    // Unmounts the first hub; with two on the page, getByTestId would find duplicates and throw.
    cleanup();

    const none = parts({ profileHandle: () => null });
    await showHub(none);
    fireEvent.click(screen.getByTestId('hub-share-profile'));
    expect(none.shareProfile).not.toHaveBeenCalled();
    expect(await screen.findByText('Profile username is unavailable')).toBeTruthy();
  });

  it('titles the four information pages by the menu, else their fallbacks, in a fixed order', async () => {
    const given = parts();
    // Replaced before showHub, because the page asks for the menu as soon as it starts.
    given.ports.sitePages = () =>
      Promise.resolve([
        { role: 'terms', title: 'Old terms' },
        { role: 'contact', title: 'Write to us' },
        { role: 'faq', title: 'FAQ' },
        { role: 'terms', title: ' Rules ' },
      ]);
    await showHub(given);
    const titles = ['about', 'terms', 'privacy', 'contact'].map(
      (r) => screen.getByTestId(`hub-site-${r}`).textContent,
    );
    // Of the two entries for terms the later one wins, and its title is trimmed to "Rules". The
    // menu has no about or privacy, so these show their fallbacks, and the faq role has no tile.
    expect(titles).toEqual(['About us', 'Rules', 'Privacy', 'Write to us']);
    expect(screen.queryByText('FAQ')).toBeNull();
  });

  it('leaves the account switcher out without a signed-in id, and logs out to the start route', async () => {
    const given = parts({ openAccounts: null });
    const router = await showHub(given);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('hub-accounts')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('hub-logout'));
      await Promise.resolve();
    });
    expect(given.logout).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    // Logging out must leave no entry to go back to, or the back button could return to the hub.
    expect(router.canPop()).toBe(false);
  });
});
