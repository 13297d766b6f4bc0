// Writes the emoji picker's data: one small file per interface language (fa, ar, en) with the
// groups and order of emojibase-data and each emoji's names in that language from the CLDR
// annotations, so the picker searches in the user's words and nothing is fetched from elsewhere.
// Emoji newer than the colour emoji font the app draws with are left out (they would show as
// boxes). Run `node scripts/build-emoji-data.mjs` after updating either package, and commit the
// result (src/feature/create/presentation/editors/emoji/data/).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

/** Debian 12's fonts-noto-color-emoji (2.042) draws Emoji 15.0. */
export const MAX_EMOJI_VERSION = 15;
export const LANGUAGES = ['fa', 'ar', 'en'];

/**
 * The picker's groups in its order, each from emojibase groups (people join smileys, as the
 * picker's first category "Smileys & people" says).
 */
const GROUPS = [
  ['smileysPeople', ['smileys-emotion', 'people-body']],
  ['animalsNature', ['animals-nature']],
  ['foodDrink', ['food-drink']],
  ['activities', ['activities']],
  ['travelPlaces', ['travel-places']],
  ['objects', ['objects']],
  ['symbols', ['symbols']],
  ['flags', ['flags']],
];

const read = (id) => JSON.parse(readFileSync(require.resolve(id), 'utf8'));

/** CLDR keys drop the variation selector that emojibase keeps. */
const bare = (emoji) => emoji.replace(/\uFE0F/g, '');

function annotations(lang) {
  const names = new Map();
  const table = read(`cldr-annotations-full/annotations/${lang}/annotations.json`).annotations.annotations;
  for (const [emoji, entry] of Object.entries(table)) {
    const words = [...(entry.tts ?? []), ...(entry.default ?? [])];
    names.set(bare(emoji), [...new Set(words.map((w) => w.trim()).filter(Boolean))]);
  }
  return names;
}

export function buildEmojiData() {
  const data = read('emojibase-data/en/data.json');
  const groupNames = read('emojibase-data/meta/groups.json').groups;
  const picked = data
    .filter((e) => e.group !== undefined && e.version <= MAX_EMOJI_VERSION)
    .filter((e) => groupNames[String(e.group)] !== 'component')
    .sort((a, b) => a.order - b.order);
  const files = {};
  for (const lang of LANGUAGES) {
    const names = annotations(lang);
    const groups = GROUPS.map(([key, members]) => ({
      key,
      emoji: picked
        .filter((e) => members.includes(groupNames[String(e.group)]))
        // The language's names; an emoji CLDR does not name in it (most flags) keeps its English name.
        .map((e) => [e.emoji, (names.get(bare(e.emoji)) ?? [e.label]).join('|')]),
    }));
    files[lang] = { version: 1, groups };
  }
  return files;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const OUT = fileURLToPath(
    new URL('../src/feature/create/presentation/editors/emoji/data/', import.meta.url),
  );
  mkdirSync(OUT, { recursive: true });
  for (const [lang, content] of Object.entries(buildEmojiData())) {
    const path = join(OUT, `emoji-${lang}.json`);
    writeFileSync(path, `${JSON.stringify(content)}\n`);
    console.log(`${path}: ${content.groups.reduce((n, g) => n + g.emoji.length, 0)} emoji`);
  }
}
