/*
 * Checks the pure rules behind the highlight row: reading the look from a profile design, the
 * row's height, the corner radii and the cover address. Designs are built from JSON text through
 * `parseExactJson`, so the options are looked up in a parsed manifest, and a story fixture
 * supplies the covers. Nothing is rendered and the cases share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson, type JsonObject } from '@/feature/shared/domain/profile-kit/exact-json';
import type { VarnuProfileDesignValue } from '@/feature/shared/presentation/profile-design/varnu-profile-design';
import { story } from '@/feature/story/testing/story-fixtures';
import { highlightRowLook } from './highlight-rules';
import { coverPicture, highlightRowHeight, shapeRadii } from './highlight-shape';

const BG = 0xff101010;
/**
 * Fills the highlights options of one page only and leaves the other page out. That lets a case
 * set `profile_self`, read as a visitor, and expect the fallbacks.
 */
const pages = (page: 'profile_self' | 'profile_public', highlights: string): VarnuProfileDesignValue => ({
  templateId: 'aurora_glow',
  manifest: parseExactJson(`{"experience":{"version":1,"pages":{"${page}":{"highlights":${highlights}}}}}`) as JsonObject,
});

describe('the highlights row\u2019s look', () => {
  it.each([
    ['no design', null, true, { size: 68, spacing: 14, inset: 14, labelSize: 11, shape: 'circle' }],
    [
      'options in range',
      pages('profile_self', '{"size":80,"spacing":4,"inset":0,"label_size":16,"shape":"square"}'),
      true,
      { size: 80, spacing: 4, inset: 0, labelSize: 16, shape: 'square' },
    ],
    [
      'options out of range fall back ("size" 100 draws 68, "hexagon" draws circles)',
      pages('profile_self', '{"size":100,"spacing":30,"inset":-1,"label_size":9,"shape":"hexagon"}'),
      true,
      { size: 68, spacing: 14, inset: 14, labelSize: 11, shape: 'circle' },
    ],
    [
      'a visitor reads the public page, not the own one',
      pages('profile_self', '{"size":80,"shape":"rounded"}'),
      false,
      { size: 68, shape: 'circle' },
    ],
    ['the public page for a visitor', pages('profile_public', '{"shape":"rounded"}'), false, { shape: 'rounded' }],
  ])('%s', (_, design, isOwner, look) => {
    // `toMatchObject` compares only the fields a case lists, so the visitor cases can leave out
    // spacing, inset and label size. `BG` is passed as the fallback colour and must come back
    // unchanged.
    expect(highlightRowLook(design, isOwner, BG)).toMatchObject({ ...look, background: BG });
  });

  // The first case lies between the limits: 68 + 24 + 17.05 = 109.05. The second sums to 83.75 and
  // is raised to 96; the third sums to 211.2 and is cut to 190.
  it.each([
    [68, 11, 1, 68 + 24 + 1.55 * 11],
    [52, 10, 0.5, 96],
    [88, 16, 4, 190],
  ])('a row of tiles %d with labels %d at text scale %d is %d high', (size, label, scale, height) => {
    expect(highlightRowHeight(size, label, scale)).toBeCloseTo(height);
  });

  it('rounds the corners by shape', () => {
    expect([shapeRadii('circle'), shapeRadii('rounded'), shapeRadii('square')]).toEqual([
      { frame: '50%', picture: '50%' },
      { frame: '15px', picture: '13px' },
      { frame: '1px', picture: '0' },
    ]);
  });

  it('shows a cover picture only for an image story with an address', () => {
    const url = 'https://m.varnu.test/a.png';
    expect(coverPicture(story(1, 1, { content_type: 'image', media_url: url }))).toBe(url);
    expect(coverPicture(story(1, 1, { content_type: 'video', media_url: url }))).toBeNull();
    expect(coverPicture(story(1, 1, { content_type: 'image', media_url: '' }))).toBeNull();
    expect(coverPicture(null)).toBeNull();
  });
});
