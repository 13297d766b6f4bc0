// Lists the minified bytes per source module of the entry and of a first route's preloaded scripts,
// from a build made with source maps:
//   npx vite build --outDir /tmp/app --sourcemap && node bench/module-weights.mjs /tmp/app [route] [--groups]
// Scripts loaded later (after the first frame) can be named after the route as file names in assets/.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstScreenFiles } from '../scripts/first-screen-weight.mjs';
import { bytesBySource, moduleGroup } from './entry-weight.mjs';

const [dir, route = 'auth', ...rest] = process.argv.slice(2);
if (!dir) {
  console.error('usage: node bench/module-weights.mjs <build dir> [route] [--groups] [assets/file.js ...]');
  process.exit(2);
}
const groups = rest.includes('--groups');
const { entry, routes } = firstScreenFiles(readFileSync(join(dir, 'index.html'), 'utf8'));
const named = [...entry, ...(routes[route] ?? []), ...rest.filter((a) => a !== '--groups')];
const files = [...new Set(named)].filter((f) => f.endsWith('.js'));
const sizes = new Map();
for (const file of files) {
  const code = readFileSync(join(dir, file), 'utf8');
  // The bundler's own runtime chunk has no map: all of it is glue.
  const mapFile = join(dir, `${file}.map`);
  if (!existsSync(mapFile)) {
    sizes.set('(glue)', (sizes.get('(glue)') ?? 0) + code.length);
    continue;
  }
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  for (const [source, bytes] of bytesBySource(code, map)) {
    const name = groups ? moduleGroup(source) : (source ?? '(glue)').replace(/^(\.\.\/)+/, '');
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  }
}
console.log(`${files.join(', ')}: ${[...sizes.values()].reduce((a, b) => a + b, 0)} bytes`);
for (const [name, bytes] of [...sizes].sort((a, b) => b[1] - a[1])) {
  console.log(`${String(bytes).padStart(8)}  ${name}`);
}
