// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { FakeVideoPlayerFactory } from '@/core/platform/video-player/testing/fake-video-player';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { StoryRemoteDataSourceImpl } from '../../data/story-remote-data-source';
import { StoryRepositoryImpl } from '../../data/story-repository-impl';
import type { StoryItemModel } from '../../domain/model/story-models';
import type { StoryPerson } from '../../domain/repository/story-people-picker';
import { SharedStoryComposerCubit, type SharedStoryComposerPorts } from './shared-story-composer-cubit';
import { composerDocument } from './shared-story-composer-rules';

/**
 * Uses the real repository and data source over the test network, with fake storage supplying the
 * account's token, so these tests cover the requests and the parsing too.
 */
const repositoryOf = (account: number) => {
  const t = new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(account)}` }));
  return new StoryRepositoryImpl(new StoryRemoteDataSourceImpl(serviceNetwork(t), t));
};
const person = (id: number): StoryPerson => ({ id, username: `u${String(id)}`, name: '', avatarUrl: '' });

// The service keeps stories between tests, so they are cleared first; otherwise `lastOwnStory`
// could find one from an earlier test.
beforeEach(async () => {
  await fetch(`${serviceUrl()}/__service/stories`, { method: 'DELETE' });
});

/**
 * Loads the real preview, then starts a cubit on it. Each call of the picker takes the next list
 * from `picks`, and null once they run out. `publishedId` can differ from `contentId`, so the
 * preview succeeds while the publish names other content.
 */
async function composerOn(
  contentType: 'post' | 'video',
  contentId: number,
  picks: StoryPerson[][] = [],
  publishedId = contentId,
) {
  const repository = repositoryOf(101);
  const preview = await repository.getSharePreview(contentType, contentId);
  if (!preview.isSuccess) throw new Error('no preview');
  const ports: SharedStoryComposerPorts = {
    sharePostToStory: (...a) => repository.sharePostToStory(...a),
    shareVideoToStory: (...a) => repository.shareVideoToStory(...a),
    people: { pick: () => Promise.resolve(picks.shift() ?? null) },
    selectionClick: () => undefined,
    mediumImpact: () => undefined,
    players: new FakeVideoPlayerFactory(),
    mediaUrl: () => null,
    registerVolumeUnmute: () => () => undefined,
  };
  const cubit = new SharedStoryComposerCubit(
    { contentType, contentId: publishedId, preview: preview.data, initialText: 'سلام' },
    ports,
  );
  cubit.start();
  return { cubit, repository };
}

/**
 * Takes the last entry of the list as the story just published, and throws when the request fails
 * or the list is empty, so a test stops with a clear reason.
 */
async function lastOwnStory(repository: StoryRepositoryImpl): Promise<StoryItemModel> {
  const mine = await repository.getUserStories(101);
  if (!mine.isSuccess) throw new Error('no stories');
  const last = mine.data.at(-1);
  if (!last) throw new Error('none published');
  return last;
}

describe('publishing a composed story on the service', () => {
  it('stores the layout of a post, which reads back equal as a composed story of the post', async () => {
    const { cubit, repository } = await composerOn('post', 501);
    const canvas = { width: 400, height: 800 };
    // On this canvas the card moves to x = -160 / 400 * 2 = -0.8 and y = 200 / 800 * 2 = 0.5.
    cubit.moved({ kind: 'card' }, -160, 200, canvas);
    // A pinch is measured from the transform at its beginning, so this has to come before
    // `pinched`.
    cubit.gestureBegan({ kind: 'card' });
    cubit.pinched({ kind: 'card' }, { dx: 0, dy: 0, scale: 0.8, rotation: 0.4 }, canvas);
    // The share message is already one overlay, so this text lands at -0.35 + 0.1 * 1 = -0.25.
    cubit.addText(' hello ', cubit.nextTextColour);
    cubit.cycleBackground();
    // Taken before publishing, so the stored story is compared with the layout as it stood then.
    const sent = composerDocument({ ...cubit.state, preview: cubit.input.preview });
    expect(await cubit.publish()).toBe('published');

    const story = await lastOwnStory(repository);
    expect(story.isText).toBe(true);
    expect([story.attachment?.kind, story.attachment?.contentId]).toEqual(['post', 501]);
    const c = story.composer;
    expect(c?.equals(sent)).toBe(true);
    expect(c?.backgroundColors).toEqual(['#111827', '#334155']);
    expect([c?.card.x, c?.card.y, c?.card.scale, c?.card.rotation]).toEqual([-0.8, 0.5, 0.8, 0.4]);
    expect(c?.texts.map((t) => [t.text, Math.round(t.transform.y * 100) / 100, t.color])).toEqual([
      ['سلام', 0.55, '#FFFFFF'],
      ['hello', -0.25, '#FFFFFF'],
    ]);
    expect([c?.videoStartSeconds, c?.durationSeconds]).toEqual([0, 7]);
    expect(story.mentionUserIds).toEqual([]);
  });

  it('publishes eight of ten overlays and the mentions cleaned, a long video with its stretch', async () => {
    // The length must be set before `composerOn` loads the preview, since the longest start is
    // worked out from that preview: 95 - 30 = 65.
    await fetch(`${serviceUrl()}/__service/stories/source-duration`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ video_id: 1002, seconds: 95 }),
    });
    const { cubit, repository } = await composerOn('video', 1002, [[person(102), person(17), person(102)]]);
    expect(cubit.longestStart).toBe(65);
    // Person 102 is picked twice and gets two overlays, because new people are checked against
    // earlier mentions and not against each other.
    await cubit.addMentions();
    for (let i = 0; i < 6; i += 1) cubit.addText(`t${String(i)}`, '#7DD3FC');
    // One share message, three mention overlays and six texts make ten.
    expect(cubit.state.texts).toHaveLength(10);
    cubit.setVideoStart(40);
    expect(await cubit.publish()).toBe('published');

    const story = await lastOwnStory(repository);
    // The first eight in the order they were added are stored, so t4 and t5 are missing.
    expect(story.composer?.texts.map((t) => t.text)).toEqual(['سلام', '@u102', '@u17', '@u102', 't0', 't1', 't2', 't3']);
    expect([story.composer?.videoStartSeconds, story.composer?.durationSeconds]).toEqual([40, 30]);
    // Overlays may repeat a person, but the ids sent hold 102 once, in the order picked.
    expect(story.mentionUserIds).toEqual([102, 17]);
  });

  it('keeps everything as it was when the service refuses', async () => {
    // The content went away between the preview and the publish.
    const { cubit } = await composerOn('video', 1002, [], 999_999);
    cubit.addText('kept', '#FFFFFF');
    // Kept after the text is added, so the comparison below shows that a refused publish loses
    // neither that text nor anything else in the state.
    const before = cubit.state;
    // A refusal comes back as a result and does not throw.
    expect(await cubit.publish()).toBe('failed');
    expect(cubit.state).toEqual(before);
  });
});
