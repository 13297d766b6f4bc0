/*
 * Builds photo posts from loose JSON through fromJson, then reads their stored fields and the
 * texts derived from them. The status cases also switch the UI language, which the model is never
 * handed, so they set it back to Persian when done. The date case branches on the time zone of the
 * run, as the model formats in local time.
 */
import { describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { ImageListModel, UNTITLED_POST } from './image-list-model';

describe('ImageListModel.fromJson', () => {
  // Anything but an object under engagement is replaced by an empty one, so each counter reads an
  // absent value and becomes 0 instead of throwing.
  it.each([
    ['engagement missing', {}],
    ['engagement as a list', { engagement: [1, 2] }],
    ['engagement as text', { engagement: 'x' }],
  ])('gives zero counters with %s', (_name, json) => {
    const p = ImageListModel.fromJson(json);
    expect([p.sessions, p.verified_dwell_ms, p.qualified_views, p.skips]).toEqual([0, 0, 0, 0]);
  });

  // Text digits count, so '4' gives 4, but 2.5 is not a whole number and gives 0 instead of being
  // cut to 2.
  it('reads the engagement block', () => {
    const p = ImageListModel.fromJson({ engagement: { sessions: '4', verified_dwell_ms: 900, skips: 2.5 } });
    expect([p.sessions, p.verified_dwell_ms, p.skips]).toEqual([4, 900, 0]);
  });

  // The text '7.0' gives 0 because its decimal point rules it out as a whole number, even though
  // its value is whole.
  it.each([
    [7, 7],
    ['7', 7],
    ['7.0', 0],
    [null, 0],
  ])('images_count %j gives %d', (value, expected) => {
    expect(ImageListModel.fromJson({ images_count: value }).images_count).toBe(expected);
  });

  // Only a missing or empty title takes the fallback. Two spaces are kept because the title is not
  // trimmed.
  it.each([
    [undefined, UNTITLED_POST],
    ['', UNTITLED_POST],
    ['  ', '  '],
    [42, '42'],
  ])('title %j reads %j', (value, expected) => {
    expect(ImageListModel.fromJson({ post_title: value }).post_title).toBe(expected);
  });

  // The match is case-sensitive, so 'Published' is labelled as archived and does not count as
  // published. A missing status has already become 'draft' in fromJson.
  it.each([
    [undefined, 'پیش‌نویس', false],
    ['published', 'منتشر شده', true],
    ['draft', 'پیش‌نویس', false],
    ['checking', 'در انتظار بازبینی', false],
    ['pending', 'در انتظار بازبینی', false],
    ['review', 'در انتظار بازبینی', false],
    ['Published', 'آرشیو شده', false],
    ['archived', 'آرشیو شده', false],
    ['gone', 'آرشیو شده', false],
  ])('status %j labels %s in every language', (status, label, published) => {
    const p = ImageListModel.fromJson({ post_status: status });
    // One model is read under all three languages, since the label is worked out at each read and
    // must not follow the setting.
    for (const language of ['fa', 'en', 'ar'] as const) {
      setUiLanguage(language);
      expect(p.statusLabel).toBe(label);
    }
    setUiLanguage('fa');
    expect(p.isPublished).toBe(published);
  });

  // 12345 / 1000 is 12.345, cut to one decimal as 12.3. There is no step above thousands, so two
  // million reads 2000.0K.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [12345, '12.3K'],
    [2000000, '2000.0K'],
  ])('views %d show %s', (views, shown) => {
    expect(ImageListModel.fromJson({ post_views: views }).formattedViews).toBe(shown);
  });

  // 0 marks a missing time, so both texts stay empty instead of showing a date in 1970.
  it('has no time or date at 0', () => {
    const p = ImageListModel.fromJson({ submit_time: 0, id: 42 });
    expect([p.formattedTime, p.formattedDate, p.id]).toEqual(['', '', '42']);
  });

  // The unit tests run under UTC and Asia/Tehran; each zone has its own local day and clock.
  it('writes the local solar date with Latin digits and the local clock', () => {
    // 2024-03-26 20:35:00 UTC: 1403/01/07 in UTC, already 1403/01/08 (00:05) in Tehran.
    const p = ImageListModel.fromJson({ submit_time: 1711485300 });
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (zone === 'Asia/Tehran') {
      expect([p.formattedDate, p.formattedTime]).toEqual(['1403/01/08', '00:05']);
    } else if (zone === 'UTC' || zone === 'Etc/UTC') {
      expect([p.formattedDate, p.formattedTime]).toEqual(['1403/01/07', '20:35']);
    }
    // Holds in any zone. Here \d matches Latin digits only, so Persian digits would fail.
    expect(p.formattedDate).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
  });
});
