/*
 * Checks the weight guard's two pure helpers on small literal inputs, so no build runs: one turns
 * a built page into file lists, the other turns sizes and ceilings into failure lines.
 */
import { describe, expect, it } from 'vitest';
import { preloadScript } from './first-screen-preload';
import { firstScreenFiles, overCeilings } from './first-screen-weight.mjs';

describe('the first screen weight guard', () => {
  it('reads the entry, its preloaded imports and the preloaded route scripts from the page the build writes', () => {
    const map = {
      routes: { auth: ['/assets/auth-page-1.js', '/assets/auth-bloc-2.js'], home: ['/assets/main-shell-3.js'] },
      schemes: { 'dark:ff008f80': ['/assets/dark-4.js'] },
    };
    // The real preloadScript output goes into the page, because firstScreenFiles finds the map by
    // that script's exact text; rewording the script alone fails here.
    const html = `<html><head><script>${preloadScript(map, 'hint', 'auth')}</script>
      <script type="module" crossorigin src="/assets/index-5.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/runtime-6.js">
      <link rel="stylesheet" crossorigin href="/assets/index-7.css"></head></html>`;
    expect(firstScreenFiles(html)).toEqual({
      entry: ['assets/index-5.js', 'assets/runtime-6.js'],
      routes: { auth: ['assets/auth-page-1.js', 'assets/auth-bloc-2.js'], home: ['assets/main-shell-3.js'] },
    });
  });

  it('fails a figure over its ceiling and one without a ceiling', () => {
    // 120 fits under 125 and the unused ceiling `other` is ignored, so one line remains.
    expect(overCeilings({ entry: 120, 'entry and the auth route': 140 }, { entry: 125, other: 1 })).toEqual([
      'entry and the auth route: 140 KB has no ceiling in first-screen-weight.json',
    ]);
    expect(overCeilings({ entry: 125.1 }, { entry: 125 })).toHaveLength(1);
  });
});
