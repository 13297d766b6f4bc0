// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { isUnreachable } from '@/core/exception/unreachable';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl, setFault } from '@/test/service';
import { StoryRemoteDataSourceImpl } from '@/feature/story/data/story-remote-data-source';
import { StoryRepositoryImpl } from '@/feature/story/data/story-repository-impl';
import { StoryBloc } from '@/feature/story/presentation/bloc/story-bloc';
import { STORY_ERROR_TEXTS } from '@/feature/story/presentation/bloc/story-texts';
import { TaggedUser } from '../../domain/model/tagged-user';
import { storyPreviewKit } from '../../testing/story-preview-kit';
import { newStoryUploadKey } from './pending-stories';
import { StoryPreviewCubit } from './story-preview-cubit';

/**
 * The account behind every request here. The token, the holder's current account and the address
 * of the story list must all carry this same number, or an uploaded story would not show up in
 * `ownStories`.
 */
const OMID = 101;

/**
 * The real repository and data source over the service's network; only the token storage is a
 * fake. Each call builds its own set, so tests share nothing but the service.
 */
function storyRepository(): StoryRepositoryImpl {
  const tokens = new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(OMID)}` }));
  return new StoryRepositoryImpl(new StoryRemoteDataSourceImpl(serviceNetwork(tokens), tokens));
}

function storyBloc(): StoryBloc {
  const repository = storyRepository();
  return new StoryBloc(
    repository,
    new FakePreferences(),
    { currentAccountId: OMID },
    undefined,
    () => undefined,
  );
}

/**
 * Asks the service directly, past the repository under test, so the counts show what was stored
 * and not what the client believes. An answer without a list counts as no stories.
 */
async function ownStories(): Promise<{ id: number; content_type: string }[]> {
  const r = await fetch(`${serviceUrl()}/index.php/app_api/stories/user/${String(OMID)}`, {
    headers: { Authorization: `Bearer demo-token-${String(OMID)}` },
  });
  const body = (await r.json()) as { stories?: { id: number; content_type: string }[] };
  return body.stories ?? [];
}

/** A preview of a 300 KB picture over the real story holder; the holder's upload states in order. */
function preview(bloc: StoryBloc) {
  // The kit supplies the picture, the notices and the count of closed pages; only its story port
  // is replaced, by the real holder.
  const kit = storyPreviewKit();
  const file = kit.addFile('picked/s/lake.png', 300_000);
  const ports = { ...kit.ports(), story: bloc };
  const cubit = new StoryPreviewCubit({ file, mimeType: 'image/png' }, ports);
  cubit.start();
  const progress: number[] = [];
  // Subscribed before any submit, so the first state, at progress 0, is caught as well. Settled
  // states are left out of the list.
  bloc.subscribe(() => {
    const u = bloc.state.upload;
    if (u?.isUploading) progress.push(u.progress);
  });
  // Resolves at the holder's next change that finds an upload no longer running. Call it before
  // `submit`, or a quick upload could settle unseen, and call it again for each further upload,
  // since a promise resolves only once.
  const settled = () =>
    new Promise<void>((resolve) => {
      // `off` exists only once `subscribe` has returned, so this relies on the first settled state
      // being reported later, not during the subscribing.
      const off = bloc.subscribe(() => {
        const u = bloc.state.upload;
        if (u && !u.isUploading) {
          off();
          resolve();
        }
      });
    });
  return { kit, cubit, progress, settled };
}

// The tests share one service, so its stories are cleared before each; the tests still compare
// with a count taken at their own start.
beforeEach(async () => {
  await fetch(`${serviceUrl()}/__service/stories`, { method: 'DELETE' });
});

describe('the preview uploads through the story holder to the service', () => {
  it('posts the picture with its caption and people; progress only rises; the page is closed', async () => {
    const bloc = storyBloc();
    const before = (await ownStories()).length;
    const { kit, cubit, progress, settled } = preview(bloc);
    // The picker's answer has to be in place before `pickTaggedPeople` asks for it.
    kit.peopleAnswer = [new TaggedUser({ id: 102, username: 'sara', name: 'Sara', avatarUrl: '' })];
    await cubit.pickTaggedPeople();
    cubit.setCaption('  over the lake ');
    const done = settled();
    await cubit.submit();
    await done;
    expect(bloc.state.upload?.isSuccess).toBe(true);
    expect(progress[0]).toBe(0);
    // Strictly rising: a holder that reported the same progress twice in a row would fail here
    // too.
    for (let i = 1; i < progress.length; i++) expect(progress[i]).toBeGreaterThan(progress[i - 1] ?? 0);
    expect(kit.notices.map((n) => n.kind)).toEqual(['success']);
    expect(kit.popped()).toBe(1);
    const mine = await ownStories();
    expect(mine).toHaveLength(before + 1);
    expect(mine.at(-1)?.content_type).toBe('image');
    await bloc.close();
  });

  it('"StoryActiveLimitExceeded" shows its text and the page keeps its choices', async () => {
    // Sets the limit to the number of stories the account already has, so the next upload is one
    // too many whatever that number is.
    await fetch(`${serviceUrl()}/__service/stories/config`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ max_active_stories: (await ownStories()).length }),
    });
    const bloc = storyBloc();
    const { kit, cubit, settled } = preview(bloc);
    cubit.setCaption('kept');
    // 40 px to the left is past the 34 px threshold and selects filter 1, so the submit has a
    // filter to burn in. The file name checked below shows that the burnt-in picture stays the
    // working file after the refusal.
    cubit.endSwipe(-40);
    const done = settled();
    await cubit.submit();
    await done;
    expect(kit.notices).toEqual([{ text: STORY_ERROR_TEXTS.StoryActiveLimitExceeded, kind: 'error' }]);
    expect(kit.popped()).toBe(0);
    expect([cubit.state.caption, cubit.busy, cubit.state.workingFile.name]).toEqual([
      'kept',
      false,
      expect.stringMatching(/^story_filter_\d+\.png$/),
    ]);
    await bloc.close();
  });

  it('a failed upload (the fault switch) says so and lets the user share again', async () => {
    // `times: 1` spends the fault on the first upload, so the second share from the same preview
    // reaches the service.
    await setFault('app_api/stories/upload', {
      status: 500,
      json: { status: 'error', message: 'boom' },
      times: 1,
    });
    const bloc = storyBloc();
    const { kit, cubit, settled } = preview(bloc);
    let done = settled();
    await cubit.submit();
    await done;
    expect(kit.notices.at(-1)?.kind).toBe('error');
    // A fresh watch for the second upload; the first promise is already resolved and would let the
    // test run on at once.
    done = settled();
    await cubit.submit();
    await done;
    expect(kit.notices.at(-1)?.kind).toBe('success');
    await bloc.close();
  });
});

describe('a story upload under its own key', () => {
  // Same small picture each time, so the key alone decides whether two uploads count as one.
  const upload = (idempotencyKey: string) => ({
    contentType: 'image',
    file: { name: 'lake.png', bytes: new Blob([new Uint8Array(2048)]) },
    idempotencyKey,
  });

  it('sent again after a lost answer is answered with the story it made, which the service reports as made', async () => {
    const stories = storyRepository();
    const before = (await ownStories()).length;
    const key = newStoryUploadKey();
    // Success here means that the service answered the question; `data` is the answer. It is false
    // before the upload and true after it.
    expect(await stories.findUploadedStory(key)).toMatchObject({ isSuccess: true, data: false });
    const first = await stories.uploadStory(upload(key));
    // The same key again: the reply must carry the first story's id, and the list below must have
    // grown by one, not two.
    const again = await stories.uploadStory(upload(key));
    expect(first.isSuccess && again.isSuccess && again.data.storyId === first.data.storyId).toBe(true);
    expect(await ownStories()).toHaveLength(before + 1);
    expect(await stories.findUploadedStory(key)).toMatchObject({ isSuccess: true, data: true });
  });

  // Lost means that the sender cannot tell whether the story was made. A gateway's HTML page
  // counts as that, since it is not the service's own reply; a 422 with the service's JSON is a
  // real answer, so it does not.
  it.each([
    ['reset at the network', { drop: true, times: 1 }, true],
    ["a gateway's 502", { status: 502, html: '<p>Bad Gateway</p>', times: 1 }, true],
    ['refused by the service', { status: 422, json: { status: 'error', message: 'StoryFileInvalid' }, times: 1 }, false],
  ])('fails %s as an answer lost (%#)', async (_, fault, lost) => {
    await setFault('app_api/stories/upload', fault);
    const reply = await storyRepository().uploadStory(upload(newStoryUploadKey()));
    expect(!reply.isSuccess && isUnreachable(reply.failure)).toBe(lost);
  });
});
