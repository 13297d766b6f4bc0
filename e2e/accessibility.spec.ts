/*
 * Drives the app in a real browser against the local service and fails when a screen breaks an
 * accessibility rule. A typical check stores preferences and a session before the first load,
 * opens a page, waits for a mark that the wanted state is reached, and hands the page to
 * expectAccessible, which settles it and runs the probes. Loops over languages and themes generate
 * the tests when the module loads, and the SCREENS table feeds several lighter checks of the main
 * screens. The service's data outlives a single test, so tests reset what they rely on beforehand
 * and put back shared switches in finally blocks. The order of fault, load and check matters
 * throughout: a fault counted for one request has to be set just before the request meant to meet
 * it.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { accessibilityProblems, axeFindings } from './a11y';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';
import { OMID, SARA, openChat, signIn } from './chat-session';
import { CHOOSE_ACCOUNT, openAccountSheetFromProfile, openUserProfile } from './profile-tab';
import { followImportToTheEnd } from './instagram-import';
import {
  fixedSizeTexts,
  foreignNames,
  handlesDrawnBackwards,
  recordServiceTexts,
  smallTargets,
  targetProblems,
} from './screen-probes';
import { animationsSettled, picturesSettled, scrollerAtRest } from './settle';

// The local service's documented demo code and a demo account with a password.
const DEMO_CODE = '123456';
/**
 * Entering this number leads to the password step, while the numbers in the sign-up test go
 * straight to the code step. It is the same phone that signInOmid puts in its stored profile, so
 * the password walk and the stored session concern one demo account.
 */
const PASSWORD_PHONE = '09120000002';
/**
 * Typed in the keyboard-only test. The longer sign-in walk enters a wrong password on purpose and
 * then finishes with the code, so it does not depend on this value.
 */
const PASSWORD = 'demo-pass-102';
/**
 * After the code, this number lands on the step that asks which account to use, which a phone with
 * one account would not reach.
 */
const SEVERAL_ACCOUNTS_PHONE = '09120000001';

// Makes prefers-reduced-motion match in the pages, so styles and scripts that honour it cut their
// movement short. It does not stop an animation by itself, which is why the checks below still
// wait for the screen to settle.
test.use({ reducedMotion: 'reduce' });
// Every check here stands alone (each signs in and clears what it reads), so the file's checks
// spread over the workers instead of one worker running them all in turn.
test.describe.configure({ mode: 'parallel' });

/** The service's texts each test's page was answered with: names and titles shown as they came. */
const serviceTextsOf = new WeakMap<Page, () => Promise<string[]>>();

/**
 * Calls the reader that the hook below registered for this page, at the moment of the check, so
 * texts that arrived during the walk count too. A page without a registered reader yields an empty
 * list, which makes the language guard stricter rather than making it fail. The map is weak, so an
 * entry does not keep a finished test's page in memory.
 */
async function serviceTextsSeen(page: Page): Promise<string[]> {
  return (await serviceTextsOf.get(page)?.()) ?? [];
}

// Being at file level, this runs before the hooks inside the describe blocks and before the body
// of the test. Both come ahead of the first goto, which the recorder needs in order to hear the
// first answers.
test.beforeEach(async ({ page, service }) => {
  // Before the page's first load, so every text the service sends is known to the language check.
  serviceTextsOf.set(page, recordServiceTexts(page));
  // Several checks sign in with the same phone numbers, so the service's sign-in state is cleared
  // before each. The answer is asserted as well: a refused reset stops the test here instead of
  // surfacing later as an unexpected sign-in step.
  const r = await service.api.delete('/__service/auth/sign-in');
  expect(r.ok()).toBe(true);
});

/**
 * The screen once its entrance has settled and its pictures are in (white names over a card's
 * poster are judged against the poster, not the placeholder under it), checked by axe, by the
 * contrast probe, by the target probe (every control 24 x 24, the primary ones 44 x 44) and by
 * the language guard in the language the page says it is in (no name in another language unless
 * marked with its own).
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Settling comes before the first probe because colours, boxes and names are read as they stand
  // at that instant. A half-faded sheet would give a blended colour, and a moving control a
  // passing position.
  await animationsSettled(page);
  await picturesSettled(page);
  // A hard assertion: a finding from axe or from the contrast probe ends the test at this screen.
  // The list is compared with an empty one, so the failure output prints the findings themselves,
  // and the screen label tells which stop of a long walk they belong to.
  expect(await accessibilityProblems(page), screen).toEqual([]);
  // Soft, so an undersized control is recorded as a failure while the walk goes on, and one run
  // can report the targets of several screens together.
  expect.soft(await targetProblems(page), `${screen}: controls too small to hit`).toEqual([]);
  // The language comes from the document itself and not from the test's loop variable, so this
  // also works on test pages that take their language from the address. The check that follows
  // narrows the string to the three values foreignNames is called with; a missing lang attribute
  // reads as an empty string and throws.
  const language = await page.evaluate(() => document.documentElement.lang);
  if (language !== 'fa' && language !== 'ar' && language !== 'en') {
    throw new Error(`${screen}: the page is in "${language}", not in one of the app's languages`);
  }
  // Names that came from the service are handed over along with the language, because a title or
  // user name is shown as it was sent and is not a missing translation. The texts are gathered
  // here, after the screen has settled, so late answers are among them. Soft for the same reason
  // as the target probe.
  expect
    .soft(
      await foreignNames(page, language, await serviceTextsSeen(page)),
      `${screen}: names not in ${language}`,
    )
    .toEqual([]);
}

/**
 * The themes a group of states is checked in, in each language: Persian and English in both;
 * Arabic, a third language over the same layouts, in the light one only, so its language guard
 * costs a quarter more of those groups and not half.
 */
function themesIn(lang: Language): readonly ('light' | 'dark')[] {
  // The loops call this while the tests are being declared, so the result decides which tests
  // exist. A group over Persian, English and Arabic gets 2 + 2 + 1 = 5 tests instead of 6.
  return lang === 'ar' ? ['light'] : ['light', 'dark'];
}

/**
 * Serves both as an assertion and as the wait between sign-in steps, since toHaveAttribute retries
 * until the page carries the given step name. Calling it before touching the next field keeps a
 * slow answer from the service from being mistaken for a missing field.
 */
async function step(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('auth-page')).toHaveAttribute('data-step', name);
}

// Two languages by two themes make four describe blocks of two tests each, so eight tests. The "as
// const" keeps the values as literal types, which the theme preference and the comparisons with
// 'fa' need.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`in ${lang}, ${theme}`, () => {
      // No language is stored in this group, unlike in signInOmid, so the browser's locale is what
      // tells the app which language to start in.
      test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });
      // Runs after the file-level hook and before the first goto, so the first paint already has
      // the theme named in the title.
      test.beforeEach(async ({ page }) => {
        await storePreferences(page, { theme });
      });

      // One continuous walk: wrong password, then the code for the same phone, then the signed-in
      // shell, the account sheet and a page outside the sign-in. Every stop builds on the one
      // before it, so a failure early in the list hides the later screens.
      test('sign-in by password and code, the shell, the account sheet and a site page', async ({ page }) => {
        await page.goto('/auth');
        await step(page, 'enterPhone');
        await expectAccessible(page, 'phone');

        await page.getByTestId('auth-phone').fill(PASSWORD_PHONE);
        await page.getByTestId('auth-continue').click();
        await step(page, 'loginPassword');
        // Focus on the new step's field is part of what is checked: someone using a keyboard or a
        // screen reader has to be carried along when the step changes. The same is asked of the
        // code field further down.
        await expect(page.getByTestId('auth-password')).toBeFocused();
        await page.getByTestId('auth-password').fill('not-the-password');
        await page.getByTestId('auth-login').click();
        // The refusal stays at the field, and is checked with the snackbar still on screen.
        await expect(page.getByTestId('auth-password')).toHaveAttribute('aria-invalid', 'true');
        await expectAccessible(page, 'password refused');

        // Leaves the refused password behind and asks for a code without typing the phone again.
        // The walk therefore covers the way out for a user who has forgotten the password.
        await page.getByTestId('auth-login-with-otp').click();
        await step(page, 'otpVerify');
        await expect(page.getByTestId('auth-otp')).toBeFocused();
        await expectAccessible(page, 'code');
        await page.getByTestId('auth-otp').fill(DEMO_CODE);
        await expect(page.getByTestId('main-shell')).toBeVisible();
        await expectAccessible(page, 'shell');

        // Collects status and path of the two account endpoints purely for the failure message
        // below. The listener has to be attached before the sheet opens, since Playwright does not
        // replay earlier responses. The query string is dropped by taking the pathname.
        const accountReplies: string[] = [];
        page.on('response', (r) => {
          const path = new URL(r.url()).pathname;
          if (/linked_accounts|additional_account_capability/.test(path)) {
            accountReplies.push(`${String(r.status())} ${path}`);
          }
        });
        await openAccountSheetFromProfile(page);
        // The sheet asks the service for the phone's accounts right after the sign-in's own requests.
        const list = page.getByTestId('account-sheet-list');
        // Waiting for either the list or its retry button ends the wait as soon as the sheet has
        // an outcome. Waiting for the list alone would turn a failed load into a bare timeout,
        // with nothing said about what the service answered.
        const retry = page.getByTestId('account-sheet-retry');
        await expect(list.or(retry)).toBeVisible({ timeout: 15_000 });
        // A failed list is a fault: name what the service answered, to tell its side from the app's.
        expect(
          await retry.count(),
          `the list failed; the service answered: ${accountReplies.join(', ') || 'nothing'}`,
        ).toBe(0);
        await expectAccessible(page, 'account sheet');

        // A full load rather than a move inside the app, so the page is also checked as somebody
        // would meet it through a direct address.
        await page.goto('/site-page/about');
        await expect(page.getByTestId('site-page-text')).toBeVisible();
        await expectAccessible(page, 'site page');
      });

      // Covers the two branches after the code that the first test does not meet: a new phone,
      // which goes on to the profile step, and a phone with several accounts, which goes on to a
      // choice. The sign-up stops at the profile step without being submitted.
      test('sign-up to the profile step, and the choice among a phone’s accounts', async ({ page }) => {
        // The last seven digits of the clock in milliseconds. A clock ending in 0123456 gives the
        // phone 09360123456, eleven digits long, and the username a11y_0123456. The same suffix
        // comes round after 10,000,000 ms, a little under three hours, so runs close together get
        // different numbers.
        const suffix = String(Date.now()).slice(-7);
        await page.goto('/auth');
        await page.getByTestId('auth-phone').fill(`0936${suffix}`);
        await page.getByTestId('auth-continue').click();
        await step(page, 'otpVerify');
        await page.getByTestId('auth-otp').fill(DEMO_CODE);
        await step(page, 'completeProfile');
        await page.getByTestId('auth-username').fill(`a11y_${suffix}`);
        // The status text changes after typing, so the check waits for its final mark. Otherwise
        // the probes could read a passing state of the line.
        await expect(page.getByTestId('auth-username-status')).toContainText('✅');
        await expectAccessible(page, 'profile');

        // The half-finished sign-up has left state in the browser, and the second walk has to
        // begin as a visitor. Cookies and the app's storage database are both removed.
        // deleteDatabase only files a request, which the browser completes once open connections
        // to that database are closed.
        await page.context().clearCookies();
        await page.evaluate(() => indexedDB.deleteDatabase('varnu-secure-storage'));
        // Stored again after the clearing, so the second half of the test runs in the theme its
        // title names.
        await storePreferences(page, { theme });
        await page.goto('/auth');
        await page.getByTestId('auth-phone').fill(SEVERAL_ACCOUNTS_PHONE);
        await page.getByTestId('auth-continue').click();
        await step(page, 'otpVerify');
        await page.getByTestId('auth-otp').fill(DEMO_CODE);
        await step(page, 'selectAccount');
        await expectAccessible(page, 'account choice');
      });
    });
  }
}

// The live center with its first-load error and its lives, the creator's dashboard and its
// management sheet with the metadata editor and the channel controls.
for (const lang of ['fa', 'en'] as const) {
  // The first of the loops outside a describe block: each pass declares one test, with language
  // and theme in its title. Playwright refuses two tests with the same title in a file, so both
  // values have to stay part of it.
  for (const theme of ['light', 'dark'] as const) {
    test(`the live center and the live dashboard in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      // Nothing has loaded yet at this point; the session is merely stored. That leaves the first
      // live_list request to the goto after the fault is set, and the fault, counted for one
      // request, is spent on the first load.
      await signInOmid(page, lang, theme);
      await service.setFault('App_api/live_list', {
        status: 503,
        times: 1,
        json: { status: 'error', message: 'down' },
      });
      await page.goto('/live');
      await expect(page.getByTestId('live-directory-error')).toBeVisible();
      await expectAccessible(page, 'live center, first load failed');
      // Presses the error's own button. The single fault has been used up by now, so the second
      // request succeeds and the grid appears, which also shows that the retry works.
      await page.getByTestId('live-directory-error').getByRole('button').click();
      await expect(page.getByTestId('live-grid-card').first()).toBeVisible();
      await expectAccessible(page, 'live center');
      // This button, the management button and the title field below are looked up by their
      // Persian text in the English runs too. A translation of those labels would have to be
      // followed here.
      await page.getByRole('button', { name: 'داشبورد مدیریت پخش' }).click();
      await expect(page.getByTestId('live-studio-current')).toContainText('Match night');
      await expectAccessible(page, 'live dashboard');
      await page.getByRole('button', { name: 'مدیریت کامل پخش' }).click();
      // An enabled switch and a filled title both mean that the sheet has received the live's
      // data. Checking earlier would judge disabled controls, which the contrast probe skips.
      await expect(page.getByTestId('live-control-chat_enabled')).toBeEnabled();
      await expect(page.getByLabel('عنوان لایو')).toHaveValue('Match night');
      await expectAccessible(page, 'live management sheet');
    });
  }
}

// Browser zoom is imitated by giving the page fewer CSS pixels and drawing each one larger. The
// test then asks two things: that the heading has the same CSS size in the narrow layout, and that
// nothing sticks out sideways in it.
test('at 200% zoom the sign-in heading is twice its size and nothing is cut or off-screen', async ({
  browser,
}) => {
  // Holds the heading's size as the eye sees it, zoom times its CSS size, first for zoom 1 and
  // then for zoom 2. The comparison after the loop relies on that order.
  const sizes: number[] = [];
  // Zoom 1 gives a viewport of 375 x 812 at a device scale of 2. Zoom 2 gives 188 x 406 at a scale
  // of 4, the half pixel of 187.5 being rounded up. The drawn widths are then 750 and 752 device
  // pixels, practically the same screen.
  for (const zoom of [1, 2]) {
    // The design phone, 375 CSS pixels across; zoomed, it has a zoom-th of them, each drawn zoom
    // times as large.
    const context = await browser.newContext({
      viewport: { width: Math.round(375 / zoom), height: Math.round(812 / zoom) },
      deviceScaleFactor: 2 * zoom,
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.goto('/auth');
    // The app's heading, not the copy index.html draws until the app is there.
    const heading = page.getByTestId('auth-page').getByRole('heading', { level: 1 });
    await expect(heading).toBeVisible();
    // Read again until it holds: the phone step's heading is replaced by the full page's when that
    // takes the step over, and a heading read just as it leaves the page has no computed size.
    let size = Number.NaN;
    // parseFloat of an empty font size is NaN, and NaN is not greater than 0, so the poll goes
    // round again instead of accepting it. The last value read stays in size and is the one
    // recorded.
    await expect
      .poll(async () => {
        size = Number.parseFloat(await heading.evaluate((h) => getComputedStyle(h).fontSize));
        return size;
      })
      .toBeGreaterThan(0);
    // With a heading of 28 CSS pixels at both zooms, 28 and then 56 would be recorded. If the
    // narrow layout shrank it to 24, the second entry would be 48 and the comparison at the end
    // would fail.
    sizes.push(zoom * size);
    // Sideways overflow is looked for just in the narrow layout, where space is tightest. The walk
    // goes through a short number, the right number and the change to the code step before
    // measuring.
    if (zoom === 2) {
      // A refused number puts text under the field and a snackbar on top.
      await page.getByTestId('auth-phone').fill('0912');
      await page.getByTestId('auth-continue').click();
      await page.getByTestId('auth-phone').fill('09120000002');
      await page.getByTestId('auth-continue').click();
      await page.getByTestId('auth-login-with-otp').click();
      await expect(page.getByTestId('auth-otp')).toBeVisible();
      // Compares each element's box with the width of the page. Both edges are examined, since
      // content in a right-to-left layout runs out on the left. The half-pixel margin lets
      // sub-pixel rounding through, and boxes without width are ignored. The start of the markup
      // is returned so that a failure names the element.
      const overflow = await page.evaluate(() => {
        const width = document.documentElement.clientWidth;
        return [...document.querySelectorAll('[data-testid="auth-page"] *')]
          .filter((el) => {
            const box = el.getBoundingClientRect();
            return box.width > 0 && (box.left < -0.5 || box.right > width + 0.5);
          })
          .map((el) => el.outerHTML.slice(0, 80));
      });
      expect(overflow).toEqual([]);
    }
    // The context was opened by hand, so it is closed by hand before the next zoom opens its own.
    await context.close();
  }
  // An exact comparison: the heading's CSS size must be identical in both layouts, not merely
  // close. The fallback to 0 satisfies the type checker's doubt about the index; the loop has
  // filled both entries by then.
  expect(sizes[1]).toBe(2 * (sizes[0] ?? 0));
});

// After the phone field is filled, everything is done with keys and focus, without a click. It
// guards the two promises of a modal sheet: focus moves into it on opening, and returns to the
// button that opened it on closing.
test('keyboard only: the account sheet opens, closes with Escape, and focus is back on its button', async ({
  page,
}) => {
  await page.goto('/auth');
  await page.getByTestId('auth-phone').fill(PASSWORD_PHONE);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('auth-password')).toBeFocused();
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // The header is drawn from the stored identity first and again with the fresh profile; it keeps
  // its buttons across that, so the focus given here holds whenever the fresh profile lands.
  await page.getByTestId('nav-slot-3').focus();
  // Enter on the focused navigation button has to open the profile, so this shows that the slot
  // reacts to the keyboard as well as to a tap.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-header')).toBeVisible();
  const open = page.getByTestId('profile-page').getByRole('button', { name: CHOOSE_ACCOUNT });
  const sheet = page.getByRole('dialog', { name: 'حساب‌های ورنو' });
  // Focus is placed and confirmed before Enter is pressed, so the key goes to this button. The
  // same locator is used for the last assertion, and it is resolved afresh each time, so it still
  // finds the button if the header has been redrawn.
  await open.focus();
  await expect(open).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading')).toBeFocused();
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the document before asking where focus is. While it is closing,
  // focus may still lie inside it.
  await expect(page.getByTestId('account-sheet')).toHaveCount(0);
  await expect(open).toBeFocused();
});

/**
 * The languages the screens are checked in; expectAccessible repeats the same three as a runtime
 * test. Being a type, it can be used by functions higher up in the file. A new language has to be
 * added here, in that runtime test and in the loops that should cover it.
 */
type Language = 'fa' | 'ar' | 'en';

/** A screen of the app as a signed-in user first sees it, and the mark that says it has loaded. */
interface Screen {
  /**
   * Becomes the start of the test titles, so two screens must not share a name.
   */
  name: string;
  /** Its first screen is held to the touch-target and text-size checks as well. */
  first: boolean;
  /**
   * Loads the app by itself, so preferences and session have to be stored before it is called. It
   * resolves once the screen's mark is visible, which does not yet mean that animations have
   * ended; callers that measure wait for that separately.
   */
  open(page: Page): Promise<void>;
}

/**
 * Only describes the card; nothing is looked up until an action or an assertion uses it. It can
 * therefore be built before the feed has loaded, and each use searches again.
 */
const homeCard = (page: Page, id: number) =>
  page.locator(`[data-testid="home-video-card"][data-video-id="${String(id)}"]`);

/**
 * Twelve screens, five of them with "first" set. In one language they give 24 axe tests (two
 * themes), 12 for names, 12 for targets and 5 for the stricter sizes, and outside English 12 more
 * for handles: 65 in Persian, 65 in Arabic and 53 in English, 183 together. An entry added here
 * multiplies accordingly.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'home',
    first: true,
    open: async (page) => {
      await page.goto('/home');
      await expect(homeCard(page, 1001)).toBeVisible();
    },
  },
  {
    name: 'reels',
    first: true,
    // Reached as a user would, by opening a card of the home feed. The card is scrolled into view
    // first because it may lie below the fold. The player is then matched by the same video id, so
    // a reel of another video does not count as loaded.
    open: async (page) => {
      await page.goto('/home');
      await homeCard(page, 1002).scrollIntoViewIfNeeded();
      await homeCard(page, 1002).getByRole('button', { name: 'Rain in Rasht' }).click();
      await expect(page.locator('[data-testid="reel-player"][data-reel-id="1002"]')).toBeVisible();
    },
  },
  {
    name: 'explore',
    first: false,
    // The tile is looked for inside its own shell branch, so one drawn in another part of the
    // shell cannot satisfy the wait. The search screen does the same with its branch.
    open: async (page) => {
      await page.goto('/explore');
      await expect(page.getByTestId('shell-branch-1').getByTestId('explore-tile').first()).toBeVisible();
    },
  },
  {
    name: 'search with long-video results',
    first: true,
    // The address opens the search with its preview; the long-video results appear after a tab is
    // chosen. The pressed state is awaited before the tiles, so the tiles found belong to the
    // chosen tab.
    open: async (page) => {
      await page.goto('/search?q=sara');
      const search = page.getByTestId('shell-branch-2');
      await expect(search.getByTestId('search-preview')).toBeVisible();
      await search.getByTestId('search-tab-long').click();
      await expect(search.getByTestId('search-tab-long')).toHaveAttribute('aria-pressed', 'true');
      await expect(search.getByTestId('long-video-tile').first()).toBeVisible();
    },
  },
  {
    name: 'inbox',
    first: true,
    open: async (page) => {
      await page.goto('/direct');
      await expect(page.getByTestId('direct-page').getByTestId('chat-row').first()).toBeVisible();
    },
  },
  {
    name: 'a conversation',
    first: true,
    // The last bubble is the mark, since a conversation is read from its end. Once that one is
    // visible, the messages at the bottom have been drawn.
    open: async (page) => {
      await page.goto('/chat?user=101');
      await expect(page.getByTestId('chat-view').getByTestId('bubble-box').last()).toBeVisible();
    },
  },
  {
    name: 'profile',
    first: false,
    open: async (page) => {
      await page.goto('/profile');
      await expect(page.getByTestId('profile-page').getByTestId('profile-header')).toBeVisible();
    },
  },
  {
    name: 'the create hub',
    first: false,
    open: async (page) => {
      await page.goto('/create');
      await expect(page.getByTestId('create-hub').getByTestId('picker-gallery')).toBeVisible();
    },
  },
  {
    name: 'a long-video page',
    first: false,
    open: async (page) => {
      await page.goto('/detail_search?video=2004');
      await expect(page.getByTestId('detail-page')).toBeVisible();
      await expect(page.getByTestId('description-section')).toBeVisible();
    },
  },
  {
    name: 'the live center',
    first: false,
    open: async (page) => {
      await page.goto('/live');
      await expect(page.getByTestId('live-grid-card').first()).toBeVisible();
    },
  },
  {
    name: 'a live viewer page',
    first: false,
    // Waits for the playing phase and not just for the page, because the player's surroundings
    // differ while it connects. The last viewer page is taken in case an earlier one is still in
    // the document.
    open: async (page) => {
      await page.goto('/live/lv_hls_103');
      const viewer = page.getByTestId('live-viewer-page').last();
      await expect(viewer).toHaveAttribute('data-phase', 'playingHls', { timeout: 20_000 });
      await expect(page.getByTestId('live-compact-strip')).toBeVisible();
    },
  },
  {
    name: 'a call page',
    first: false,
    // There is a detour over the home screen because openCallPage works through the router of a
    // running app and cannot load a page itself. The status line starts out empty, so a text in it
    // is the sign that the call page is in use.
    open: async (page) => {
      await page.goto('/home');
      await openCallPage(page, { userId: 101, audioOnly: true });
      await expect(page.getByTestId('call-status')).not.toHaveText('');
    },
  },
];

/**
 * Stores the language, the theme and a session and makes no page load, so the next goto is the one
 * that starts signed in. The callers here do this before their first goto. The language goes under
 * the preference key "local". The token and the profile id name the same account, 102, and have to
 * be changed together.
 */
async function signInOmid(page: Page, language: Language, theme: 'light' | 'dark'): Promise<void> {
  await storePreferences(page, { theme, local: language });
  await storeSessionToken(page, 'demo-token-102', {
    username: 'omid.k',
    profile: { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' },
  });
}

// These lighter checks run one probe per test over the whole SCREENS table, whereas the state
// walks elsewhere run several probes at each stop.
for (const lang of ['fa', 'ar', 'en'] as const) {
  test.describe(`the main screens in ${lang}`, () => {
    // Chats, direct messages and calls are put back before each test, since the conversation,
    // inbox and call screens show whatever the service holds at that moment.
    test.beforeEach(async ({ service }) => {
      await service.api.delete('/__service/chat');
      await service.api.delete('/__service/direct');
      // A call left by an earlier check would keep the callee busy.
      await service.api.delete('/__service/calls');
    });

    for (const theme of ['light', 'dark'] as const) {
      for (const screen of SCREENS) {
        // Only axe runs here, in both themes, because colours differ between them. The probes for
        // names, handles and sizes below use the light theme alone, as these do not depend on
        // colour.
        test(`${screen.name}, ${theme}: no serious or critical axe finding`, async ({ page }) => {
          await signInOmid(page, lang, theme);
          await screen.open(page);
          // Polled: a screen's entrance (a fade, a chip coming in) is judged once it stands.
          await expect.poll(() => axeFindings(page), { message: screen.name }).toEqual([]);
        });
      }
    }

    if (lang !== 'en') {
      for (const screen of SCREENS) {
        test(`${screen.name}: every handle reads "@name"`, async ({ page }) => {
          await signInOmid(page, lang, 'light');
          await screen.open(page);
          // The probe judges where things are drawn, so the entrance has to be over before it
          // reads positions.
          await animationsSettled(page);
          expect(await handlesDrawnBackwards(page), screen.name).toEqual([]);
        });
      }
    }

    // Unlike expectAccessible, this passes the loop's language and not the page's own. A screen
    // that came up in the wrong language is therefore reported, not judged by its own standard.
    for (const screen of SCREENS) {
      test(`${screen.name}: every name is in ${lang} or marked with its language`, async ({ page }) => {
        await signInOmid(page, lang, 'light');
        await screen.open(page);
        await animationsSettled(page);
        expect(
          await foreignNames(page, lang, await serviceTextsSeen(page)),
          `${screen.name}: names in another language`,
        ).toEqual([]);
      });
    }

    for (const screen of SCREENS) {
      test(`${screen.name}: every control is at least 24 x 24 and the primary ones 44 x 44`, async ({
        page,
      }) => {
        await signInOmid(page, lang, 'light');
        await screen.open(page);
        await animationsSettled(page);
        // Polled: a bar or a chip that is still coming in is measured once it stands.
        await expect(async () => {
          // The assertion sits inside the retried function so that the probe measures anew on each
          // attempt. Comparing one earlier result again would never change the outcome.
          expect(await targetProblems(page), screen.name).toEqual([]);
        }).toPass({ timeout: 5_000 });
      });
    }

    // Covers the five screens marked "first", with the larger size demanded of every control and
    // not just of the primary ones.
    for (const screen of SCREENS.filter((s) => s.first)) {
      test(`${screen.name}: every control is at least 44 x 44 and every text grows with the text size`, async ({
        page,
      }) => {
        await signInOmid(page, lang, 'light');
        await screen.open(page);
        // Polled: a bar or a chip that is still coming in is measured once it stands.
        await expect
          .soft(async () => {
            // The retry is soft, so undersized controls are recorded and the text-size probe below
            // still runs. Each attempt measures again, until the list is empty or five seconds
            // have passed.
            expect(await smallTargets(page), `${screen.name}: controls under 44 x 44`).toEqual([]);
          })
          .toPass({ timeout: 5_000 });
        // Catches texts whose size would not follow the reader's text-size setting. It is read
        // once, after the retries above have given late parts of the screen time to arrive.
        expect(await fixedSizeTexts(page), `${screen.name}: texts of a fixed size`).toEqual([]);
      });
    }
  });
}

// The photo editor over the editor gallery's fixture picture: its main tools, each tool's panel,
// the leave dialog and the failure of a picture the browser cannot read.
for (const lang of ['fa', 'en', 'ar'] as const) {
  // The editor stands on a test page that takes language and theme from its address, so no
  // preferences or session are stored for it.
  for (const theme of themesIn(lang)) {
    test(`the photo editor's states in ${lang}, ${theme}: no accessibility problem`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`/e2e/editor-gallery.html?lang=${lang}&brightness=${theme}`);
      await page.getByTestId('open-fixture').click();
      const editor = page.getByTestId('varnu-editor');
      // The page encodes its fixture first, then the editor loads.
      await expect(editor).toHaveAttribute('data-status', 'ready', { timeout: 20_000 });
      await expectAccessible(page, 'editor: main tools');
      // Each tool is opened, checked and left with Done before the next, because the tool buttons
      // belong to the editor's main view. A new tool can join the list if it follows the same
      // pattern of test ids.
      for (const tool of ['crop', 'tune', 'filter', 'blur'] as const) {
        await editor.getByTestId(`editor-tool-${tool}`).click();
        await expect(editor.getByTestId('editor-tool-done')).toBeVisible();
        await expectAccessible(page, `editor: ${tool}`);
        // The rotation happens after the crop panel has been checked and is kept by Done. The
        // later tools and the leave dialog are therefore judged over an edited picture.
        if (tool === 'crop') await editor.getByTestId('editor-rotate').click();
        await editor.getByTestId('editor-tool-done').click();
      }
      await editor.getByTestId('editor-close').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, 'editor: leave dialog');
      await page.getByTestId('editor-leave').click();

      // Plain text labelled as a HEIC picture: the bytes are no image in any format, so the
      // failure does not depend on which formats the browser supports. The file is put directly
      // into the input, without opening a chooser.
      await page
        .getByTestId('pick')
        .setInputFiles({ name: 'photo.heic', mimeType: 'image/heic', buffer: Buffer.from('not a picture') });
      await expect(page.getByTestId('editor-failed')).toBeVisible();
      await expectAccessible(page, 'editor: a picture it cannot read');
    });
  }
}

// The photo editor's paint, text and emoji tools over the gallery's fixture: the paint panel with
// a stroke drawn, the text field with a Persian line, the emoji grid and its search, and a chosen
// layer with its actions.
for (const lang of ['fa', 'en'] as const) {
  // This walk adds something with each tool and keeps it with Done, so the later checks see the
  // editor with a stroke and a text already on the picture.
  for (const theme of ['light', 'dark'] as const) {
    test(`the photo editor's layer tools in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`/e2e/editor-gallery.html?lang=${lang}&brightness=${theme}`);
      await page.getByTestId('open-fixture').click();
      const editor = page.getByTestId('varnu-editor');
      await expect(editor).toHaveAttribute('data-status', 'ready', { timeout: 20_000 });
      await editor.getByTestId('editor-tool-paint').click();
      const box = await editor.getByTestId('editor-paint-input').boundingBox();
      // boundingBox gives null for an element that is not visible. The throw makes that a clear
      // message, and lets the type checker accept the coordinates below.
      if (!box) throw new Error('no paint input');
      await page.mouse.move(box.x + 40, box.y + 40);
      await page.mouse.down();
      // Six steps spread the move over six pointer events, each about 20 px across and 8 px down.
      // One jump would give the paint tool only a single point after the press.
      await page.mouse.move(box.x + 160, box.y + 90, { steps: 6 });
      await page.mouse.up();
      await expectAccessible(page, 'editor: paint');
      await editor.getByTestId('editor-tool-done').click();
      await editor.getByTestId('editor-tool-text').click();
      // Two lines in two scripts, so the field is judged with right-to-left and left-to-right text
      // at once.
      await editor.getByTestId('editor-text-input').fill('سلام\nHello');
      await editor.getByTestId('editor-text-more').click();
      await expectAccessible(page, 'editor: text');
      await editor.getByTestId('editor-tool-done').click();
      await editor.getByTestId('editor-tool-emoji').click();
      await expect(editor.getByTestId('emoji-grid').locator('[data-emoji]').first()).toBeVisible();
      await expectAccessible(page, 'editor: emoji grid');
      // The search word follows the interface language, while the expected result is the same
      // emoji for both. That shows the search index answers in each language.
      await editor.getByTestId('emoji-search').fill(lang === 'fa' ? 'گربه' : 'cat');
      await expect(editor.getByTestId('emoji-results').locator('[data-emoji="🐱"]')).toBeVisible();
      await expectAccessible(page, 'editor: emoji search');
      // Choosing a result places the emoji and leaves it selected, which is what brings up the
      // layer actions checked next.
      await editor.getByTestId('emoji-results').locator('[data-emoji="🐱"]').click();
      await expect(editor.getByTestId('editor-layer-actions')).toBeVisible();
      await expectAccessible(page, 'editor: a chosen layer');
    });
  }
}

// The publish queue's "manage uploads" page: empty, a video sending and a post waiting, the
// video paused, the cancel confirmation, and both published.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the upload manager's states in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      // Builds the options for getByRole, so that each button can be named in both languages at
      // the place of use. It reads the language from the loop around it.
      const name = (fa: string, en: string) => ({ name: lang === 'fa' ? fa : en });
      // Clears the studio's state before the delay is set below. In the opposite order the
      // clearing could take the delay away again.
      await service.api.delete('/__service/studio');
      // Slows each chunk by half a second, so the upload is still under way while the page is
      // checked. Without it a small local upload could finish before the probes ran.
      await service.api.post('/__service/studio', { data: { chunk_delay_ms: 500 } });
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`/e2e/create-draft.html?lang=${lang}&brightness=${theme}`);
      await expect(page.locator('body[data-ready="true"]')).toBeAttached();
      await expect(page.getByTestId('uploads-empty')).toBeVisible();
      await expectAccessible(page, 'uploads: empty');
      await page.evaluate(async () => {
        const d = (window as unknown as { createDraft: Record<string, (n: number) => Promise<boolean>> })
          .createDraft;
        // The optional call covers a name absent from the test page's object, as the index type
        // allows. Such a call would be skipped silently, and the wait for the Pause button below
        // would then fail. The video is queued before the pictures, and both calls are awaited in
        // that order.
        await d.queueVideo?.(3 * 1_048_576);
        await d.queuePictures?.(2);
      });
      // Positions count from 0, so the video's controls are sought in the second list item. The
      // locator is resolved at each use and stays tied to the position, not to a particular
      // upload.
      const video = page.getByRole('listitem').nth(1);
      await expect(video.getByRole('button', name('توقف', 'Pause'))).toBeVisible();
      await expectAccessible(page, 'uploads: sending and waiting');
      await video.getByRole('button', name('توقف', 'Pause')).click();
      await expect(video.getByRole('button', name('ادامه', 'Resume'))).toBeVisible();
      await expectAccessible(page, 'uploads: paused');
      await video.getByRole('button', name('لغو', 'Cancel')).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, 'uploads: cancel confirmation');
      // Turns the cancellation down, so the upload survives the dialog and can be resumed and
      // finished.
      await page.getByRole('button', name('انصراف', 'Keep it')).click();
      await video.getByRole('button', name('ادامه', 'Resume')).click();
      // One Close button per finished upload: two of them mean that both the video and the post
      // are through. The longer wait leaves room for the delayed chunks that are still to be sent
      // after the pause.
      await expect(page.getByRole('button', name('بستن', 'Close'))).toHaveCount(2, { timeout: 30_000 });
      await expectAccessible(page, 'uploads: published');
    });
  }
}

// The publishing road after the picker: the camera's photo-or-video sheet, the media editor with
// its strip of pictures and with a video on its player, and the publish page, idle and busy.
const ROAD_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
for (const lang of ['fa', 'en', 'ar'] as const) {
  for (const theme of themesIn(lang)) {
    test(`the media editor's and publish page's states in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      // The walk publishes for real, so the studio's state is cleared first and no earlier upload
      // shows in the queued notice.
      await service.api.delete('/__service/studio');
      await signInOmid(page, lang, theme);
      await page.goto('/create');
      const gallery = page.getByTestId('picker-gallery');
      await expect(gallery).toBeVisible();
      await page.getByTestId('picker-camera').click();
      await expect(page.getByTestId('picker-camera-sheet')).toBeVisible();
      await expectAccessible(page, 'picker: camera sheet');
      // The sheet is closed and its removal awaited before the gallery is pressed, since an open
      // sheet would lie over the button.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('picker-camera-sheet')).toHaveCount(0);

      // Three pictures: the editor's strip, then the publish page, then the queued notice.
      const pictures = page.waitForEvent('filechooser');
      // The wait for the chooser is set up before this click. Awaiting it only afterwards could
      // miss an event that had already fired. The same order is used wherever a chooser is opened
      // here.
      await gallery.click();
      await (
        await pictures
      ).setFiles(
        ['a.png', 'b.png', 'c.png'].map((name) => ({ name, mimeType: 'image/png', buffer: ROAD_PNG })),
      );
      await page.getByTestId('picker-next').click();
      // Three list items show that all of the chosen files were taken in, and not just the first,
      // before the strip is judged.
      await expect(page.getByTestId('media-strip').getByRole('listitem')).toHaveCount(3);
      await expectAccessible(page, 'media editor: pictures');
      await page.getByTestId('media-editor-continue').click();
      await expect(page.getByTestId('publish-title')).toBeVisible();
      await expectAccessible(page, 'publish page');
      await page.getByTestId('publish-submit').click();
      // Both the publish page and the editor behind it have to be gone, since leaving them is part
      // of publishing. Only then is the picker underneath the screen being checked.
      await expect(page.getByTestId('publish-title')).toHaveCount(0);
      await expect(page.getByTestId('media-editor')).toHaveCount(0);
      await expectAccessible(page, 'picker: queued');

      // A video: the editor shows it on the player.
      const clip = page.waitForEvent('filechooser');
      await gallery.click();
      await (
        await clip
      ).setFiles({
        name: 'clip.mp4',
        mimeType: 'video/mp4',
        buffer: await readFile('local-service/media/video/sample.mp4'),
      });
      await expect(page.getByTestId('picker-preview-video')).toBeVisible();
      await page.getByTestId('picker-next').click();
      await expect(page.getByTestId('media-editor-play')).toBeVisible();
      // The button stays disabled while the editor prepares the clip, so its being enabled marks
      // the state at rest and also makes the click below possible.
      await expect(page.getByTestId('media-editor-continue')).toBeEnabled({ timeout: 15_000 });
      await expectAccessible(page, 'media editor: a video');
      await page.getByTestId('media-editor-continue').click();
      await expect(page.getByTestId('publish-title')).toBeVisible();
      // The middle suggestion is saved as the cover when the page opens; the tiles wait, disabled,
      // until it is, and the check is of the page at rest.
      await expect(page.getByTestId('cover-status')).toBeVisible();
      await expect(page.getByTestId('cover-saving')).toHaveCount(0);
      await expectAccessible(page, 'publish page: a video');
    });
  }
}

// The image-post form: closed and open More settings, the category sheet, and the people picker
// with its results, with a chosen person and after a failed search.
for (const lang of ['fa', 'en', 'ar'] as const) {
  // The form is reached through the picker and the editor, as a user gets there. It is therefore
  // checked with real pictures in it and not as an empty page.
  for (const theme of themesIn(lang)) {
    test(`the image-post form's states in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await signInOmid(page, lang, theme);
      await page.goto('/create');
      const gallery = page.getByTestId('picker-gallery');
      await expect(gallery).toBeVisible();
      const pictures = page.waitForEvent('filechooser');
      await gallery.click();
      await (
        await pictures
      ).setFiles(['a.png', 'b.png'].map((name) => ({ name, mimeType: 'image/png', buffer: ROAD_PNG })));
      await page.getByTestId('picker-next').click();
      await page.getByTestId('media-editor-continue').click();
      const form = page.getByTestId('image-post-form');
      await expect(form).toBeVisible();
      await expect(form.getByTestId('more-settings')).toBeVisible();
      await expectAccessible(page, 'image-post form');
      await form.getByTestId('more-settings-toggle').click();
      await expect(form.getByTestId('post-privacy')).toBeVisible();
      await expectAccessible(page, 'image-post form: more settings');

      await form.getByTestId('post-category').click();
      await expect(page.getByTestId('create-picker-sheet')).toBeVisible();
      await expectAccessible(page, 'image-post form: category sheet');
      // Escape closes the sheet without choosing a category. Its removal is awaited so that the
      // next press reaches the form.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('create-picker-sheet')).toHaveCount(0);

      await form.getByTestId('people-tag-open').click();
      const picker = page.getByTestId('tag-picker');
      await picker.getByTestId('tag-picker-search').fill('parham.');
      // The exact count shows that the results belong to the typed text and have finished
      // arriving; four is what the service's demo people give for it.
      await expect(picker.getByTestId('tag-picker-results').getByRole('listitem')).toHaveCount(4);
      await picker.getByTestId('tag-person-3056').click();
      await expectAccessible(page, 'people picker');
      // Set after the first search has succeeded, so the fault meets the second one. A person is
      // already chosen by then, and the error is checked beside that choice.
      await service.setFault('app_api/stories/search-users', { status: 500, times: 1 });
      await picker.getByTestId('tag-picker-search').fill('kaveh');
      await expect(picker.getByTestId('tag-picker-error')).toBeVisible();
      await expectAccessible(page, 'people picker: search failed');
      // Done is pressed with the error still showing. The chips on the form prove that the person
      // chosen earlier outlives a failed search.
      await picker.getByTestId('tag-picker-done').click();
      await expect(form.getByTestId('people-tag-chips')).toBeVisible();
      await expectAccessible(page, 'image-post form: a tagged person');
    });
  }
}

// The video forms: the short form with its cover stage once the middle frame is saved, the frame
// chooser, a refused own picture; the long form (a 20 s clip, the short limit served as 15 s) with
// More settings open, a subtitle and the category sheet.
async function openVideoForm(page: Page, clip: string): Promise<void> {
  // Takes a clip from the picker through the media editor and returns right after the last press,
  // without waiting for a form. Which form comes depends on the clip's length and the configured
  // limit, so each caller waits for the one it expects. The session has to be stored beforehand.
  await page.goto('/create');
  const gallery = page.getByTestId('picker-gallery');
  await expect(gallery).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  await (await chooser).setFiles([{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: await readFile(clip) }]);
  await page.getByTestId('picker-next').click();
  await page.getByTestId('media-editor-continue').click();
}

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the short video form's states in ${lang}, ${theme}: no accessibility problem`, async ({ page }) => {
      await signInOmid(page, lang, theme);
      await openVideoForm(page, 'local-service/media/video/sample.mp4');
      const short = page.getByTestId('short-video-form');
      // The cover's status appears when the frame has been saved, so the form is judged with its
      // cover in place and not while saving.
      await expect(short.getByTestId('cover-status')).toBeVisible();
      await expectAccessible(page, 'short video form');
      await short.getByTestId('cover-any-frame').click();
      await expect(page.getByTestId('cover-chooser-preview')).toBeVisible();
      await expectAccessible(page, 'cover frame chooser');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('cover-chooser-slider')).toHaveCount(0);
      // The file is put straight into the input. Its name and type claim a PNG, but the bytes are
      // text, so the picture passes a look at its label and is refused when it is read.
      await short
        .getByTestId('cover-own-picture-input')
        .setInputFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('no picture') });
      // The refusal is looked for by its Persian wording in the English runs as well, so a change
      // of that text has to be followed here.
      await expect(page.getByText('ذخیره فریم انجام نشد؛ دوباره امتحان کنید.')).toBeVisible();
      await expectAccessible(page, 'short video form: own picture refused');
    });

    test(`the long video form's states in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      // The service takes a whole configuration document, so the fixture is read and one value in
      // it is replaced. Sending that value alone would leave out the other settings.
      const config = JSON.parse(await readFile('local-service/fixtures/runtime-config.json', 'utf8')) as {
        values: Record<string, unknown>;
      };
      // The clip used here lasts 20 seconds. With the limit at 15 it is too long for the short
      // form, and the same road through the picker ends at the long one.
      config.values['video.short_max_duration_seconds'] = 15;
      await service.api.put('/__service/config/runtime', { data: { document: config } });
      // The configuration belongs to the service and not to this page, so it is put back in
      // finally, whether or not a check in between fails.
      try {
        await signInOmid(page, lang, theme);
        await openVideoForm(page, 'local-service/media/video/clip-20s.mp4');
        const long = page.getByTestId('long-video-form');
        await expect(long.getByTestId('cover-status')).toBeVisible();
        await long.getByTestId('more-settings-toggle').click();
        // A header line alone is a valid WebVTT file without cues. That is enough for the form to
        // show a chosen subtitle and its clear button.
        await long
          .getByTestId('video-subtitle-input')
          .setInputFiles({ name: 'captions.vtt', mimeType: 'text/vtt', buffer: Buffer.from('WEBVTT\n') });
        await expect(long.getByTestId('video-subtitle-clear')).toBeVisible();
        await expectAccessible(page, 'long video form: more settings');
        await long.getByTestId('video-category').click();
        await expect(page.getByTestId('create-picker-sheet')).toBeVisible();
        await expectAccessible(page, 'long video form: category sheet');
      } finally {
        await service.api.delete('/__service/config/runtime');
      }
    });
  }
}

/** Opens the call page as the conversation's call buttons do, over the app's router. */
async function openCallPage(page: Page, extra: Record<string, unknown>): Promise<void> {
  // The router is put on the window by the app as it starts, so this waits for a running app.
  // Called on a page that has not loaded the app, it would time out here.
  await page.waitForFunction(() => 'varnuRouter' in window);
  // The function runs in the page and sees nothing of the test's scope, so the payload is passed
  // as an argument and has to be serialisable. The push is deliberately not awaited: the call page
  // becoming visible is the sign of success, whenever the router's promise settles.
  await page.evaluate((payload) => {
    const router = (
      window as unknown as { varnuRouter: { pushNamed(n: string, i: unknown): Promise<unknown> } }
    ).varnuRouter;
    void router.pushNamed('call', { extra: payload });
  }, extra);
  await expect(page.getByTestId('call-page')).toBeVisible();
}

// The call page of Omid calling Sara: the voice layout while dialing and while Sara's phone rings,
// then the video layout with Sara's identity in place of her picture.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the call page's states in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await service.api.delete('/__service/calls');
      await signInOmid(page, lang, theme);
      // The ring's acknowledgement reaches the caller only over the realtime socket, once it is up.
      const realtimeUp = new Promise<void>((resolve) => {
        // The listener is in place before the first load, because the socket opens while the app
        // starts. The promise resolves on the first frame that confirms authentication and stays
        // resolved, so the second round of the loop passes it at once.
        page.on('websocket', (ws) => {
          ws.on('framereceived', (frame) => {
            if (String(frame.payload).includes('"auth:ok"')) resolve();
          });
        });
      });
      await page.goto('/home');
      const status = page.getByTestId('call-status');
      // The call ringing for Sara as the service tells her; 0 when none rings.
      const ringing = async () => {
        // Asks with the token of the called account, since the incoming call is hers to see. A
        // missing call_id becomes 0, which lets the same function serve two waits: greater than 0
        // for a call that rings, and exactly 0 for one that is over.
        const r = await service.api.get('/index.php/Call_api/incoming', {
          headers: { authorization: 'Bearer demo-token-101' },
        });
        return ((await r.json()) as { call_id?: number }).call_id ?? 0;
      };
      // One voice call and then one video call, each dialled, acknowledged and ended on the same
      // page load.
      for (const audioOnly of [true, false]) {
        await openCallPage(page, { userId: 101, audioOnly });
        // Either word is accepted, because the page may already have moved on from dialing by the
        // time the attribute is read.
        await expect(page.getByTestId('call-page')).toHaveAttribute('data-status', /dialing|ringing/);
        await expect(status).not.toHaveText('');
        await expectAccessible(page, `call page (${audioOnly ? 'voice' : 'video'}): dialing`);
        // The page shows its dialing state before the service has answered the start.
        await expect.poll(ringing).toBeGreaterThan(0);
        // Asked once more, because the poll above asserts on the value but does not hand it back.
        // The id is needed to act on this particular call.
        const callId = await ringing();
        await realtimeUp;
        // The service plays the called phone here, so the ringing state is reached without a
        // second browser.
        await service.api.post('/__service/calls/as-callee', {
          data: { call_id: callId, action: 'ring_ack' },
        });
        // The whole text is compared, so the wait ends with the ringing wording and not with the
        // dialing one that also fills this line.
        await expect(status).toHaveText(lang === 'en' ? 'Ringing...' : 'زنگ می‌خورد...');
        await expectAccessible(page, `call page (${audioOnly ? 'voice' : 'video'}): ringing`);
        await page.getByTestId('call-end').click();
        await expect(page.getByTestId('call-page')).toHaveCount(0);
        // The next dial is told apart from this one only once the service has ended this one.
        await expect.poll(ringing).toBe(0);
      }
    });
  }
}

// The call overlay over Omid's home tab: the incoming banner of Sara's video call, then, answered
// and left, the compact bar of the connected call.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the call overlay's banner and compact bar in ${lang}, ${theme}: no accessibility problem`, async ({
      browser,
      page,
      service,
    }) => {
      // Two browser pages and a real connection between them take longer than a single page's
      // walk, so the limit is raised to a minute and a half.
      test.setTimeout(90_000);
      await service.api.delete('/__service/calls');
      await signInOmid(page, lang, theme);
      await page.goto('/home');
      // A context of its own gives the caller separate cookies and storage. A second page in the
      // same context would share the session of the account being called.
      const saraContext = await browser.newContext();
      const sara = await saraContext.newPage();
      await signIn(sara, SARA, lang);
      await openChat(sara, { userId: OMID.id, username: 'Omid Karimi' });
      await sara.getByTestId('chat-video-call').click();
      const banner = page.getByTestId('incoming-call-banner');
      await expect(banner).toBeVisible({ timeout: 15_000 });
      await expectAccessible(page, 'call overlay: incoming banner');
      await page.getByTestId('incoming-call-accept').click();
      // The status turns into a running clock such as 00:07 once the call is connected, which is
      // why two digits, a colon and two digits are the mark. In JavaScript \d matches only 0 to 9,
      // so the clock has to be in those digits in the Persian run as well.
      await expect(page.getByTestId('call-status')).toHaveText(/^\d\d:\d\d$/, { timeout: 30_000 });
      // Going back leaves the call page without ending the call, and that is the state in which
      // the compact bar stands in for it.
      await page.goBack();
      const bar = page.getByTestId('connected-call-bar');
      await expect(bar).toBeVisible();
      await bar.getByTestId('connected-call-mute').click();
      await expect(bar.getByTestId('connected-call-mute')).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(page, 'call overlay: compact bar, muted');
      // The call is hung up from the bar itself, and the bar's removal is awaited before the other
      // side's context is closed.
      await bar.getByTestId('connected-call-end').click();
      await expect(bar).toHaveCount(0);
      await saraContext.close();
    });
  }
}

// The follow lists (the owner's followers with their remove buttons and its dialog, a search
// without a match, another user's following with a waiting request) and the reposts tab (a grid,
// the empty state in both profiles, the error with its retry).
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the follow page and the reposts tab in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/profile');
      // The pattern is tied to the end of the name, because the figure comes before the word on
      // this button.
      await page
        .getByTestId('profile-page')
        .getByRole('button', { name: /(دنبال‌کننده|Followers)$/ })
        .click();
      const list = page.getByTestId('follow-page');
      await expect(list.getByTestId('remove-follower-button').first()).toBeVisible();
      await expectAccessible(page, 'followers, owner view');
      await list.getByTestId('remove-follower-button').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'remove follower dialog');
      // Leaves the dialog without removing the follower, so the demo data stays the same for the
      // other runs of this loop.
      await page.keyboard.press('Escape');
      await list.getByTestId('follow-search').fill('nobody by this name');
      await expect(list.getByTestId('follow-empty')).toBeVisible();
      await expectAccessible(page, 'followers, no match');
      await page.goBack();

      await page.getByTestId('profile-tab-bar').getByRole('tab').nth(1).click();
      await expect(page.getByTestId('repost-grid-tab')).toHaveAttribute('data-view', 'empty');
      await expectAccessible(page, 'own reposts, empty');

      // From here on the walk looks at another account's profile, where the same tab and list show
      // their visitor's form.
      await openUserProfile(page, 'omid.k');
      const omid = page.getByTestId('user-profile-page');
      await expect(omid.getByTestId('user-profile-header')).toContainText('Omid Karimi');
      // The count's button, by its figure: the follow button of an account Sara follows reads "Following" too.
      await omid.getByRole('button', { name: /[\d۰-۹].*(دنبال‌شونده|Following)$/ }).click();
      await expect(
        page.locator('[data-testid="follow-button"][data-state="requested"]').first(),
      ).toBeVisible();
      await expectAccessible(page, "102's following");
      await page.goBack();
      await omid.getByTestId('user-profile-tab-bar').getByRole('tab').nth(1).click();
      const tab = omid.getByTestId('repost-grid-tab');
      await expect(tab).toHaveAttribute('data-view', 'grid');
      await expectAccessible(page, "102's reposts");

      // The fault waits until the grid has been checked, and it counts for one request. Opening
      // the same profile again makes the request that meets it.
      await service.setFault('App_api/user/reposts/102', { status: 500, times: 1 });
      await openUserProfile(page, 'omid.k');
      // The profile has now been opened a second time, and the earlier page may still be in the
      // document, so the last one is the one on top.
      const other = page.getByTestId('user-profile-page').last();
      await other.getByTestId('user-profile-tab-bar').getByRole('tab').nth(1).click();
      await expect(other.getByTestId('repost-grid-tab')).toHaveAttribute('data-view', 'error');
      await expectAccessible(page, 'reposts, error');
    });
  }
}

// The creator center: the overview with its figures and strip, the content tab with the
// pending-review notice and both strips, the engagement tab's comments, the income tab, and the
// overview's error with its retry.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the creator center in ${lang}, ${theme}: no accessibility problem`, async ({ page, service }) => {
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/creator');
      await expect(page.getByTestId('creator-overview').getByTestId('strip-video').first()).toBeVisible();
      await expectAccessible(page, 'creator overview');
      await page.getByTestId('creator-tab-1').click();
      await expect(page.getByTestId('pending-notice')).toBeVisible();
      await expectAccessible(page, 'creator content');
      await page.getByTestId('creator-tab-2').click();
      await expect(page.getByTestId('comment-preview').first()).toBeVisible();
      await expectAccessible(page, 'creator engagement');
      await page.getByTestId('creator-tab-3').click();
      await expect(page.getByTestId('more-ways')).toBeVisible();
      await expectAccessible(page, 'creator income');

      // Arms a single failure of the dashboard after the good states have been checked. The load
      // that follows is the one that runs into it. The answer is asserted, because an unarmed
      // failure would show up only as a missing error screen.
      const r = await service.api.post('/__service/studio/dashboard', { data: { failures: 1 } });
      expect(r.ok()).toBe(true);
      // Comes in by the address /panel, which shows the creator's overview as well; the error view
      // is checked there.
      await page.goto('/panel');
      await expect(page.getByTestId('creator-error')).toBeVisible();
      await expectAccessible(page, 'creator overview, error');
    });
  }
}

// The creator's story manager with its archive open, its viewers sheet and delete dialog, a text
// story's preview, and a promoted story's owner report from the story viewer's viewers sheet.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the story manager, preview and owner report in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      // Seven screens in one walk, each checked by axe and the contrast probe.
      test.setTimeout(90_000);
      await service.api.delete('/__service/stories');
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/creator');
      await page.getByTestId('creator-tab-1').click();
      await page.getByTestId('creator-content').getByTestId('entry-stories').click();
      const manager = page.getByTestId('creator-story-manager');
      // The archive is closed at first. Opening it before the check lets one pass judge both parts
      // of the manager, and the count shows that the archived story has arrived.
      await manager.getByTestId('story-manager-archive-toggle').click();
      await expect(
        manager.getByTestId('story-manager-archive').getByTestId('story-manager-tile'),
      ).toHaveCount(1);
      await expectAccessible(page, `story manager (${lang}, ${theme})`);
      const promoted = manager.locator('[data-testid="story-manager-tile"][data-story-id="7001"]');
      await promoted.getByTestId('story-manager-viewers').click();
      await expect(page.getByTestId('manager-viewer-guest')).toBeVisible();
      await expectAccessible(page, `story manager viewers (${lang}, ${theme})`);
      await page.keyboard.press('Escape');
      await promoted.getByTestId('story-manager-delete').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, `story manager delete dialog (${lang}, ${theme})`);
      // Both the viewers sheet and the delete dialog are left with Escape, so the story is still
      // there for the steps that follow.
      await page.keyboard.press('Escape');
      await manager
        .locator('[data-testid="story-manager-tile"][data-story-id="7002"]')
        .getByTestId('story-manager-preview')
        .click();
      await expect(page.getByTestId('story-preview-text')).toBeVisible();
      await expectAccessible(page, `story preview, text (${lang}, ${theme})`);

      await page.goto('/home');
      const rail = page.getByTestId('shell-branch-0').getByTestId('story-rail');
      await rail.locator('[data-testid="story-tile"][data-user-id="101"]').getByRole('button').click();
      const shown = page.getByTestId('story-viewer').getByTestId('story-user-view');
      await expect(shown).toHaveAttribute('data-story-id', '7002');
      const box = await page.getByTestId('story-viewer').boundingBox();
      // A tap near the edge moves to the next story, and the edge depends on the reading
      // direction. In a viewer 400 px wide starting at 0 that is x = 340 for English and x = 60
      // for Persian. The height of 30% keeps the tap away from the controls at the bottom.
      const x = (box?.x ?? 0) + (box?.width ?? 0) * (lang === 'en' ? 0.85 : 0.15);
      await page.mouse.click(x, (box?.y ?? 0) + (box?.height ?? 0) * 0.3);
      // The change from story 7002 to 7001 confirms that the tap went forward. The owner report
      // exists for this promoted story, so the viewers sheet must not be opened before.
      await expect(shown).toHaveAttribute('data-story-id', '7001');
      await page.getByRole('button', { name: lang === 'fa' ? 'بازدیدها' : 'Views' }).click();
      await page.getByTestId('owner-report-tile').click();
      await expect(page.getByTestId('owner-report-count-impressions')).toBeVisible();
      await expectAccessible(page, `promotion owner report (${lang}, ${theme})`);
    });
  }
}

// The studio's lists: the video list with its status sheet and delete dialog, the photo-post list
// with its menu and preview, and the photo-post editor.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the studio lists in ${lang}, ${theme}: no accessibility problem`, async ({ page }) => {
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/studio/videos');
      const videos = page.getByTestId('studio-video-list');
      await expect(videos.getByTestId('video-card').first()).toBeVisible();
      await expectAccessible(page, 'studio videos');
      // The status is opened from the second card's badges; the delete dialog further down uses
      // the first card.
      await videos.getByTestId('video-card').nth(1).getByTestId('video-badges').click();
      await expect(page.getByTestId('video-status-sheet')).toBeVisible();
      await expectAccessible(page, 'studio video status');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('video-status-sheet')).toHaveCount(0);
      await videos.getByTestId('video-delete').first().click();
      // The dialog is checked and never confirmed. The load of the photo list below simply leaves
      // it behind, and the video stays.
      await expect(page.getByTestId('video-delete-confirm')).toBeVisible();
      await expectAccessible(page, 'studio video delete');

      await page.goto('/studio/photos');
      const photos = page.getByTestId('studio-photo-list');
      await expect(photos.getByTestId('photo-card').first()).toBeVisible();
      await expectAccessible(page, 'studio photo posts');
      await photos.getByTestId('photo-menu').first().click();
      await expect(page.getByTestId('photo-menu-delete')).toBeVisible();
      await expectAccessible(page, 'studio photo menu');
      await page.getByTestId('photo-menu-view').click();
      await expect(page.getByTestId('photo-preview')).toBeVisible();
      await expectAccessible(page, 'studio photo preview');

      await page.goto('/studio/edit-post?id=6101');
      // The expected title shows that the post named in the address has been loaded into the form,
      // so the check does not judge empty fields.
      await expect(page.getByTestId('edit-post-title')).toHaveValue('غروب در کویر');
      await expectAccessible(page, 'studio photo editor');
    });
  }
}

// A call link asks before it dials: the dialog naming Sara over the home screen.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the call link's dialog in ${lang}, ${theme}: no accessibility problem`, async ({ page }) => {
      await signInOmid(page, lang, theme);
      await page.goto('/call/101');
      const dialog = page.getByTestId('call-link-dialog');
      await expect(dialog).toBeVisible();
      await expectAccessible(page, 'call link dialog');
      // Turning the question down must leave the user on the home screen. The assertions after it
      // confirm that neither the dialog nor a call page remains, so the link alone places no call.
      await dialog.getByRole('button', { name: lang === 'en' ? 'Cancel' : 'انصراف' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('call-page')).toHaveCount(0);
    });
  }
}

// Grouped because the permission is an option of the browser context and has to be set apart from
// the tests that want it unanswered.
test.describe('the in-app banner', () => {
  // Granted already, so the permission dialog stays away from the banner's checks.
  test.use({ permissions: ['notifications'] });
  for (const lang of ['fa', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`the in-app banner in ${lang}, ${theme}: no accessibility problem`, async ({ page, service }) => {
        await signInOmid(page, lang, theme);
        await page.goto('/home');
        const banner = page.getByTestId('in-app-notification');
        // A live banner stays 6 s: long enough for the probes.
        await expect
          .poll(
            async () => {
              // Sent again on each round of the poll, once a second, because a notification that
              // goes out before the page is listening would be lost. The time in live_id makes
              // each one a new event and not a repeat of the last. Polling stops as soon as a
              // banner is visible.
              await service.api.post('/__service/notifications', {
                data: {
                  account_id: 102,
                  notification: {
                    type: 'live.started',
                    live_id: `a11y-${lang}-${theme}-${String(Date.now())}`,
                    actor_name: 'Sara',
                    streamer_id: 101,
                  },
                },
              });
              return banner.isVisible();
            },
            { timeout: 15_000, intervals: [1_000] },
          )
          .toBe(true);
        // Runs axe and the contrast probe alone, without the waits for pictures and the further
        // probes of expectAccessible, so the judgement falls within the banner's short stay.
        expect(await accessibilityProblems(page), 'in-app banner').toEqual([]);
      });
    }
  }
});

test.describe('the notification permission dialog', () => {
  // Not answered yet, so the browser would ask: the app explains first, once the first screen settled.
  test.use({ permissions: [] });
  for (const lang of ['fa', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`the permission dialog in ${lang}, ${theme}: no accessibility problem`, async ({ page }) => {
        await signInOmid(page, lang, theme);
        await page.goto('/home');
        const dialog = page.getByRole('alertdialog', {
          name: lang === 'en' ? 'Enable notifications' : 'اعلان‌ها را فعال کنید',
        });
        await expect(dialog).toBeVisible({ timeout: 15_000 });
        // A dialog that comes up unasked has to take focus, or a keyboard user would go on in the
        // page behind it.
        await expect(dialog).toBeFocused();
        await expectAccessible(page, 'notification permission dialog');
        // Declines in the app's own dialog, so the browser's permission question is not brought up
        // by the test.
        await dialog.getByRole('button', { name: lang === 'en' ? 'Not now' : 'فعلاً نه' }).click();
        await expect(dialog).toHaveCount(0);
      });
    }
  }
});

// The live viewer: an HLS live playing with its compact strip and its details sheet, the
// subscribers-only view, the restriction view with its appeal dialog, the ended view, and the
// standard information strip with its category chips.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the live viewer's states in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      test.setTimeout(90_000);
      // The live is shared data in the service, and this test changes its status, its audience and
      // a viewer's restriction. The path is kept in one place because the steps and the restoring
      // at the end all build on it.
      const live = '/__service/live/lives/lv_hls_103';
      // Wraps each change in an assertion, so a change the service refuses fails at once and is
      // not mistaken for a view that did not appear.
      const put = async (path: string, data: Record<string, unknown>) => {
        expect((await service.api.put(path, { data })).ok()).toBe(true);
      };
      try {
        await signInOmid(page, lang, theme);
        await page.goto('/live/lv_hls_103');
        const viewer = page.getByTestId('live-viewer-page').last();
        await expect(viewer).toHaveAttribute('data-phase', 'playingHls', { timeout: 20_000 });
        await expect(page.getByTestId('live-compact-strip')).toBeVisible();
        await expectAccessible(page, 'live viewer, HLS');
        await page.getByTestId('live-details-button').click();
        await expect(page.getByTestId('live-details')).toContainText('#music');
        await expectAccessible(page, 'live details sheet');
        await page.keyboard.press('Escape');

        // The service ends the live while it is watched.
        await put(live, { status: 'ended', media_state: 'ended' });
        await expect(page.getByTestId('live-ended-view')).toBeVisible({ timeout: 30_000 });
        await expectAccessible(page, 'live ended');
        // The live is started again before the next state is prepared, since an ended live would
        // hide the subscribers-only view.
        await put(live, { status: 'live', media_state: 'live' });

        await put(live, { subscribers_only: true });
        await page.goto('/live/lv_hls_103');
        await expect(page.getByTestId('live-subscribers-view')).toBeVisible({ timeout: 20_000 });
        await expectAccessible(page, 'live, subscribers only');

        // The earlier limit is lifted before the ban is set, so that the restriction view has one
        // possible cause. The ban names account 102, the one signed in here.
        await put(live, { subscribers_only: false });
        await put(`${live}/restrictions/102`, { action: 'ban' });
        await page.goto('/live/lv_hls_103');
        const restricted = page.getByTestId('live-restriction-view');
        await expect(restricted).toBeVisible({ timeout: 20_000 });
        await expectAccessible(page, 'live, restricted');
        await restricted
          .getByRole('button', { name: lang === 'en' ? 'Appeal restriction' : 'درخواست رفع محدودیت' })
          .click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await expectAccessible(page, 'live appeal dialog');
        // The appeal is opened and checked but not sent, which leaves no appeal behind for the
        // tests that list them.
        await page.keyboard.press('Escape');

        // Neither wide nor narrow: the standard information strip with a live's category and game chips.
        await page.setViewportSize({ width: 640, height: 960 });
        await page.goto('/live/lv_sponsored_107');
        await expect(page.getByTestId('live-category-chips')).toBeVisible({ timeout: 20_000 });
        await expectAccessible(page, 'live viewer, information strip with its chips');
      } finally {
        // Restoring runs even when a check above has failed. It covers each of the three things
        // changed: the restriction, the status with its media state, and the audience.
        await put(`${live}/restrictions/102`, { action: 'none' });
        await put(live, { status: 'live', media_state: 'live', subscribers_only: false });
      }
    });
  }
}

// Qesa on a live: the gift sheet, the top-up sheet, the live options sheet with its wallet dialog,
// and the channel's plans with their confirmation.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the live's Qesa sheets in ${lang}, ${theme}: no accessibility problem`, async ({ page }) => {
      test.setTimeout(90_000);
      await signInOmid(page, lang, theme);
      await page.goto('/live/lv_hls_103');
      await expect(page.getByTestId('live-compact-strip')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('live-compact-strip').getByTestId('live-gift-button').click();
      await expect(page.getByTestId('live-qesa-sheet')).toBeVisible();
      await expectAccessible(page, 'live gift sheet');
      await page.getByTestId('live-qesa-buy').click();
      await expect(page.getByTestId('live-qesa-purchase')).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, 'live top-up sheet');
      await page.keyboard.press('Escape');
      // Each sheet has to be gone before the strip's buttons are pressed again, because it lies
      // over them while open.
      await expect(page.getByTestId('live-qesa-purchase')).toHaveCount(0);

      await page.getByTestId('live-compact-strip').getByTestId('live-options-button').click();
      await expect(page.getByTestId('live-mobile-actions')).toBeVisible();
      await expectAccessible(page, 'live options sheet');
      await page.getByTestId('live-mobile-actions').locator('[data-entry="wallet"]').click();
      await expect(page.getByTestId('live-qesa-wallet')).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, 'live wallet dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('live-qesa-wallet')).toHaveCount(0);

      // The options sheet is opened a second time, since the way to the channel's plans leads
      // through the compact bar, its menu and then the plans entry.
      await page.getByTestId('live-compact-strip').getByTestId('live-options-button').click();
      await page.getByTestId('live-channel-bar-compact').getByTestId('live-channel-more').click();
      await page.getByTestId('live-channel-menu').locator('[data-entry="plans"]').click();
      await expect(page.getByTestId('live-channel-plans')).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, 'live channel plans');
      await page.getByTestId('live-channel-plans').locator('[data-plan="1"]').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, 'live plan confirmation');
      // Escape turns the confirmation down, so no plan is bought and the account's balance is left
      // as it was.
      await page.keyboard.press('Escape');
    });
  }
}

// The live chat: the list with a sent message, the message's actions sheet and the report dialog.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the live chat's states in ${lang}, ${theme}: no accessibility problem`, async ({ page }) => {
      test.setTimeout(90_000);
      await signInOmid(page, lang, theme);
      await page.goto('/live/lv_hls_103');
      const input = page.getByTestId('live-chat-input').first();
      await expect(input).toBeVisible({ timeout: 20_000 });
      // Language, theme and time make the message unique. The chat keeps messages from other runs,
      // and the row below is found by this text, so a repeated wording could match an older row.
      const text = `a11y ${lang} ${theme} ${String(Date.now())}`;
      await input.fill(text);
      await input.press('Enter');
      const row = page.getByTestId('live-chat-row').filter({ hasText: text }).first();
      await expect(row).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, 'live chat with a message');
      // The last button of the row opens the actions; the row's other buttons come before it.
      await row.getByRole('button').last().click();
      await expect(page.getByTestId('live-message-actions')).toBeVisible();
      await expectAccessible(page, 'live message actions');
      await page.keyboard.press('Escape');
    });
  }
}

// The live chat's subscriber emoji picker and the plan sheet of a subscription gift.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the live chat's emoji picker in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      test.setTimeout(90_000);
      // The picker's subscriber emoji need a subscription, so one is granted to account 102 for
      // this test and withdrawn in finally with the action "none".
      const subscriber = '/__service/live/lives/lv_hls_103/emoji-subscribers/102';
      expect((await service.api.put(subscriber, { data: {} })).ok()).toBe(true);
      try {
        await signInOmid(page, lang, theme);
        await page.goto('/live/lv_hls_103');
        await expect(page.getByTestId('live-chat-input').first()).toBeVisible({ timeout: 20_000 });
        await page.getByTestId('live-chat-emoji').first().click();
        const picker = page.getByTestId('live-emoji-picker');
        // Waits for the picture inside the entry and not for the picker alone, so the grid is
        // judged with its images drawn.
        await expect(picker.locator('[data-code="HEART"] img')).toBeVisible();
        await expectAccessible(page, 'live subscriber emoji picker');
        await page.keyboard.press('Escape');
      } finally {
        await service.api.put(subscriber, { data: { action: 'none' } });
      }
    });
  }
}

// The channel bar of a live: the bar in the information strip, its menu, the about sheet with the
// channel's page blocks, the related lives and the statistics.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the live channel bar's states in ${lang}, ${theme}: no accessibility problem`, async ({ page }) => {
      test.setTimeout(90_000);
      await signInOmid(page, lang, theme);
      // Neither wide nor narrow: the standard information strip holds the full bar.
      await page.setViewportSize({ width: 640, height: 960 });
      await page.goto('/live/lv_hls_103');
      const bar = page.getByTestId('live-channel-bar');
      // The follow button is disabled until the app knows whether the account follows the channel.
      // Its being enabled therefore marks a bar that has its data.
      await expect(bar.getByTestId('live-follow-button')).toBeEnabled({ timeout: 20_000 });
      await expectAccessible(page, 'live channel bar');
      // Each sheet is reached through the same menu, which closes when an entry is chosen. The
      // helper repeats the full way and returns when the sheet is visible, leaving the check and
      // the closing to the caller.
      const open = async (entry: string, sheet: string) => {
        await bar.getByTestId('live-channel-more').click();
        await page.getByTestId('live-channel-menu').locator(`[data-entry="${entry}"]`).click();
        await expect(page.getByTestId(sheet)).toBeVisible();
      };
      // Opened directly here and not through the helper, because the menu itself is the thing to
      // be checked. Escape then closes it, so the helper's first press opens it again and does not
      // toggle it shut.
      await bar.getByTestId('live-channel-more').click();
      await expect(page.getByTestId('live-channel-menu')).toBeVisible();
      await expectAccessible(page, 'live channel menu');
      await page.keyboard.press('Escape');
      await open('about', 'live-channel-about');
      await expect(page.getByTestId('live-page-block').first().locator('img')).toBeVisible({
        timeout: 20_000,
      });
      await expectAccessible(page, 'live channel about sheet');
      await page.keyboard.press('Escape');
      await open('related', 'live-channel-related');
      await expectAccessible(page, 'live related lives sheet');
      await page.keyboard.press('Escape');
      await open('stats', 'live-channel-stats');
      await expectAccessible(page, 'live statistics sheet');
      await page.keyboard.press('Escape');
    });
  }
}

// The account's settings pages: privacy with its audience picker, notifications with the device
// permission card and the note of a service that cannot keep them yet, data usage, video
// preferences and appearance. Account 104 is touched by no other check here.
for (const lang of ['fa', 'en', 'ar'] as const) {
  for (const theme of themesIn(lang)) {
    test(`the settings pages in ${lang}, ${theme}: no accessibility problem`, async ({ page, service }) => {
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-104', {
        username: 'sara.archive',
        profile: { id: 104, phone: '09120000001', channel_url: 'sara.archive', channel_name: 'Sara Archive' },
      });
      await page.goto('/privacy');
      // The switches stay disabled until the service has sent the stored settings, so an enabled
      // one is the sign that the page shows real values. The pages further down are awaited in the
      // same way.
      await expect(page.getByTestId('privacy-account-private')).toBeEnabled();
      await expectAccessible(page, 'privacy');
      await page.getByTestId('privacy-last-seen').click();
      await expect(page.getByTestId('privacy-policy-sheet')).toBeVisible();
      await expectAccessible(page, 'privacy, audience picker');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('privacy-policy-sheet')).toHaveCount(0);

      await page.goto('/notification-settings');
      // Any non-empty status will do, since the value depends on the browser's permission. What
      // matters is that the card has found out.
      await expect(page.getByTestId('notification-permission-card')).toHaveAttribute('data-status', /.+/);
      await expect(page.getByTestId('notification-push-enabled')).toBeEnabled();
      await expectAccessible(page, 'notification settings');
      // Switches the service itself to the state in which it cannot keep these settings. The page
      // learns of it by the reload, and finally switches it back because other pages talk to the
      // same service.
      const r = await service.api.post('/__service/settings', { data: { notificationsStorageReady: false } });
      expect(r.ok()).toBe(true);
      try {
        await page.reload();
        await expect(page.getByTestId('notification-storage-note')).toBeVisible();
        await expectAccessible(page, 'notification settings, storage not ready');
      } finally {
        await service.api.post('/__service/settings', { data: { notificationsStorageReady: true } });
      }

      await page.goto('/data-usage');
      await expect(page.getByTestId('data-usage-mode-auto')).toBeEnabled();
      await expectAccessible(page, 'data usage');
      await page.goto('/video_setting');
      await expect(page.getByTestId('video-quality-auto')).toBeEnabled();
      await expectAccessible(page, 'video preferences');
      await page.goto('/appearance');
      await expect(page.getByTestId('appearance-accent-varnu')).toBeVisible();
      await expectAccessible(page, 'appearance');
    });
  }
}

// The settings hub with its language sheet, the activity center and its lists: watched videos, the
// recently deleted stories with their menu and the delete-forever dialog (cancelled), and an empty
// search history. Nothing here changes the account's data.
for (const lang of ['fa', 'en', 'ar'] as const) {
  for (const theme of themesIn(lang)) {
    test(`the settings hub and the activity pages in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
    }) => {
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-104', {
        username: 'sara.archive',
        profile: { id: 104, phone: '09120000001', channel_url: 'sara.archive', channel_name: 'Sara Archive' },
      });
      await page.goto('/profile');
      // One pattern for every language of the loop, tied to the start of the name. The two English
      // wordings allow for either label of the button.
      const options = page
        .getByTestId('profile-page')
        .getByRole('button', { name: /^(منوی حساب|Account menu|Account and activity menu|قائمة الحساب)/ });
      // Retried as a whole, because a press during the first load may have no effect. Each attempt
      // looks first whether the page is already open, so a late success is not answered by a
      // second press. The inner limits of 2 seconds leave room for several attempts within 15.
      await expect(async () => {
        if ((await page.getByTestId('profile-options-page').count()) === 0)
          await options.click({ timeout: 2_000 });
        await expect(page.getByTestId('profile-options-page')).toBeVisible({ timeout: 2_000 });
      }).toPass({ timeout: 15_000 });
      const hub = page.getByTestId('profile-options-page');
      // A subtitle that ends in an ellipsis is still waiting for its text. The check begins once
      // the final wording stands there.
      await expect(hub.getByTestId('hub-add-account-subtitle')).not.toHaveText(/…$/);
      await expectAccessible(page, 'settings hub');
      await hub.getByTestId('hub-language').click();
      await expect(page.getByTestId('language-sheet')).toBeVisible();
      await expectAccessible(page, 'settings hub, language sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('language-sheet')).toHaveCount(0);

      await hub.getByTestId('hub-activity').click();
      const center = page.getByTestId('activity-center');
      await expect(center).toBeVisible();
      await expectAccessible(page, 'activity center');
      await center.getByTestId('activity-row-watched').click();
      await expect(page.getByTestId('activity-videos-watched').getByTestId('video-grid')).toBeVisible();
      await expectAccessible(page, 'watch history');
      await page.goBack();
      await center.getByTestId('activity-row-recently_deleted').click();
      const deleted = page.getByTestId('activity-social-recently_deleted');
      await expect(deleted.getByTestId('activity-social-row').first()).toBeVisible();
      await deleted.getByTestId('activity-more').first().click();
      await expect(page.getByTestId('activity-delete-forever')).toBeVisible();
      await expectAccessible(page, 'recently deleted, menu open');
      await page.getByTestId('activity-delete-forever').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, 'recently deleted, delete forever dialog');
      // The dialog for deleting forever is cancelled, which keeps the deleted story available for
      // the other languages and themes.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await page.goBack();
      await center.getByTestId('activity-row-search').click();
      await expect(page.getByTestId('activity-search-history')).toBeVisible();
      await expectAccessible(page, 'search history, empty');

      await page.goto('/edit_profile');
      const shortcuts = page.getByTestId('account-settings-shortcuts');
      // The editor marks its style picker when its data has arrived. Scrolling before that could
      // lose the place again as the content above grows.
      await expect(page.getByTestId('style-picker')).toHaveAttribute('data-loaded', '1');
      await shortcuts.scrollIntoViewIfNeeded();
      await expectAccessible(page, 'profile editor, settings shortcuts');
    });
  }
}

// The story rail over Sara's home feed: its tiles (her own, a live, a sponsored story, a suggested
// live and the people she follows), then the retry tile of a rail that could not load.
for (const lang of ['fa', 'en', 'ar'] as const) {
  for (const theme of themesIn(lang)) {
    test(`the story rail's states in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      // Seven screens in one walk, each checked by axe and the contrast probe.
      test.setTimeout(90_000);
      await service.api.delete('/__service/stories');
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
      await page.goto('/home');
      const rail = page.getByTestId('shell-branch-0').getByTestId('story-rail');
      await expect(rail.locator('[data-testid="story-tile"][data-user-id="104"]')).toBeVisible();
      await expect(rail.locator('[data-testid="story-tile"][data-live="true"]').first()).toBeVisible();
      await expectAccessible(page, `story rail (${lang}, ${theme})`);

      // Set without a count, unlike the single faults elsewhere, and taken back with clearFaults
      // at the end. The rail therefore cannot recover by asking again while the retry tile is
      // being checked.
      await service.setFault('app_api/stories/list', {
        status: 503,
        json: { status: 'error', message: 'down' },
      });
      await page.reload();
      await expect(rail.getByTestId('story-rail-retry')).toBeVisible();
      await expectAccessible(page, `story rail retry tile (${lang}, ${theme})`);
      await service.clearFaults();
    });
  }
}

// The studio's edit-video wizard: each step, the category and new-playlist sheets, the unsaved
// changes dialog and the success dialog.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the edit-video wizard in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      // The wizard is saved at the end of this test, so the studio's data is put back first and
      // the old title is there to be found.
      await service.api.delete('/__service/studio');
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/studio/videos');
      await page.locator('[data-video-id="9101"]').getByTestId('video-edit').click();
      const wizard = page.getByTestId('edit-video');
      await expect(wizard.getByTestId('edit-video-title')).toHaveValue('سفر به ماسوله');
      await wizard.getByTestId('edit-more-toggle').click();
      await expectAccessible(page, 'edit video information');
      await wizard.getByTestId('edit-video-category').click();
      await expect(page.getByTestId('edit-category-sheet')).toBeVisible();
      await expectAccessible(page, 'edit video categories');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('edit-category-sheet')).toHaveCount(0);
      await wizard.getByTestId('edit-add-playlist').click();
      const sheet = page.getByTestId('edit-add-playlist-sheet');
      // Pressed with the name left empty, which is the quickest way to the refused state of the
      // sheet.
      await sheet.getByTestId('edit-playlist-create').click();
      await expect(sheet.getByTestId('edit-playlist-error')).toBeVisible();
      await expectAccessible(page, 'edit video new playlist refused');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      // The new title is the change that later brings up the question about unsaved changes when
      // the wizard is closed.
      await wizard.getByTestId('edit-video-title').fill('سفر شمال');
      await wizard.getByTestId('edit-video-primary').click();
      await expect(wizard.getByTestId('edit-existing-thumbnail')).toHaveCount(3);
      const chooser = page.waitForEvent('filechooser');
      await wizard.getByTestId('edit-subtitle-picker-empty').click();
      await (
        await chooser
      ).setFiles([{ name: 'clip.vtt', mimeType: 'text/vtt', buffer: Buffer.from('WEBVTT\n') }]);
      await wizard.getByTestId('edit-existing-thumbnail').first().click();
      await expect(wizard.getByTestId('edit-subtitle-picker-filled')).toBeVisible();
      await expectAccessible(page, 'edit video thumbnail');
      await wizard.getByTestId('edit-video-primary').click();
      await expect(wizard.getByTestId('edit-settings-step')).toBeVisible();
      await expectAccessible(page, 'edit video settings');
      // Closing is tried from the last step, with the title, thumbnail and subtitle changed.
      // Escape then answers the question by staying, and the wizard can still be saved.
      await wizard.getByTestId('edit-video-close').click();
      await expect(page.getByTestId('edit-video-unsaved')).toBeVisible();
      await expectAccessible(page, 'edit video unsaved changes');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('edit-video-unsaved')).toHaveCount(0);
      // The same primary button leads from step to step and saves on the last one, so here it
      // brings up the success dialog.
      await wizard.getByTestId('edit-video-primary').click();
      await expect(page.getByTestId('edit-video-success')).toBeVisible();
      await expectAccessible(page, 'edit video saved');
    });
  }
}

// The studio's playlists: the list with its cards, the new-playlist page with a refused name, the
// delete dialog; a playlist's videos (the long demo playlist) and its page when the list could not load.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the studio playlists and a playlist's videos in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/studio_playlists');
      const list = page.getByTestId('studio-playlists');
      // The playlist is found by its name and not by position, so the order of the demo data does
      // not matter. The same name picks the card whose delete dialog is opened.
      await expect(list.getByTestId('playlist-card').filter({ hasText: 'Long list' })).toBeVisible();
      await expectAccessible(page, 'studio playlists');

      await list
        .getByTestId('playlist-card')
        .filter({ hasText: 'Long list' })
        .getByRole('button', { name: lang === 'en' ? 'Delete' : 'حذف' })
        .click();
      const dialog = page.getByRole('dialog', { name: lang === 'en' ? 'Delete playlist' : 'حذف پلی‌لیست' });
      await expect(dialog).toBeVisible();
      await expectAccessible(page, 'delete playlist dialog');
      // The deletion is cancelled, as the playlist's videos are needed in the second half of the
      // walk.
      await dialog.getByRole('button', { name: lang === 'en' ? 'Cancel' : 'انصراف' }).click();
      await expect(dialog).toHaveCount(0);

      await list.getByRole('button', { name: lang === 'en' ? 'New playlist' : 'پلی‌لیست جدید' }).click();
      const form = page.getByTestId('playlist-add');
      // Two characters are refused by the form, which shows its alert in place.
      await form.locator('#playlist-name').fill('ab');
      await form.getByRole('button', { name: lang === 'en' ? 'Create playlist' : 'ثبت پلی‌لیست' }).click();
      await expect(form.getByRole('alert')).toBeVisible();
      await expectAccessible(page, 'new playlist, refused name');

      await page.goto('/saved_videos?playlist_id=503&title=Long%20list');
      await expect(page.getByTestId('saved-video').first()).toBeVisible();
      await expectAccessible(page, "a playlist's videos");

      // Set after the filled list has been checked. The reload then asks for the items again and
      // meets the error, and the fault stays until it is cleared at the end.
      await service.setFault('App_api/playlist_items', {
        status: 503,
        json: { status: 'error', message: 'down' },
      });
      await page.reload();
      await expect(page.getByTestId('saved-videos').getByRole('alert')).toBeVisible();
      await expectAccessible(page, "a playlist's videos, error");
      await service.clearFaults();
    });
  }
}

// The channel analytics: the figures with a pinned tooltip, the watch-time label and a touched
// slice's legend, the period sheet, and a failed first load with its empty charts.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the channel analytics in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/creator');
      await page.getByTestId('entry-full-insights').click();
      const panel = page.getByTestId('info-panel');
      await expect(panel.getByTestId('info-latest-videos')).toBeVisible();
      // The label appears on a press, so it is brought up before the check. It is judged together
      // with the tooltip pinned below, in one pass over the page.
      await panel.getByTestId('watch-time-chart').click();
      await expect(panel.getByTestId('watch-time-label')).toHaveAttribute('data-shown', 'true');
      await panel.getByTestId('info-daily-views').scrollIntoViewIfNeeded();
      const plot = await panel.getByTestId('info-daily-views').getByTestId('line-plot').boundingBox();
      if (!plot) throw new Error('no plot');
      // The plot's first point stands 6 px in from its left edge.
      await page.mouse.click(plot.x + 6, plot.y + plot.height / 2);
      await expect(panel.getByTestId('chart-tooltip')).toBeVisible();
      await expectAccessible(page, 'channel analytics');
      await panel.getByTestId('info-period').click();
      await expect(page.getByTestId('info-period-sheet')).toBeVisible();
      await expectAccessible(page, 'channel analytics, period sheet');
      await page.keyboard.press('Escape');

      const r = await service.api.post('/__service/studio/analytics', { data: { failures: 1 } });
      expect(r.ok()).toBe(true);
      await page.reload();
      // The wait is set up after the reload and before the press, because the panel asks for its
      // figures when it is opened and not when the page loads. Filtering by path and status makes
      // sure that the armed failure was really met.
      const refused = page.waitForResponse(
        (r) => r.url().includes('/studio_app_api/analytics') && r.status() === 503,
      );
      await page.getByTestId('entry-full-insights').click();
      await refused;
      // The snackbar comes and goes; the page stays on its empty charts.
      await expect(page.getByTestId('info-panel').getByTestId('chart-empty').first()).toBeVisible();
      // A plain 0 is expected in both languages, the value the figures fall back to after a failed
      // first load.
      await expect(page.getByTestId('info-stat-views-value')).toHaveText('0');
      await expectAccessible(page, 'channel analytics, failed load');
    });
  }
}

// One video's dashboard from the profile grid, its analytics with the period sheet, and a failed
// first load of the analytics with its placeholders.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`a video's dashboard and analytics in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/profile');
      // Picks the first grid item that carries a video state, so other kinds of posts in the grid
      // are passed over.
      await page
        .getByTestId('video-grid')
        .locator('[data-testid^="grid-item-"]')
        .filter({ has: page.getByTestId('video-state') })
        .first()
        .click();
      const dashboard = page.getByTestId('creator-content-dashboard');
      await expect(dashboard.getByTestId('content-bar')).toHaveCount(4);
      await expectAccessible(page, "a video's dashboard");
      await dashboard.getByTestId('content-action-insights').click();
      const panel = page.getByTestId('video-analytics-panel');
      // Three dots stand in for the figure while it loads, so their absence means that the number
      // has come. The source rows are awaited as well, as they arrive further down the panel.
      await expect(panel.getByTestId('video-analytics-stat-period-views-value')).not.toHaveText('...');
      await expect(panel.getByTestId('video-analytics-source').first()).toBeVisible();
      await expectAccessible(page, "a video's analytics");
      await panel.getByTestId('video-analytics-period').click();
      await expect(page.getByTestId('video-analytics-period-sheet')).toBeVisible();
      await expectAccessible(page, "a video's analytics, period sheet");
      await page.keyboard.press('Escape');

      const r = await service.api.post('/__service/studio/video-analytics', { data: { failures: 1 } });
      expect(r.ok()).toBe(true);
      // Here the wait precedes the reload, because this panel is still open afterwards and asks
      // for its figures during the load. In the channel's analytics the panel has to be opened
      // again first.
      const refused = page.waitForResponse(
        (res) => res.url().includes('/studio_app_api/video_analytics/') && res.status() === 503,
      );
      await page.reload();
      await refused;
      await expect(panel.getByTestId('video-analytics-placeholder')).toBeVisible();
      await expect(panel.getByTestId('video-analytics-stat-watch-time-value')).toHaveText(
        lang === 'fa' ? '۰ دقیقه' : '0 min',
      );
      await expectAccessible(page, "a video's analytics, failed load");
    });
  }
}

// Follow suggestions on Sara's home: the rail at a forced slot and the story rail's suggestion
// tiles after her two followed people's stories.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the follow suggestions' rail and story tiles in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      // Fixes what is otherwise left to chance: the lowest and highest index are both 1 and the
      // cooldown is 0, so the rail has one possible place and is not held back by an earlier
      // showing.
      await service.api.put('/__service/follow-suggestions/policy', {
        data: { home_probability_bp: 10000, home_min_index: 1, home_max_index: 1, home_cooldown_seconds: 0 },
      });
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
      await page.goto('/home');
      const home = page.getByTestId('shell-branch-0');
      // The suggestions' code and policy load after the first frame and the first feed load.
      await expect(home.getByTestId('story-suggestion-tile').first()).toBeVisible({ timeout: 15_000 });
      const rail = home.getByTestId('follow-suggestions-rail');
      await rail.scrollIntoViewIfNeeded();
      await expect(rail.getByTestId('follow-suggestion-card').first()).toBeVisible();
      await expectAccessible(page, `follow suggestions (${lang}, ${theme})`);
      // Takes the forced policy away again, since it applies to the service and not just to this
      // page.
      await service.api.delete('/__service/follow-suggestions');
    });
  }
}

// The reels panel of follow suggestions, over the fourth reel of a recommendation feed.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the follow suggestions' reels panel in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      // The home rail is turned off and the gap's lower and upper bound are both 3, so the panel
      // comes after a known number of reels. The loop below relies on that number.
      await service.api.put('/__service/follow-suggestions/policy', {
        data: { home_probability_bp: 0, reels_probability_bp: 10000, reels_min_gap: 3, reels_max_gap: 3 },
      });
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
      await page.goto('/home');
      const short = page.locator('[data-testid="home-video-card"][data-video-id="1002"]');
      await short.scrollIntoViewIfNeeded();
      await short.getByRole('button', { name: 'Rain in Rasht' }).click();
      await expect(page.getByTestId('reel-player')).toHaveAttribute('data-reel-id', '1002');
      const panel = page.getByTestId('follow-suggestions-reel-slot');
      const pager = page.getByTestId('reel-pager');
      // The page the pager rests on: its track's offset in whole pages, null while it moves.
      const restingPage = () =>
        pager.evaluate((el) => {
          const track = el.firstElementChild;
          if (!track || el.clientHeight <= 0) return null;
          const index = -new DOMMatrixReadOnly(getComputedStyle(track).transform).m42 / el.clientHeight;
          return Number.isInteger(index) ? index : null;
        });
      // At most three swipes, which lead from the first reel to the fourth place. The panel is
      // looked for before each one, so the loop ends early if it is already there and does not
      // swipe past it.
      for (let i = 0; i < 3 && (await panel.count()) === 0; i += 1) {
        const before = await restingPage();
        if (before === null) throw new Error('the pager is not at rest');
        const box = await pager.boundingBox();
        if (!box) throw new Error('no pager');
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        // Twelve small moves add up to 380 px upwards, the way a finger would drag. The pager sees
        // a path it can follow, and the release comes at the end of the movement.
        for (let s = 1; s <= 12; s += 1) await page.mouse.move(x, y - (380 * s) / 12);
        await page.mouse.up();
        // The next swipe may begin only when the pager rests exactly one page further. A value of
        // null while it moves keeps the poll waiting, and a swipe that sprang back fails here.
        await expect.poll(restingPage).toBe(before + 1);
      }
      await expect(panel.getByTestId('follow-suggestion-row').first()).toBeVisible();
      await expectAccessible(page, `reels suggestion panel (${lang}, ${theme})`);
      await service.api.delete('/__service/follow-suggestions');
    });
  }
}

// The studio's comment panel (list, menu, reply sheet, delete dialog, empty search, error screen)
// and subtitle page (list, preview sheet, translation editor, delete dialog).
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the studio comment and subtitle pages in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      // Nine states, each checked by axe and the contrast probe.
      test.setTimeout(120_000);
      // Puts the comments back before the walk. The steps below open the delete dialog and the
      // reply sheet but leave both with Escape.
      await service.api.delete('/__service/studio/moderation');
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/studio/comments');
      const panel = page.getByTestId('comment-panel');
      await expect(panel.getByTestId('comment-card-10101')).toBeVisible();
      await expectAccessible(page, 'comment panel');
      await panel.getByTestId('comment-card-10101').getByTestId('comment-menu').click();
      await expect(page.getByTestId('comment-menu-hide')).toBeVisible();
      await expectAccessible(page, 'comment menu');
      await page.getByTestId('comment-menu-delete').click();
      await expect(page.getByTestId('comment-delete-dialog')).toBeVisible();
      await expectAccessible(page, 'comment delete dialog');
      await page.keyboard.press('Escape');
      await panel.getByTestId('comment-card-10102').getByTestId('comment-reply').click();
      await expect(page.getByTestId('comment-reply-sheet')).toBeVisible();
      await expectAccessible(page, 'comment reply sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('comment-reply-sheet')).toHaveCount(0);
      // A text that no comment contains, so the panel shows its empty search and not an empty
      // inbox.
      await panel.getByTestId('comment-search').fill('nothing like this');
      await expect(panel.getByTestId('comment-empty')).toBeVisible();
      await expectAccessible(page, 'comment panel, nothing found');
      // The reload below makes a fresh list request, and this single fault is spent on it. Without
      // the reload the panel would keep the list it already has.
      await service.setFault('studio_app_api/comment_list', {
        status: 503,
        json: { status: 'error' },
        times: 1,
      });
      await page.reload();
      await expect(page.getByTestId('comment-panel-error')).toBeVisible();
      await expectAccessible(page, 'comment panel, error');

      await page.goto('/studio/subtitles');
      const screen = page.getByTestId('subtitle-panel');
      await expect(screen.getByTestId('subtitle-card-7101')).toBeVisible();
      // A visible card is not enough here, because further parts may still be loading. The loading
      // mark has to be gone as well.
      await expect(screen.getByTestId('subtitle-loading')).toHaveCount(0);
      await expectAccessible(page, 'subtitle page');
      await screen.getByTestId('subtitle-card-7102').getByTestId('subtitle-view').click();
      await expect(page.getByTestId('subtitle-preview-sheet')).toBeVisible();
      await expectAccessible(page, 'subtitle preview');
      await page.keyboard.press('Escape');
      await screen.getByTestId('subtitle-card-7101').getByTestId('subtitle-translate').click();
      await expect(page.getByTestId('subtitle-translate-sheet')).toBeVisible();
      await expectAccessible(page, 'subtitle translation editor');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('subtitle-translate-sheet')).toHaveCount(0);
      await screen.getByTestId('subtitle-card-7103').getByTestId('subtitle-delete').click();
      await expect(page.getByTestId('subtitle-delete-dialog')).toBeVisible();
      await expectAccessible(page, 'subtitle delete dialog');
      await service.clearFaults();
    });
  }
}

// The channel settings (its three tabs, a link listed, a save running) and the sessions page (the
// list, both confirmations, the guide sheet, and the empty page after a failed load). Account 42's
// channel and sessions are read only here.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the channel settings and sessions pages in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      test.setTimeout(120_000);
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-42', {
        username: 'laleh.a',
        profile: { id: 42, phone: '09120000042', channel_url: 'laleh.a', channel_name: 'Laleh' },
      });
      // The tab is given in the address, and the two others are opened by pressing. The filled
      // username shows that the channel's data has reached the form.
      await page.goto('/studio/channel-settings?tab=0');
      await expect(page.getByTestId('field-username')).toHaveValue('laleh.a');
      await expectAccessible(page, 'channel settings, channel tab');
      await page.getByTestId('channel-tab-1').click();
      await expect(page.getByTestId('save-personal')).toBeVisible();
      await expectAccessible(page, 'channel settings, personal tab');
      await page.getByTestId('channel-tab-2').click();
      await page.getByTestId('field-new-link').fill('https://laleh.example');
      await page.getByTestId('add-link').click();
      await expect(page.getByTestId('link-list')).toBeVisible();
      await expectAccessible(page, 'channel settings, links tab');
      // Delays the answer by three seconds and does not make it fail. That holds the busy state of
      // the button long enough to be checked; on a fast local service it would be over at once.
      await service.setFault('studio_app_api/save_channel_links', { delayMs: 3000, times: 1 });
      await page.getByTestId('save-links').click();
      await expect(page.getByTestId('save-links')).toHaveAttribute('data-busy', 'true');
      await expectAccessible(page, 'channel settings, saving links');
      await service.clearFaults();

      await page.goto('/sessions');
      await expect(page.getByTestId('session-card').first()).toBeVisible();
      await expect(page.getByTestId('sessions-busy')).toHaveCount(0);
      await expectAccessible(page, 'sessions page');
      // The second session card is used; removing it is only asked about. Both questions and the
      // guide are left with Escape, so the account keeps its sessions.
      await page.getByTestId('session-card').nth(1).getByTestId('session-delete').click();
      await expect(page.getByTestId('session-delete-dialog')).toBeVisible();
      await expectAccessible(page, 'sessions, remove one dialog');
      await page.keyboard.press('Escape');
      await page.getByTestId('log-out-others').click();
      await expect(page.getByTestId('session-delete-others-dialog')).toBeVisible();
      await expectAccessible(page, 'sessions, log out others dialog');
      await page.keyboard.press('Escape');
      await page.getByTestId('security-guide').click();
      await expect(page.getByTestId('session-guide-sheet')).toBeVisible();
      await expectAccessible(page, 'sessions, guide sheet');
      await page.keyboard.press('Escape');
      await service.setFault('studio_app_api/sessions_list', {
        status: 503,
        json: { status: 'error' },
        times: 1,
      });
      await page.reload();
      await expect(
        page.getByText(lang === 'fa' ? 'نشستی برای نمایش نیست' : 'No sessions to show'),
      ).toBeVisible();
      // The message about the failed load passes over the page for a while. The check waits until
      // it has gone, so that the empty page is judged on its own.
      await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 15_000 });
      await expectAccessible(page, 'sessions, empty after a failed load');
      await service.clearFaults();
    });
  }
}

// The video editor on the sample clip: its main page with the trim bar, play and mute, muted after
// playing, and its crop panel.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the video editor's states in ${lang}, ${theme}: no accessibility problem`, async ({ page }) => {
      await signInOmid(page, lang, theme);
      await page.goto('/create');
      const gallery = page.getByTestId('picker-gallery');
      await expect(gallery).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await gallery.click();
      await (
        await chooser
      ).setFiles([
        {
          name: 'clip.mp4',
          mimeType: 'video/mp4',
          buffer: await readFile('local-service/media/video/sample.mp4'),
        },
      ]);
      await page.getByTestId('picker-next').click();
      await page.getByTestId('media-editor-edit').click();
      const editor = page.getByTestId('varnu-editor');
      await expect(editor).toHaveAttribute('data-status', 'ready', { timeout: 20_000 });
      // The trim bar's twelve pictures are drawn from the clip one after another, so the full
      // count marks the end of that work. Judging sooner would catch a bar still filling.
      await expect(editor.getByTestId('video-trim-bar').locator('img')).toHaveCount(12, { timeout: 20_000 });
      await expectAccessible(page, 'video editor');
      await editor.getByTestId('video-mute').click();
      // Played and paused again: while it plays, the play-head's move never settles.
      await editor.getByTestId('video-play').click();
      await editor.getByTestId('video-play').click();
      // The pressed state is looked at after playing and pausing, which shows that the sound stays
      // off through both.
      await expect(editor.getByTestId('video-mute')).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(page, 'video editor: muted, played and paused');
      await editor.getByTestId('editor-tool-crop').click();
      await expect(editor.getByTestId('editor-tool-done')).toBeVisible();
      await expectAccessible(page, 'video editor: crop');
    });
  }
}

// The Instagram import: the profile's offer, the start form with its notice, the verification
// card, the finished job and the creator center's status card.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the Instagram import in ${lang}, ${theme}: no accessibility problem`, async ({ page, service }) => {
      // The import belongs to the account in the service, so it is set back to the beginning with
      // the offer open. Otherwise a finished job from another run would take the place of the
      // offer.
      const reset = await service.api.post('/__service/instagram_migration/reset', {
        data: { account_id: 101, offer: true },
      });
      expect(reset.ok()).toBe(true);
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/profile');
      await expect(page.getByTestId('instagram-migration-prompt')).toBeVisible();
      await expectAccessible(page, 'instagram: profile offer');
      await page.getByTestId('instagram-migration-prompt-start').click();
      await expect(page.getByTestId('instagram-migration-form')).toBeVisible();
      // Pressed before anything is filled in, so that the form answers with its notice. The fields
      // are completed afterwards and the same button takes the form further.
      await page.getByTestId('instagram-migration-continue').click();
      await expect(page.getByTestId('instagram-migration-notice')).toBeVisible();
      await expectAccessible(page, 'instagram: start form with its notice');
      await page.getByTestId('instagram-migration-username').fill('sara.insta');
      await page.getByTestId('instagram-migration-public').check();
      await page.getByTestId('instagram-migration-rights').check();
      await page.getByTestId('instagram-migration-continue').click();
      await expect(page.getByTestId('instagram-migration-verification')).toBeVisible();
      await expectAccessible(page, 'instagram: verification');
      await page.getByTestId('instagram-migration-verify').click();
      // The button disappears once the verification has been handed in, which tells the queued
      // card from the one checked just before.
      await expect(page.getByTestId('instagram-migration-verify')).toBeHidden();
      await expectAccessible(page, 'instagram: verification queued');
      // Carries the job through to its end, so the check after it sees the finished state and the
      // creator center below has a result to show.
      await followImportToTheEnd(page);
      await expectAccessible(page, 'instagram: finished');
      await page.goto('/creator');
      await page.getByTestId('creator-tab-1').click();
      await expect(page.getByTestId('instagram-import-status-card')).toBeVisible();
      // The settling is done by hand in this place, because the findings are filtered before they
      // are compared and expectAccessible offers no way to do that.
      await animationsSettled(page);
      await picturesSettled(page);
      // The content tab's pending-review notice is judged with the creator center's own states.
      const problems = (await accessibilityProblems(page)).filter((p) => !p.includes('_noticeTexts'));
      expect(problems, 'instagram: status card').toEqual([]);
    });
  }
}

// The story viewer, always dark: Omid on Sara's stories (the visitor's bar) and Sara on her own
// (the owner's).
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    // Pairs the account id with its username, since the token, the profile and the title are all
    // built from them. With two languages and two themes this gives eight tests; both accounts
    // open the same person's stories, one as a visitor and one as the owner.
    for (const [id, username] of [
      [102, 'omid.k'],
      [101, 'sara.rahimi'],
    ] as const) {
      test(`the story viewer as ${username} in ${lang}, ${theme}: no accessibility problem`, async ({
        page,
        service,
      }) => {
        await service.api.delete('/__service/stories');
        await storePreferences(page, { theme, local: lang });
        await storeSessionToken(page, `demo-token-${String(id)}`, { username, profile: { id, username } });
        await page.goto('/home');
        const rail = page.getByTestId('shell-branch-0').getByTestId('story-rail');
        await rail.locator('[data-testid="story-tile"][data-user-id="101"]').getByRole('button').click();
        await expect(page.getByTestId('story-user-view')).toBeVisible();
        await expectAccessible(page, `story viewer as ${username} (${lang}, ${theme})`);
      });
    }

    // Omid's repost of Sara's picture: his own story carrying hers as a card.
    test(`the story viewer's repost card in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await service.api.delete('/__service/stories');
      const auth = { Authorization: 'Bearer demo-token-102' };
      // The repost is made through the service's interface and not through the app, so the test
      // starts directly at the story that is to be checked.
      await service.api.post('/index.php/app_api/stories/repost', {
        headers: auth,
        data: { story_id: 7001 },
      });
      const own = (await (
        await service.api.get('/index.php/app_api/stories/user/102', { headers: auth })
      ).json()) as {
        stories: { story_id: number; attachment?: { kind: string } }[];
      };
      // The repost's own id is not known in advance. It is found among the account's stories as
      // the one whose attachment is itself a story, and the throw that follows reports a repost
      // that was not made.
      const repost = own.stories.find((s) => s.attachment?.kind === 'story');
      if (!repost) throw new Error('no repost');
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-102', {
        username: 'omid.k',
        profile: { id: 102, username: 'omid.k' },
      });
      await page.goto('/home');
      // A visible rail shows that the app has started, which the evaluation below needs in order
      // to find the router on the window.
      await expect(page.getByTestId('shell-branch-0').getByTestId('story-rail')).toBeVisible();
      await page.evaluate((storyId) => {
        void (
          window as unknown as { varnuRouter: { pushNamed(n: string, o: unknown): Promise<unknown> } }
        ).varnuRouter.pushNamed('story', { extra: { storyId } });
      }, repost.story_id);
      await expect(page.getByTestId('story-shared-card')).toBeVisible();
      await expectAccessible(page, `story viewer's repost card (${lang}, ${theme})`);
    });
  }
}

// The notifications page and the follow requests sheet, as Omid made private for the test with
// Sara's request waiting; both are put back after it, so the other checks see a public Omid.
for (const lang of ['fa', 'en', 'ar'] as const) {
  for (const theme of themesIn(lang)) {
    test(`the notifications page and the follow requests sheet in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      // Two screens, each judged by axe and the contrast probe.
      test.setTimeout(90_000);
      // Builds the header for a given account, as this test speaks to the service in the name of
      // two: 102, who owns the page, and 103, who asks to follow.
      const as = (id: number) => ({ authorization: `Bearer demo-token-${String(id)}` });
      const privacy = (on: boolean) =>
        service.api.post('/index.php/App_api/settings/privacy', {
          headers: as(102),
          data: { account_private: on },
        });
      try {
        // The account has to be private before the follow is sent. On a public account the follow
        // would take effect at once, and no request would be left waiting.
        expect((await privacy(true)).ok()).toBe(true);
        // The studio account, which does not follow Omid yet, asks to.
        await service.api.post('/index.php/App_api/follow', {
          headers: as(103),
          data: { following_id: 102 },
        });
        await signInOmid(page, lang, theme);
        await page.goto('/notification');
        const inbox = page.getByTestId('notifications-page');
        await expect(inbox.getByTestId('notification-row').first()).toBeVisible();
        await expect(inbox.getByTestId('pending-follow-requests')).toBeVisible();
        await expectAccessible(page, `notifications page (${lang}, ${theme})`);
        await inbox.getByTestId('pending-follow-requests').click();
        // Exactly one row is expected, which also shows that no request from another run was left
        // over.
        await expect(page.getByTestId('follow-requests-sheet').getByTestId('follow-request-row')).toHaveCount(
          1,
        );
        await expectAccessible(page, `follow requests sheet (${lang}, ${theme})`);
      } finally {
        // The account is opened again first. The requests that are still pending are then fetched
        // and turned down one by one, and a missing list counts as empty. The sheet's own buttons
        // are not pressed, so the request is still there at this point.
        await privacy(false);
        const pending = await service.api.get('/index.php/App_api/follow_requests?type=incoming', {
          headers: as(102),
        });
        for (const r of ((await pending.json()) as { data?: { request_id: number }[] }).data ?? []) {
          await service.api.post('/index.php/App_api/follow_request_respond', {
            headers: as(102),
            data: { request_id: r.request_id, action: 'reject' },
          });
        }
      }
    });
  }
}

// The notifications page's followers card, opened, with the studio account (whom Omid does not
// follow back) following Omid; the follow is taken back after it, so the other checks see Omid's
// followers as they were.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the notifications page's followers card in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      const studio = { authorization: 'Bearer demo-token-103' };
      try {
        // Open, so the follow is made at once rather than asked for.
        await service.api.post('/index.php/App_api/settings/privacy', {
          headers: { authorization: 'Bearer demo-token-102' },
          data: { account_private: false },
        });
        // Made in the name of the studio account, and asserted because the card stays away without
        // a new follower. It is undone in finally by the same account.
        const followed = await service.api.post('/index.php/App_api/follow', {
          headers: studio,
          data: { following_id: 102 },
        });
        expect(followed.ok()).toBe(true);
        await signInOmid(page, lang, theme);
        await page.goto('/notification');
        const inbox = page.getByTestId('notifications-page');
        await expect(inbox.getByTestId('notification-row').first()).toBeVisible();
        const card = inbox.getByTestId('follow-back-section');
        // The card stands after the rows: scroll the list until it is drawn.
        await expect(async () => {
          // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
          // first. The last row is looked up again in each attempt, because further rows may have
          // loaded and moved the end of the list.
          await inbox.getByTestId('notification-row').last().hover();
          await page.mouse.wheel(0, 3000);
          await expect(card).toBeVisible({ timeout: 1000 });
        }).toPass();
        // Looks for the card's collapsed button, so the press can only open it. A card that was
        // already open would not match.
        await card.getByRole('button', { expanded: false }).click();
        await expect(card.getByTestId('follow-back-row').first()).toBeVisible();
        await card.scrollIntoViewIfNeeded();
        await expectAccessible(page, `notifications page's followers card (${lang}, ${theme})`);
      } finally {
        await service.api.post('/index.php/App_api/unfollow', {
          headers: studio,
          data: { following_id: 102 },
        });
      }
    });
  }
}

// The blocked accounts page, with and without rows, and the report sheet over another user's profile.
for (const lang of ['fa', 'en', 'ar'] as const) {
  for (const theme of themesIn(lang)) {
    test(`blocked accounts and the report sheet in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      // The walk really unblocks an account, so the profiles' state is put back before each run
      // and account 103 is there to be unblocked again.
      await service.api.delete('/__service/user-profiles');
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, username: 'sara.rahimi' },
      });
      await page.goto('/blocked_users');
      const list = page.getByTestId('blocked-users-page');
      await expect(list.getByTestId('blocked-user-103')).toBeVisible();
      await expectAccessible(page, `blocked accounts (${lang}, ${theme})`);
      await list.getByTestId('blocked-user-103').getByTestId('blocked-user-unblock').click();
      await expect(list.getByTestId('blocked-users-empty')).toBeVisible();
      // Unblocking is followed by a snackbar. It is given time to leave, so that the empty page is
      // judged without it.
      await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 15_000 });
      await expectAccessible(page, `no blocked accounts (${lang}, ${theme})`);

      await openUserProfile(page, 'omid.k');
      await page.getByTestId('head-more').click();
      await page.getByTestId('profile-option-report').click();
      const sheet = page.getByTestId('report-sheet');
      // A reason and a text are filled in so that the sheet is judged in use. The report is not
      // sent.
      await sheet.locator('[data-testid="report-reason-privacy"]').check();
      await sheet.getByTestId('report-details').fill('Shares my address');
      await expectAccessible(page, `report sheet (${lang}, ${theme})`);
    });
  }
}

// The story viewer's sheets and the highlights: Omid's share sheet (picker and composer) over
// Sara's story, Sara's viewers sheet, add-to-highlight and manager sheets, and her profile's row.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the story share sheet in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await service.api.delete('/__service/stories');
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-102', {
        username: 'omid.k',
        profile: { id: 102, username: 'omid.k' },
      });
      await page.goto('/home');
      const rail = page.getByTestId('shell-branch-0').getByTestId('story-rail');
      await rail.locator('[data-testid="story-tile"][data-user-id="101"]').getByRole('button').click();
      await expect(page.getByTestId('story-user-view')).toBeVisible();
      await page.getByRole('button', { name: lang === 'fa' ? 'ارسال استوری' : 'Share story' }).click();
      const sheet = page.getByTestId('story-share-sheet');
      await expect(sheet.getByTestId('story-share-contact').first()).toBeVisible();
      await expectAccessible(page, `story share sheet: contacts (${lang}, ${theme})`);
      // Choosing a contact leads from the picker to the composer, and the note field marks the
      // change. Nothing is sent to the contact.
      await sheet.getByTestId('story-share-contact').first().click();
      await expect(sheet.getByTestId('story-share-note')).toBeVisible();
      await expectAccessible(page, `story share sheet: composer (${lang}, ${theme})`);
    });

    test(`the story viewers and highlight sheets in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      // Seven screens in one walk, each checked by axe and the contrast probe.
      test.setTimeout(90_000);
      await service.api.delete('/__service/stories');
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, username: 'sara.rahimi' },
      });
      await page.goto('/home');
      const rail = page.getByTestId('shell-branch-0').getByTestId('story-rail');
      await rail.locator('[data-testid="story-tile"][data-user-id="101"]').getByRole('button').click();
      await expect(page.getByTestId('story-user-view')).toBeVisible();
      await page.getByRole('button', { name: lang === 'fa' ? 'بازدیدها' : 'Views' }).click();
      // The bracket in the title belongs to the count of viewers, which is added when the list has
      // arrived. Its presence therefore serves as the loading mark.
      await expect(page.getByTestId('story-viewers-title')).toContainText('(');
      await expectAccessible(page, `story viewers sheet (${lang}, ${theme})`);
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the viewer's own buttons can be pressed again.
      await expect(page.getByTestId('story-viewers-sheet')).toHaveCount(0);
      await page
        .getByRole('button', { name: lang === 'fa' ? 'افزودن استوری به هایلایت' : 'Add story to highlight' })
        .click();
      const add = page.getByTestId('highlight-add-sheet');
      await expect(add.getByTestId('highlight-add-entry').first()).toBeVisible();
      await expectAccessible(page, `add to highlight sheet (${lang}, ${theme})`);
      await add.getByTestId('highlight-add-new').click();
      await expect(page.getByTestId('highlight-story-cell').first()).toBeVisible();
      await expectAccessible(page, `highlight manager sheet (${lang}, ${theme})`);
    });

    test(`the profile's highlights row in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      // The highlights come from the same story data that other tests may have changed, so it is
      // put back before the profile is opened.
      await service.api.delete('/__service/stories');
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, username: 'sara.rahimi' },
      });
      await page.goto('/profile');
      await expect(
        page.getByTestId('story-highlights-row').getByTestId('story-highlight-tile').first(),
      ).toBeVisible();
      await expectAccessible(page, `profile highlights row (${lang}, ${theme})`);
    });
  }
}

// Content shared into the app on its way to a story: the question about its text, the picker of
// its media, and the story preview with a filter and a tagged person.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the story preview from a share in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await service.api.delete('/__service/stories');
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-105', {
        username: 'user105',
        profile: { id: 105, username: 'user105' },
      });
      await page.goto('/home');
      await expect(page.getByTestId('nav-slot-0')).toBeVisible();
      // The ready promise resolves once a service worker is active for the page. The app is opened
      // first for this, so that the share sent from the next page finds the worker installed.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const png = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
        'base64',
      );
      // A separate page plays the sending app: its form hands text and two pictures over, and the
      // browser moves on to the app's own question about where they should go.
      await page.goto('/e2e/share-sender.html');
      await page.getByTestId('share-text-input').fill('Sunset');
      await page.getByTestId('share-files').setInputFiles([
        { name: 'a.png', mimeType: 'image/png', buffer: png },
        { name: 'b.png', mimeType: 'image/png', buffer: png },
      ]);
      await page.getByTestId('share-submit').click();
      await expect(page.getByTestId('inbound-share-destination')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('share-to-story').click();
      // The question appears because the share carries a text beside its pictures. Continuing
      // leads to the picker, where one of the two is chosen.
      await expect(page.getByTestId('share-story-text-dialog')).toBeVisible();
      await expectAccessible(page, `story text question (${lang}, ${theme})`);
      await page.getByTestId('share-story-text-continue').click();
      const sheet = page.getByTestId('share-story-picker');
      await expect(sheet.getByTestId('share-story-tile').first().locator('img')).toBeVisible();
      await expectAccessible(page, `story media picker (${lang}, ${theme})`);
      await sheet.getByTestId('share-story-tile').first().click();

      const preview = page.getByTestId('story-preview');
      await expect(preview.getByTestId('story-preview-photo')).toBeVisible();
      await expectAccessible(page, `story preview (${lang}, ${theme})`);
      const box = await preview.getByTestId('story-preview-photo-area').boundingBox();
      if (!box) throw new Error('no photo area');
      await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.4);
      await page.mouse.down();
      // A swipe of 80 px to the left, starting at 60% of the width and 40% of the height. On an
      // area 390 px wide that runs from 234 to 154. Five steps make it a drag, and the filter's
      // pill shows that it was taken as one.
      await page.mouse.move(box.x + box.width * 0.6 - 80, box.y + box.height * 0.4, { steps: 5 });
      await page.mouse.up();
      await expect(preview.getByTestId('story-filter-pill')).toBeVisible();
      await preview.getByTestId('story-preview-tag').click();
      const picker = page.getByTestId('tag-picker');
      await picker.getByTestId('tag-picker-search').fill('sara.r');
      await picker.getByTestId('tag-person-101').click();
      await picker.getByTestId('tag-picker-done').click();
      await expect(preview.getByTestId('story-tag-101')).toBeVisible();
      await expectAccessible(page, `story preview with a filter and a tag (${lang}, ${theme})`);
    });
  }
}

// The shared-story composer on its test page: the page on a long video (its stretch), the Text
// tool and a text's edit dialog.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the shared-story composer in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      test.setTimeout(90_000);
      // Tells the service that the shared video lasts 95 seconds, long enough for the composer to
      // offer its choice of a stretch. The trim control awaited below depends on it.
      await service.api.post('/__service/stories/source-duration', { data: { video_id: 1002, seconds: 95 } });
      await page.goto(`/e2e/story-composer.html?lang=${lang}&brightness=${theme}`);
      await page.getByTestId('share-video').click();
      const composer = page.getByTestId('shared-story-composer');
      await expect(composer.getByTestId('composer-trim')).toBeVisible();
      await expect(composer.getByTestId('composer-card').locator('video')).toHaveCount(1);
      await expectAccessible(page, `shared-story composer (${lang}, ${theme})`);
      await composer.getByTestId('composer-tool-text').click();
      await expect(page.getByTestId('composer-text-field')).toBeFocused();
      await expectAccessible(page, `composer's Text tool (${lang}, ${theme})`);
      await page.getByTestId('composer-text-close').click();
      await expect(page.getByTestId('composer-text-tool')).toHaveCount(0);
      // The text tool has just closed. A double click needs its target in the same place for both
      // presses, so the movement is allowed to finish first.
      await animationsSettled(page);
      await composer.getByTestId('composer-text').first().dblclick();
      await expect(page.getByTestId('composer-edit-field')).toBeFocused();
      await expectAccessible(page, `composer's edit dialog (${lang}, ${theme})`);
    });
  }
}

// The start of a story: the create hub's Story tab (a browser's empty library and its tools), the
// story camera on Chromium's fake camera, and the text story page with its error line and a tag.
for (const lang of ['fa', 'en', 'ar'] as const) {
  for (const theme of themesIn(lang)) {
    test(`the Story tab, the story camera and the text story page in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      test.setTimeout(90_000);
      // The Story tab and the text story work on the stories kept by the service, so these are put
      // back before the walk.
      await service.api.delete('/__service/stories');
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-105', {
        username: 'user105',
        profile: { id: 105, username: 'user105' },
      });
      await page.goto('/home');
      await page.getByTestId('shell-branch-0').getByTestId('story-add-tile').getByRole('button').click();
      await expect(page.getByTestId('story-gallery-empty')).toBeVisible();
      await expectAccessible(page, `Story tab (${lang}, ${theme})`);

      await page.getByTestId('story-open-camera').click();
      await expect(page.getByTestId('story-camera-preview')).toBeVisible();
      await expectAccessible(page, `story camera (${lang}, ${theme})`);
      await page.getByTestId('story-camera-close').click();
      // The camera has to be gone before the next tool is opened from the tab behind it.
      await expect(page.getByTestId('story-camera')).toHaveCount(0);

      await page.getByTestId('story-open-text').click();
      const text = page.getByTestId('text-story');
      // Sharing is pressed with no text written, which brings up the error line. It is left
      // standing while a person is tagged, so that one check covers both.
      await text.getByTestId('text-story-share').click();
      await expect(text.getByTestId('text-story-error')).toBeVisible();
      await text.getByTestId('text-story-tag').click();
      const picker = page.getByTestId('tag-picker');
      await picker.getByTestId('tag-picker-search').fill('sara.r');
      await picker.getByTestId('tag-person-101').click();
      await picker.getByTestId('tag-picker-done').click();
      await expect(text.getByTestId('text-story-tag-101')).toBeVisible();
      await expectAccessible(page, `text story page (${lang}, ${theme})`);
    });
  }
}

// The share sheet over a reel, with nothing chosen, with chats chosen and the note, a failed chat,
// and the quick-share panel.
for (const lang of ['fa', 'en', 'ar'] as const) {
  for (const theme of themesIn(lang)) {
    test(`the share sheets in ${lang}, ${theme}: no accessibility problem`, async ({ page, service }) => {
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, username: 'sara.rahimi' },
      });
      await page.goto('/profile');
      // The content key picks a video whose key begins with "video:30", so that the press opens a
      // reel and not another kind of post. The address is checked afterwards and may or may not
      // carry the video's id.
      const short = page
        .getByTestId('profile-videos-tab')
        .getByTestId('video-grid')
        .locator('[data-content-key^="video:30"]')
        .first();
      await short.scrollIntoViewIfNeeded();
      await short.click();
      await expect(page).toHaveURL(/\/reel(\?video=[^&]+)?$/);
      const share = page.getByTestId('reel-share').first();
      await share.click();
      const sheet = page.getByTestId('share-sheet');
      await expect(sheet.getByTestId('share-target-direct:102')).toBeVisible();
      await expectAccessible(page, `share sheet (${lang}, ${theme})`);
      // The fault concerns one chat alone. Sending to two chats then ends with one of them marked
      // as failed in the same sheet, which is the state to be checked.
      await service.api.post('/__service/share', { data: { faults: { 'direct:17': 'error' } } });
      try {
        await sheet.getByTestId('share-target-direct:102').click();
        await sheet.getByTestId('share-target-direct:17').click();
        await sheet.getByTestId('share-note').fill('Look at this');
        await expectAccessible(page, `share sheet with chats chosen (${lang}, ${theme})`);
        await sheet.getByTestId('share-send').click();
        await expect(sheet.getByTestId('share-target-direct:17')).toHaveAttribute('data-status', 'error');
        // The message about the sending fades by itself. Waiting for it to go leaves the sheet
        // with its failed chat as the thing that is judged.
        await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 15_000 });
        await expectAccessible(page, `share sheet with a failed chat (${lang}, ${theme})`);
      } finally {
        // Setting the chat's entry to null takes the fault away. It stands in finally because
        // later shares to this chat would fail as well.
        await service.api.post('/__service/share', { data: { faults: { 'direct:17': null } } });
      }
      await sheet.getByTestId('share-close').click();
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);
      // The secondary button on the same share control opens the quick panel instead of the full
      // sheet. The full one was closed just before, so the two are not mixed up.
      await share.click({ button: 'right' });
      await expect(page.getByTestId('quick-share-sheet').getByTestId('quick-target-102')).toBeVisible();
      await expectAccessible(page, `quick share (${lang}, ${theme})`);
    });
  }
}

// The supporters report: its list with the gifts section and a failed further page, and its error view.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the supporters report in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/creator');
      await page.getByTestId('creator-tab-3').click();
      await page.getByTestId('entry-supporters').click();
      const report = page.getByTestId('creator-support');
      await expect(report.getByTestId('support-record').first()).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, `supporters report (${lang}, ${theme})`);
      await report.getByTestId('support-section-gifts').click();
      // Confirms that the gifts are the chosen section before the button for further entries is
      // used, since it then belongs to that section.
      await expect(report.getByTestId('support-section-gifts')).toHaveAttribute('aria-pressed', 'true');
      const more = report.getByTestId('support-load-more');
      await expect(more).toBeVisible();
      // The button stands at the list's bottom edge: a press on it while it is partly below the edge
      // focuses it, the list scrolls it in between the press and the release, and the release lands
      // off it, so no click. It is brought wholly into view first, and pressed once the list is still.
      await more.evaluate((el) => {
        el.scrollIntoView({ block: 'center' });
      });
      await scrollerAtRest(report.getByTestId('support-list'));
      // The first page is already on screen, so this single fault meets the request for the next
      // one. The list stays, and the error appears at its end.
      await service.setFault('app_api/qesa/creator-support', { status: 503, times: 1 });
      await more.click();
      await expect(report.getByTestId('support-more-error')).toBeVisible();
      await expectAccessible(page, `supporters report, failed further page (${lang}, ${theme})`);
      // The first fault has been spent on the further page. A second one is set for the refresh,
      // whose failure replaces the list with the error view.
      await service.setFault('app_api/qesa/creator-support', { status: 503, times: 1 });
      await page.getByTestId('support-refresh').click();
      await expect(report.getByTestId('support-error')).toBeVisible();
      await expectAccessible(page, `supporters report, failed load (${lang}, ${theme})`);
    });
  }
}

// The Qesa wallet: the income tab's card, the Qesa center with its top-up sheet, and its error view.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the Qesa center in ${lang}, ${theme}: no accessibility problem`, async ({ page, service }) => {
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/creator');
      await page.getByTestId('creator-tab-3').click();
      await expect(page.getByTestId('qesa-entry-spendable')).toBeVisible();
      await expectAccessible(page, 'income tab, Qesa card');
      await page.getByTestId('qesa-entry-card').click();
      await expect(page.getByTestId('qesa-spendable')).toBeVisible();
      await expectAccessible(page, 'Qesa center');
      await page.getByTestId('qesa-add').click();
      await expect(page.getByTestId('qesa-topup-sheet')).toBeVisible();
      await expectAccessible(page, 'Qesa center, top-up sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('qesa-topup-sheet')).toHaveCount(0);
      // Makes the service answer the dashboard with an error code from here on, so the refresh
      // meets it. The empty set of switches in finally puts the service back to normal.
      await service.api.put('/__service/qesa/switches', { data: { dashboardCode: 'QesaSchemaUnavailable' } });
      try {
        await page.getByTestId('qesa-refresh').click();
        await expect(page.getByTestId('qesa-error')).toBeVisible();
        await expectAccessible(page, 'Qesa center, failed load');
      } finally {
        await service.api.put('/__service/qesa/switches', { data: {} });
      }
    });
  }
}

// The creator's Live tab: the setup form, the live view on the fake camera with its chat, the
// features menu under its dark theme, the participants, chat, restrictions and appeals sheets and
// the end question; and an encoder's companion with its chat panel and composer.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the creator's Live tab in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      test.setTimeout(120_000);
      const put = async (id: string, data: Record<string, unknown>) => {
        expect((await service.api.put(`/__service/live/lives/${id}`, { data })).ok()).toBe(true);
      };
      // The account already has two lives running in the demo data. They are ended first so that
      // the tab shows its setup form, and both are set running again in finally.
      await put('lv_phone_101', { status: 'ended' });
      await put('lv_whip_101', { status: 'ended' });
      try {
        await storePreferences(page, { theme, local: lang });
        await storeSessionToken(page, 'demo-token-101', {
          username: 'sara.rahimi',
          profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
        });
        await page.goto('/create');
        await page.getByTestId('create-hub-tab-2').click();
        await expect(page.getByTestId('live-setup-form')).toBeVisible({ timeout: 20_000 });
        await expectAccessible(page, 'live setup form');
        await page.getByTestId('live-setup-title').fill('Walk');
        await page.getByTestId('live-setup-go').click();
        // Going live covers the camera, the connection and the service's confirmation, so the
        // phase gets 40 seconds. The last broadcast page is taken in case an earlier one remains
        // in the document.
        await expect(page.getByTestId('live-broadcast-page').last()).toHaveAttribute('data-phase', 'live', {
          timeout: 40_000,
        });
        await expectAccessible(page, 'creator live view');
        await page.getByTestId('creator-features-button').click();
        const menu = page.getByTestId('creator-features-menu');
        // The menu is ready when the title typed in the form has come back into its field and the
        // switches can be used. The field is looked up by its Persian label in both languages.
        await expect(menu.getByLabel('عنوان لایو')).toHaveValue('Walk', { timeout: 20_000 });
        await expect(page.getByTestId('live-control-chat_enabled')).toBeEnabled();
        await expectAccessible(page, 'creator features menu');
        await menu.getByTestId('creator-menu-participants').click();
        await expect(page.getByTestId('creator-participants-summary')).toBeVisible();
        await expectAccessible(page, 'creator participants sheet');
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('creator-participants')).toHaveCount(0);
        // The chat over the camera with a message, its sheet, and the restrictions and appeals sheets.
        const input = page.getByTestId('creator-chat-input');
        await input.fill('Hello');
        await input.press('Enter');
        // The field empties itself once the message has been accepted, so an empty value marks a
        // completed sending. Only then is the row looked for over the camera.
        await expect(input).toHaveValue('', { timeout: 20_000 });
        await expect(
          page.getByTestId('creator-chat-overlay').getByTestId('creator-chat-row').first(),
        ).toBeVisible();
        await expectAccessible(page, 'creator live view with chat');
        await page.getByTestId('creator-chat-button').click();
        await expect(
          page.getByTestId('creator-chat-sheet').getByTestId('creator-chat-row').first(),
        ).toBeVisible();
        await expectAccessible(page, 'creator chat sheet');
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('creator-chat-sheet')).toHaveCount(0);
        // The two sheets are reached in the same way, from the features menu, which has to be
        // opened anew for each. The pairs join the menu entry with the sheet it opens.
        for (const [row, sheet] of [
          ['restricted', 'live-restrictions-sheet'],
          ['appeals', 'live-appeals-sheet'],
        ] as const) {
          await page.getByTestId('creator-features-button').click();
          await page.getByTestId(`creator-menu-${row}`).click();
          await expect(page.getByTestId(sheet)).toBeVisible();
          // The progress mark has to be gone, so that the sheet is judged with its content, be it
          // rows or an empty note.
          await expect(page.getByTestId(sheet).getByRole('progressbar')).toHaveCount(0);
          await expectAccessible(page, `creator ${row} sheet`);
          await page.keyboard.press('Escape');
          await expect(page.getByTestId(sheet)).toHaveCount(0);
        }
        await page.getByTestId('creator-end-button').click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await expectAccessible(page, 'end live question');
        // The last button of the question ends the live. The setup form coming back shows that the
        // tab is ready for another one.
        await page.getByRole('alertdialog').getByRole('button').last().click();
        await expect(page.getByTestId('live-setup-form')).toBeVisible({ timeout: 20_000 });
      } finally {
        // The media left by the broadcast is cleared before the two demo lives are set running
        // again. This happens even when the walk stopped halfway, so that no broadcast stays
        // behind.
        await service.api.delete('/__service/media');
        await put('lv_phone_101', { status: 'live' });
        await put('lv_whip_101', { status: 'live' });
      }
    });

    // Signs in as the other account, whose live is already running from an encoder in the demo
    // data. The same tab then shows the companion where the other test finds the setup form.
    test(`an encoder's companion in ${lang}, ${theme}: no accessibility problem`, async ({ page }) => {
      await signInOmid(page, lang, theme);
      await page.goto('/create');
      await page.getByTestId('create-hub-tab-2').click();
      await expect(page.getByTestId('creator-obs-companion')).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, 'encoder companion');
    });
  }
}
