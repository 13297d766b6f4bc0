/*
 * Walks the feature folder on disk and collects the z-index values of its style sheets that are
 * not a single digit, with or without a minus sign; the test wants that list empty.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const FEATURES = join(__dirname, '..', 'feature');

function sheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sheets(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

describe("the app's stacking order", () => {
  it('a feature orders only what is inside its own page, popup or sheet, never among the app layers', () => {
    // `3` and `-1` pass; `10`, `auto` and `var(--x)` are each reported with their file.
    const outOfPlace = sheets(FEATURES).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/z-index:\s*([^;]+);/g)]
        .map((m) => (m[1] ?? '').trim())
        // A page's own raised parts need a few steps; an app layer's value or name is the core's.
        .filter((value) => !/^-?\d$/.test(value))
        .map((value) => `${file.slice(FEATURES.length + 1)}: z-index ${value}`),
    );
    expect(outOfPlace).toEqual([]);
  });
});
