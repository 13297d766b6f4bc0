/*
 * Checks the pure geometry and timing rules that choose which video card plays. Boxes are plain
 * numbers on a screen 800 px tall, so no layout is needed. The visible share and the centre are
 * tested alone first, then together through the choice of the closest card.
 */
import { describe, expect, it } from 'vitest';
import {
  cardCenter,
  findClosestVisibleCard,
  IntervalGate,
  visibleFraction,
} from './home-playback-rules';

const H = 800;

describe('visibleFraction', () => {
  it.each([
    ['wholly on screen', { top: 100, height: 400 }, 1],
    ['half below the bottom edge', { top: 600, height: 400 }, 0.5],
    ['a quarter above the top edge', { top: -100, height: 400 }, 0.75],
    ['taller than the screen and covering it', { top: -200, height: 1600 }, 1],
    ['taller than the screen, half of it showing', { top: 400, height: 1600 }, 0.5],
    ['below the screen', { top: 900, height: 400 }, 0],
  ])('%s', (_, box, expected) => {
    // For the tall half-shown card, 400 px are visible and the divisor is the 800 px screen, not
    // the 1600 px card, giving 0.5.
    expect(visibleFraction(box, H)).toBeCloseTo(expected);
  });

  it('is none without a laid-out box of some height', () => {
    expect(visibleFraction(null, H)).toBeNull();
    expect(visibleFraction({ top: 0, height: 0 }, H)).toBeNull();
  });
});

describe('cardCenter', () => {
  it('is none for a card wholly below or above the screen', () => {
    // Touching an edge counts as off screen: a top at 800 or a bottom at 0 gives no centre.
    expect(cardCenter({ top: H, height: 100 }, H)).toBeNull();
    expect(cardCenter({ top: -100, height: 100 }, H)).toBeNull();
    expect(cardCenter({ top: 100, height: 200 }, H)).toBe(200);
  });
});

describe('findClosestVisibleCard', () => {
  const card = (feedIndex: number, videoIndex: number | null, top: number, height = 400) => ({
    feedIndex,
    videoIndex,
    box: { top, height },
  });

  it('takes the card nearest the middle among those shown enough', () => {
    // The first card shows 150 of 400 px (0.375) and is dropped; the others' centres lie 50 and
    // 350 px from the middle.
    const cards = [card(0, 0, -250), card(1, 1, 150), card(2, 2, 550)];
    expect(findClosestVisibleCard(cards, H, H / 2)).toBe(1);
  });

  it('passes over image posts, and cards below the threshold', () => {
    // The post fills the middle; the only video shows 40 %.
    const cards = [card(0, null, 200), card(1, 0, 640)];
    expect(findClosestVisibleCard(cards, H, H / 2)).toBeNull();
    expect(findClosestVisibleCard(cards, H, H / 2, 0.3)).toBe(0);
  });

  it('keeps the card met first on a tie', () => {
    // Both centres are 200 px from the middle. The result 4 is the video index, not the feed
    // index.
    const cards = [card(0, 4, 0, 400), card(1, 5, 400, 400)];
    expect(findClosestVisibleCard(cards, H, H / 2)).toBe(4);
  });
});

describe('the switch gate', () => {
  it('lets one step through per 32 ms', () => {
    const gate = new IntervalGate();
    // Asking doesn't use up the interval; only pass records the time.
    expect(gate.canPass(1000)).toBe(true);
    gate.pass(1000);
    expect(gate.canPass(1031)).toBe(false);
    expect(gate.canPass(1032)).toBe(true);
  });
});
