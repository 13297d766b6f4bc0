/*
 * Checks the pure rules that turn search models into badges, playlist page arguments, history
 * entries and cell counts. Models are built from raw JSON fields or constructor values and passed
 * straight to a rule, so nothing is rendered. The interface language is the one piece of state the
 * tests share: a test whose expected text depends on it switches to English first, and the hook
 * below puts Persian back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { UserModel } from '@/core/models/user-model';
import {
  HashtagModel,
  SearchPlaylistModel,
  SearchPreviewResult,
  SearchTabResult,
} from '@/feature/explore/domain/model/search-models';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { videoModel } from '@/feature/content/testing/video-factory';
import {
  ageText,
  catalogLabel,
  durationLabel,
  entranceDelayMs,
  gridCellCount,
  hashtagEntry,
  historySubtitle,
  playlistEntryFromVideo,
  playlistFromSearch,
  playlistFromVideo,
  previewPlaylists,
  seriesPriceLabel,
  userEntry,
  videoEntry,
} from './search-result-rules';

/**
 * A video that counts as part of a playlist. Overrides are spread last, so a test can break one
 * field, such as a video count of 0, and keep the rest valid.
 */
const series = (overrides: Record<string, unknown> = {}) =>
  videoModel({
    is_playlist_series: 1,
    playlist_id: '77',
    playlist_str_id: 'pl_77',
    playlist_title: 'Shahrzad',
    playlist_video_count: 4,
    playlist_thumbnail_url: 'https://media.varnu.app/p77.jpg',
    ...overrides,
  });

afterEach(() => {
  setUiLanguage('fa');
});

describe('tile badges', () => {
  // 3725 seconds is 1 hour, 2 minutes and 5 seconds, hence 1:02:05. An empty string and "1:02"
  // fail the digits-only check, so they give null and no badge.
  it.each([
    ['125', '2:05'],
    ['45', '45s'],
    ['3725', '1:02:05'],
    ['', null],
    ['1:02', null],
  ])('duration %j gives %j', (duration, label) => {
    setUiLanguage('en');
    expect(durationLabel(videoModel({ duration }))).toBe(label);
  });

  // The third case is where the two rules part: the content kind alone makes a row free, while the
  // series badge reads only the custom mode and stays null. In the first two cases paid wins over
  // a free signal.
  it.each<[Record<string, unknown>, string | null, string | null]>([
    [{ content_kind: 'custom_long_video', purchase_required: 1 }, 'paid', 'paid'],
    [{ custom_mode: 'free', has_purchase_links: 1 }, 'paid', 'paid'],
    [{ content_kind: 'custom_long_video' }, 'free', null],
    [{ custom_mode: 'free' }, 'free', 'free'],
    [{}, null, null],
  ])('%j shows %s on a row and %s on a series', (json, row, seriesBadge) => {
    const v = videoModel(json);
    expect(catalogLabel(v)).toBe(row);
    expect(seriesPriceLabel(v)).toBe(seriesBadge);
  });

  it('entrance delays cascade and are held to 400 ms', () => {
    // At 35 ms a step, index 3 gives 105; index 20 would give 700 and is cut to 400.
    expect([0, 3, 20].map(entranceDelayMs)).toEqual([0, 105, 400]);
  });

  it('a long age reads in the language', () => {
    // The clock is an argument of the rule, so a fixed instant makes the ages exact: 12 minutes is
    // 720 seconds, which is under an hour and past the "Just now" limit of 60.
    const now = Date.UTC(2026, 0, 10);
    setUiLanguage('en');
    expect(ageText(new Date(now - 3 * 86_400_000), now)).toBe('3d ago');
    expect(ageText(new Date(now - 30_000), now)).toBe('Just now');
    expect(ageText(new Date(now - 12 * 60_000), now)).toBe('12m ago');
    expect(ageText(null, now)).toBeNull();
  });
});

describe('playlist pages', () => {
  it.each([
    ['selected', 'other'],
    ['playlist', 'self'],
  ])('a series of kind %s opens as %s', (kind, type) => {
    // The empty cover argument becomes a null coverUrl even though the video has a playlist
    // thumbnail, because the rule uses the cover it is given.
    const p = playlistFromVideo(series({ playlist_kind: kind }), '');
    expect(p).toMatchObject({
      id: '77',
      strId: 'pl_77',
      name: 'Shahrzad',
      playlistType: type,
      coverUrl: null,
    });
  });

  it('a video without a canonical playlist opens nothing', () => {
    expect(playlistFromVideo(series({ playlist_video_count: 0 }), 'x')).toBeNull();
    expect(playlistFromSearch(SearchPlaylistModel.fromJson({ id: 4, title: '  ' }))).toBeNull();
  });
});

describe('history entries', () => {
  it('a video, a long video and a series video', () => {
    // Both ids are set to show that the string id is preferred for entityId.
    const v = videoModel({ id: 9, str_id: 'v_9', title: 'Rain' });
    expect(videoEntry(v, 'video')).toMatchObject({
      kind: 'video',
      query: 'Rain',
      title: 'Rain',
      entityId: 'v_9',
    });
    expect(videoEntry(v, 'long_video').kind).toBe('long_video');
    expect(playlistEntryFromVideo(series())).toMatchObject({
      kind: 'playlist',
      query: 'Shahrzad',
      entityId: 'pl_77',
      subtitle: '4',
      imageUrl: 'https://media.varnu.app/p77.jpg',
    });
  });

  it('a user without a channel name takes the handle as query and title', () => {
    const u = UserModel.fromJson({ id: 5, channel_url: 'sara', channel_name: '', avatar_url: '' });
    expect(userEntry(u)).toMatchObject({
      kind: 'user',
      query: 'sara',
      title: 'sara',
      entityId: '5',
      subtitle: '@sara',
    });
  });

  it('a hashtag of 12 uses reads "12 videos" and its row "Hashtag • 12 videos"', () => {
    setUiLanguage('en');
    // The count is put into words when the entry is built, so the language must be set before this
    // call, not just before historySubtitle.
    const e = hashtagEntry(new HashtagModel({ tag: 'travel', hashtag: '#travel', usageCount: 12 }));
    expect(e).toMatchObject({ kind: 'hashtag', query: '#travel', entityId: 'travel', subtitle: '12 videos' });
    expect(historySubtitle(e)).toBe('Hashtag • 12 videos');
  });
});

describe('result lists', () => {
  it('a playlist returned as a series video and as a playlist shows once', () => {
    // The series video carries playlist id 77 as a string and the playlist result carries it as a
    // number. The match works only if both models end up with the same string form.
    const preview = new SearchPreviewResult({
      longVideos: [series()],
      playlists: [
        SearchPlaylistModel.fromJson({ playlist_id: 77, title: 'Shahrzad' }),
        SearchPlaylistModel.fromJson({ id: 78, title: 'Other' }),
      ],
    });
    expect(previewPlaylists(preview).map((p) => p.id)).toEqual(['78']);
  });

  it('30 items with a page loading show 33 cells', () => {
    const items: VideoModel[] = Array.from({ length: 30 }, (_, i) => videoModel({ id: i + 1 }));
    const tab = new SearchTabResult({ items, isLoadingMore: true });
    expect(gridCellCount(tab)).toBe(33);
    expect(gridCellCount(new SearchTabResult({ items }))).toBe(30);
  });
});
