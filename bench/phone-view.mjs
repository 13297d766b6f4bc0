// What a phone sees: the production build served by the local service (compressed and cached as a
// host serves it), loaded in Chromium with a cold profile under mobile throttling (4x slower CPU,
// slow 4G). Beside the app, in the same run and under the same throttling: a static copy of each
// measured screen with its CSS and fonts (the floor a page with no script work could reach), and a
// page that renders one React button. Prints one JSON line; bench/run.mjs reads it.
// Run with `node --import tsx`, which loads the service's TypeScript as it is.
/* global window, document, MutationObserver -- the functions handed to page.evaluate run in the page */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync, constants as zlibConstants } from 'node:zlib';
import { chromium } from '@playwright/test';
import { phoneBrowser } from '../e2e/browser.ts';
import { storeSessionToken } from '../e2e/session-storage.ts';
import { startLocalService } from '../local-service/server.ts';
import { ensureCertificate } from '../local-service/tls.ts';
import { heaviestGroups } from './entry-weight.mjs';

const OUT = resolve('bench/.out');
const APP = join(OUT, 'app');
const FLOORS = '__bench';
// The production build's own host names, mapped to the local service inside the test browser only.
const HOST = 'varnu.app';
const ORIGIN = `https://${HOST}`;
const PORT = Number(process.env.VARNU_BENCH_PORT ?? 9506);
const RUNS = Math.max(1, Number(process.env.VARNU_BENCH_RUNS ?? 3));
/** Until the page has had no request in flight for this long, it is not idle. */
const QUIET_MS = 2_000;
const LOAD_LIMIT_MS = 60_000;

/** The slow 4G profile of the usual mobile audits (150 ms round trip, 1.6 Mbit/s, with their factors). */
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const CPU_SLOWDOWN = 4;

// A returning user of the demo data: the token the service knows for this account.
const RETURNING = { token: 'demo-token-101', username: 'sara.rahimi' };

const log = (line) => process.stderr.write(`[phone-view] ${line}\n`);

function buildApp() {
  log('building the app');
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', APP, '--emptyOutDir', '--sourcemap', 'hidden', '--logLevel', 'error'],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      'bench/one-button',
      '--base',
      `/${FLOORS}/one-button/`,
      '--outDir',
      join(APP, FLOORS, 'one-button'),
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
}

/**
 * Records the page's largest paints and its layout shifts from its first moment, and when the app
 * took the page's own first screen (index.html's app shell) over: from then on a tap reaches the app.
 */
function observePaints() {
  const seen = { lcp: null, mounted: null, layoutShift: 0 };
  Object.defineProperty(window, '__varnuBench', { value: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // What moved on the screen once drawn, as the usual audits count it: every shift not caused by
  // a touch or key just before it (nothing here touches the page).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) seen.layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // The app takes the shell over by removing it, by taking its sign-in step's nodes on as its own,
  // or by leaving only the home's kept first picture in it, which lets touches through to the app.
  new MutationObserver((changes, observer) => {
    for (const change of changes) {
      const taken =
        change.type === 'attributes'
          ? change.target.id === 'varnu-app-shell' &&
            (change.target.dataset.hydrated === 'true' || change.target.dataset.pictureOnly === 'true')
          : [...change.removedNodes].some((node) => node.id === 'varnu-app-shell');
      if (!taken) continue;
      seen.mounted = performance.now();
      observer.disconnect();
      return;
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-hydrated', 'data-picture-only'],
  });
}

/** The script files the page had received by the time the app took over, by path. */
function scriptsBefore(time) {
  return performance
    .getEntriesByType('resource')
    .filter((e) => /\.js$/.test(new URL(e.name).pathname) && e.responseEnd <= time)
    .map((e) => new URL(e.name).pathname);
}

/** Resolves once no request has been in flight for QUIET_MS. */
function quiet(page) {
  let inFlight = 0;
  let last = Date.now();
  const start = () => {
    inFlight += 1;
    last = Date.now();
  };
  const end = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return async () => {
    const deadline = Date.now() + LOAD_LIMIT_MS;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - last < QUIET_MS)) {
      await new Promise((r) => setTimeout(r, 100));
    }
  };
}

/** The longest task on the renderer thread that ran the page, in milliseconds. */
export function longestTask(trace, origin) {
  const { traceEvents } = JSON.parse(trace.toString('utf8'));
  const key = (e) => `${e.pid}:${e.tid}`;
  const mains = new Set(
    traceEvents.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain').map(key),
  );
  const pageThreads = new Set(
    traceEvents
      .filter(
        (e) =>
          mains.has(key(e)) &&
          (e.name === 'ParseHTML' || e.name === 'EvaluateScript') &&
          JSON.stringify(e.args ?? {}).includes(origin),
      )
      .map(key),
  );
  let longest = 0;
  for (const e of traceEvents) {
    if (e.ph !== 'X' || !pageThreads.has(key(e))) continue;
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

/** A load that ended without a largest paint: on a busy machine Chromium now and then reports none. */
class NoPaint extends Error {}

/** Loads one URL in the context under throttling; answers its largest paint, longest task and scripts. */
async function measuredLoad(browser, context, path) {
  const page = await context.newPage();
  await page.addInitScript(observePaints);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(
      response
        .body()
        .then((body) => ({
          url: new URL(response.url()).pathname,
          gzip: gzipSync(body, { level: zlibConstants.Z_BEST_COMPRESSION }).length,
        }))
        .catch(() => null),
    );
  });
  const idle = quiet(page);
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page.goto(path, { waitUntil: 'load', timeout: LOAD_LIMIT_MS });
  await idle();
  const { lcp, mounted, layoutShift } = await page.evaluate(() => window.__varnuBench);
  const beforeTap = mounted === null ? null : await page.evaluate(scriptsBefore, mounted);
  const trace = await browser.stopTracing();
  const loaded = (await Promise.all(scripts)).filter((s) => s !== null);
  await page.close();
  if (lcp === null) throw new NoPaint(`${path} painted no largest contentful paint`);
  const gzipOf = (list) => list.reduce((sum, s) => sum + s.gzip, 0);
  return {
    lcp,
    layoutShift,
    longestTask: longestTask(trace, ORIGIN),
    scripts: loaded,
    untilIdleGzip: gzipOf(loaded),
    // A page without the shell (a static copy, the one-button page) has no moment of taking over.
    beforeTapGzip: beforeTap === null ? null : gzipOf(loaded.filter((s) => beforeTap.includes(s.url))),
  };
}

/**
 * The screen as it stands once idle, without its scripts: a page that only paints. The app's policy
 * (its header on every app reply) refuses inline style attributes in parsed markup, which React's
 * own style writes are not, so each element's inline style moves into a style sheet beside the copy;
 * left in place, the copy would lose its sizes (the screen box's full height) and paint nothing.
 * The pictures on screen are the app's own files (blob: addresses, which no other page can open):
 * the copy carries each in its markup, as a JPEG at its drawn size (at most twice the CSS pixels),
 * so it draws the same first screen, pictures included.
 */
async function staticCopy(page, name) {
  await page.evaluate(() => document.fonts.ready);
  const { html, css } = await page.evaluate((sheet) => {
    const pictures = new Map();
    for (const img of document.querySelectorAll('img[src^="blob:"]')) {
      const r = img.getBoundingClientRect();
      const onScreen =
        r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
      if (!onScreen || !img.complete || img.naturalWidth === 0 || r.width === 0 || r.height === 0) continue;
      const ratio = Math.min(2, window.devicePixelRatio);
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(r.width * ratio);
      canvas.height = Math.round(r.height * ratio);
      const scale = Math.max(canvas.width / img.naturalWidth, canvas.height / img.naturalHeight);
      const w = canvas.width / scale;
      const h = canvas.height / scale;
      canvas
        .getContext('2d')
        .drawImage(
          img,
          (img.naturalWidth - w) / 2,
          (img.naturalHeight - h) / 2,
          w,
          h,
          0,
          0,
          canvas.width,
          canvas.height,
        );
      pictures.set(img.getAttribute('src'), canvas.toDataURL('image/jpeg', 0.7));
    }
    const copy = document.documentElement.cloneNode(true);
    for (const img of copy.querySelectorAll('img[src^="blob:"]')) {
      const drawn = pictures.get(img.getAttribute('src'));
      if (drawn !== undefined) img.setAttribute('src', drawn);
    }
    for (const node of copy.querySelectorAll(
      'script, link[rel="modulepreload"], link[rel="preload"][as="script"]',
    )) {
      node.remove();
    }
    const rules = [];
    copy.querySelectorAll('[style]').forEach((node, i) => {
      rules.push(`[data-bench-style="${i}"] { ${node.getAttribute('style')} }`);
      node.setAttribute('data-bench-style', String(i));
      node.removeAttribute('style');
    });
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = sheet;
    copy.querySelector('head').append(link);
    return { html: `<!doctype html>\n${copy.outerHTML}`, css: rules.join('\n') };
  }, `/${FLOORS}/${name}.css`);
  return { html, css };
}

/** The phone of the browser tests (its screen, touch, language and clock), set when the browser starts. */
let phoneContext = null;

async function newContext(browser) {
  return browser.newContext(phoneContext);
}

/** A context of a signed-in user who has opened the app before: its storage and HTTP cache are warm. */
async function returningContext(browser, path) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await storeSessionToken(page, RETURNING.token, { username: RETURNING.username });
  const idle = quiet(page);
  await page.goto(path);
  await idle();
  return { context, page };
}

async function captureFloors(browser) {
  log('copying the measured screens');
  const cold = await newContext(browser);
  const signIn = await cold.newPage();
  const idle = quiet(signIn);
  await signIn.goto('/auth');
  await idle();
  if (!signIn.url().endsWith('/auth')) throw new Error(`sign-in opened ${signIn.url()}`);
  const signInCopy = await staticCopy(signIn, 'sign-in');
  await cold.close();

  const { context, page } = await returningContext(browser, '/home');
  if (!page.url().endsWith('/home')) throw new Error(`the returning user's home opened ${page.url()}`);
  const homeCopy = await staticCopy(page, 'home');
  await context.close();

  mkdirSync(join(APP, FLOORS), { recursive: true });
  for (const [name, copy] of [
    ['sign-in', signInCopy],
    ['home', homeCopy],
  ]) {
    writeFileSync(join(APP, FLOORS, `${name}.html`), copy.html);
    writeFileSync(join(APP, FLOORS, `${name}.css`), copy.css);
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A measurement that found no paint is made once more, in a context of its own, before it fails. */
async function withOneRetry(measure) {
  try {
    return await measure();
  } catch (error) {
    if (!(error instanceof NoPaint)) throw error;
    log(`${error.message}; measuring it once more`);
    return measure();
  }
}

function coldLoad(browser, path) {
  return withOneRetry(async () => {
    const context = await newContext(browser);
    try {
      return await measuredLoad(browser, context, path);
    } finally {
      await context.close();
    }
  });
}

function returningLoad(browser, path) {
  return withOneRetry(async () => {
    const { context, page } = await returningContext(browser, path);
    await page.close();
    try {
      return await measuredLoad(browser, context, path);
    } finally {
      await context.close();
    }
  });
}

/** The scripts the page itself names (the entry and what it preloads), as built files. */
function entryFiles() {
  const html = readFileSync(join(APP, 'index.html'), 'utf8');
  const files = [];
  for (const m of html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)) files.push(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)) files.push(m[1]);
  return files;
}

async function main() {
  buildApp();
  const certificate = await ensureCertificate(join(OUT, 'tls'), [HOST, `media.${HOST}`, 'localhost']);
  const serve = () =>
    startLocalService({
      port: PORT,
      host: '127.0.0.1',
      tls: certificate,
      publicOrigin: ORIGIN,
      appDir: APP,
      faultControl: true,
    });
  const {
    launchOptions,
    browserName: _name,
    trace: _trace,
    ...context
  } = phoneBrowser(ORIGIN, [
    // Every host but the app's resolves nowhere: the run never leaves this machine.
    `--host-rules=MAP ${HOST}:443 127.0.0.1:${PORT}, MAP media.${HOST}:443 127.0.0.1:${PORT}, MAP * ~NOTFOUND`,
    `--ignore-certificate-errors-spki-list=${certificate.spki}`,
    '--lang=fa-IR',
  ]);
  // The app asks for notifications on its first screens: answered already, its dialog is not
  // what the home's largest paint measures.
  phoneContext = { ...context, permissions: [...new Set(['notifications', ...(context.permissions ?? [])])] };
  const browser = await chromium.launch(launchOptions);
  let service = await serve();
  try {
    await captureFloors(browser);
    // The floors are files of the build now: serve them beside the app.
    await service.close();
    service = await serve();

    const runs = { signIn: [], signInFloor: [], home: [], homeFloor: [], button: [] };
    // One unmeasured round first, so the service's compressed copies are all made.
    for (let round = 0; round <= RUNS; round += 1) {
      const measured = round > 0;
      if (measured) log(`round ${round} of ${RUNS}`);
      const results = {
        signIn: await coldLoad(browser, '/auth'),
        signInFloor: await coldLoad(browser, `/${FLOORS}/sign-in.html`),
        home: await returningLoad(browser, '/home'),
        homeFloor: await returningLoad(browser, `/${FLOORS}/home.html`),
        button: await coldLoad(browser, `/${FLOORS}/one-button/`),
      };
      if (measured) for (const [name, result] of Object.entries(results)) runs[name].push(result);
    }

    const scripts = runs.signIn.at(-1).scripts;
    const jsBytes = median(runs.signIn.map((r) => r.scripts.reduce((sum, s) => sum + s.gzip, 0)));
    const entry = entryFiles();
    const weights = heaviestGroups(entry.map((f) => join(APP, f)));
    const entryGzip = scripts.filter((s) => entry.includes(s.url.slice(1))).reduce((a, s) => a + s.gzip, 0);
    const lcp = (name) => median(runs[name].map((r) => r.lcp));
    const task = (name) => median(runs[name].map((r) => r.longestTask));
    const scriptsOf = (name) => ({
      beforeTapGzip: median(runs[name].map((r) => r.beforeTapGzip ?? r.untilIdleGzip)),
      untilIdleGzip: median(runs[name].map((r) => r.untilIdleGzip)),
    });
    console.log(
      JSON.stringify({
        runs: RUNS,
        js: {
          gzipBytes: jsBytes,
          scripts,
          entryGzipBytes: entryGzip,
          entryMinifiedBytes: weights.total,
          heaviest: weights.groups,
        },
        signIn: { lcp: lcp('signIn'), floor: lcp('signInFloor'), ...scriptsOf('signIn') },
        home: {
          lcp: lcp('home'),
          floor: lcp('homeFloor'),
          // The largest of the runs: a shift in any one of them is a shift a user sees.
          layoutShift: Math.max(...runs.home.map((r) => r.layoutShift)),
          ...scriptsOf('home'),
        },
        longestTask: {
          app: task('signIn'),
          home: task('home'),
          button: task('button'),
          // The static copies' own longest tasks: laying out and painting each screen's text,
          // which no script of the app can spare it, for reading the figures beside.
          signInFloor: task('signInFloor'),
          homeFloor: task('homeFloor'),
        },
      }),
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

await main();
process.exit(0);
