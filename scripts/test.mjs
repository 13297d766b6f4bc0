// `npm test`: named steps, run in order, so a failure says which one broke.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type check', 'npx', ['tsc', '-b'], {}],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0'], {}],
  ['first screen weight', 'node', ['scripts/first-screen-weight.mjs'], {}],
  ['unit and component tests (UTC)', 'npx', ['vitest', 'run'], { TZ: 'UTC' }],
  ['unit and component tests (Asia/Tehran)', 'npx', ['vitest', 'run'], { TZ: 'Asia/Tehran' }],
  ['browser build', 'npx', ['vite', 'build', '--mode', 'e2e'], {}],
  ['browser tests', 'npx', ['playwright', 'test'], {}],
  [
    'development server sweep of every screen',
    'npx',
    ['playwright', 'test', '--config', 'playwright.dev.config.ts'],
    {},
  ],
];

const only = process.argv.slice(2);
for (const [name, cmd, args, env] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`\n✗ step failed: ${name} (${secs} s)`);
    process.exit(r.status ?? 1);
  }
  console.log(`✓ ${name} (${secs} s)`);
}
console.log('\nAll test steps passed.');
