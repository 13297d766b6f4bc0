// Keeps the first screen from growing: builds the production app and compares the gzip size of its
// entry script, and of the entry with each first route's preloaded scripts, with the ceilings in
// first-screen-weight.json. A new feature adds nothing to the entry (docs/patterns.md, "The
// first screen's code"); when a change really must, it raises the ceiling in the same commit and
// says why. `npm run bench` measures what a phone downloads; this only guards the built bytes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync, constants as zlibConstants } from 'node:zlib';

const KB = 1024;

/**
 * The entry script with the scripts it imports (the page preloads them: the entry runs only once
 * they are in), and each first route's preloaded scripts, as the built page names them.
 */
export function firstScreenFiles(html) {
  const main = /<script type="module"[^>]*\ssrc="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!main) throw new Error('the built page names no entry script');
  const imports = [...html.matchAll(/<link rel="modulepreload"[^>]*\shref="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const entry = [main, ...imports.filter((file) => file !== main)];
  const map = /var m=(\{.*?\}),h=\{\}/.exec(html)?.[1];
  if (!map) throw new Error('the built page has no first-screen preload map');
  const routes = Object.fromEntries(
    Object.entries(JSON.parse(map).routes).map(([route, urls]) => [route, urls.map((u) => u.slice(1))]),
  );
  return { entry, routes };
}

/** Figures over their ceilings, as lines to print; empty when all fit. */
export function overCeilings(figures, ceilings) {
  return Object.entries(figures)
    .filter(([name, kb]) => ceilings[name] === undefined || kb > ceilings[name])
    .map(([name, kb]) =>
      ceilings[name] === undefined
        ? `${name}: ${kb} KB has no ceiling in first-screen-weight.json`
        : `${name}: ${kb} KB, over its ceiling of ${ceilings[name]} KB`,
    );
}

function main() {
  const out = mkdtempSync(join(tmpdir(), 'varnu-first-screen-'));
  try {
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    const { entry, routes } = firstScreenFiles(readFileSync(join(out, 'index.html'), 'utf8'));
    const gzip = (file) =>
      gzipSync(readFileSync(join(out, file)), { level: zlibConstants.Z_BEST_COMPRESSION }).length;
    const kb = (bytes) => Math.round((bytes / KB) * 10) / 10;
    const total = (files) => [...new Set(files)].reduce((sum, f) => sum + gzip(f), 0);
    const figures = { entry: kb(total(entry)) };
    for (const [route, files] of Object.entries(routes)) {
      figures[`entry and the ${route} route`] = kb(total([...entry, ...files]));
    }
    const ceilings = JSON.parse(readFileSync(new URL('./first-screen-weight.json', import.meta.url), 'utf8'));
    for (const [name, value] of Object.entries(figures)) {
      console.log(`${name}: ${value} KB gzip (ceiling ${ceilings[name] ?? 'none'} KB)`);
    }
    const over = overCeilings(figures, ceilings);
    for (const line of over) console.error(`✗ ${line}`);
    if (over.length > 0) process.exitCode = 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
