import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The architecture page is the map a newcomer reads first: it stays short enough to read whole, names
// every feature once with its notes, and carries nothing that drifts with each registration.
const root = process.cwd();
const mapPath = path.join(root, 'docs/architecture.md');
const map = readFileSync(mapPath, 'utf8');
const lines = map.split('\n');
const features = readdirSync(path.join(root, 'src/feature'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

describe('the architecture map', () => {
  it('stays at most 300 lines', () => {
    expect(lines.length).toBeLessThanOrEqual(300);
  });

  it('gives every feature one line, linking its README', () => {
    const missing = features.filter(
      (feature) =>
        lines.filter((line) => line.includes(`](../src/feature/${feature}/README.md)`)).length !== 1,
    );
    expect(missing).toEqual([]);
  });

  it('links only to files that exist', () => {
    const targets = [...map.matchAll(/\]\(([^)#]+)(?:#[^)]*)?\)/g)].map((match) => match[1] ?? '');
    const broken = targets.filter(
      (target) => !/^https?:/.test(target) && !existsSync(path.resolve(path.dirname(mapPath), target)),
    );
    expect(targets.length).toBeGreaterThan(features.length);
    expect(broken).toEqual([]);
  });

  it('names no container row by its number', () => {
    expect(lines.filter((line) => /\brows? \d+/i.test(line))).toEqual([]);
  });
});
