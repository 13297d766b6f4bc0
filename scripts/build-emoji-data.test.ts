/*
 * Rebuilds the emoji data in memory and compares it with the JSON kept in the source tree,
 * language by language, so updating a package without rerunning the build script fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildEmojiData, LANGUAGES } from './build-emoji-data.mjs';

describe('the emoji data', () => {
  it('is what the build step writes from the installed packages', () => {
    const built = buildEmojiData();
    for (const lang of LANGUAGES) {
      const committed: unknown = JSON.parse(
        readFileSync(
          join(process.cwd(), `src/feature/create/presentation/editors/emoji/data/emoji-${lang}.json`),
          'utf8',
        ),
      );
      expect(committed, `emoji-${lang}.json: run node scripts/build-emoji-data.mjs`).toEqual(built[lang]);
    }
  });
});
