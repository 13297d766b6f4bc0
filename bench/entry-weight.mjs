// Which modules a built script is made of, read from its source map: every generated character
// belongs to the source of the mapping segment it follows.
import { existsSync, readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ). */
export function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Bytes of generated code per source file of the map. */
export function bytesBySource(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  const add = (source, text) => {
    if (text === '') return;
    sizes.set(source, (sizes.get(source) ?? 0) + Buffer.byteLength(text));
  };
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, i) => {
    const text = lines[i] ?? '';
    let column = 0;
    const starts = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [dc = 0, ds] = decodeSegment(segment);
      column += dc;
      if (ds !== undefined) sourceIndex += ds;
      starts.push([column, ds === undefined ? null : (map.sources[sourceIndex] ?? null)]);
    }
    if (starts.length === 0) {
      add(null, text);
      return;
    }
    add(null, text.slice(0, starts[0][0]));
    starts.forEach(([from, source], k) => {
      add(source, text.slice(from, starts[k + 1]?.[0] ?? text.length));
    });
  });
  return sizes;
}

/** A readable group for a source: its package, or its folder in the app. */
export function moduleGroup(source) {
  if (source === null) return '(glue)';
  const path = source.replaceAll('\\', '/');
  const inPackages = path.lastIndexOf('node_modules/');
  if (inPackages >= 0) {
    const [scope = '', name = ''] = path.slice(inPackages + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const inSrc = path.indexOf('src/');
  if (inSrc < 0) return path.replace(/^(\.\.\/)+/, '');
  const parts = path.slice(inSrc).split('/');
  // src/core/<area>, src/app/<area>, src/feature/<feature>/<layer>, src/<folder>
  const depth = parts[1] === 'feature' ? 4 : parts[1] === 'core' || parts[1] === 'app' ? 3 : 2;
  return parts.slice(0, Math.min(depth, parts.length - 1)).join('/') || parts.join('/');
}

/** The heaviest groups of the given built scripts, in minified bytes, largest first. */
export function heaviestGroups(files, count = 15) {
  const groups = new Map();
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    // The bundler's runtime helpers come as a chunk of their own, without a source map.
    if (!existsSync(`${file}.map`)) {
      groups.set('(glue)', (groups.get('(glue)') ?? 0) + Buffer.byteLength(code));
      continue;
    }
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const [source, bytes] of bytesBySource(code, map)) {
      const group = moduleGroup(source);
      groups.set(group, (groups.get(group) ?? 0) + bytes);
    }
  }
  const total = [...groups.values()].reduce((a, b) => a + b, 0);
  return {
    total,
    groups: [...groups.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, bytes]) => ({ name, bytes })),
  };
}
