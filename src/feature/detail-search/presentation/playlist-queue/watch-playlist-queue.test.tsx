/*
 * Renders the queue card on a page with a real bloc and a scripted repository, then answers its
 * requests by hand. Each test waits for a request to be recorded, answers it, and flushes again
 * before reading the screen, since the reply reaches the card through promises. This covers what
 * the pure rules cannot: when pages are requested and what a tap opens.
 */
import { act, fireEvent, screen } from '@/test/render';
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { bareVideoModel } from '@/feature/content/testing/content-page-kit';
import { UserPlaylistDetailPageData } from '@/feature/user-profile/domain/user-playlist';
import { UserPlaylistDetailBloc } from '@/feature/user-profile/presentation/bloc/user-playlist-detail-bloc';
import { ScriptedUserProfileRepository } from '@/feature/user-profile/testing/user-profile-kit';
import { renderOnPage } from '../../testing/sections-kit';
import { WatchPlaylistQueue } from './watch-playlist-queue';
import { WatchPlaylistQueueTexts } from './watch-playlist-queue-rules';

/**
 * Lets ten rounds of promise callbacks run inside act, so chained awaits and the renders they
 * cause settle before the next assertion. Timers are not advanced.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

/**
 * Builds a successful reply with consecutive ids, so page(21, 20, 2) holds videos 21 to 40. The
 * total stays 45 however few items are sent.
 */
const page = (from: number, count: number, page: number) =>
  ResultWrapper.success(
    new UserPlaylistDetailPageData({
      playlistId: 'pl_45',
      title: 'Tehran in 45 clips',
      description: '',
      channelUrl: 'sara.rahimi',
      items: Array.from({ length: count }, (_, i) => bareVideoModel(from + i)),
      total: 45,
      page,
      perPage: 20,
    }),
  );

/**
 * Returns the repository with the rendered view so a test can inspect each recorded call and
 * choose when to answer it.
 */
function setUp(playingId: number, playlistIndex: number) {
  const repo = new ScriptedUserProfileRepository();
  const view = renderOnPage(
    () => (
      <WatchPlaylistQueue
        video={bareVideoModel(playingId)}
        playlistId="pl_45"
        playlistTitle=""
        playlistIndex={playlistIndex}
        createBloc={() => new UserPlaylistDetailBloc(repo)}
      />
    ),
    ['deatil_search', 'reel', 'public_playlist'],
  );
  return { repo, ...view };
}

describe('the watch queue', () => {
  it('at index 19 loads the next page at once and then offers the 21st video as the next one', async () => {
    // Ids start at 1 while the index starts at 0, so video 20 at index 19 is the last of the first
    // page.
    const { repo } = setUp(20, 19);
    await flush();
    expect(repo.itemCalls[0]?.args).toEqual({ id: 'pl_45', page: 1, perPage: 20 });
    repo.itemCalls[0]?.answer(page(1, 20, 1));
    await flush();
    expect(screen.getByTestId('queue-subtitle').textContent).toBe('در حال پخش 20 از 45 ویدیو');
    // The watched video is the last one loaded: no next video until the page after it is in.
    expect(screen.queryByTestId('queue-next')).toBeNull();
    // Nothing was scrolled or tapped before this second request; it follows from index 19 being
    // the last slot of its page.
    expect(repo.itemCalls[1]?.args).toEqual({ id: 'pl_45', page: 2, perPage: 20 });
    repo.itemCalls[1]?.answer(page(21, 20, 2));
    await flush();
    // Forty rows at 75 px would need 3,000 px, so the box stops at its 332 px cap.
    expect(screen.getByTestId('queue-list').style.blockSize).toBe('332px');
    fireEvent.click(screen.getByTestId('queue-next'));
    expect(await screen.findByTestId(/^route-(deatil_search|reel)$/)).toBeTruthy();
  });

  it('at index -1 pins a watched video that page 1 does not hold, with the count and no progress', async () => {
    // Video 99 is not among the ids 1 to 3 answered below, and index -1 supplies no position
    // either, so the card has to show it apart from the list.
    const { repo } = setUp(99, -1);
    await flush();
    repo.itemCalls[0]?.answer(page(1, 3, 1));
    await flush();
    const pinned = screen.getByTestId('queue-pinned');
    expect(pinned.querySelector('[aria-current="true"]')).not.toBeNull();
    expect(screen.getByTestId('queue-subtitle').textContent).toBe(`45${WatchPlaylistQueueTexts.countSuffix}`);
    expect(screen.queryByTestId('queue-progress')).toBeNull();
    // Three rows of 75 px: the pinned video is not counted in the list's height.
    expect(screen.getByTestId('queue-list').style.blockSize).toBe('225px');
    // Tapping the pinned row opens nothing.
    fireEvent.click(pinned.querySelector('button') as HTMLElement);
    expect(screen.queryByTestId(/^route-/)).toBeNull();
  });

  it('shows no card for an unsafe playlist id', () => {
    const repo = new ScriptedUserProfileRepository();
    renderOnPage(() => (
      <WatchPlaylistQueue
        video={bareVideoModel(1)}
        playlistId="bad id"
        playlistTitle=""
        playlistIndex={0}
        createBloc={() => new UserPlaylistDetailBloc(repo)}
      />
    ));
    // The id contains a space and the card is absent straight after the first render, with no
    // reply from the repository involved.
    expect(screen.queryByTestId('watch-queue')).toBeNull();
  });
});
