// Benchmarks: each entry measures one budget and prints its figure beside the budget.
// Run with `npm run bench`; a figure over its budget makes the run fail.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = 'dist';

/** The JavaScript the first screen loads: the entry script and the modules it preloads, gzipped. */
function initialJavaScript() {
  execSync('npx vite build --logLevel error', { stdio: 'inherit' });
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(DIST, f.replace(/^\//, '')))).length;
  return {
    name: 'initial JavaScript (gzip)',
    budget: 170,
    unit: 'KB',
    value: Math.round(bytes / 102.4) / 10,
  };
}

/**
 * Enqueueing and persisting 10,000 recommendation events with the network down, against a plain
 * in-memory append of the same events in the same run. A figure without a budget.
 */
function recommendationOutbox() {
  const out = execSync('node --expose-gc --import tsx bench/recommendation-event-queue.bench.mjs', {
    encoding: 'utf8',
  });
  const r = JSON.parse(out.trim().split('\n').pop());
  return {
    name: 'enqueue and persist 10,000 recommendation events',
    budget: null,
    unit: 'ms',
    value: r.queueMs,
    detail: `peak heap +${r.queuePeakMb} MB; plain append ${r.appendMs} ms, +${r.appendPeakMb} MB; ${r.timeRatio}x the append`,
  };
}

/**
 * The player pool in Chromium (bench/video-pool.bench.mjs): live players after scrolling through 30
 * videos, against the pool's limit of 3, with the first frame of a pooled player beside a bare
 * <video> element on the same file.
 */
function videoPool() {
  const out = execSync('node --import tsx bench/video-pool.bench.mjs', { encoding: 'utf8' });
  const r = JSON.parse(out.trim().split('\n').pop());
  return {
    name: 'live video players after scrolling 30 videos',
    budget: 3,
    unit: 'players',
    value: Math.max(r.maxLive, r.maxHolding),
    detail: `first frame pooled ${r.pooledMs} ms, bare <video> ${r.bareMs} ms: ${r.ratio}x`,
  };
}

/** Parsing and validating a full profile template catalog, against JSON.parse of the same text. */
function profileTemplateCatalog() {
  const out = execSync('node bench/profile-template-catalog.bench.mjs', { encoding: 'utf8' });
  const r = JSON.parse(out.trim().split('\n').pop());
  return {
    name: 'parse and validate 120 + 32 profile templates',
    budget: null,
    unit: 'ms',
    value: r.catalogMs,
    detail: `JSON.parse of the same ${Math.round(r.bytes / 1024)} KB ${r.jsonParseMs} ms; ${r.ratio}x`,
  };
}

const benches = [initialJavaScript, recommendationOutbox, videoPool, profileTemplateCatalog];

for (const bench of benches) {
  const { name, budget, unit, value, detail } = await bench();
  if (budget === null) {
    console.log(`     ${name}: ${value} ${unit}${detail ? ` (${detail})` : ''}`);
    continue;
  }
  const ok = value <= budget;
  console.log(
    `${ok ? 'ok  ' : 'OVER'} ${name}: ${value} ${unit} (budget ${budget} ${unit})${detail ? `; ${detail}` : ''}`,
  );
  if (!ok) process.exitCode = 1;
}
