/* global window, document, requestAnimationFrame, MutationObserver -- the evaluated functions run in the page */
// Opening the Direct tab of the built app at 4x CPU with a 250-row list snapshot on the device and
// the server's list held back: the time from the tab's tap to the first rows painted from the
// snapshot, beside a static page painting the same rows with the same style sheets, and the row
// elements in the document (the list draws only what is near the screen). One JSON line.
// Run: node --import tsx bench/direct-inbox.bench.mjs (npm run bench runs it).
import { HOST, median, startE2eBrowser } from './e2e-browser.mjs';

const CPU_SLOWDOWN = 4;
const ROWS = 250;
const ROUNDS = 3;
const LIST_ROUTE = '/index.php/chat/get_chat_list_optimized';

const rows = Array.from({ length: ROWS }, (_, i) => ({
  chat_user_id: 2000 + i,
  user_id: 101,
  first_name: `Peer ${String(i + 1)}`,
  last_name: '',
  message_text: `Message number ${String(i + 1)} of the benchmark list`,
  message_type: 'text',
  formatted_time: '09:30',
  unread: i % 7,
  is_online: i % 3 === 0 ? 1 : 0,
  pin_supported: 1,
}));

async function fault(page, fault) {
  await page.evaluate(
    async ([route, f]) => {
      await fetch('/__service/faults', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ route, fault: f }),
      });
    },
    [LIST_ROUTE, fault],
  );
}

/** Resolves with the milliseconds from `start` to the frame after `selector` first exists. */
function paintedAfter(selector) {
  return new Promise((resolve) => {
    const start = performance.now();
    const done = () => {
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          resolve(performance.now() - start);
        });
      });
    };
    if (document.querySelector(selector)) return done();
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        observer.disconnect();
        done();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    window.benchStart?.();
  });
}

async function signInAsSara(page) {
  await page.goto(`https://${HOST}/auth`);
  await page.getByTestId('auth-phone').fill('09120000001');
  await page.getByTestId('auth-continue').click();
  await page.getByTestId('auth-otp').fill('123456');
  await page.getByTestId('multi-account-101').click();
  await page.waitForURL(/\/home$/);
}

async function round(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  try {
    await page.goto(`https://${HOST}/__service/blank`);
    await page.evaluate(() => fetch('/__service/faults', { method: 'DELETE' }));
    await fault(page, { status: 200, json: { status: 'success', data: rows }, times: 50 });
    await signInAsSara(page);
    await page.getByTestId('nav-slot-4').click();
    await page.waitForSelector('[data-testid="chat-row"]');
    // The list is stored on the device 700 ms after it arrived.
    await page.waitForTimeout(1_500);
    // From now on the server's list never comes in time: the rows can only be the snapshot's.
    await fault(page, { delayMs: 60_000, times: 50 });
    await page.goto(`https://${HOST}/home`);
    await page.getByTestId('nav-slot-4').waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      window.benchStart = () => {
        document.querySelector('[data-testid="nav-slot-4"]').click();
      };
    });
    const appMs = await page.evaluate(
      `(${paintedAfter.toString()})('[data-testid="direct-page"] [data-testid="chat-row"]')`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const rowElements = await page.locator('[data-testid="chat-row"]').count();
    const fromCache = await page.getByRole('tabpanel').getAttribute('data-from-cache');
    const copy = await page.evaluate(() => ({
      html: document.querySelector('[data-testid="direct-page"]').outerHTML,
      sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.href),
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
    }));
    // The static page: the same style sheets, then the same markup inserted at once.
    await page.goto(`https://${HOST}/__service/blank`);
    await page.evaluate(
      (c) =>
        Promise.all(
          c.sheets.map(
            (href) =>
              new Promise((resolve) => {
                const link = document.createElement('link');
                link.rel = 'stylesheet';
                link.href = href;
                link.onload = resolve;
                link.onerror = resolve;
                document.head.append(link);
              }),
          ),
        ).then(() => {
          document.documentElement.dir = c.dir;
          document.documentElement.lang = c.lang;
        }),
      copy,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate((html) => {
      window.benchStart = () => {
        const host = document.createElement('div');
        host.style.height = '100vh';
        host.innerHTML = html;
        document.body.append(host);
      };
    }, copy.html);
    const staticMs = await page.evaluate(`(${paintedAfter.toString()})('[data-testid="chat-row"]')`);
    return { appMs, staticMs, rowElements, fromCache };
  } finally {
    await context.close();
  }
}

const { browser, close } = await startE2eBrowser([], { faultControl: true });
try {
  const runs = [];
  for (let i = 0; i < ROUNDS; i += 1) runs.push(await round(browser));
  const appMs = median(runs.map((r) => r.appMs));
  const staticMs = median(runs.map((r) => r.staticMs));
  console.log(
    JSON.stringify({
      rows: ROWS,
      appMs: Math.round(appMs),
      staticMs: Math.round(staticMs),
      ratio: Math.round((appMs / Math.max(staticMs, 1)) * 10) / 10,
      rowElements: Math.max(...runs.map((r) => r.rowElements)),
      fromSnapshot: runs.every((r) => r.fromCache === 'yes'),
    }),
  );
} finally {
  await close();
}
