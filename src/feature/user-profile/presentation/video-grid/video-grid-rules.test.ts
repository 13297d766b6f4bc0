/*
 * Pins the pure decisions behind the video grid: which layout is drawn, its measurements, which
 * palette colours pass, and where a tap leads. Most cases are tables whose last column is the
 * expected result. The layout table runs two rules in sequence, the way the component does for a
 * profile with a template, while the tap and neighbour cases build bare video models and read the
 * state those models derive.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson, type JsonObject } from '@/feature/shared/domain/profile-kit/exact-json';
import type { ContentLayout } from '@/feature/shared/presentation/profile-design/varnu-profile-experience';
import { bareVideoModel } from '@/feature/content/testing/content-page-kit';
import {
  gridLayoutMode,
  gridMetrics,
  reelNeighbours,
  remoteColor,
  templateGridMode,
  videoTapOf,
  type GridLayoutMode,
} from './video-grid-rules';

/**
 * Options go through the exact parser instead of object literals because the written form of a
 * number matters here: 10.0 must be refused although 10 is accepted, and a JavaScript literal
 * could not tell them apart.
 */
const options = (json: string) => parseExactJson(json) as JsonObject;

describe('VideoGrid rules', () => {
  // In the row with the appearance grid "nonsense", the first rule hands that word on unchecked
  // and the second falls back to the default of the cinema style, "featured".
  it.each<[ContentLayout, string, JsonObject | null, string | null, string, GridLayoutMode]>([
    // experience layout, host grid mode, resolved appearance, template grid, style → mode drawn
    ['list', 'auto', { grid: 'portrait' }, 'portrait', 'classic', 'list'],
    ['auto', 'auto', null, null, 'orbit', 'portrait'],
    ['auto', 'auto', { grid: 'featured' }, 'portrait', 'classic', 'featured'],
    ['auto', 'auto', null, 'portrait', 'classic', 'portrait'],
    ['auto', 'list', { grid: 'featured' }, 'portrait', 'classic', 'list'],
    ['auto', 'auto', { grid: 'nonsense' }, null, 'cinema', 'featured'],
    ['auto', 'auto', null, null, 'signal', 'featured'],
    ['auto', 'auto', null, null, 'unknown-style', 'grid'],
    ['grid', 'portrait', null, null, 'folio', 'grid'],
  ])(
    'experience %s, host %s, appearance %j, template %s, style %s: %s',
    (experience, host, appearance, template, style, mode) => {
      // The first rule's result feeds the second, so a row fails if either breaks the order of
      // precedence.
      const handed = templateGridMode({
        experienceLayout: experience,
        gridMode: host,
        appearance,
        templateGrid: template,
      });
      expect(gridLayoutMode(experience, handed, style)).toBe(mode);
    },
  );

  // A refused value leaves the style's default standing: spacing 18 is the top of its range and is
  // used, while 19 falls back to classic's 2.
  it.each([
    ['{"spacing": 18}', 'classic', false, { mainSpacing: 18, crossSpacing: 18, inset: 1.5 }],
    ['{"spacing": 19}', 'classic', false, { mainSpacing: 2, crossSpacing: 2 }],
    ['{"spacing": "10"}', 'classic', false, { mainSpacing: 2 }],
    ['{"spacing": 10.0}', 'classic', false, { mainSpacing: 2 }],
    [
      '{"spacing": -1, "inset": 28, "radius": 24}',
      'classic',
      false,
      { mainSpacing: 2, inset: 28, radius: 24 },
    ],
    ['{"inset": 29, "radius": 25}', 'cinema', false, { inset: 2, radius: 14 }],
    ['{}', 'classic', true, { mainSpacing: 5, crossSpacing: 5, inset: 5, radius: 3 }],
    ['{}', 'folio', true, { mainSpacing: 10, crossSpacing: 9, inset: 9 }],
    ['{}', 'brutalist', false, { mainSpacing: 9, inset: 9, radius: 0, aspectRatio: 0.92 }],
  ])('options %s, style %s, dark %s', (json, style, dark, expected) => {
    // Only the fields named in a row are compared, so the other metrics may change without failing
    // it.
    expect(gridMetrics('grid', style, dark, options(json))).toMatchObject(expected);
  });

  // Classic has no aspect ratio of its own, so grid and list show the general 0.88.
  it.each<[GridLayoutMode, number, number]>([
    ['grid', 3, 0.88],
    ['portrait', 2, 0.76],
    ['featured', 2, 0.86],
    ['list', 1, 0.88],
  ])('%s has %d columns at %d', (mode, columns, aspect) => {
    expect(gridMetrics(mode, 'classic', false, {})).toMatchObject({ columns, aspectRatio: aspect });
  });

  it.each([
    ['#1A2b3C', '#1A2b3C'],
    ['#1A2B3', null],
    ['1A2B3C', null],
    [0x112233, null],
  ])('palette colour %j', (value, css) => {
    expect(remoteColor(value)).toBe(css);
  });

  // The video is published but its visibility is "review", which is enough to make it unplayable.
  const inReview = bareVideoModel(5, { video_status: 'published', video_visibility: 'review' });
  it.each([
    ['a visitor', false, true, { kind: 'stateLabel', label: 'منتظر بازبینی' }],
    ['the owner, with the dashboard', true, true, { kind: 'dashboard' }],
    [
      'the owner, while the app has no dashboard',
      true,
      false,
      { kind: 'stateLabel', label: 'منتظر بازبینی' },
    ],
  ])('a video in review tapped by %s', (_, owner, dashboard, tap) => {
    // Checked first so that a wrong state code is not mistaken for a wrong tap rule.
    expect(inReview.profileStateCode).toBe('review');
    expect(videoTapOf(inReview, owner, dashboard)).toEqual(tap);
  });

  it('opens a playable long video on its page and a short one in the reels', () => {
    // Neither owner nor dashboard is set, which shows that playability alone decides these taps.
    expect(videoTapOf(bareVideoModel(1, { is_long_video: 1, is_short_video: 0 }), false, false).kind).toBe(
      'longVideo',
    );
    expect(videoTapOf(bareVideoModel(2, { is_long_video: 0, is_short_video: 1 }), false, false).kind).toBe(
      'reel',
    );
  });

  it('gives the reels only the playable short videos as neighbours', () => {
    const videos = [
      bareVideoModel(1, { is_short_video: 1, is_long_video: 0 }),
      bareVideoModel(2, { is_short_video: 0, is_long_video: 1 }),
      bareVideoModel(3, { is_short_video: 1, is_long_video: 0, video_status: 'processing' }),
      bareVideoModel(5, { is_short_video: 1, is_long_video: 0 }),
    ];
    // Video 2 drops out as long and video 3 because it is still processing; the rest keep their
    // order.
    expect(reelNeighbours(videos).map((v) => v.id)).toEqual(['1', '5']);
  });
});
