/*
 * Checks captions from a table of label, quality and expected English text, then samples Persian
 * and Arabic. The interface language is global, so each case sets its own and the hook restores
 * Persian afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { VarnuDownloadQualityLabel } from './download-quality-label';

afterEach(() => {
  setUiLanguage('fa');
});

describe('VarnuDownloadQualityLabel.format', () => {
  // "100p" lies below the lowest accepted height and the p of "clip_720px" runs on into a letter,
  // so both stay unchanged. "  HD " is generic and gives way to the 360p caption.
  it.each([
    ['720p', '', 'Quality High (720p)'],
    ['Download 1080p', '', 'Quality Full HD (1080p)'],
    ["Director's cut", '480', "Director's cut • Quality Standard (480p)"],
    ['Trailer', '', 'Trailer'],
    ['100p', '', '100p'],
    ['2160p', '', 'Quality Ultra high (2160p)'],
    ['', '', 'Video version'],
    ['  HD ', '360p', 'Quality Data saver (360p)'],
    ['Extended', 'Dolby', 'Extended • Quality Dolby'],
    ['Quality Dolby', 'dolby', 'Quality dolby'],
    ['clip_720px', '', 'clip_720px'],
    ['Mobile 240', '', 'Mobile 240'],
  ])('label %j with quality %j reads %j in English', (label, quality, caption) => {
    setUiLanguage('en');
    expect(VarnuDownloadQualityLabel.format(label, { quality })).toBe(caption);
  });

  it('uses the interface language for the words', () => {
    setUiLanguage('fa');
    expect(VarnuDownloadQualityLabel.format('دانلود: 720p')).toBe('کیفیت بالا (720p)');
    setUiLanguage('ar');
    expect(VarnuDownloadQualityLabel.format('Trailer', { quality: '1080' })).toBe(
      'Trailer • الجودة عالية جداً (1080p)',
    );
  });
});
