// Parses and validates a profile template catalog of 120 active and 32 retired templates (14
// sections each, with experience blocks and light and dark variants), beside `JSON.parse` of the
// same text in the same run. Prints one JSON line; bench/run.mjs reads it. The client's modules are
// loaded through Vite, which gives them their build settings as the app gets them.
import { createServer } from 'vite';

/**
 * Both counts must match the slice bounds in `parseCatalog`: with 130 here, the slice would still
 * stop at 120, so 152 of 162 templates would be kept and the check before the timing would throw.
 */
const ACTIVE = 120;
const RETIRED = 32;
const ROUNDS = 40;
const WARMUP = 5;
const ORIGIN = 'https://varnu.app';

const SECTIONS = [
  ['cover', 'panorama'],
  ['hero', 'cinema'],
  ['identity', 'overlap'],
  ['bio', 'callout'],
  ['stats', 'chips'],
  ['actions', 'pill'],
  ['divider', 'dots'],
  ['headline', 'huge'],
  ['quote', 'boxed'],
  ['spacer', 'medium'],
  ['ribbon', 'ticker'],
  ['bio', 'card'],
  ['stats', 'ledger'],
  ['divider', 'line'],
];

/**
 * The id and index go into the title, the category and the section texts, so entries differ:
 * `template_3` is 'vivid' and its first section reads "Section 0 of template_3". All of them share
 * the same structure and palette values.
 */
function template(id, i) {
  const palette = {
    background: '#F6F2FF',
    foreground: '#1B1530',
    surface: '#FFFFFF',
    accent: '#7C4DFF',
    muted: '#6B6185',
    highlights: '#EFE8FF',
  };
  return {
    template_id: id,
    title: `Template number ${i} with a longer display title`,
    renderer: 'aurora',
    category: i % 2 ? 'vivid' : 'calm',
    cover_url: `${ORIGIN}/assets/varnu/profile_covers/aurora.webp`,
    manifest: {
      version: 1,
      grid: 'grid',
      palette,
      sections: SECTIONS.map(([type, variant], n) => ({ type, variant, text: `Section ${n} of ${id}` })),
      experience: {
        version: 1,
        pages: {
          followers: {
            header: 'minimal',
            card: { avatar_size: 72, radius: 16, layout: 'vertical' },
            list: { spacing: 8 },
          },
          following: { search: 'underline', card: { avatar_shape: 'rounded', gap: 10 } },
          profile_self: {
            header: {
              layout: 'poster',
              blocks: ['identity', 'stats', 'bio', 'actions'],
              avatar_size: 96,
              cover_height: 220,
            },
            tabs: { presentation: 'both', indicator: 'bold' },
            content: { layout: 'featured', spacing: 6, radius: 12 },
          },
          profile_public: {
            about: { style: 'outlined', radius: 12 },
            menu: { style: 'flat', icon_size: 22 },
          },
        },
      },
      appearances: {
        light: { palette: { accent: '#6a3df0', tabs: '#F1EBFF' }, density: 'comfortable' },
        dark: { palette: { background: '#120C22', surface: '#1E1636' }, grid: 'portrait' },
      },
    },
  };
}

/**
 * Built once, outside the timed work, so both parsers read the same string and the cost of making
 * it stays out of the figures.
 */
const text = JSON.stringify({
  templates: Array.from({ length: ACTIVE }, (_, i) => template(`template_${i}`, i)),
  retired_templates: Array.from({ length: RETIRED }, (_, i) => template(`retired_${i}`, i)),
});

/**
 * Middleware mode opens no listening port of its own; the server is here to transform the
 * TypeScript modules for `ssrLoadModule`.
 */
const server = await createServer({
  configFile: 'vite.config.ts',
  mode: 'production',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
});
try {
  const { parseExactJson } = await server.ssrLoadModule(
    '/src/feature/shared/domain/profile-kit/exact-json.ts',
  );
  const { VarnuProfileTemplate } = await server.ssrLoadModule(
    '/src/feature/shared/domain/profile-kit/varnu-profile-template.ts',
  );

  // A template counts only when its parse gives a truthy result, so a full catalog answers 120 +
  // 32 = 152.
  const parseCatalog = () => {
    const body = parseExactJson(text);
    let kept = 0;
    for (const entry of body.templates.slice(0, 120)) if (VarnuProfileTemplate.parse(entry)) kept += 1;
    for (const entry of body.retired_templates.slice(0, 32)) if (VarnuProfileTemplate.parse(entry)) kept += 1;
    return kept;
  };
  const plainParse = () => JSON.parse(text).templates.length;

  // The warm-up calls are not timed. The sort needs its numeric comparator, since the default one
  // compares text and puts 10 before 9; of 40 sorted times, index 20 is taken, the upper of the
  // two middle ones.
  const median = (work) => {
    for (let i = 0; i < WARMUP; i += 1) work();
    const times = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const start = performance.now();
      work();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  };

  // Checked before any timing, so a rejected template ends the run with an error instead of a
  // figure for a partly validated catalog.
  const kept = parseCatalog();
  if (kept !== ACTIVE + RETIRED) throw new Error(`expected every template to pass, kept ${kept}`);
  const catalogMs = median(parseCatalog);
  const jsonMs = median(plainParse);
  // Keeps two decimals, 1.2345 becoming 1.23; the ratio is divided from the unrounded medians.
  const round = (v) => Math.round(v * 100) / 100;
  console.log(
    JSON.stringify({
      bytes: text.length,
      catalogMs: round(catalogMs),
      jsonParseMs: round(jsonMs),
      ratio: round(catalogMs / jsonMs),
    }),
  );
} finally {
  // Runs after a thrown check too, so the server does not stay open.
  await server.close();
}
