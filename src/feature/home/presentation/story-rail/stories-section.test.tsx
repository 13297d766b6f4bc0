/*
 * Renders the story rail over a real `StoryBloc` whose repository is scripted, and checks what the
 * row shows before the holder exists, after a failed load and after a successful retry. `holder`
 * feeds the answers, the tests add events to the bloc or tap tiles, and the assertions find the
 * result by test id. The last cases skip the section and render a single tile with avatar strings
 * that must not become an image.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakePreferences } from '@/core/platform/preferences';
import { act, cleanup, fireEvent, render, screen, within } from '@/test/render';
import { StoryGroupModel } from '@/feature/story/domain/model/story-models';
import type { StoryRepository } from '@/feature/story/domain/repository/story-repository';
import { StoryBloc } from '@/feature/story/presentation/bloc/story-bloc';
import { LoadStoryRailEvent, RefreshStoryRailEvent } from '@/feature/story/presentation/bloc/story-events';
import { group } from '@/feature/story/testing/story-fixtures';
import { StoriesSection } from './stories-section';
import { RailGroups } from './story-rail-groups';
import { StoryRailTexts } from './story-rail-texts';
import { StoryTile } from './story-tile';

/**
 * Answers are taken from the front, and the last one stays and repeats: with failure, failure,
 * success, the third call and every later one succeed. The array passed in is shortened on the
 * way, so each test needs its own.
 */
function holder(answers: Array<ResultWrapper<StoryGroupModel[]>>) {
  const getStoryRail = vi.fn(() =>
    Promise.resolve(answers.length > 1 ? (answers.shift() as never) : (answers[0] as never)),
  );
  const repository = {
    getConfig: () => Promise.resolve(ResultWrapper.failure(ExceptionHandler.defaultError('none'))),
    getStoryRail,
    // An empty success: the live tile in the retry test has to come from the `getStoryRail`
    // answer.
    getLiveRail: () => Promise.resolve(ResultWrapper.success([])),
  } as unknown as StoryRepository;
  const bloc = new StoryBloc(repository, new FakePreferences(), { currentAccountId: 101 });
  bloc.start();
  return { bloc, getStoryRail };
}

const failed = ResultWrapper.failure<StoryGroupModel[]>(
  ExceptionHandler.defaultError('خطا در دریافت استوری‌ها'),
);

// `getByTestId` throws on a second match, so a tree left mounted by one test would break the
// lookups of the next.
afterEach(() => {
  cleanup();
});

describe('StoriesSection', () => {
  it('shows the add tile and a loading placeholder before the holder has come', () => {
    // A null bloc is enough for the loading row, even though `RailGroups` is already passed in.
    render(<StoriesSection bloc={null} groups={RailGroups} navigation={{}} track={vi.fn()} onRefresh={vi.fn()} />);
    expect(screen.getByTestId('story-add-tile')).toBeTruthy();
    expect(screen.getByTestId('story-rail-loading')).toBeTruthy();
    expect(screen.queryByTestId('story-rail-retry')).toBeNull();
  });

  it('shows the retry tile for an empty rail with an error, and a tap refreshes into the groups in home order', async () => {
    // The load and the single tap ask the repository three times between them, so two failures are
    // queued ahead of the success.
    const { bloc, getStoryRail } = holder([
      failed,
      failed,
      ResultWrapper.success([
        group(17, { storyIds: [7201] }),
        group(101, { type: 'add_story' }),
        group(104, { is_sponsored: true, promotion_id: 88, sponsor_label: '', storyIds: [7501] }),
        group(42, { type: 'live', is_live: true, live_public_id: 'lv_Laleh42' }),
      ]),
    ]);
    const openCreateStory = vi.fn();
    // Takes the place of the home screen's duties: the refresh event goes straight to the bloc,
    // without `StoryRailDuties` in between.
    const onRefresh = () => void bloc.add(new RefreshStoryRailEvent());
    render(
      <StoriesSection bloc={bloc} groups={RailGroups} navigation={{ openCreateStory }} track={vi.fn()} onRefresh={onRefresh} />,
    );
    await act(async () => {
      await bloc.add(new LoadStoryRailEvent());
    });
    const retry = await screen.findByTestId('story-rail-retry');
    expect(screen.queryByTestId('story-rail-loading')).toBeNull();
    await act(async () => {
      fireEvent.click(retry);
      await Promise.resolve();
    });
    // The tap merely starts the refresh, so the tiles are polled for. Four groups give three tiles
    // because `railItems` drops the add-story entry.
    await vi.waitFor(() => {
      expect(screen.getAllByTestId('story-tile')).toHaveLength(3);
    });
    expect(getStoryRail).toHaveBeenCalledTimes(3);
    const tiles = screen.getAllByTestId('story-tile');
    // Live first, then the sponsored group; the add-story entry is the first tile of its own.
    expect(tiles.map((t) => t.dataset.userId)).toEqual(['42', '104', '17']);
    expect(within(tiles[0] as HTMLElement).getByText('LIVE')).toBeTruthy();
    expect(within(tiles[1] as HTMLElement).getByText(StoryRailTexts.featured)).toBeTruthy();
    // No route for the story viewer or the live viewer here: the tiles are drawn and take no tap.
    expect(within(tiles[2] as HTMLElement).queryByRole('button')).toBeNull();
    fireEvent.click(within(screen.getByTestId('story-add-tile')).getByRole('button'));
    expect(openCreateStory).toHaveBeenCalledTimes(1);
    await bloc.close();
  });

  // `%j` prints the value as JSON, which keeps the quotes and so makes the empty string visible in
  // the test's title.
  it.each(['http://plain.example/a.png', 'javascript:alert(1)', ''])(
    'draws the grey disc and fetches nothing for the avatar %j',
    (avatarUrl) => {
      const odd = new StoryGroupModel({
        type: 'user_story',
        userId: 17,
        userName: 'Parisa',
        avatarUrl,
        storiesCount: 1,
        unviewedCount: 1,
        isViewed: false,
        isLive: false,
        liveUrl: null,
        livePublicId: '',
        stories: [],
        isSponsored: false,
        isSuggested: true,
        promotionId: 0,
        sponsorLabel: '',
        targetUrl: '',
        isVerified: false,
      });
      render(<StoryTile group={odd} onTap={null} />);
      const tile = screen.getByTestId('story-tile');
      expect(within(tile).getByTestId('story-tile-disc')).toBeTruthy();
      // Without an `img` element the tile gives the browser no avatar to request, whatever the
      // string holds.
      expect(tile.querySelector('img')).toBeNull();
      expect(within(tile).getByText(StoryRailTexts.suggested)).toBeTruthy();
    },
  );
});
