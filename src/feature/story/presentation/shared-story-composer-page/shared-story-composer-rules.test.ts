/*
 * Checks the pure functions that place layers on the story canvas, build text and mention
 * overlays, collect mention ids and work out video times. Small builders fill in the fields a case
 * does not care about, so each case states just the values it tests. Every expectation follows
 * from arguments passed in the test itself; nothing carries over from one test to the next, so the
 * order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { StoryAttachmentModel, StoryComposerTransform } from '../../domain/model/story-models';
import type { StoryPerson } from '../../domain/repository/story-people-picker';
import {
  applyMentionPick,
  formatClock,
  initialTextOverlays,
  longestVideoStart,
  mentionIdsOf,
  moveTransform,
  scaleTransform,
  storyDurationSeconds,
  stretchOf,
  textToolColour,
  textToolOverlay,
} from './shared-story-composer-rules';

const t = (x: number, y: number, scale = 1, rotation = 0) =>
  new StoryComposerTransform({ x, y, scale, rotation });
const canvas = { width: 400, height: 800 };
const preview = (kind: 'post' | 'video', sourceDurationSeconds = 0) =>
  new StoryAttachmentModel({
    kind,
    contentId: 1,
    title: '',
    subtitle: '',
    thumbnailUrl: '',
    actionUrl: '',
    previewVideoUrl: '',
    sourceDurationSeconds,
    isAvailable: true,
  });
const person = (id: number, username = `u${String(id)}`, name = ''): StoryPerson => ({
  id,
  username,
  name,
  avatarUrl: '',
});

describe('moving, scaling and turning a layer', () => {
  // A pixel distance is divided by the canvas side and doubled, because each axis runs from -1 to
  // 1: 100 / 400 * 2 = 0.5 and -200 / 800 * 2 = -0.5. With a zero side the transform comes back as
  // it was, which keeps a division by zero out of the layout.
  it.each([
    ['a move by half the canvas', t(0, 0), 100, -200, canvas, [0.5, -0.5]],
    ['clamped at the right and bottom edges', t(0.9, 0.9), 400, 800, canvas, [1, 1]],
    ['clamped at the left and top edges', t(-0.5, -0.5), -1000, -5000, canvas, [-1, -1]],
    ['nothing on a canvas without width', t(0.2, 0.3), 50, 50, { width: 0, height: 800 }, [0.2, 0.3]],
    ['nothing on a canvas without height', t(0.2, 0.3), 50, 50, { width: 400, height: 0 }, [0.2, 0.3]],
  ])('%s', (_, from, dx, dy, size, [x, y]) => {
    const moved = moveTransform(from, dx, dy, size);
    expect([moved.x, moved.y]).toEqual([x, y]);
    expect([moved.scale, moved.rotation]).toEqual([from.scale, from.rotation]);
  });

  // The expected scale is the starting scale times the gesture's, then clamped: 2 * 1.5 = 3, while
  // 4 * 10 = 40 stops at 20. Turns are added: 0.5 + 1 = 1.5, and 3 + 2 = 5 stops at π.
  it.each([
    ['scales from the start', t(0, 0, 2), 1.5, 0, 3, 0],
    ['never below 0.12', t(0, 0, 1), 0.01, 0, 0.12, 0],
    ['never above 20, the reader’s bound', t(0, 0, 4), 10, 0, 20, 0],
    ['turns from the start', t(0, 0, 1, 0.5), 1, 1, 1, 1.5],
    ['the turn stays within π', t(0, 0, 1, 3), 1, 2, 1, Math.PI],
    ['and within −π', t(0, 0, 1, -3), 1, -2, 1, -Math.PI],
  ])('%s', (_, start, gestureScale, gestureTurn, scale, rotation) => {
    // The current transform has scale 9 and rotation 9 on purpose: a result computed from it
    // instead of from the start would give 13.5 in the first case, not 3.
    const next = scaleTransform(t(0.3, -0.2, 9, 9), start, gestureScale, gestureTurn);
    expect(next.scale).toBeCloseTo(scale);
    expect(next.rotation).toBeCloseTo(rotation);
    // The position is the current one, moved before the scale.
    expect([next.x, next.y]).toEqual([0.3, -0.2]);
  });
});

describe('overlays the page places', () => {
  it('places the share message below the centre, and none for a blank one', () => {
    const [first] = initialTextOverlays('  hello ');
    expect(first?.toJson()).toEqual({
      text: 'hello',
      transform: { x: 0, y: 0.55, scale: 0.9, rotation: 0 },
      color: '#FFFFFF',
      background_color: '#00000000',
      text_align: 'center',
    });
    // The message is trimmed before the blank check, so spaces alone give no overlay.
    expect(initialTextOverlays('   ')).toEqual([]);
  });

  it('stacks three texts of the Text tool with its first three colours', () => {
    // The same number serves as the colour counter and as the count of overlays already placed, as
    // when the Text tool alone has added texts.
    const placed = [0, 1, 2].map((n) => textToolOverlay(` t${String(n)} `, textToolColour(n), n));
    // Adding 0.1 steps to -0.35 can leave tiny floating-point errors, so values are rounded to
    // nine places before the exact comparison.
    const round = (v: number) => Math.round(v * 1e9) / 1e9;
    expect(placed.map((o) => [o.text, round(o.transform.y), o.color])).toEqual([
      ['t0', -0.35, '#FFFFFF'],
      ['t1', -0.25, '#111111'],
      ['t2', -0.15, '#FFE066'],
    ]);
    // -0.35 + 0.1 * 40 = 3.65 is clamped to 0.65, so later texts pile up at that height instead of
    // leaving the canvas.
    expect(textToolOverlay('x', '#FFFFFF', 40).transform.y).toBe(0.65);
    // There are six colours, so a counter of 6 wraps round to the first.
    expect(textToolColour(6)).toBe('#FFFFFF');
  });

  it('gives three new mentions overlays at one place, eight new ones four overlays and eight ids', () => {
    // Two overlays are already there, so y = 0.48 + 0.08 * 2 = 0.64 for the whole pick. The second
    // person's username is blank after trimming, so the label falls back to the trimmed name
    // without "@".
    const three = applyMentionPick([], [person(1), person(2, ' ', ' Dara '), person(3)], 2);
    expect(three.newOverlays.map((o) => [o.text, Math.round(o.transform.y * 100) / 100, o.backgroundColor])).toEqual([
      ['@u1', 0.64, '#66000000'],
      ['Dara', 0.64, '#66000000'],
      ['@u3', 0.64, '#66000000'],
    ]);
    const eight = Array.from({ length: 8 }, (_, i) => person(i + 10));
    // Id 10 is already mentioned, leaving seven new people, of whom the first four get overlays.
    // The mentions still become the full picked list.
    const picked = applyMentionPick([person(10)], eight, 0);
    // The one mentioned before gets no second overlay.
    expect(picked.newOverlays.map((o) => o.text)).toEqual(['@u11', '@u12', '@u13', '@u14']);
    expect(mentionIdsOf(picked.mentions)).toEqual([10, 11, 12, 13, 14, 15, 16, 17]);
    expect(applyMentionPick([], [person(1)], 40).newOverlays[0]?.transform.y).toBe(0.72);
  });

  it('sends mention ids above 0, each once, in mention order', () => {
    expect(mentionIdsOf([person(5), person(0), person(3), person(5), person(-2)])).toEqual([5, 3]);
  });
});

describe('the stretch of a long video and the story’s length', () => {
  it('offers a 95 s video starts from 0:00 to 1:05 and reads a start of 40 s as 0:40 to 1:10', () => {
    expect(longestVideoStart(preview('video', 95))).toBe(65);
    expect([formatClock(0), formatClock(65)]).toEqual(['0:00', '1:05']);
    expect(stretchOf(40)).toEqual({ start: '0:40', end: '1:10' });
    // The start is rounded before the 30 seconds are added, so both ends are counted from 40.
    expect(stretchOf(39.6)).toEqual({ start: '0:40', end: '1:10' });
  });

  // The limit is strict: exactly 30 s needs no trim, and 31 s leaves one second of play, 31 - 30 =
  // 1.
  it.each([
    ['a post', preview('post', 95), null],
    ['a video of 30 s', preview('video', 30), null],
    ['a video of 31 s', preview('video', 31), 1],
  ])('trims %s from the longest start %s', (_, p, longest) => {
    expect(longestVideoStart(p)).toBe(longest);
  });

  // A length of 0 counts as unknown and falls back to the 7 s of a still, rather than being
  // clamped up to the minimum.
  it.each([
    ['a post', preview('post', 20), 7],
    ['a short video', preview('video', 12), 12],
    ['a long video', preview('video', 95), 30],
    ['a video of unknown length', preview('video', 0), 7],
  ])('shows %s for its time', (_, p, seconds) => {
    expect(storyDurationSeconds(p)).toBe(seconds);
  });

  it('writes minutes unpadded within a day', () => {
    // Negative input becomes 0, and 90,000 s is cut to a day's 86,400 s, which is 1440 minutes
    // since hours are never split off.
    expect([formatClock(-5), formatClock(600), formatClock(90_000)]).toEqual(['0:00', '10:00', '1440:00']);
  });
});
