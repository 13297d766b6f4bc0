/*
 * Drives a real browser through the app's tabs, conversations, account and studio pages, video and
 * post screens, and shares coming in from outside. Most steps hand `openAndSettle` three things:
 * the page, a locator for something that proves the new screen is there, and the action that
 * brings it up. Where a test needs checks between the action and the settling, it notes the time
 * itself and passes it to `expectSettled`. The tests share one page and the data behind it, so
 * messages sent, posts queued and history entries left by one are what the next one meets.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectOpenSheetReachesEnd } from './scroll-check';
import {
  expectConversationAfterReload,
  expectGroupInfo,
  expectMessagesLoaded,
  expectSettled,
  fromTab,
  hold,
  inboxRow,
  openAndSettle,
  openConversation,
  openGroup,
  openSampleVideoInEditor,
  expectPlaying,
  SARA,
  sendAs,
  SETTLE_MS,
  sweepAs,
} from './sweep-kit';

// Every screen Sara can reach, in the development build (React's StrictMode mounts, unmounts and
// mounts again: a page whose holder does not survive that spins here and nowhere in the production
// build). One signed-in page walks them all; each screen starts from a tab, so one that fails names
// itself and leaves the next a known place.

const session = sweepAs(SARA);
/**
 * Reads `session.page` at the moment of the call. Tests call it inside their bodies rather than
 * when the module loads, so they get whatever page the session holds by then.
 */
const page = (): Page => session.page;

/**
 * The id of Omid, used as a conversation, a share target and a group member. The same number is
 * also written out in `demo-token-102`, `tag-person-102` and `people-tag-chip-102`, so changing it
 * here alone would leave those pointing at someone else.
 */
const OMID = 102;
/**
 * The bytes are kept in memory and handed to the file chooser as a buffer, so the upload tests
 * need no picture on disk.
 */
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The group's id, used to open the group and to build its share target, `share-target-group:9001`.
 */
const HIKERS = 9001;
/**
 * Locators are resolved again at each use, so this one can be built before the card exists and can
 * go from one match to none as the list drops it. The tests use 1001, which opens a long video's
 * page, and 1002, which opens a reel.
 */
const homeCard = (p: Page, id: number) =>
  p.locator(`[data-testid="home-video-card"][data-video-id="${String(id)}"]`);
/**
 * Scoped to the explore branch of the shell. Home is branch 0 and search is branch 2, and the
 * tests scope into those in the same way, so a match in another branch cannot stand in for a tile
 * here.
 */
const exploreTiles = (p: Page) => p.getByTestId('shell-branch-1').getByTestId('explore-tile');

/** The own profile from its tab, once its head is drawn (within a screen's time, as any other). */
async function openOwnProfile(p: Page) {
  // The locator is returned so that callers can look for the create button inside the profile page
  // rather than anywhere in the document.
  const profile = p.getByTestId('profile-page');
  await openAndSettle(p, profile.getByTestId('profile-header'), () => fromTab(p, 'profile'));
  return profile;
}

test.describe('the tabs', () => {
  test('home shows its feed', async () => {
    const p = page();
    // The awaited card is named first and the tab press is passed as a function, so the press
    // happens inside the helper and not while its arguments are being built.
    await openAndSettle(p, homeCard(p, 1001), () => fromTab(p, 'home'));
  });

  test('home scrolled down builds every card it reaches, plays one there, and scrolls back to its first', async () => {
    const p = page();
    await openAndSettle(p, homeCard(p, 1001), () => fromTab(p, 'home'));
    // The scroller is looked up inside branch 0, since the wheel steps and the `scrollTop` reading
    // below have to concern the same list.
    const scroller = p.getByTestId('shell-branch-0').getByTestId('virtuoso-scroller');
    const box = await scroller.boundingBox();
    if (!box) throw new Error('the home list has no box');
    // Wheel events go to whatever lies under the pointer, so the mouse is first put in the middle
    // of the list. Without this the steps could scroll something else or nothing.
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Thumb-sized steps: the cards that come into reach meanwhile are built after the scroll event.
    for (let i = 0; i < 12; i += 1) await p.mouse.wheel(0, 300);
    // Twelve steps of 300 ask for 3600 pixels, and more than 2000 must be reached, which leaves
    // room for a list that shifts while cards are built. The position is polled because `wheel`
    // does not wait for the scrolling to finish.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(2000);
    await expect(p.getByTestId('home-card-pending')).toHaveCount(0, { timeout: SETTLE_MS });
    // The first card must be gone from the document, not merely out of sight. This is also what
    // gives the scroll back its meaning: the card has to be built again at the end.
    await expect(homeCard(p, 1001)).toHaveCount(0);
    // Where the scroll stops is the list's to say (cards built late settle the places above): a
    // video card brought to the middle plays, some preview's time moving on.
    await p.getByTestId('shell-branch-0').getByTestId('home-video-card').last().scrollIntoViewIfNeeded();
    // Gives one number per video in home's cards: its current time while it runs, or -1 while it
    // is paused. With one paused video and one at 2.4 seconds the result is -1 and 2.4.
    const times = () =>
      p.evaluate(() =>
        [
          ...document.querySelectorAll(
            '[data-testid="shell-branch-0"] [data-testid="home-video-card"] video',
          ),
        ].map((v) => (v instanceof HTMLVideoElement && !v.paused ? v.currentTime : -1)),
      );
    // The extra 0 covers a list with no videos or with paused ones only. Times of -1 and -1 give
    // 0, so a preview must then pass 0.3; a highest time of 2.4 asks for more than 2.7. In the
    // poll below an empty list gives -Infinity, which simply keeps it waiting.
    const before = Math.max(...(await times()), 0);
    await expect
      .poll(async () => Math.max(...(await times())), { message: 'a preview plays', timeout: SETTLE_MS })
      .toBeGreaterThan(before + 0.3);
    // Scrolls up by 600 at a time, at most 20 times or 12000 pixels, and stops as soon as the
    // first card is in the document again. If the loop runs out, the visibility check below is
    // what fails.
    for (let i = 0; i < 20 && (await homeCard(p, 1001).count()) === 0; i += 1) await p.mouse.wheel(0, -600);
    await expect(homeCard(p, 1001)).toBeVisible();
    await expect(p.getByTestId('home-card-pending')).toHaveCount(0, { timeout: SETTLE_MS });
  });

  // The camera and text pages are each closed before the next step, because the buttons that open
  // them belong to the create hub underneath.
  test("home's story rail shows its tiles, and its add tile opens the create hub", async () => {
    const p = page();
    const rail = p.getByTestId('shell-branch-0').getByTestId('story-rail');
    await openAndSettle(p, rail.locator('[data-testid="story-tile"][data-user-id="104"]'), () =>
      fromTab(p, 'home'),
    );
    // A tile may be drawn while the rail is still loading, so the end of loading is checked
    // separately from the tile awaited above.
    await expect(rail.getByTestId('story-rail-loading')).toHaveCount(0);
    await openAndSettle(p, p.getByTestId('story-gallery-empty'), () =>
      rail.getByTestId('story-add-tile').getByRole('button').click(),
    );
    await expect(p).toHaveURL(/\/create$/);
    // The Story tab's camera and text pages open and close over it.
    await openAndSettle(p, p.getByTestId('story-camera-preview'), () =>
      p.getByTestId('story-open-camera').click(),
    );
    await p.getByTestId('story-camera-close').click();
    await expect(p.getByTestId('story-camera')).toHaveCount(0);
    await openAndSettle(p, p.getByTestId('text-story-field'), () => p.getByTestId('story-open-text').click());
    // The longest text the field takes keeps the page's bar and share button on screen.
    await p.getByTestId('text-story-field').fill('سلام دنیا، '.repeat(200).slice(0, 2000));
    // The text above repeats an 11-character phrase 200 times and cuts the 2200 characters to
    // 2000. `toBeInViewport` is used because `toBeVisible` would also accept a button pushed off
    // the screen by a field that grew.
    await expect(p.getByTestId('text-story-share')).toBeInViewport();
    await expect(p.getByTestId('text-story-close')).toBeInViewport();
    await p.getByTestId('text-story-close').click();
    await expect(p.getByTestId('text-story')).toHaveCount(0);
    // A single step back has to land on home. That also shows that opening and closing the camera
    // and text pages left no history entry of their own behind.
    await p.goBack();
    await expect(p).toHaveURL(/\/home$/);
  });

  test("home's story rail ends with follow-suggestion tiles, and a tile opens the person's profile", async () => {
    const p = page();
    const rail = p.getByTestId('shell-branch-0').getByTestId('story-rail');
    await openAndSettle(p, rail.getByTestId('story-suggestion-tile').first(), () => fromTab(p, 'home'));
    // The tile is narrowed to its first button, since a click needs a locator that matches one
    // element.
    await rail.getByTestId('story-suggestion-tile').first().getByRole('button').first().click();
    // `last()` takes the newest profile page in document order, so one still mounted from an
    // earlier screen does not make the locator ambiguous.
    await expect(p.getByTestId('user-profile-page').last()).toBeVisible();
    await p.goBack();
    await expect(p).toHaveURL(/\/home$/);
  });

  test('a message from another person while home is in front comes as a banner', async () => {
    const p = page();
    const banner = p.getByTestId('in-app-notification');
    // The banners start a little after the first screen: send until one shows.
    let n = 0;
    await expect
      .poll(
        async () => {
          // Each attempt sends a new message and then looks once, as `isVisible` does not wait.
          // With a second between attempts, the third one sends "a banner for Sara 3". The
          // messages stay in the conversation with Omid, so later tests find them there.
          n += 1;
          await sendAs(p, 'demo-token-102', SARA.id, `a banner for Sara ${String(n)}`);
          return banner.isVisible();
        },
        { timeout: SETTLE_MS, intervals: [1_000] },
      )
      .toBe(true);
    // Just the shared beginning of the text is checked, because the number on the banner depends
    // on how many attempts were needed.
    await expect(banner).toContainText('a banner for Sara');
  });

  test('explore shows its grid', async () => {
    const p = page();
    await openAndSettle(p, exploreTiles(p).first(), () => fromTab(p, 'explore'));
  });

  test('search opens on the long-video hub', async () => {
    const p = page();
    const search = p.getByTestId('shell-branch-2');
    // The time is taken before the tab is pressed, so what `expectSettled` is told covers the
    // whole opening, including the two checks made in between.
    const openedAt = Date.now();
    await fromTab(p, 'search');
    await expect(search.getByTestId('search-page')).toBeVisible({ timeout: SETTLE_MS });
    await expect(
      search.getByTestId('search-tab-long'),
      'the long-video tab is the one selected',
    ).toHaveAttribute('aria-pressed', 'true');
    await expectSettled(p, search.getByTestId('long-video-tile').first(), openedAt);
    // Settling on a tile alone would not tell which catalogue it came from, so the hub's own
    // attribute is checked as well.
    await expect(search.getByTestId('long-hub')).toHaveAttribute('data-catalog', 'regular');
  });

  test('the profile tab shows the own profile and its videos', async () => {
    const p = page();
    const profile = p.getByTestId('profile-page');
    await openAndSettle(p, profile.getByTestId('profile-videos-tab'), () => fromTab(p, 'profile'));
    await expect(profile.getByTestId('profile-header')).toHaveAttribute('data-handle', SARA.handle);
  });

  // Both parts start from the profile page, so the step back from the followers list must return
  // there before the tab bar can be used.
  test("the own followers open from the profile's count, and the reposts tab from its tab bar", async () => {
    const p = page();
    const profile = p.getByTestId('profile-page');
    await fromTab(p, 'profile');
    // The pattern is tied to the end of the button's name, so the follower count in front of the
    // word can change without breaking the test.
    await openAndSettle(p, p.getByTestId('follow-page').getByTestId('follow-card').first(), () =>
      profile.getByRole('button', { name: /دنبال‌کننده$/ }).click(),
    );
    await p.goBack();
    // `and` needs one element to meet both conditions, so the tab counts as open once its own view
    // says empty. Sara's data has no reposts; the matching test on Omid's profile waits for the
    // grid view instead.
    await openAndSettle(p, profile.getByTestId('repost-grid-tab').and(p.locator('[data-view="empty"]')), () =>
      profile.getByTestId('profile-tab-bar').getByRole('tab').nth(1).click(),
    );
  });

  test('the inbox lists the conversations', async () => {
    const p = page();
    await openAndSettle(p, inboxRow(p, OMID), () => fromTab(p, 'inbox'));
    // The row may be there before the panel reports that it is ready, so its status is checked on
    // its own.
    await expect(p.getByRole('tabpanel')).toHaveAttribute('data-status', 'ready');
  });
});

test.describe('messaging', () => {
  test('a conversation opens from the inbox with its messages', async () => {
    // Uses the value `openConversation` resolves with, which must hold Omid's name. The other
    // tests ignore that value and call the helper just to reach the conversation.
    expect(await openConversation(page(), OMID)).toMatch(/omid/i);
  });

  test('a conversation comes back after a reload of its address', async () => {
    const p = page();
    await openConversation(p, OMID);
    await expectConversationAfterReload(p);
  });

  test("a message's forward sheet lists the chats", async () => {
    const p = page();
    await openConversation(p, OMID);
    // The forward option belongs to the menu a long hold on a message opens, so the hold has to
    // come before the click below. The last bubble is used because it is the newest in document
    // order, whatever the conversation holds by now.
    await hold(p, p.getByTestId('bubble-box').last());
    const sheet = p.getByTestId('forward-sheet');
    await openAndSettle(p, sheet.getByTestId('forward-row').first(), () =>
      p.getByTestId('option-forward').click(),
    );
    // One named chat is looked for besides the first row, so a sheet that lists something, but not
    // her chats, does not pass.
    await expect(sheet.getByTestId('forward-row').filter({ hasText: /laleh/i })).toBeVisible();
  });

  test("the peer's profile opens from the conversation's app bar", async () => {
    const p = page();
    await openConversation(p, OMID);
    const profile = p.getByTestId('chat-user-profile');
    await openAndSettle(p, profile.getByTestId('profile-name'), () => p.getByTestId('chat-identity').click());
    await expect(profile.getByTestId('profile-name')).toHaveText(/omid/i);
  });

  // There are two profile screens in a row here: the one inside the chat, opened from the app bar,
  // and the full page on its own route, opened from the first one's view button.
  test("another user's profile opens from the peer's profile", async () => {
    const p = page();
    await openConversation(p, OMID);
    await p.getByTestId('chat-identity').click();
    await openAndSettle(p, p.getByTestId('user-profile-content'), () =>
      p.getByTestId('chat-user-profile').getByTestId('profile-view').click(),
    );
    await expect(p).toHaveURL(/\/user_profile/);
    await expect(p.getByTestId('user-profile-header')).toContainText('Omid Karimi');
  });

  test("another user's following and reposts open from that profile", async () => {
    const p = page();
    await openConversation(p, OMID);
    await p.getByTestId('chat-identity').click();
    await p.getByTestId('chat-user-profile').getByTestId('profile-view').click();
    const omid = p.getByTestId('user-profile-page');
    // The two clicks above are not wrapped in `openAndSettle`, so the wait for the new page
    // happens here, with the longer timeout. The following button is looked for after it.
    await expect(omid.getByTestId('user-profile-header')).toContainText('Omid Karimi', {
      timeout: SETTLE_MS,
    });
    await openAndSettle(p, p.getByTestId('follow-page').getByTestId('follow-card').first(), () =>
      omid.getByRole('button', { name: /دنبال‌شونده$/ }).click(),
    );
    await p.goBack();
    // Omid has seeded reposts, so the grid view is expected here, where Sara's own tab shows the
    // empty one.
    await openAndSettle(p, omid.getByTestId('repost-grid-tab').and(p.locator('[data-view="grid"]')), () =>
      omid.getByTestId('user-profile-tab-bar').getByRole('tab').nth(1).click(),
    );
  });

  test("the blocked accounts page lists the seeded block, and a profile's options open the report sheet", async () => {
    const p = page();
    // Goes straight to the address, which loads the app afresh instead of moving within it. The
    // seeded block is on user 103.
    await openAndSettle(p, p.getByTestId('blocked-users-page').getByTestId('blocked-user-103'), () =>
      p.goto('/blocked_users'),
    );
    await openConversation(p, OMID);
    await p.getByTestId('chat-identity').click();
    await p.getByTestId('chat-user-profile').getByTestId('profile-view').click();
    await expect(p.getByTestId('user-profile-header')).toContainText('Omid Karimi', { timeout: SETTLE_MS });
    // The options button is looked for inside the profile's header, and the report entry clicked
    // below exists once its menu is open.
    await p.getByTestId('user-profile-header').getByTestId('head-more').click();
    await openAndSettle(p, p.getByTestId('report-sheet').getByTestId('report-submit'), () =>
      p.getByTestId('profile-option-report').click(),
    );
    await p.keyboard.press('Escape');
    await expect(p.getByTestId('report-sheet')).toHaveCount(0);
  });

  test('the group info page shows the members', async () => {
    const p = page();
    await openGroup(p, HIKERS);
    await expectGroupInfo(p, 'Tehran hikers', OMID);
  });

  test("the group info page's invite sheet lists her conversations that are not members", async () => {
    const p = page();
    await openGroup(p, HIKERS);
    await expectGroupInfo(p, 'Tehran hikers', OMID);
    const sheet = p.getByTestId('group-invite-sheet');
    // The pattern accepts a numbered row such as `group-invite-104` or the empty state
    // `group-invite-empty`, but not `group-invite-sheet`, which begins the same way. `first` keeps
    // it to one element when several rows match.
    await openAndSettle(p, sheet.getByTestId(/^group-invite-(\d+|empty)$/).first(), () =>
      p.getByTestId('group-info-invite').click(),
    );
    // Omid is a member, as the group info check above was told, so he must not be offered. The
    // order matters: before the list has loaded, a count of zero would pass without proving
    // anything.
    await expect(sheet.getByTestId(`group-invite-${String(OMID)}`)).toHaveCount(0);
    await p.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });

  test('message requests open from the inbox', async () => {
    const p = page();
    await fromTab(p, 'inbox');
    const requests = p.getByTestId('message-requests-page');
    // Either a request or the empty state will do, so the test does not depend on whether any
    // requests are waiting.
    await openAndSettle(
      p,
      requests.getByTestId('request-tile').or(requests.getByTestId('requests-empty')),
      () => p.getByTestId('requests-entry').click(),
    );
    await expect(requests.getByRole('heading', { level: 1 })).toHaveText('درخواست‌ها');
  });

  test("the inbox's New message opens the contacts page, whose back returns to the inbox", async () => {
    const p = page();
    await fromTab(p, 'inbox');
    await p.getByRole('button', { name: 'گفتگوی تازه' }).click();
    // A browser without a contact picker says so under the page's list.
    await openAndSettle(p, p.getByTestId('invite-footer'), () =>
      p.getByRole('menuitem', { name: 'پیام تازه' }).click(),
    );
    await expect(p.getByRole('heading', { name: 'مخاطبین' })).toBeVisible();
    await p.getByRole('button', { name: 'بازگشت' }).click();
    // The footer must go and the inbox's own entry must be back. Checking just one of them would
    // miss a page that closed onto the wrong screen or stayed on top.
    await expect(p.getByTestId('invite-footer')).toHaveCount(0);
    await expect(p.getByTestId('requests-entry')).toBeVisible();
  });

  test("saved messages open from the inbox's app bar and send a text", async () => {
    const p = page();
    await fromTab(p, 'inbox');
    const chat = p.getByTestId('chat-view');
    // The chat may hold messages or be empty on a first run, so either view counts as opened.
    await openAndSettle(p, chat.getByTestId('chat-list').or(chat.getByTestId('chat-empty')), () =>
      p.getByTestId('direct-page').getByRole('button', { name: 'پیام‌های ذخیره‌شده' }).click(),
    );
    await expectMessagesLoaded(p);
    await expect(p.getByTestId('chat-title')).toHaveText('پیام‌های ذخیره‌شده');
    // The time makes the text unique, so the bubble found below is the one just sent and not one
    // left by an earlier run.
    const text = `یادداشت ${String(Date.now())}`;
    await p.getByTestId('composer-field').fill(text);
    await p.getByTestId('composer-send').click();
    await expect(chat.getByTestId('bubble-box').filter({ hasText: text })).toBeVisible({
      timeout: SETTLE_MS,
    });
    await expect(p.getByTestId('chat-error-banner')).toHaveCount(0);
  });
});

test.describe('profile and account', () => {
  test('edit profile opens from the profile tab with its look loaded', async () => {
    const p = page();
    await fromTab(p, 'profile');
    await openAndSettle(p, p.getByTestId('edit-profile').getByTestId('edit-profile-username'), () =>
      p.getByTestId('profile-header').getByTestId('head-primary').click(),
    );
    // The field's value is checked after the page settles, because an input can be drawn before
    // the profile's data reaches it.
    await expect(p.getByTestId('edit-profile-username')).toHaveValue(SARA.handle);
    await expect(p.getByTestId('style-picker')).toHaveAttribute('data-loaded', '1');
  });

  test("the appearance page opens from the style picker's accent link", async () => {
    const p = page();
    await fromTab(p, 'profile');
    await openAndSettle(p, p.getByTestId('edit-profile').getByTestId('edit-profile-username'), () =>
      p.getByTestId('profile-header').getByTestId('head-primary').click(),
    );
    // The style picker and its accent link sit behind the form's second tab, so that tab has to be
    // chosen before the link can be clicked.
    await p.getByTestId('edit-profile').getByRole('tab').nth(1).click();
    await expect(p.getByTestId('style-picker')).toHaveAttribute('data-loaded', '1');
    await openAndSettle(p, p.getByTestId('appearance-accent-varnu'), () =>
      p.getByTestId('style-accent-link').click(),
    );
  });

  test('the settings pages open on their routes with their controls', async () => {
    const p = page();
    // Pairs a route with the test id of one control that proves the page is drawn. A new settings
    // page is covered by adding a pair. As they share one test, the first page that fails keeps
    // the ones after it from being tried.
    const pages: readonly (readonly [string, string])[] = [
      ['/privacy', 'privacy-account-private'],
      ['/notification-settings', 'notification-push-enabled'],
      ['/data-usage', 'data-usage-mode-auto'],
      ['/video_setting', 'video-quality-auto'],
      ['/appearance', 'appearance-accent-varnu'],
    ];
    for (const [path, control] of pages) {
      // The clock starts again for each route, so the time one page takes is not counted against
      // the next.
      const openedAt = Date.now();
      await p.goto(path);
      await expectSettled(p, p.getByTestId(control), openedAt);
    }
  });

  test('the settings hub opens from the profile, and leads to the activity center and its lists', async () => {
    const p = page();
    await fromTab(p, 'profile');
    const hub = p.getByTestId('profile-options-page');
    await openAndSettle(p, hub.getByTestId('hub-site-about'), () =>
      p
        .getByTestId('profile-page')
        .getByRole('button', { name: /^منوی حساب/ })
        .click(),
    );
    await expect(hub.getByTestId('hub-add-account-subtitle')).toHaveText(
      'برای ساخت حساب دیگر، شماره خود را تأیید کنید',
    );
    const center = p.getByTestId('activity-center');
    await openAndSettle(p, center.getByTestId('activity-row-watched'), () =>
      hub.getByTestId('hub-activity').click(),
    );
    await openAndSettle(p, p.getByTestId('activity-videos-watched').getByTestId('video-grid'), () =>
      center.getByTestId('activity-row-watched').click(),
    );
    // The lists open from the activity center's rows, so each visit goes back there first. The
    // last list is left open, since the next test starts from a tab again.
    await p.goBack();
    await openAndSettle(
      p,
      p.getByTestId('activity-social-recently_deleted').getByTestId('activity-social-row').first(),
      () => center.getByTestId('activity-row-recently_deleted').click(),
    );
    await p.goBack();
    await openAndSettle(p, p.getByTestId('activity-search-history'), () =>
      center.getByTestId('activity-row-search').click(),
    );
  });

  test("the account sheet lists the phone's accounts", async () => {
    const p = page();
    await fromTab(p, 'profile');
    const list = p.getByTestId('account-sheet-list');
    await openAndSettle(p, list, () =>
      p.getByTestId('profile-page').getByRole('button', { name: 'انتخاب یا افزودن حساب' }).click(),
    );
    // 101 is Sara's own account and must be marked as the current one. 103 is a second account on
    // the same phone and is recognised by its handle.
    await expect(list.getByTestId('account-choice-101')).toHaveAttribute('data-current', 'true');
    await expect(list.getByTestId('account-choice-103')).toContainText('@sara.studio');
  });

  test("the creator center opens from the profile's dashboard button, and its overview loads", async () => {
    const p = page();
    await fromTab(p, 'profile');
    await openAndSettle(p, p.getByTestId('creator-content').getByTestId('pending-notice'), () =>
      p.getByTestId('profile-header').getByTestId('head-secondary').click(),
    );
    // The center opens on its content view, so the overview needs a click although its tab has
    // index 0. Elsewhere in these tests tab 1 leads to the subtitles, tab 2 to the comments and
    // tab 3 to the income view.
    await openAndSettle(p, p.getByTestId('creator-overview').getByTestId('kpi-views'), () =>
      p.getByTestId('creator-tab-0').click(),
    );
    await expect(p.getByTestId('creator-overview').getByTestId('strip-video').first()).toBeVisible();
  });

  test("the creator center's Stories open the story manager, a story's preview and its viewers", async () => {
    const p = page();
    await fromTab(p, 'profile');
    await openAndSettle(p, p.getByTestId('creator-content').getByTestId('pending-notice'), () =>
      p.getByTestId('profile-header').getByTestId('head-secondary').click(),
    );
    const manager = p.getByTestId('creator-story-manager');
    await openAndSettle(p, manager.getByTestId('story-manager-tile').first(), () =>
      p.getByTestId('creator-content').getByTestId('entry-stories').click(),
    );
    await openAndSettle(p, p.getByTestId('creator-story-preview').getByTestId('story-preview-metrics'), () =>
      manager.getByTestId('story-manager-preview').first().click(),
    );
    // The preview and the manager below it both have a back button of the same name, so the search
    // is limited to the preview. It has to close before the manager's viewers button can be
    // reached.
    await p.getByTestId('creator-story-preview').getByRole('button', { name: 'بازگشت' }).click();
    await openAndSettle(p, p.getByTestId('manager-viewers-sheet'), () =>
      manager.getByTestId('story-manager-viewers').first().click(),
    );
    await p.keyboard.press('Escape');
    // Escape closed the viewers sheet; this button closes the manager itself, whose absence is
    // then checked.
    await manager.getByRole('button', { name: 'بازگشت' }).click();
    await expect(manager).toHaveCount(0);
  });

  test("the creator center's income card opens the Qesa center and its top-up sheet", async () => {
    const p = page();
    await fromTab(p, 'profile');
    await openAndSettle(p, p.getByTestId('creator-content').getByTestId('pending-notice'), () =>
      p.getByTestId('profile-header').getByTestId('head-secondary').click(),
    );
    await openAndSettle(p, p.getByTestId('qesa-entry-spendable'), () =>
      p.getByTestId('creator-tab-3').click(),
    );
    const center = p.getByTestId('qesa-center');
    await openAndSettle(p, center.getByTestId('qesa-spendable'), () =>
      p.getByTestId('qesa-entry-card').click(),
    );
    await openAndSettle(p, p.getByTestId('qesa-topup-sheet'), () => center.getByTestId('qesa-add').click());
    // The layers are closed from the top down: Escape for the sheet, then the center's own back
    // button.
    await p.keyboard.press('Escape');
    await center.getByRole('button', { name: 'بازگشت' }).click();
    await expect(center).toHaveCount(0);
  });

  // The report is opened twice from two places, so it is closed completely in between. Otherwise
  // the second opening could be satisfied by the page left from the first.
  test('the supporters report opens from the Qesa center and from the income tab, and pages', async () => {
    const p = page();
    await fromTab(p, 'profile');
    await openAndSettle(p, p.getByTestId('creator-content').getByTestId('pending-notice'), () =>
      p.getByTestId('profile-header').getByTestId('head-secondary').click(),
    );
    await openAndSettle(p, p.getByTestId('qesa-entry-spendable'), () =>
      p.getByTestId('creator-tab-3').click(),
    );
    const center = p.getByTestId('qesa-center');
    await openAndSettle(p, center.getByTestId('qesa-support-tile'), () =>
      p.getByTestId('qesa-entry-card').click(),
    );
    const report = p.getByTestId('creator-support');
    await openAndSettle(p, report.getByTestId('support-record').first(), () =>
      center.getByTestId('qesa-support-tile').click(),
    );
    await openAndSettle(p, report.getByTestId('support-load-more'), () =>
      report.getByTestId('support-section-gifts').click(),
    );
    // One press must bring in the rest and remove the button. The seeded gifts therefore have to
    // fill more than one page and end within the second; more data than that would make the next
    // check fail.
    await report.getByTestId('support-load-more').click();
    await expect(report.getByTestId('support-load-more')).toHaveCount(0);
    await report.getByRole('button', { name: 'بازگشت' }).click();
    await expect(report).toHaveCount(0);
    await center.getByRole('button', { name: 'بازگشت' }).click();
    await expect(center).toHaveCount(0);
    // The same report locator serves again, now reached from the income tab, which is back in
    // front once the center has closed.
    await openAndSettle(p, report.getByTestId('support-count'), () =>
      p.getByTestId('entry-supporters').click(),
    );
    await report.getByRole('button', { name: 'بازگشت' }).click();
    await expect(report).toHaveCount(0);
  });

  test('the Instagram import opens on its start form, or on the current job', async () => {
    const p = page();
    const openedAt = Date.now();
    await p.goto('/instagram-import');
    await expectSettled(p, p.getByTestId('instagram-migration-journey'), openedAt);
    // The journey shows a form when nothing has been started and a status row when there is a job,
    // so the test accepts both.
    await expect(
      p.getByTestId('instagram-migration-form').or(p.getByTestId('instagram-migration-status-row')),
    ).toBeVisible();
  });

  test("the studio's video and photo-post lists open from the creator center, and the photo-post editor from its address", async () => {
    const p = page();
    await fromTab(p, 'profile');
    await openAndSettle(p, p.getByTestId('creator-content').getByTestId('pending-notice'), () =>
      p.getByTestId('profile-header').getByTestId('head-secondary').click(),
    );
    await openAndSettle(p, p.getByTestId('studio-video-list').getByTestId('video-card').first(), () =>
      p.getByTestId('creator-content').getByTestId('entry-videos').click(),
    );
    // The back button is limited to the video list, and pressing it brings back the creator
    // content that holds the photo-post entry used next.
    await p.getByTestId('studio-video-list').getByRole('button', { name: 'بازگشت' }).click();
    await openAndSettle(p, p.getByTestId('studio-photo-list').getByTestId('photo-card').first(), () =>
      p.getByTestId('creator-content').getByTestId('entry-photo-posts').click(),
    );
    await openAndSettle(p, p.getByTestId('edit-image-post').getByTestId('edit-post-title'), () =>
      p.goto('/studio/edit-post?id=6101'),
    );
    // The title proves that the post named in the address was loaded, and not merely that an
    // editor opened.
    await expect(p.getByTestId('edit-post-title')).toHaveValue('غروب در کویر');
  });

  // The same primary button moves the wizard on, from the title to the thumbnail and then to the
  // settings. It is not pressed on the last step: the wizard is closed there, so the video is not
  // submitted and its data stays as other tests expect.
  test("the studio's edit-video wizard opens from a video card and walks its three steps", async () => {
    const p = page();
    await openAndSettle(p, p.getByTestId('studio-video-list').getByTestId('video-card').first(), () =>
      p.goto('/studio/videos'),
    );
    await openAndSettle(p, p.getByTestId('edit-video').getByTestId('edit-video-title'), () =>
      p.getByTestId('studio-video-list').getByTestId('video-edit').first().click(),
    );
    const wizard = p.getByTestId('edit-video');
    await openAndSettle(p, wizard.getByTestId('edit-thumbnail-step'), () =>
      wizard.getByTestId('edit-video-primary').click(),
    );
    await openAndSettle(p, wizard.getByTestId('edit-settings-step'), () =>
      wizard.getByTestId('edit-video-primary').click(),
    );
    await wizard.getByTestId('edit-video-close').click();
    await expect(p.getByTestId('studio-video-list')).toBeVisible();
  });

  test("the studio's subtitle and comment pages open from the creator center's tabs", async () => {
    const p = page();
    await p.goto('/creator');
    await p.getByTestId('creator-tab-1').click();
    await openAndSettle(p, p.getByTestId('subtitle-panel').getByTestId('subtitle-card-7101'), () =>
      p.getByTestId('entry-subtitles').click(),
    );
    // The subtitle page lies over the creator center, so it is closed before the next tab is
    // pressed.
    await p.getByTestId('subtitle-panel-back').click();
    await p.getByTestId('creator-tab-2').click();
    await openAndSettle(p, p.getByTestId('comment-panel').getByTestId('comment-card-10101'), () =>
      p.getByTestId('entry-comments').click(),
    );
  });

  test("the channel settings open from the creator center's bar, and the sessions page by its route", async () => {
    const p = page();
    await p.goto('/creator');
    await openAndSettle(p, p.getByTestId('channel-settings').getByTestId('field-username'), () =>
      p.getByRole('button', { name: 'تنظیمات کانال' }).click(),
    );
    await expect(p.getByTestId('field-username')).not.toHaveValue('');
    await p.getByTestId('channel-tab-1').click();
    await expect(p.getByTestId('save-personal')).toBeVisible();
    await p.getByTestId('channel-tab-2').click();
    await expect(p.getByTestId('save-links')).toBeVisible();
    // Closing the settings must show the creator center again; the sessions page is then reached
    // by its address, which does not depend on where this step ended.
    await p.getByTestId('channel-settings-back').click();
    await expect(p.getByTestId('creator-center-page')).toBeVisible();
    await openAndSettle(p, p.getByTestId('sessions-page').getByTestId('session-card').first(), () =>
      p.goto('/sessions'),
    );
    await p.getByTestId('security-guide').click();
    await expect(p.getByTestId('session-guide-sheet')).toBeVisible();
    await expectOpenSheetReachesEnd(p);
  });

  test("the creator center's playlists open, and a playlist's videos load", async () => {
    const p = page();
    await fromTab(p, 'profile');
    await openAndSettle(p, p.getByTestId('creator-content').getByTestId('pending-notice'), () =>
      p.getByTestId('profile-header').getByTestId('head-secondary').click(),
    );
    await openAndSettle(p, p.getByTestId('creator-overview').getByTestId('kpi-views'), () =>
      p.getByTestId('creator-tab-0').click(),
    );
    // The card is picked by its title because the button pressed later is looked for inside it.
    // Without the filter the view button could belong to another playlist.
    const card = p
      .getByTestId('studio-playlists')
      .getByTestId('playlist-card')
      .filter({ hasText: 'Long list' });
    // The pattern lists the button's English, Persian and Arabic names, so the test does not
    // depend on the language the center is shown in. The same is done for the view button below.
    await openAndSettle(p, card, () =>
      p
        .getByTestId('creator-overview')
        .getByRole('button', { name: /Playlists|پلی‌لیست‌ها|قوائم التشغيل/ })
        .click(),
    );
    await openAndSettle(p, p.getByTestId('saved-videos').getByTestId('saved-video').first(), () =>
      card.getByRole('button', { name: /View|مشاهده|عرض/ }).click(),
    );
  });

  test("the channel analytics open from the creator center's overview and show the channel's figures", async () => {
    const p = page();
    await fromTab(p, 'profile');
    await openAndSettle(p, p.getByTestId('creator-content').getByTestId('pending-notice'), () =>
      p.getByTestId('profile-header').getByTestId('head-secondary').click(),
    );
    await openAndSettle(p, p.getByTestId('creator-overview').getByTestId('entry-full-insights'), () =>
      p.getByTestId('creator-tab-0').click(),
    );
    const panel = p.getByTestId('info-panel');
    await openAndSettle(p, panel.getByTestId('info-latest-videos'), () =>
      p.getByTestId('creator-overview').getByTestId('entry-full-insights').click(),
    );
    // The figure may first read "...". `not.toHaveText` tries again until the text differs, so
    // this waits for a real value.
    await expect(panel.getByTestId('info-stat-views-value')).not.toHaveText('...');
    await panel.getByTestId('info-period').click();
    await expect(p.getByTestId('info-period-sheet')).toBeVisible();
    await expectOpenSheetReachesEnd(p);
    // Choosing 7 has to reach the chart: its plot must then report 7 points. Closing the sheet
    // alone would not show that the new period was applied.
    await p.getByTestId('info-period-sheet').getByTestId('info-period-7').click();
    await expect(panel.getByTestId('info-daily-views').getByTestId('line-plot')).toHaveAttribute(
      'data-points',
      '7',
    );
  });

  test("a video's dashboard opens from the profile grid, and its analytics, period sheet and comments from there", async () => {
    const p = page();
    const profile = p.getByTestId('profile-page');
    await openAndSettle(p, profile.getByTestId('profile-videos-tab'), () => fromTab(p, 'profile'));
    const dashboard = p.getByTestId('creator-content-dashboard');
    // The first grid item that contains a video state is chosen, because the grid may also hold
    // items without one, and the dashboard is what such an item is expected to open.
    await openAndSettle(p, dashboard.getByTestId('content-action-insights'), () =>
      profile
        .getByTestId('video-grid')
        .locator('[data-testid^="grid-item-"]')
        .filter({ has: p.getByTestId('video-state') })
        .first()
        .click(),
    );
    const panel = p.getByTestId('video-analytics-panel');
    await openAndSettle(p, panel.getByTestId('video-analytics-source').first(), () =>
      dashboard.getByTestId('content-action-insights').click(),
    );
    await panel.getByTestId('video-analytics-period').click();
    await expect(p.getByTestId('video-analytics-period-sheet')).toBeVisible();
    await expectOpenSheetReachesEnd(p);
    await p.getByTestId('video-analytics-period-sheet').getByTestId('video-analytics-period-7').click();
    await expect(panel.getByTestId('video-analytics-daily-views').getByTestId('line-plot')).toHaveAttribute(
      'data-points',
      '7',
    );
    await openAndSettle(p, p.getByTestId('comment-panel'), () =>
      panel.getByTestId('video-analytics-all-comments').click(),
    );
    // Two steps back undo two openings: the first leaves the comments for the analytics, the
    // second leaves the analytics for the dashboard, where the edit action is.
    await p.goBack();
    await p.goBack();
    await openAndSettle(p, p.getByTestId('edit-step-indicator'), () =>
      dashboard.getByTestId('content-action-edit').click(),
    );
  });

  // Both lists are expected to be empty. The tests in this file that queue something for
  // publishing stand further down, so moving one of them above this test could put an entry in the
  // uploads tab.
  test("the transfer center opens from home's app bar", async () => {
    const p = page();
    await fromTab(p, 'home');
    const center = p.getByTestId('transfer-center');
    await openAndSettle(p, center.getByRole('tabpanel'), () =>
      p.getByTestId('transfer-header-action').click(),
    );
    // The uploads tab is the publish queue's list.
    await expect(center.getByTestId('uploads-empty')).toBeVisible();
    await center.getByTestId('transfer-tab-downloads').click();
    await expect(center.getByTestId('downloads-empty')).toBeVisible();
  });
});

test.describe('videos and posts', () => {
  /** Opens long video 1001 from its home card. */
  async function openLongVideo(p: Page): Promise<void> {
    // Starting from the home tab lets a test call this from any screen. The card is then scrolled
    // into view, as it may lie below the visible part of the list.
    await fromTab(p, 'home');
    await homeCard(p, 1001).scrollIntoViewIfNeeded();
    // The poster is awaited rather than a running video: the page opens without playing, and the
    // caller decides whether to start it.
    await openAndSettle(p, p.getByTestId('detail-page').getByTestId('inline-poster'), () =>
      homeCard(p, 1001).getByRole('button', { name: 'Sunset over Tochal' }).click(),
    );
    await expect(p).toHaveURL(/\/detail_search/);
  }

  test('a long video opens its page from a home card', async () => {
    await openLongVideo(page());
  });

  test("the full-screen player opens from a long video's page", async () => {
    const p = page();
    await openLongVideo(p);
    await p.getByTestId('inline-poster').click();
    // The video's pre-roll (a few seconds of the sample) plays out before the content.
    await expect(p.getByTestId('inline-player-view')).toBeVisible({ timeout: 20_000 });
    // The controls may have hidden themselves by now, and the full-screen button is among them.
    // The tap is made only when they are not showing, because a tap on visible controls could hide
    // them instead.
    if (!(await p.getByTestId('inline-controls').isVisible()))
      await p.getByTestId('inline-tap-target').click();
    await openAndSettle(p, p.getByTestId('player-page').getByTestId('player-view'), () =>
      p.getByTestId('inline-fullscreen').click(),
    );
    await expect(p).toHaveURL(/\/fullscreen_player/);
    // The video has subtitles: the settings sheet offers them.
    await p.getByTestId('player-settings').click();
    await expect(p.getByTestId('subtitles-row')).toBeVisible();
  });

  test('reels open from a short video on home', async () => {
    const p = page();
    await fromTab(p, 'home');
    await homeCard(p, 1002).scrollIntoViewIfNeeded();
    await openAndSettle(p, p.locator('[data-testid="reel-player"][data-reel-id="1002"]'), () =>
      homeCard(p, 1002).getByRole('button', { name: 'Rain in Rasht' }).click(),
    );
    // Accepts `/reel` and `/reel?video=ab`, but not `/reel?video=ab&t=3`: the video may be the
    // sole parameter, and the address must end after it.
    await expect(p).toHaveURL(/\/reel(\?video=[^&]+)?$/);
  });

  test("a reel's share sheet lists the chats, and a held press its quick share the recent ones", async () => {
    const p = page();
    await fromTab(p, 'home');
    await homeCard(p, 1002).scrollIntoViewIfNeeded();
    await openAndSettle(p, p.locator('[data-testid="reel-player"][data-reel-id="1002"]'), () =>
      homeCard(p, 1002).getByRole('button', { name: 'Rain in Rasht' }).click(),
    );
    // Several reels can be mounted at once, each with its own share button, so the first is taken.
    // The same locator is used again below with the other mouse button.
    const share = p.getByTestId('reel-share').first();
    await openAndSettle(
      p,
      p.getByTestId('share-sheet').getByTestId(`share-target-direct:${String(OMID)}`),
      () => share.click(),
    );
    await expect(
      p.getByTestId('share-sheet').getByTestId(`share-target-group:${String(HIKERS)}`),
    ).toBeVisible();
    // The Story destination opens the composer over the sheet; closing it keeps the sheet.
    await openAndSettle(p, p.getByTestId('shared-story-composer').getByTestId('composer-card'), () =>
      p.getByTestId('share-sheet').getByTestId('share-story').click(),
    );
    await p.getByTestId('composer-close').click();
    await expect(p.getByTestId('shared-story-composer')).toHaveCount(0);
    // The share sheet must be gone before the quick share is tried, since it would otherwise cover
    // the button.
    await p.getByTestId('share-close').click();
    await expect(p.getByTestId('share-sheet')).toHaveCount(0);
    // A right click raises the browser's context menu event, which is how the held press of the
    // test's title is made with a mouse.
    await openAndSettle(
      p,
      p.getByTestId('quick-share-sheet').getByTestId(`quick-target-${String(OMID)}`),
      () => share.click({ button: 'right' }),
    );
    await p.keyboard.press('Escape');
    await expect(p.getByTestId('quick-share-sheet')).toHaveCount(0);
  });

  test("a long video's share pill opens the share sheet", async () => {
    const p = page();
    await openLongVideo(p);
    // The target is a single person's row in the sheet, so the test waits for the list of chats
    // and not just for an empty sheet.
    await openAndSettle(
      p,
      p.getByTestId('share-sheet').getByTestId(`share-target-direct:${String(OMID)}`),
      () => p.getByTestId('action-share').click(),
    );
    await p.getByTestId('share-close').click();
    await expect(p.getByTestId('share-sheet')).toHaveCount(0);
  });

  test("the create hub opens from the profile's create button, and a picked picture is queued for publishing", async () => {
    const p = page();
    const profile = await openOwnProfile(p);
    // The classic bar's "Create" or a templated profile's "Create content".
    await openAndSettle(p, p.getByTestId('create-hub').getByTestId('picker-gallery'), () =>
      profile.getByRole('button', { name: /^ایجاد( محتوا)?$/ }).click(),
    );
    await expect(p).toHaveURL(/\/create$/);
    // The wait for the chooser is started before the click and awaited after it. Awaiting it here
    // would block for ever, as nothing has been clicked yet; starting it after the click could
    // miss the event.
    const chooser = p.waitForEvent('filechooser');
    await p.getByTestId('picker-gallery').click();
    await (await chooser).setFiles({ name: 'one.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
    await p.getByTestId('picker-next').click();
    // The button is there before the picked picture is ready for the next step, so the test waits
    // for it to be enabled.
    await expect(p.getByTestId('media-editor-continue')).toBeEnabled();
    await p.getByTestId('media-editor-continue').click();
    await expect(p.getByTestId('publish-title')).toBeVisible();
    // The picture's form: a person tagged from the recent contacts, and More settings opened.
    const form = p.getByTestId('image-post-form');
    await form.getByTestId('people-tag-open').click();
    const picker = p.getByTestId('tag-picker');
    await picker.getByTestId('tag-person-102').click();
    // The chosen person reaches the form when the picker is confirmed, and the chip checked next
    // is the sign of it.
    await picker.getByTestId('tag-picker-done').click();
    await expect(form.getByTestId('people-tag-chip-102')).toBeVisible();
    await form.getByTestId('more-settings-toggle').click();
    await expect(form.getByTestId('post-privacy')).toBeVisible();
    await p.getByTestId('publish-submit').click();
    await expect(p.getByText('در صف ارسال قرار گرفت. از مرکز انتقال وضعیت را ببینید.')).toBeVisible();
    // The draft resets and both pages close, back to the picker.
    await expect(p.getByTestId('publish-title')).toHaveCount(0);
    await expect(p.getByTestId('media-editor-continue')).toHaveCount(0);
  });

  test("the create hub's Live tab takes up her running live, its features menu edits it, its chat takes a message, and back ends it", async () => {
    const p = page();
    const profile = await openOwnProfile(p);
    await openAndSettle(p, p.getByTestId('create-hub').getByTestId('picker-gallery'), () =>
      profile.getByRole('button', { name: /^ایجاد( محتوا)?$/ }).click(),
    );
    // Her demo live is running: the tab resumes it, and the broadcast owns the screen.
    await openAndSettle(p, p.getByTestId('creator-live-view'), () =>
      p.getByTestId('create-hub-tab-2').click(),
    );
    // While the broadcast is on screen the hub's tabs must be gone, which is what shows that the
    // live has taken over the whole hub.
    await expect(p.getByTestId('create-hub-tab-0')).toHaveCount(0);
    await expect(p.getByTestId('live-broadcast-page').last()).toHaveAttribute('data-phase', 'live', {
      timeout: SETTLE_MS,
    });
    await openAndSettle(p, p.getByTestId('creator-features-menu').getByLabel('عنوان لایو'), () =>
      p.getByTestId('creator-features-button').click(),
    );
    // The title already filled in shows that the running live was taken up; a new one would not
    // carry this seeded name.
    await expect(p.getByTestId('creator-features-menu').getByLabel('عنوان لایو')).toHaveValue('Evening walk');
    await p.keyboard.press('Escape');
    await expect(p.getByTestId('creator-features-menu')).toHaveCount(0);
    // The chat bubble's sheet holds the live's chat; her own message arrives in it.
    await expect(p.getByTestId('creator-chat-composer')).toBeVisible();
    await openAndSettle(p, p.getByTestId('creator-chat-sheet'), () =>
      p.getByTestId('creator-chat-button').click(),
    );
    await expect(p.getByTestId('creator-chat-sheet').getByTestId('creator-chat-panel')).toBeVisible();
    // The sheet is closed first, because the message is typed in the composer on the broadcast
    // page and then looked for in the overlay there.
    await p.keyboard.press('Escape');
    await expect(p.getByTestId('creator-chat-sheet')).toHaveCount(0);
    // The time in the text keeps this message apart from those of earlier runs, so finding it in
    // the overlay proves that this one arrived.
    const hello = `سلام از سارا ${String(Date.now())}`;
    await p.getByTestId('creator-chat-input').fill(hello);
    await p.getByTestId('creator-chat-input').press('Enter');
    await expect(p.getByTestId('creator-chat-overlay').getByText(hello)).toBeVisible({ timeout: SETTLE_MS });
    // Going back does not leave the broadcast at once. It raises an alert dialog, and the button
    // that ends the live has to be pressed before the hub closes.
    await p.goBack();
    await p.getByRole('alertdialog').getByRole('button', { name: 'پایان' }).click();
    await expect(p.getByTestId('create-hub')).toHaveCount(0, { timeout: SETTLE_MS });
  });

  test("the photo editor opens from the media editor's Edit and hands back the edited picture", async () => {
    const p = page();
    const profile = await openOwnProfile(p);
    await openAndSettle(p, p.getByTestId('create-hub').getByTestId('picker-gallery'), () =>
      profile.getByRole('button', { name: /^ایجاد( محتوا)?$/ }).click(),
    );
    const chooser = p.waitForEvent('filechooser');
    await p.getByTestId('picker-gallery').click();
    await (await chooser).setFiles({ name: 'one.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
    await p.getByTestId('picker-next').click();
    await p.getByTestId('media-editor-edit').click();
    const editor = p.getByTestId('varnu-editor');
    // The editor gets 20 seconds to report that it is ready, and the tools are used after that.
    await expect(editor).toHaveAttribute('data-status', 'ready', { timeout: 20_000 });
    // The draw tool, its fixed English shapes among the Persian ones, and a stroke.
    await editor.getByTestId('editor-tool-paint').click();
    await expect(editor.getByTestId('editor-paint-modes')).toContainText('Hexagon');
    // The stroke is drawn with raw mouse events, which take page coordinates, so the paint area's
    // box is needed. A missing box stops the test here with a clear message instead of a type
    // error on the next line.
    const pad = await editor.getByTestId('editor-paint-input').boundingBox();
    if (!pad) throw new Error('no paint input');
    await p.mouse.move(pad.x + 20, pad.y + 20);
    await p.mouse.down();
    // Four steps turn the jump from (20, 20) to (80, 60) into moves of 15 by 10, through (35, 30),
    // (50, 40) and (65, 50). The drawing tool thus sees a path and not just two ends.
    await p.mouse.move(pad.x + 80, pad.y + 60, { steps: 4 });
    await p.mouse.up();
    // The paint tool is finished first, so that the list of tools is back and the emoji tool can
    // be chosen.
    await editor.getByTestId('editor-tool-done').click();
    await editor.getByTestId('editor-tool-emoji').click();
    await editor.getByTestId('emoji-search').fill('گربه');
    await editor.getByTestId('emoji-results').locator('[data-emoji="🐱"]').click();
    await editor.getByTestId('editor-done').click();
    // The editor leaves the page once the edited picture has been handed over, which can take a
    // while, hence the longer timeout.
    await expect(editor).toHaveCount(0, { timeout: 20_000 });
    await expect(p.getByTestId('media-editor-picture')).toBeVisible();
    // Published, the draft resets, so the next visit starts empty.
    await p.getByTestId('media-editor-continue').click();
    await p.getByTestId('publish-submit').click();
    await expect(p.getByText('در صف ارسال قرار گرفت. از مرکز انتقال وضعیت را ببینید.')).toBeVisible();
    await expect(p.getByTestId('media-editor-continue')).toHaveCount(0);
  });

  test('a picked video, trimmed in the video editor, opens the short video form, whose cover stage saves the middle frame by itself', async () => {
    const p = page();
    const profile = await openOwnProfile(p);
    await openAndSettle(p, p.getByTestId('create-hub').getByTestId('picker-gallery'), () =>
      profile.getByRole('button', { name: /^ایجاد( محتوا)?$/ }).click(),
    );
    // The video editor: the kept range shortened, rendered, and checked again by the draft.
    const editor = await openSampleVideoInEditor(p);
    await editor.getByTestId('video-trim-end').fill('3000');
    // `fill` sets the value without any key being pressed. Shift adds a key press and release on
    // the control while leaving its value at 3000.
    await editor.getByTestId('video-trim-end').press('Shift');
    await editor.getByTestId('editor-done').click();
    // The editor page stays until the shortened video has been rendered, so this wait is the
    // longest in the test, at 60 seconds.
    await expect(p.getByTestId('video-editor-page')).toHaveCount(0, { timeout: 60_000 });
    await p.getByTestId('media-editor-continue').click();
    const form = p.getByTestId('short-video-form');
    const tiles = form.getByTestId('cover-suggestions').getByRole('listitem');
    // The suggestions come from the trimmed video's frames and take time. All five are awaited
    // before the status is read, so the text is checked once the cover stage has done its work.
    await expect(tiles).toHaveCount(5, { timeout: 20_000 });
    await expect(form.getByTestId('cover-status')).toHaveText('فریم میانه ویدیو خودکار برای کاور ذخیره شد');
    await form.getByTestId('cover-any-frame').click();
    await expect(p.getByTestId('cover-chooser-preview')).toBeVisible();
    // The chooser is opened and left without a choice, so the cover that was saved automatically
    // is the one that goes with the post.
    await p.keyboard.press('Escape');
    await expect(p.getByTestId('cover-chooser-slider')).toHaveCount(0);
    await form.getByTestId('video-caption').fill('باران #رشت');
    await p.getByTestId('publish-submit').click();
    await expect(p.getByText('در صف ارسال قرار گرفت. از مرکز انتقال وضعیت را ببینید.')).toBeVisible();
    await expect(p.getByTestId('media-editor-continue')).toHaveCount(0);
  });

  test("a category opens from explore's header", async () => {
    const p = page();
    await fromTab(p, 'explore');
    await openAndSettle(p, p.getByTestId('category-row').first(), () =>
      p.getByTestId('shell-branch-1').getByTestId('explore-categories').click(),
    );
    const detail = p.getByTestId('category-detail');
    // The first category in the list has to be the one with id 1, because the address below is
    // checked for exactly that number. A new order in the seeded list would break it.
    await openAndSettle(p, detail.getByTestId('grid-item-0'), () =>
      p.getByTestId('category-row').first().click(),
    );
    await expect(p).toHaveURL(/\/categories\/1$/);
  });

  test('an image post opens from explore', async () => {
    const p = page();
    await fromTab(p, 'explore');
    // The grid mixes kinds of content, so the tile is chosen by the start of its content key.
    // `and` applies both conditions to the same element, where chaining locators would search
    // inside the tile.
    const post = exploreTiles(p).and(p.locator('[data-content-key^="image_post:"]')).first();
    await expect(post).toBeVisible();
    const viewer = p.getByTestId('image-post-viewer');
    await openAndSettle(p, viewer.getByTestId('zoomable-post-image').first(), () =>
      post.getByRole('button').click(),
    );
  });
});

test.describe('what npm start shows: media, pictures and counts', () => {
  test('home plays its inline preview and every picture on it loads', async () => {
    const p = page();
    await openAndSettle(p, homeCard(p, 1001), () => fromTab(p, 'home'));
    // Being drawn is not enough here: the first preview must be running before the pictures are
    // checked.
    await expectPlaying(p.locator('[data-testid="home-video-card"] video').first());
    await session.expectPicturesLoaded();
  });

  test('a reel plays and its pictures load', async () => {
    const p = page();
    await fromTab(p, 'home');
    await homeCard(p, 1002).scrollIntoViewIfNeeded();
    const reel = p.locator('[data-testid="reel-player"][data-reel-id="1002"]');
    await openAndSettle(p, reel, () =>
      homeCard(p, 1002).getByRole('button', { name: 'Rain in Rasht' }).click(),
    );
    // The video is looked for inside the reel with id 1002, so a neighbouring reel that happens to
    // be running does not count.
    await expectPlaying(reel.locator('video'));
    await session.expectPicturesLoaded();
  });

  test('explore, search, the inbox and the profile load every picture', async () => {
    const p = page();
    await openAndSettle(p, exploreTiles(p).first(), () => fromTab(p, 'explore'));
    // The pictures are checked on each screen before the next tab is pressed, so a failure belongs
    // to the screen in front.
    await session.expectPicturesLoaded();
    const search = p.getByTestId('shell-branch-2');
    await openAndSettle(p, search.getByTestId('long-video-tile').first(), () => fromTab(p, 'search'));
    await session.expectPicturesLoaded();
    await openAndSettle(p, inboxRow(p, OMID), () => fromTab(p, 'inbox'));
    await session.expectPicturesLoaded();
    const profile = p.getByTestId('profile-page');
    await openAndSettle(p, profile.getByTestId('profile-videos-tab'), () => fromTab(p, 'profile'));
    await session.expectPicturesLoaded();
  });

  test('a conversation loads every picture', async () => {
    const p = page();
    await openConversation(p, OMID);
    await session.expectPicturesLoaded();
  });

  test("the inbox tab's unread dot goes once the conversation is read", async () => {
    const p = page();
    await fromTab(p, 'inbox');
    // The message is sent while the inbox is in front and the conversation is closed, so it
    // arrives unread. The row's pill and the tab's dot are two separate signs and are checked
    // separately, both now and after reading.
    await sendAs(p, 'demo-token-102', SARA.id, 'سلام، خوندی؟');
    await expect(inboxRow(p, OMID).getByTestId('unread-pill')).toBeVisible({ timeout: SETTLE_MS });
    await expect(p.getByTestId('direct-unread-dot')).toBeVisible();
    // Opening the conversation is what marks it as read. The test waits for a bubble before going
    // back, so the messages have really been shown.
    await openAndSettle(p, p.getByTestId('chat-view').getByTestId('bubble-box').last(), () =>
      inboxRow(p, OMID).getByRole('button').first().click(),
    );
    await p.goBack();
    await expect(inboxRow(p, OMID)).toBeVisible();
    await expect(inboxRow(p, OMID).getByTestId('unread-pill')).toHaveCount(0);
    // The dot stands for the inbox as a whole, while the pill is Omid's alone, so its going is
    // awaited on its own and with the longer timeout.
    await expect(p.getByTestId('direct-unread-dot')).toHaveCount(0, { timeout: SETTLE_MS });
    // A message after the conversation closed raises its badge at once.
    await sendAs(p, 'demo-token-102', SARA.id, 'یکی دیگه');
    await expect(inboxRow(p, OMID).getByTestId('unread-pill')).toBeVisible({ timeout: SETTLE_MS });
  });

  test('a text shared into the app reaches its destination page', async () => {
    const p = page();
    await fromTab(p, 'home');
    // `ready` resolves once the page has an active service worker; a form posted earlier would go
    // past it to the server. The registration it yields cannot be sent back from the page, so it
    // is replaced by `undefined`.
    await p.evaluate(async () => navigator.serviceWorker.ready.then(() => undefined));
    // Another app shares: the form the manifest's share target describes, posted to the worker.
    await p.evaluate(() => {
      const form = document.createElement('form');
      form.action = '/share-target';
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      const text = document.createElement('input');
      text.name = 'text';
      text.value = 'از یک برنامه‌ی دیگر';
      form.append(text);
      document.body.append(form);
      // Submitting makes the browser navigate, as a share from another app would. A `fetch` would
      // leave the page where it is, and the destination page would not open.
      form.submit();
    });
    const destination = p.getByTestId('inbound-share-destination');
    await expect(destination).toBeVisible({ timeout: 15_000 });
    await expect(p.getByTestId('share-text')).toHaveText('از یک برنامه‌ی دیگر');
  });

  test('a picture shared into the app opens the story preview', async () => {
    const p = page();
    await fromTab(p, 'home');
    // The worker is awaited again because this test may run without the one before it.
    await p.evaluate(async () => navigator.serviceWorker.ready.then(() => undefined));
    // Another app shares one picture: the share target's form with a file, posted to the worker.
    await p.evaluate(async () => {
      // This function runs in the browser, where neither the module's constant nor Node's `Buffer`
      // can be reached. The text is therefore decoded in place: `atob` gives one character per
      // byte, and the mapping turns each into its number.
      const bytes = Uint8Array.from(
        atob(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
        ),
        (c) => c.charCodeAt(0),
      );
      const form = document.createElement('form');
      form.action = '/share-target';
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'media';
      // An input's `files` accepts only a `FileList`, which cannot be constructed directly. A
      // `DataTransfer` is filled with the file because its `files` property provides such a list.
      const files = new DataTransfer();
      files.items.add(new File([bytes], 'dot.png', { type: 'image/png' }));
      input.files = files.files;
      form.append(input);
      document.body.append(form);
      await Promise.resolve();
      form.submit();
    });
    await expect(p.getByTestId('inbound-share-destination')).toBeVisible({ timeout: 15_000 });
    await openAndSettle(p, p.getByTestId('story-preview-photo'), () =>
      p.getByTestId('share-to-story').click(),
    );
    await p.getByTestId('story-preview-close').click();
    await expect(p.getByTestId('story-preview')).toHaveCount(0);
  });

  test("her story's viewers, the add-to-highlight and manager sheets, and the profile's highlights", async () => {
    const p = page();
    await fromTab(p, 'home');
    // User 101 is Sara herself, so this is her own story, the one that offers its viewers and the
    // highlight button.
    const own = p.getByTestId('shell-branch-0').locator('[data-testid="story-tile"][data-user-id="101"]');
    await openAndSettle(p, p.getByTestId('story-user-view'), () => own.getByRole('button').click());
    const view = p.getByTestId('story-user-view');
    await openAndSettle(p, p.getByTestId('story-viewers-title'), () =>
      view.getByRole('button', { name: /^(Views|بازدیدها)$/ }).click(),
    );
    // The title must show a count in brackets. Just the opening bracket is checked, so the number
    // of viewers may change.
    await expect(p.getByTestId('story-viewers-title')).toContainText('(');
    // The sheet has its own history entry: one step back closes it and leaves the story open for
    // the next button.
    await p.goBack();
    await expect(p.getByTestId('story-viewers-sheet')).toHaveCount(0);
    await view.getByRole('button', { name: /Add story to highlight|افزودن استوری به هایلایت/ }).click();
    await expect(p.getByTestId('highlight-add-entry').first()).toBeVisible();
    await p.getByTestId('highlight-add-new').click();
    await expect(p.getByTestId('highlight-story-cell').first()).toBeVisible();
    // Three steps back unwind three layers: this one leaves the choice of stories for the new
    // highlight, the next closes the add sheet, and the last, after the check, closes the story
    // itself.
    await p.goBack();
    await p.goBack();
    await expect(p.getByTestId('highlight-add-sheet')).toHaveCount(0);
    await p.goBack();
    const tile = p.getByTestId('story-highlights-row').getByTestId('story-highlight-tile').first();
    // `fromTab` is awaited while the arguments are being built, so the tab is pressed before the
    // settling starts. Its result goes where other tests pass the time at which they opened a
    // screen.
    await expectSettled(p, tile, await fromTab(p, 'profile'));
  });
});
