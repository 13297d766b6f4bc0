/*
 * Renders the rail, the reel panel and the story segment over a fake source and checks what they
 * show and report. The views meet in two shared places: the source handed to them and the
 * module-wide FollowSuggestionExposure, which is set up anew before each test. Element boxes and
 * the window size are stubbed, so the on-screen share is plain arithmetic. Each test places the
 * boxes, renders, settles, and only then asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/core/platform/preferences';
import { act, cleanup, fireEvent, render, screen } from '@/test/render';
import { FollowSuggestionSurface } from '../domain/follow-suggestion';
import { FollowSuggestionExposure, resetFollowSuggestionExposure } from '../domain/follow-suggestion-exposure';
import { FakeSuggestionSource, OPEN_POLICY, suggestion } from '../testing/follow-suggestion-kit';
import { FollowSuggestionsRail } from './follow-suggestions-rail';
import { FollowSuggestionsReelSlot } from './follow-suggestions-reel-slot';
import { StoryFollowSuggestionsSegment } from './story-follow-suggestions-segment';

/**
 * The zero-delay timer fires after the promise callbacks already queued, and act applies the state
 * updates they cause. Work waiting on a longer timer is not covered.
 */
const settle = () =>
  act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

/** Places every section of the test at `top`, `height` px high, on a screen 800 px high. */
function placeBoxes(top: number, height: number) {
  // The stub sits on the prototype, so every element reports the same box, whatever its real place
  // in the tree.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ top, height, bottom: top + height, left: 0, width: 360, right: 360, x: 0, y: top }) as DOMRect,
  );
}

beforeEach(async () => {
  // Exposure state outlives a single test, so it is reset first and then bound to an account. The
  // binding is awaited so that no view renders before it is done.
  resetFollowSuggestionExposure({ preferences: new FakePreferences(), micros: () => 0 });
  await FollowSuggestionExposure.ensureInitialized({ accountId: 7 });
  vi.stubGlobal('innerHeight', 800);
  vi.stubGlobal('innerWidth', 360);
});

afterEach(() => {
  // Unmounting comes first, so the views are torn down while the stubs they rendered with are
  // still in place.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the views over a fake source', () => {
  // With boxes 200 px high on an 800 px screen, top -60 leaves 140 px visible, or 70 %, which
  // counts. Top 720 leaves 800 - 720 = 80 px, or 40 %, which does not.
  it.each([
    ['30 % above the screen counts', -60, 1],
    ['40 % on screen does not', 720, 0],
  ])('the rail: %s', async (_, top, marks) => {
    placeBoxes(top, 200);
    const mark = vi.spyOn(FollowSuggestionExposure, 'markPresented');
    const services = { source: new FakeSuggestionSource([suggestion(1), suggestion(2)]), openProfile: vi.fn() };
    render(<FollowSuggestionsRail services={services} policy={OPEN_POLICY} />);
    await settle();
    expect(screen.getAllByTestId('follow-suggestion-card')).toHaveLength(2);
    // Two further scrolls give the rail more chances to report. Exactly one mark is expected in
    // the first case, so a repeated report would fail the test too.
    fireEvent.scroll(document);
    fireEvent.scroll(document);
    await settle();
    expect(mark.mock.calls.filter(([s]) => s === FollowSuggestionSurface.home)).toHaveLength(marks);
  });

  it('a follow in the rail empties an open panel and segment of that user; the card opens the profile', async () => {
    placeBoxes(0, 200);
    const source = new FakeSuggestionSource([suggestion(1), suggestion(2), suggestion(3)]);
    const services = { source, openProfile: vi.fn() };
    const onClose = vi.fn();
    render(
      <>
        <FollowSuggestionsRail services={services} policy={OPEN_POLICY} />
        <FollowSuggestionsReelSlot services={services} policy={OPEN_POLICY} onClose={onClose} />
        <StoryFollowSuggestionsSegment services={services} policy={OPEN_POLICY} budget={2} />
      </>,
    );
    await settle();
    // Three users are on offer, but the budget of 2 limits the segment to users 1 and 2.
    expect(screen.getAllByTestId('story-suggestion-tile')).toHaveLength(2);
    const first = screen.getAllByTestId('follow-suggestion-card')[0];
    fireEvent.click(first!.querySelector('[data-testid="follow-suggestion-follow"]')!);
    await settle();
    expect(screen.queryAllByTestId('follow-suggestion-card').map((c) => c.dataset.user)).toEqual(['2', '3']);
    expect(screen.queryAllByTestId('follow-suggestion-row').map((c) => c.dataset.user)).toEqual(['2', '3']);
    // The segment keeps only user 2: the freed place is not filled with user 3, although the rail
    // and the panel still list that user.
    expect(screen.queryAllByTestId('story-suggestion-tile').map((c) => c.dataset.user)).toEqual(['2']);
    // Index 1 relies on the button order within a card: dismiss, open profile, follow. Reordering
    // the card's controls breaks this line.
    fireEvent.click(screen.getAllByTestId('follow-suggestion-card')[0]!.querySelectorAll('button')[1]!);
    expect(services.openProfile).toHaveBeenCalledWith('user2');
    // Two rows are left in the panel, so following one user must not close it.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a story budget of 12 shows 8 tiles', async () => {
    placeBoxes(0, 100);
    const source = new FakeSuggestionSource(Array.from({ length: 12 }, (_, i) => suggestion(i + 1)));
    render(<StoryFollowSuggestionsSegment services={{ source, openProfile: vi.fn() }} policy={OPEN_POLICY} budget={12} />);
    await settle();
    // Budget and list both allow 12, so the limit of 8 comes from the segment itself.
    expect(screen.getAllByTestId('story-suggestion-tile')).toHaveLength(8);
  });
});
