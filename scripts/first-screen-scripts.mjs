// Keeps the first screens from running more scripts: the production build lists the scripts the
// signed-out sign-in and the returning home run before their first paint (the entry with its
// imports and the route's preloaded scripts, `first-screen-scripts.json` beside the page) and fails
// when a list passes its ceiling in first-screen-scripts.json. This prints each list with its count.
// Raising a ceiling says why in the same commit; `npm run bench` measures what a phone runs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function main() {
  const out = mkdtempSync(join(tmpdir(), 'varnu-first-screen-scripts-'));
  try {
    try {
      execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
        stdio: ['ignore', 'inherit', 'inherit'],
      });
    } catch {
      // The build has printed the route over its ceiling.
      process.exitCode = 1;
      return;
    }
    const lists = JSON.parse(readFileSync(join(out, 'first-screen-scripts.json'), 'utf8'));
    const ceilings = JSON.parse(readFileSync(new URL('./first-screen-scripts.json', import.meta.url), 'utf8'));
    for (const [route, scripts] of Object.entries(lists)) {
      console.log(`the ${route} route: ${scripts.length} scripts before its first paint (ceiling ${ceilings[route]})`);
      console.log(`  ${scripts.join(' ')}`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main();
