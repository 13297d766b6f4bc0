// `npm test`: named stages, run in order, so a failure says which one broke. A stage of several steps
// runs them as processes side by side (they share no files) and prints each one's output whole when
// it ends, so the two never interleave; a failed step's output waits for the rest of its stage, so it
// is the last thing printed before the summary, where a log cut to its tail still shows it. The stage
// fails if any of its steps fails. Every step's time is printed as it ends and again in a summary at
// the close, with the failing tests' lines of a failed step.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { stripVTControlCharacters } from 'node:util';

// CI runs a clean clone (.ci/run sets CI when the machine has not): nothing is kept between runs
// there, and a cache would only hide what a change did to files it did not touch.
const ci = !['', '0', 'false'].includes((process.env.CI ?? '').trim().toLowerCase());

// ESLint's cache keeps each file's result until the file or the configuration changes. The typed
// rules also read the types of the files a file imports, which the cache does not follow, so a
// local run may keep a stale pass where CI, uncached, finds the fault.
const lintCache = ci ? [] : ['--cache', '--cache-strategy', 'content', '--cache-location', '.cache/eslint/'];
// Lint's typed rules make it the longest step of its stage: its files are shared among threads, each
// building the type information of the files it is given (about 2 GB each), beside the type check.
const lintThreads = String(Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))));
// The two time-zone runs share the machine: each gets half of its cores.
const halfTheCores = String(Math.max(1, Math.floor(availableParallelism() / 2)));
const vitest = (timeZone) => [
  `unit and component tests (${timeZone})`,
  'npx',
  ['vitest', 'run', '--maxWorkers', halfTheCores],
  { TZ: timeZone },
];

/**
 * Each stage: its steps, as [name, command, arguments, environment]. The checks that need no
 * browser share the first stage: none of them keeps the machine's cores busy alone (lint, the
 * longest, has a few threads), and the two builds write to folders of their own.
 */
const stages = [
  [
    ['type check', 'npx', ['tsc', '-b'], {}],
    ['lint', 'npx', ['eslint', '.', '--max-warnings', '0', '--concurrency', lintThreads, ...lintCache], {}],
    ['first screen weight', 'node', ['scripts/first-screen-weight.mjs'], {}],
    vitest('UTC'),
    vitest('Asia/Tehran'),
    ['browser build', 'npx', ['vite', 'build', '--mode', 'e2e'], {}],
  ],
  // The sweep runs on the development server with a service of its own, beside the built app's
  // workers: their ports and output folders differ (e2e/ports.ts, each configuration's outputDir).
  [
    ['browser tests', 'npx', ['playwright', 'test'], {}],
    [
      'development server sweep of every screen',
      'npx',
      ['playwright', 'test', '--config', 'playwright.dev.config.ts'],
      {},
    ],
  ],
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Runs one step. Alone in its stage it writes to the terminal as it goes; beside others its output
 * is collected and written whole when it ends.
 */
function run([name, cmd, args, env], alone) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const output = [];
    if (!alone) {
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
    }
    let finished = false;
    const finish = (status, error) => {
      // A child that cannot start reports 'error' and may still report 'close'.
      if (finished) return;
      finished = true;
      const ms = Date.now() - started;
      const text = Buffer.concat(output);
      const report = () => {
        if (!alone) {
          console.log(`\n--- ${name} (output) ---`);
          process.stdout.write(text);
        }
        if (error) console.error(error.message);
        console.log(status === 0 ? `✓ ${name} (${seconds(ms)})` : `✗ ${name} failed (${seconds(ms)})`);
      };
      if (status === 0) report();
      resolve({ name, status, ms, report: status === 0 ? null : report, failures: failingLines(text) });
    };
    child.on('error', (error) => finish(1, error));
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

// The lines of a test runner's output that name what failed (Vitest's and Playwright's marks), so the
// summary can repeat them; a collected output is read, one written straight to the terminal is not.
function failingLines(buffer) {
  const plain = stripVTControlCharacters(buffer.toString('utf8'));
  const marks = /^\s*(FAIL\s|×\s|✗\s|\d+\) (\[|\S+\.spec\.ts:)|Error: )/;
  const lines = plain.split('\n').filter((line) => marks.test(line));
  return [...new Set(lines.map((line) => line.trimEnd()))].slice(0, 40);
}

const only = process.argv.slice(2);
const results = [];
const started = Date.now();
let failed = false;
for (const stage of stages) {
  const steps = stage.filter(([name]) => only.length === 0 || only.some((o) => name.includes(o)));
  if (steps.length === 0) continue;
  console.log(`\n=== ${steps.map(([name]) => name).join(' | ')} ===`);
  const stageStarted = Date.now();
  const ended = await Promise.all(steps.map((step) => run(step, steps.length === 1)));
  for (const { report } of ended) report?.();
  results.push(...ended);
  if (steps.length > 1) console.log(`(stage: ${seconds(Date.now() - stageStarted)})`);
  if (ended.some((r) => r.status !== 0)) {
    failed = true;
    break;
  }
}

console.log('\nStep times:');
for (const { name, status, ms } of results) {
  console.log(`  ${status === 0 ? '✓' : '✗'} ${name.padEnd(44)} ${seconds(ms).padStart(9)}`);
}
console.log(`  ${'total'.padEnd(46)} ${seconds(Date.now() - started).padStart(9)}`);
if (failed) {
  const broken = results.filter((r) => r.status !== 0);
  for (const { name, failures } of broken) {
    if (failures.length === 0) continue;
    console.error(`\n${name}, what failed:`);
    for (const line of failures) console.error(`  ${line.trim()}`);
  }
  console.error(`\n✗ step failed: ${broken.map((r) => r.name).join(', ')}`);
  process.exit(results.find((r) => r.status !== 0)?.status ?? 1);
}
console.log('\nAll test steps passed.');
