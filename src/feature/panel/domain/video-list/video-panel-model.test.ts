/*
 * Pins down how one studio video record is read: defaults for missing fields, lenient conversion
 * of numbers and texts, and refusal of the record for a bad `is_long_video`. The table cases read
 * a single-key object and compare one field, so each row stands for one conversion rule.
 */
import { describe, expect, it } from 'vitest';
import { StudioRecordFormatError, VideoPanelModel } from './video-panel-model';

describe('VideoPanelModel.fromJson', () => {
  it('reads an empty object with every default', () => {
    const v = VideoPanelModel.fromJson({});
    expect(v).toMatchObject({
      userId: null,
      videoCover: null,
      videoFilename: '',
      comments: 0,
      views: 0,
      id: '',
      videoPlaylist: '0',
      videoComment: '1',
      videoVisibility: 'public',
      videoStatus: '',
      isLongVideo: 0,
      videoDuration: 0,
    });
    expect(v.isEnded).toBe(false);
  });

  // Each row gives a title, the JSON, the model field and its expected value. Counts accept only
  // whole numbers, so "7" gives 7 but "7.0" gives 0; a default replaces null but not an empty
  // text.
  it.each([
    ['comments as text', { comments: '12' }, 'comments', 12],
    ['views as a real', { views: 7.5 }, 'views', 0],
    ['views as "7.0"', { views: '7.0' }, 'views', 0],
    ['views as "7"', { views: '7' }, 'views', 7],
    ['null views', { views: null }, 'views', 0],
    ['null visibility', { video_visibility: null }, 'videoVisibility', 'public'],
    ['empty visibility', { video_visibility: '' }, 'videoVisibility', ''],
    ['id as a number', { id: 345 }, 'id', '345'],
    ['duration as text', { video_duration: '12.5' }, 'videoDuration', 12.5],
    ['duration not a number', { video_duration: 'long' }, 'videoDuration', 0],
    ['is_long_video 1', { is_long_video: 1 }, 'isLongVideo', 1],
    ['is_long_video null', { is_long_video: null }, 'isLongVideo', 0],
  ])('%s', (_name, json, field, expected) => {
    // `toBe` also checks the type: id 345 must come out as the text '345'.
    expect((VideoPanelModel.fromJson(json) as unknown as Record<string, unknown>)[field]).toBe(expected);
  });

  // Every value sits in its own array because `it.each` spreads a row into arguments; `[[1]]`
  // therefore passes the list `[1]`.
  it.each([[true], ['1'], [1.5], [[1]]])('refuses the record for is_long_video %j', (value) => {
    expect(() => VideoPanelModel.fromJson({ is_long_video: value })).toThrow(StudioRecordFormatError);
  });

  it('is ended only for "ended" as stored', () => {
    expect(VideoPanelModel.fromJson({ video_status: 'ended' }).isEnded).toBe(true);
    expect(VideoPanelModel.fromJson({ video_status: 'Ended' }).isEnded).toBe(false);
  });
});
