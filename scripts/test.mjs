// `npm test`: named steps, each started as soon as the steps it needs have passed, so the browser
// tests do not wait for lint and a failure says which step broke. Steps that run beside others print
// their output whole when they end, so two never interleave; a failed step's output waits for the
// rest, so it is the last thing printed before the summary, where a log cut to its tail still shows
// it. A step whose needs failed is not run. Every step's time is printed as it ends and again in a
// summary at the close, with the failing tests' lines of a failed step.
import { spawn } from 'node:child_process';
import { availableParallelism, totalmem } from 'node:os';
import { stripVTControlCharacters } from 'node:util';

// CI runs a clean clone (.ci/run sets CI when the machine has not): nothing is kept between runs
// there, and a cache would only hide what a change did to files it did not touch.
const ci = !['', '0', 'false'].includes((process.env.CI ?? '').trim().toLowerCase());

// Lint runs in two passes side by side: the rules that read types in oxlint (.oxlintrc.json), which
// builds the TypeScript program once in native code (about 7 s and 1.6 GB on the whole project), and
// every other rule in ESLint without a type program.
// ESLint's cache keeps each file's result until the file or the configuration changes. The ring
// rule (local/no-feature-ring) also reads the other features' imports, which the cache does not
// follow: an import that closes a ring is in a changed file and is found there, but a file left
// unchanged keeps its earlier verdict, so a ring broken elsewhere can still be reported at its other
// imports until .cache/eslint/ is removed. CI, uncached, reads every file.
const lintCache = ci ? [] : ['--cache', '--cache-strategy', 'content', '--cache-location', '.cache/eslint/'];
// ESLint's files are shared among threads. Without a type program four threads held 2.3 GB together
// (eight 3.7 GB), so a thread is given for each 4 GB of the machine and at most one for each two
// cores, four at most: about 35 s on 8 cores.
// A container's memory limit counts where it is below the machine's.
const memory = Math.min(totalmem(), process.constrainedMemory?.() || Number.POSITIVE_INFINITY);
const lintThreads = Math.max(
  1,
  Math.min(4, Math.floor(availableParallelism() / 2), Math.floor(memory / (4 * 2 ** 30))),
);
// A ceiling on each of ESLint's heaps and the type check's (which holds about 2 GB): past it the step
// fails with V8's out-of-memory line rather than pressing the browser tests beside it into swap.
const heapCeiling = (megabytes) => ({
  NODE_OPTIONS: [process.env.NODE_OPTIONS, `--max-old-space-size=${String(megabytes)}`]
    .filter(Boolean)
    .join(' '),
});
const lintHeap = heapCeiling(2_048);
const typeCheckHeap = heapCeiling(3_072);
// The two time-zone runs share the machine: each gets half of its cores. The files backed by a
// local service run one at a time (they change state the whole service shares), so they run in
// processes of their own beside the others rather than as a tail after them.
const halfTheCores = String(Math.max(1, Math.floor(availableParallelism() / 2)));
const vitest = (timeZone) => ({
  name: `unit and component tests (${timeZone})`,
  cmd: 'npx',
  args: ['vitest', 'run', '--maxWorkers', halfTheCores, '--project', '!service'],
  env: { TZ: timeZone },
});
const serviceBacked = (timeZone) => ({
  name: `service-backed tests (${timeZone})`,
  cmd: 'npx',
  args: ['vitest', 'run', '--project', 'service'],
  env: { TZ: timeZone },
});
const UNIT_RUNS = [vitest('UTC').name, vitest('Asia/Tehran').name];

/**
 * Each step: its name, command, arguments, environment, the steps it waits for, and whether it
 * yields the processors to the others (`yields`, under `nice`). The checks that need no browser
 * start together: none keeps the machine's cores busy alone for long (ESLint has a few threads; the
 * type-aware pass takes every core for a few seconds), and the two builds write to folders of their
 * own. The browser tests need their build; they and the development sweep also wait for the unit
 * runs, which hold every core while they last: a browser check waits on the app's own timers and
 * animations, which a starved renderer would miss. Lint and the type check go on beside them; they
 * end long before the browser tests, so they yield, and the unit runs and then the browser tests
 * come first when every core is busy.
 */
const steps = [
  { name: 'type check', cmd: 'npx', args: ['tsc', '-b'], env: typeCheckHeap, yields: true },
  {
    name: 'lint',
    cmd: 'npx',
    args: ['eslint', '.', '--max-warnings', '0', '--concurrency', String(lintThreads), ...lintCache],
    env: lintHeap,
    yields: true,
  },
  { name: 'type-aware lint', cmd: 'npx', args: ['oxlint', '--deny-warnings'], yields: true },
  { name: 'first screen weight', cmd: 'node', args: ['scripts/first-screen-weight.mjs'] },
  // Vite refuses a second production build of the project while one runs (its process lock), so
  // the two first-screen guards build one after the other.
  {
    name: 'first screen scripts',
    cmd: 'node',
    args: ['scripts/first-screen-scripts.mjs'],
    needs: ['first screen weight'],
  },
  vitest('UTC'),
  vitest('Asia/Tehran'),
  serviceBacked('UTC'),
  serviceBacked('Asia/Tehran'),
  { name: 'browser build', cmd: 'npx', args: ['vite', 'build', '--mode', 'e2e'] },
  // The sweep runs on the development server with a service of its own, beside the built app's
  // workers: their ports and output folders differ (e2e/ports.ts, each configuration's outputDir).
  {
    name: 'browser tests',
    cmd: 'npx',
    args: ['playwright', 'test'],
    needs: ['browser build', ...UNIT_RUNS],
  },
  {
    name: 'development server sweep of every screen',
    cmd: 'npx',
    args: ['playwright', 'test', '--config', 'playwright.dev.config.ts'],
    needs: UNIT_RUNS,
  },
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Runs one step. The only step chosen writes to the terminal as it goes; beside others its output
 * is collected and written whole when it ends.
 */
function run({ name, cmd, args, env = {}, yields = false }, alone) {
  const started = Date.now();
  // `nice` is there on every system but Windows, where the step runs at the usual priority.
  const [command, commandArgs] =
    yields && process.platform !== 'win32' ? ['nice', ['-n', '10', cmd, ...args]] : [cmd, args];
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, {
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
  // Beside the marks, each error's first line (an assertion's, a query's: `AssertionError: expected
  // …`, `TestingLibraryElementError: …`) and the items of a received list (`+   "…"`), so a failure
  // says what it expected and what it caught (console errors, say).
  const marks = /^\s*(FAIL\s|×\s|✗\s|\d+\) (\[|\S+\.spec\.ts:)|\w*Error: |\+\s+")/;
  const lines = plain.split('\n').filter((line) => marks.test(line));
  return [...new Set(lines.map((line) => line.trimEnd()))].slice(0, 40);
}

// Names, or parts of names, of the steps to run; none runs them all. A step's need that is not
// chosen counts as met (`node scripts/test.mjs "browser tests"` uses the build already there).
const only = process.argv.slice(2);
const chosen = steps.filter(({ name }) => only.length === 0 || only.some((o) => name.includes(o)));
const chosenNames = new Set(chosen.map(({ name }) => name));
const alone = chosen.length === 1;
const started = Date.now();
const outcomes = new Map();

/** The step's result, once the steps it needs have passed and it has run; a step whose needs failed is not run. */
function outcome(step) {
  let result = outcomes.get(step.name);
  if (!result) {
    const needs = (step.needs ?? []).filter((name) => chosenNames.has(name));
    result = Promise.all(needs.map((name) => outcome(chosen.find((s) => s.name === name)))).then((before) => {
      const failedNeeds = before.filter((r) => r.status !== 0).map((r) => r.name);
      const at = Date.now() - started;
      if (failedNeeds.length > 0) {
        return { name: step.name, status: 1, ms: 0, at, notRun: failedNeeds, report: null, failures: [] };
      }
      if (!alone) console.log(`▶ ${step.name} (from ${seconds(at)})`);
      return run(step, alone).then((r) => ({ ...r, at }));
    });
    outcomes.set(step.name, result);
  }
  return result;
}

const results = await Promise.all(chosen.map(outcome));
for (const { report } of results) report?.();

console.log('\nStep times (from the start, and how long each took):');
for (const { name, status, ms, at, notRun } of results) {
  const mark = notRun ? '–' : status === 0 ? '✓' : '✗';
  const time = notRun
    ? `not run, for what failed: ${notRun.join(', ')}`
    : `${seconds(at).padStart(9)} ${seconds(ms).padStart(9)}`;
  console.log(`  ${mark} ${name.padEnd(44)} ${time}`);
}
console.log(`  ${'total'.padEnd(46)} ${''.padStart(9)} ${seconds(Date.now() - started).padStart(9)}`);
const broken = results.filter((r) => r.status !== 0 && !r.notRun);
if (broken.length > 0) {
  for (const { name, failures } of broken) {
    if (failures.length === 0) continue;
    console.error(`\n${name}, what failed:`);
    for (const line of failures) console.error(`  ${line.trim()}`);
  }
  console.error(`\n✗ step failed: ${broken.map((r) => r.name).join(', ')}`);
  process.exit(broken[0]?.status ?? 1);
}
console.log('\nAll test steps passed.');
