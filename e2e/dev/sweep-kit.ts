import { readFile } from 'node:fs/promises';
import {
  expect,
  test,
  type Browser,
  type ConsoleMessage,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { signInThroughPage } from '../chat-session';
import { foreignNames, recordServiceTexts, targetProblems } from '../screen-probes';
import { expectOpenSheetReachesEnd } from './scroll-check';

// What the sweep of the development build shares: signing an account in through the page, the
// rule that a screen settles, and the watch for page errors and React's own console errors.

/** How long a screen may take, from the tap that opened it, to show its content and no spinner. */
export const SETTLE_MS = 10_000;

export interface SweepAccount {
  readonly id: number;
  readonly phone: string;
  readonly handle: string;
  /** Null where the phone signs in by code and then picks the account among its others. */
  readonly password: string | null;
}

export const SARA: SweepAccount = { id: 101, phone: '09120000001', handle: 'sara.rahimi', password: null };
export const OMID: SweepAccount = {
  id: 102,
  phone: '09120000002',
  handle: 'omid.k',
  password: 'demo-pass-102',
};

/**
 * The app's waits on screen: anything announced as a progress bar that does not say how far it is
 * (a pull ring at rest is a determinate bar at 0), and the Spinner ring also where it only
 * decorates a busy control (it then has no role; its tone and inline ring width are its own).
 */
export const spinners = (page: Page): Locator =>
  page
    .locator('[role="progressbar"]:not([aria-valuenow]), span[data-tone][style*="border-width"]')
    .filter({ visible: true });

/** Where each spinner on screen is: its label and the test ids of the elements around it. */
async function describeSpinners(page: Page): Promise<string> {
  const found = await spinners(page).evaluateAll((elements) =>
    elements.map((el) => {
      const ids: string[] = [];
      for (let at = el.parentElement; at !== null && ids.length < 3; at = at.parentElement) {
        const id = at.getAttribute('data-testid');
        if (id !== null) ids.push(id);
      }
      const label = el.getAttribute('aria-label') ?? '(no label)';
      return `"${label}" in ${ids.length > 0 ? ids.join(' < ') : 'the page'}`;
    }),
  );
  return found.length > 0 ? found.join('; ') : 'none';
}

/** The page's calls to the service (fetch and XHR): those still open, and those that failed or answered an error. */
interface CallLog {
  readonly open: Map<Request, number>;
  readonly bad: { at: number; line: string }[];
}
const callLogs = new WeakMap<Page, CallLog>();

const serviceCall = (request: Request) => ['fetch', 'xhr'].includes(request.resourceType());
const callName = (request: Request) => {
  const url = new URL(request.url());
  return `${request.method()} ${url.pathname}`;
};

function watchCalls(page: Page): void {
  const log: CallLog = { open: new Map(), bad: [] };
  callLogs.set(page, log);
  page.on('request', (request) => {
    if (serviceCall(request)) log.open.set(request, Date.now());
  });
  page.on('requestfinished', (request) => {
    log.open.delete(request);
  });
  page.on('response', (response) => {
    const request = response.request();
    if (serviceCall(request) && response.status() >= 400)
      log.bad.push({ at: Date.now(), line: `${callName(request)} answered ${String(response.status())}` });
  });
  page.on('requestfailed', (request) => {
    if (!log.open.delete(request)) return;
    log.bad.push({
      at: Date.now(),
      line: `${callName(request)} failed (${request.failure()?.errorText ?? ''})`,
    });
  });
}

/** The service calls still open on the page, and those that went wrong since `since`. */
function describeCalls(page: Page, since: number): string {
  const log = callLogs.get(page);
  if (log === undefined) return '';
  const now = Date.now();
  const open = [...log.open]
    .filter(([, at]) => now - at > 1000)
    .map(([request, at]) => `${callName(request)} open for ${String(Math.round((now - at) / 100) / 10)} s`);
  const bad = log.bad.filter((b) => b.at >= since).map((b) => b.line);
  return `; calls still open: ${open.length > 0 ? open.join(', ') : 'none'}; calls that went wrong: ${bad.length > 0 ? bad.join(', ') : 'none'}`;
}

/** The service's texts each watched page was answered with: names and titles the guard leaves as they came. */
const serviceTextsOf = new WeakMap<Page, () => Promise<string[]>>();

/**
 * Holds every screen `page` settles on to the screen checks: no name in another language than the
 * interface's unless marked with its own, and every control big enough to hit (24 x 24, the
 * primary ones 44 x 44). Called before the page's first load, so every text the service sends is
 * known to the language check.
 */
export function watchScreens(page: Page): void {
  serviceTextsOf.set(page, recordServiceTexts(page));
}

/** The service's texts a watched page has been answered with so far (`watchScreens`). */
export async function serviceTextsSeen(page: Page): Promise<string[]> {
  return (await serviceTextsOf.get(page)?.()) ?? [];
}

async function expectScreenChecks(page: Page): Promise<void> {
  const serviceTexts = serviceTextsOf.get(page);
  if (serviceTexts === undefined) return;
  const language = await page.evaluate(() => document.documentElement.lang);
  if (language !== 'en' && language !== 'ar' && language !== 'fa') return;
  const names = async () => foreignNames(page, language, await serviceTexts());
  // Polled: a chip or a bar still coming in is measured once it stands.
  try {
    await expect(async () => {
      expect(await names()).toEqual([]);
      expect(await targetProblems(page)).toEqual([]);
    }).toPass({ timeout: 5_000 });
  } catch {
    // Told, not thrown: the walk goes on to the screens after this one, and the test fails at its end.
    expect.soft(await names(), `${page.url()}: names not in ${language}`).toEqual([]);
    expect.soft(await targetProblems(page), `${page.url()}: controls too small to hit`).toEqual([]);
  }
}

/**
 * Waits for a screen opened at `openedAt` to settle: `marker` (its list, its empty view, its
 * content) shows, and by SETTLE_MS after the opening no spinner is left anywhere on the page.
 * A watched page's screen is then held to the screen checks (`watchScreens`), and a sheet on top
 * to the sheet check (its top on the screen, its last control reached by a finger and by the wheel
 * on a short and a tall phone and at 200 % text, the page behind it still).
 */
export async function expectSettled(page: Page, marker: Locator, openedAt: number): Promise<void> {
  // What is left of the budget; never 0, which Playwright reads as no time limit at all.
  const budget = () => Math.max(100, openedAt + SETTLE_MS - Date.now());
  const seconds = String(SETTLE_MS / 1000);
  try {
    await expect(marker).toBeVisible({ timeout: budget() });
  } catch (error) {
    throw new Error(
      `The screen did not show its content within ${seconds} s (spinners on screen: ${await describeSpinners(page)}${describeCalls(page, openedAt)}).`,
      { cause: error },
    );
  }
  try {
    await expect(spinners(page)).toHaveCount(0, { timeout: budget() });
  } catch (error) {
    throw new Error(
      `A spinner still shows ${seconds} s after opening: ${await describeSpinners(page)}${describeCalls(page, openedAt)}.`,
      {
        cause: error,
      },
    );
  }
  await expectScreenChecks(page);
  await expectOpenSheetReachesEnd(page);
}

/**
 * Runs `open` (the tap that opens a screen), then waits for the screen to settle. An opener that
 * first reloads the app answers when it asked for the screen itself, so the budget is the screen's
 * own time, not the development server's reload of every module.
 */
export async function openAndSettle(
  page: Page,
  marker: Locator,
  open: () => Promise<unknown>,
): Promise<void> {
  const calledAt = Date.now();
  const askedAt = await open();
  await expectSettled(page, marker, typeof askedAt === 'number' ? askedAt : calledAt);
}

/** The tabs of the navigation bar, in their slots. */
export const TAB_SLOTS = { home: 0, explore: 1, search: 2, profile: 3, inbox: 4 } as const;
export type TabName = keyof typeof TAB_SLOTS;

/**
 * Starts a screen from a tab: loads the app at home (the session stays in the device's storage),
 * then taps the tab in the navigation bar. Each screen starts there, so one that fails leaves the
 * next one a known place.
 */
export async function fromTab(page: Page, tab: TabName): Promise<number> {
  const loadedAt = Date.now();
  await page.goto('/home');
  await expect(page.getByTestId('nav-slot-0')).toBeVisible({ timeout: SETTLE_MS });
  // Home's own content is asked for with the page load; another tab's with its tap.
  if (tab === 'home') return loadedAt;
  const tappedAt = Date.now();
  await page.getByTestId(`nav-slot-${String(TAB_SLOTS[tab])}`).click();
  return tappedAt;
}

/** A hold on the element, as a finger would: down, a pause past the long-press time, up. */
export async function hold(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to hold');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** What went wrong on the page: uncaught errors, and the errors React writes to the console. */
export interface PageFault {
  readonly screen: string;
  readonly kind: 'page error' | 'React console error';
  readonly text: string;
}

/** React's development build writes its warnings and caught render errors from its own modules. */
const REACT_MODULE = /\/node_modules\/\.vite\/deps\/(react|react-dom|react_jsx)[^/]*\.js/;
/** React's error texts where the call site is not its module (a component stack, a react.dev link). */
const REACT_TEXT =
  /react\.dev\/|The above error occurred|An error occurred in the <|React will try to|Warning: /;

export function isReactConsoleError(message: ConsoleMessage): boolean {
  if (message.type() !== 'error') return false;
  return REACT_MODULE.test(message.location().url) || REACT_TEXT.test(message.text());
}

/**
 * One signed-in page for a whole file of screens: made once in `beforeAll`, watched for faults
 * for its whole life, each fault charged to the screen that was open when it happened.
 */
export class SweepSession {
  private pageOrNull: Page | null = null;
  private screen = 'sign-in';
  private readonly faults: PageFault[] = [];
  /** Console errors that are not React's (a missing picture, the app's own reports), counted to tell. */
  private readonly otherConsoleErrors = new Map<string, number>();
  /** Picture requests that failed, and requests for another host than the development origin. */
  private readonly mediaFaults: string[] = [];

  get page(): Page {
    if (this.pageOrNull === null) throw new Error('the session has not started');
    return this.pageOrNull;
  }

  async start(browser: Browser, account: SweepAccount): Promise<void> {
    const context = await browser.newContext();
    const page = await context.newPage();
    page.on('pageerror', (error) => {
      this.faults.push({ screen: this.screen, kind: 'page error', text: error.stack ?? error.message });
    });
    page.on('console', (message) => {
      if (isReactConsoleError(message)) {
        this.faults.push({ screen: this.screen, kind: 'React console error', text: message.text() });
      } else if (message.type() === 'error') {
        const key = `${message.text()} (${message.location().url})`;
        this.otherConsoleErrors.set(key, (this.otherConsoleErrors.get(key) ?? 0) + 1);
      }
    });
    const origin = new URL(test.info().project.use.baseURL ?? 'http://localhost').origin;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== origin)
        this.mediaFaults.push(`${this.screen}: a request left for ${url.origin} (${request.url()})`);
    });
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image' && response.status() >= 400)
        this.mediaFaults.push(
          `${this.screen}: picture ${response.url()} answered ${String(response.status())}`,
        );
    });
    // A picture the page drew from its own bytes (blob: or data:) asked the network nothing; one whose
    // element went before it loaded aborts, and the element check below says whether one shows none.
    page.on('requestfailed', (request) => {
      if (request.resourceType() === 'image' && !/^(blob|data):/.test(request.url()))
        this.mediaFaults.push(
          `${this.screen}: picture ${request.url()} failed (${request.failure()?.errorText ?? ''})`,
        );
    });
    watchCalls(page);
    watchScreens(page);
    this.pageOrNull = page;
    await signInThroughPage(page, account);
    this.expectNoFaults();
  }

  /** Charges what follows to the test now running. */
  enter(): void {
    this.screen = test.info().title;
    this.mediaFaults.length = 0;
  }

  /** Fails when a page error or a React error happened since the last check. */
  expectNoFaults(): void {
    const found = this.faults.splice(0);
    expect(found, 'no uncaught page error and no React console error').toEqual([]);
  }

  /**
   * Waits until every picture in view has loaded, then fails on a picture that did not (a failed
   * request, or an element that shows none) and on any request for another host since the last check.
   */
  async expectPicturesLoaded(): Promise<void> {
    const page = this.page;
    const brokenInView = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((img) => {
            const box = img.getBoundingClientRect();
            const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
            return inView && img.checkVisibility() && (!img.complete || img.naturalWidth === 0);
          })
          .map((img) => img.currentSrc || img.src || '(no address)'),
      );
    await expect
      .poll(brokenInView, { message: 'every picture in view has loaded', timeout: SETTLE_MS })
      .toEqual([]);
    const found = this.mediaFaults.splice(0);
    expect(found, 'no failed picture and no request for another host').toEqual([]);
  }

  async close(): Promise<void> {
    if (this.otherConsoleErrors.size > 0) {
      const lines = [...this.otherConsoleErrors].map(([text, times]) => `${String(times)} × ${text}`);
      console.log(`Other console errors, not React's (they do not fail the sweep):\n  ${lines.join('\n  ')}`);
    }
    await this.pageOrNull?.context().close();
  }
}

/**
 * Declares the hooks of a file of screens over one account: sign in once, charge faults to each
 * screen, check them after each screen, close at the end. Tests read the page from the session.
 */
export function sweepAs(account: SweepAccount): SweepSession {
  const session = new SweepSession();
  test.beforeAll(async ({ browser }) => {
    await session.start(browser, account);
  });
  test.beforeEach(() => {
    session.enter();
  });
  test.afterEach(() => {
    session.expectNoFaults();
  });
  test.afterAll(async () => {
    await session.close();
  });
  return session;
}

/** A conversation whose messages did not load shows its retry banner over what it has. */
export async function expectMessagesLoaded(page: Page): Promise<void> {
  const banner = page.getByTestId('chat-view').getByTestId('chat-error-banner');
  if ((await banner.count()) > 0) {
    throw new Error(
      `The conversation's messages did not load: "${(await banner.innerText()).replace(/\s+/g, ' ').trim()}".`,
    );
  }
}

/** The inbox's row of the direct conversation with `peer`. */
export const inboxRow = (page: Page, peer: number): Locator =>
  page
    .getByTestId('direct-page')
    .getByTestId('chat-row')
    .and(page.locator(`[data-peer="${String(peer)}"]`));

/** Opens the direct conversation with `peer` from the inbox, waits for its messages and gives its title. */
export async function openConversation(page: Page, peer: number): Promise<string> {
  await fromTab(page, 'inbox');
  await openAndSettle(page, page.getByTestId('chat-view').getByTestId('bubble-box').last(), () =>
    inboxRow(page, peer).getByRole('button').first().click(),
  );
  await expectMessagesLoaded(page);
  const title = (await page.getByTestId('chat-title').textContent()) ?? '';
  expect(title.trim()).not.toBe('');
  return title;
}

/** Opens a group's conversation from the inbox's groups tab and waits for its messages. */
export async function openGroup(page: Page, group: number): Promise<string> {
  await fromTab(page, 'inbox');
  await page.getByTestId('direct-tab-groups').click();
  const row = page.locator(`[data-testid="group-row"][data-group="${String(group)}"]`);
  await openAndSettle(page, page.getByTestId('chat-view').getByTestId('chat-list'), () =>
    row.getByRole('button').first().click(),
  );
  await expectMessagesLoaded(page);
  return (await page.getByTestId('chat-title').textContent()) ?? '';
}

/**
 * Reloads the address the app shows for the open conversation and expects the same conversation
 * back with its messages, not the unavailable page: the address carries the conversation's id, and
 * the page loads the conversation by it when the navigation's payload is gone. The title may read
 * otherwise after the reload (the inbox names the peer by handle, the lookup by name), so the
 * conversation is known by its newest message.
 */
export async function expectConversationAfterReload(page: Page): Promise<void> {
  const address = page.url();
  const newest = page.getByTestId('chat-view').getByTestId('bubble-box').last();
  const newestText = (await newest.textContent()) ?? '';
  const openedAt = Date.now();
  await page.reload();
  const unavailable = page.getByTestId('invalid-chat-route');
  await expect(page.getByTestId('chat-view').or(unavailable)).toBeVisible({ timeout: SETTLE_MS });
  await expect(unavailable, 'the conversation, not the unavailable page').toHaveCount(0);
  await expectSettled(page, newest, openedAt);
  await expectMessagesLoaded(page);
  await expect(newest).toHaveText(newestText);
  await expect(page.getByTestId('chat-title')).not.toHaveText('');
  expect(page.url()).toBe(address);
}

/** Opens the open group conversation's info page and expects its title and the member `member` listed. */
export async function expectGroupInfo(page: Page, title: string, member: number): Promise<void> {
  const info = page.getByTestId('group-info-page');
  await openAndSettle(page, info.getByTestId('group-info-title'), () =>
    page.getByTestId('chat-identity').click(),
  );
  await expect(info.getByTestId('group-info-title')).toHaveText(title);
  // The members tab lies below the group's header: scrolled into view, it lists them.
  await info.getByTestId('group-info-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(
    info.getByTestId('group-members-tab').getByTestId(`group-member-${String(member)}`),
  ).toBeVisible();
}

/** Expects the video element to play: its time advances by a good part of a second. */
export async function expectPlaying(video: Locator): Promise<void> {
  await expect(video).toBeAttached({ timeout: SETTLE_MS });
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), {
      message: 'the video plays (its time advances)',
      timeout: SETTLE_MS,
    })
    .toBeGreaterThan(start + 0.3);
}

/**
 * Sends a direct message as another account, straight to the service through the dev server (the
 * demo accounts' fixed tokens), as that person's own app would.
 */
export async function sendAs(page: Page, senderToken: string, receiver: number, text: string): Promise<void> {
  const reply = await page.request.post('/index.php/chat/send_message', {
    headers: { Authorization: `Bearer ${senderToken}` },
    form: { receiver_id: String(receiver), message: text, message_type: 'text' },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/**
 * Picks the service's sample video in the open media picker and opens it in the video editor,
 * once the editor says it is ready: the editor's root.
 */
export async function openSampleVideoInEditor(page: Page): Promise<Locator> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-gallery').click();
  await (
    await chooser
  ).setFiles({
    name: 'clip.mp4',
    mimeType: 'video/mp4',
    buffer: await readFile('local-service/media/video/sample.mp4'),
  });
  await page.getByTestId('picker-next').click();
  await page.getByTestId('media-editor-edit').click();
  const editor = page.getByTestId('varnu-editor');
  await expect(editor).toHaveAttribute('data-status', 'ready', { timeout: 20_000 });
  return editor;
}
