/*
 * Pins the pure rules of the action row with tables of raw video fields and the results they must
 * give. The longVideoDetail fixture turns the raw fields into a detail, so the control and share
 * cases also depend on how those fields are read. The remaining cases pass plain links or save
 * states straight to a rule. Wording is checked in English, which a test has to choose first
 * because the language is state shared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { PurchaseLink } from '@/feature/long-video/domain/model/long-video-detail-model';
import { longVideoDetail } from '@/feature/long-video/testing/long-video-kit';
import {
  customDownloadBrowserUrl,
  downloadFileName,
  downloadStartedText,
  isCustomVideo,
  isPaidCustom,
  purchaseBrowserUrl,
  purchaseButtonLabel,
  purchaseLinkSubtitle,
  purchaseLinkTitle,
  settledSaveNotice,
  videoActionControls,
} from './video-actions-rules';
import { videoShareUrl } from './video-share-url';

/**
 * The price is left empty so that a case can set its own, as the purchase-link helper below does.
 */
const BUY = { url: 'https://shop.example.com/buy/1', label: '1080p', price: '', provider: 'Shop', size: '' };
const DOWNLOAD = { name: '720p', url: 'https://media.example.com/v.mp4', quality: '720p' };

// Puts the shared language back after a test that chose English, so that the order of tests cannot
// change a result.
afterEach(() => {
  setUiLanguage('fa');
});

describe('controls of the action row', () => {
  // The columns are a title, raw fields, whether the video counts as custom, whether it counts as
  // paid custom, and the expected controls. A normal video asking for purchase keeps its download
  // beside the prompt, while a paid custom one loses the download even when it has no purchase
  // link to offer. The padded upper-case mode in the last row shows that the mode is trimmed and
  // lower-cased before it is compared.
  it.each([
    [
      'a normal video with downloads',
      { download_links: [DOWNLOAD] },
      false,
      false,
      { purchasePrompt: false, download: true },
    ],
    [
      'a normal video asking purchase',
      { purchase_required: 1, purchase_links: [BUY], download_links: [DOWNLOAD] },
      false,
      false,
      { purchasePrompt: true, download: true },
    ],
    [
      'a custom video with downloads',
      { content_kind: 'custom_long_video', download_links: [DOWNLOAD] },
      true,
      false,
      { purchasePrompt: false, download: true },
    ],
    [
      'a paid custom video with links',
      { is_custom_video: 1, purchase_links: [BUY], download_links: [DOWNLOAD] },
      true,
      true,
      { purchasePrompt: true, download: false },
    ],
    [
      'a paid custom video without links',
      { custom_mode: '  UPERA_PURCHASE ', download_links: [DOWNLOAD] },
      true,
      true,
      { purchasePrompt: false, download: false },
    ],
  ])('%s', (_, video, custom, paid, controls) => {
    const detail = longVideoDetail(video);
    expect(isCustomVideo(detail)).toBe(custom);
    expect(isPaidCustom(detail)).toBe(paid);
    // A partial match, since these rows say nothing of the likers control, which has its own table
    // below.
    expect(videoActionControls(detail)).toMatchObject(controls);
  });

  // Likers need both a positive like count and an id made of digits: 1001 with 3 likes passes,
  // 1001 with 0 likes fails, and "abc" fails whatever its count.
  it.each([
    [{ id: 1001 }, { likes: 3 }, true],
    [{ id: 1001 }, { likes: 0 }, false],
    [{ id: 'abc' }, { likes: 3 }, false],
  ])('offers the likers of %o with %o: %s', (video, stats, likers) => {
    expect(videoActionControls(longVideoDetail(video, stats)).likers).toBe(likers);
  });
});

describe('share address', () => {
  // The site is passed in, so the expected addresses do not depend on where the tests run.
  const site = { origin: 'https://varnu.app', siteDomain: 'varnu.app' };
  // Only an https watch address on the site keeps its own form, losing the outer spaces and "#c"
  // but keeping "?t=3". The rebuilt ones take the text id, or the numeric id when the text id is
  // empty, as with 77. An id that cannot stand in the path, such as "a b", falls back to the home
  // page.
  it.each([
    [
      'the site watch URL without its fragment',
      { watch_url: ' https://m.varnu.app/watch/video_x1?t=3#c ' },
      'https://m.varnu.app/watch/video_x1?t=3',
    ],
    [
      'an http watch URL rebuilt from the id',
      { watch_url: 'http://varnu.app/watch/video_x1', str_id: 'abc' },
      'https://varnu.app/watch/video_abc',
    ],
    [
      'another host rebuilt from the id',
      { watch_url: 'https://evil.example/watch/video_x1', str_id: 'abc' },
      'https://varnu.app/watch/video_abc',
    ],
    [
      'a user part rebuilt from the id',
      { watch_url: 'https://u@varnu.app/watch/video_x1', str_id: 'abc' },
      'https://varnu.app/watch/video_abc',
    ],
    [
      'another path rebuilt from the id',
      { watch_url: 'https://varnu.app/channel/x', str_id: '', id: 77 },
      'https://varnu.app/watch/video_77',
    ],
    ['a text id with a space: the home page', { watch_url: '', str_id: 'a b' }, 'https://varnu.app/'],
  ])('%s', (_, video, address) => {
    expect(videoShareUrl(longVideoDetail(video), site)).toBe(address);
  });
});

describe('file names of downloads', () => {
  it.each([
    [{ name: 'My:Film?', quality: '', url: 'https://cdn.example.com/film.MKV?x=1' }, 'My_Film_.mkv'],
    [{ name: '', quality: '', url: 'https://cdn.example.com/v' }, 'video.mp4'],
    [{ name: '', quality: '480p', url: 'https://cdn.example.com/v.webm' }, '480p.webm'],
    [{ name: '...', quality: '', url: 'https://cdn.example.com/v.mp4' }, 'video.mp4'],
    [{ name: '..\u0001.hidden', quality: '', url: 'https://cdn.example.com/v.m3u8' }, 'hidden.m3u8'],
    [{ name: 'a/b\\c', quality: '', url: 'https://cdn.example.com/v.MP4' }, 'a_b_c.mp4'],
  ])('%o is saved as %s', (link, file) => {
    expect(downloadFileName(link)).toBe(file);
  });
});

describe('purchase links', () => {
  const link = (price: string) => new PurchaseLink({ ...BUY, price });
  // The number of links is looked at before the price, so two priced links ask for a choice and
  // show neither price.
  it('labels the prompt by the links and the single price', () => {
    setUiLanguage('en');
    expect(purchaseButtonLabel([link('')])).toBe('Buy the full version legally');
    expect(purchaseButtonLabel([link('120,000')])).toBe('Buy full version • 120,000');
    expect(purchaseButtonLabel([link('1'), link('2')])).toBe('Choose a version and buy');
  });

  // Only a label that is a resolution and nothing else is put into words; "Director cut 720p" has
  // other text and stays as written. In the subtitle a size of one space counts as missing, and
  // each remaining part sits between the isolate marks U+2068 and U+2069, which keep its text
  // direction from disturbing its neighbours.
  it('titles a tile by its label, a bare resolution in words, else "Legal purchase"', () => {
    setUiLanguage('en');
    expect(purchaseLinkTitle({ label: ' 720 p ' })).toBe('Quality High (720p)');
    expect(purchaseLinkTitle({ label: 'Director cut 720p' })).toBe('Director cut 720p');
    expect(purchaseLinkTitle({ label: '' })).toBe('Legal purchase');
    expect(purchaseLinkSubtitle({ price: '9$', size: ' ', provider: 'Shop' })).toBe(
      '\u20689$\u2069 • \u2068Shop\u2069',
    );
    expect(purchaseLinkSubtitle({ price: '', size: '', provider: '' })).toBe('');
    expect(downloadStartedText('HD')).toBe('Download "HD" started…');
  });

  // A null result means the address is refused. Besides plain http, the loopback host is turned
  // down even over https.
  it.each([
    ['https://shop.example.com/buy', true],
    ['http://shop.example.com/buy', false],
    ['https://127.0.0.1/buy', false],
    ['javascript:alert(1)', false],
  ])('opens %s: %s', (url, opens) => {
    expect(purchaseBrowserUrl(url) !== null).toBe(opens);
  });

  // Unlike a purchase page, a custom download may use http, but the result carries a flag that
  // lets the caller ask first.
  it('asks before an http custom download and refuses an unsafe one', () => {
    expect(customDownloadBrowserUrl('http://cdn.example.com/v.mp4')?.insecure).toBe(true);
    expect(customDownloadBrowserUrl('https://cdn.example.com/v.mp4')?.insecure).toBe(false);
    expect(customDownloadBrowserUrl('file:///etc/passwd')).toBeNull();
  });
});

describe('Watch later notice', () => {
  // The state while the toggle runs. Its error is null, so any error in a later state counts as
  // new.
  const busy = { isTogglingSave: true, isSaved: true, actionError: null };
  // The last two rows fail for different reasons: the rolled-back save no longer has the requested
  // value, while the kept one has it but brings an error that was not there before.
  it.each([
    [
      'a save that settled saved',
      true,
      { isTogglingSave: false, isSaved: true, actionError: null },
      'Saved to Watch later.',
    ],
    [
      'an unsave that settled',
      false,
      { isTogglingSave: false, isSaved: false, actionError: null },
      'Removed from Watch later.',
    ],
    ['a save still running', true, { isTogglingSave: true, isSaved: true, actionError: null }, null],
    [
      'a refused save rolled back',
      true,
      { isTogglingSave: false, isSaved: false, actionError: 'refused' },
      null,
    ],
    [
      'a save kept with a new error',
      true,
      { isTogglingSave: false, isSaved: true, actionError: 'refused' },
      null,
    ],
  ])('%s', (_, requested, after, notice) => {
    setUiLanguage('en');
    expect(settledSaveNotice(requested, busy, after)).toBe(notice);
  });
});
