/*
 * Follows a story from the copy kept on disk to its end: shared again, dropped, left for the next
 * start, or found already made. Real `PendingStoryRecords` run over fake file stores, while a fake
 * story holder plays the service's answers. The cases check both the events sent and whether the
 * kept copy remains, since either one alone could be right by accident.
 */
import { describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeAppFiles } from '@/core/platform/app-files';
import { FakeLocalFiles } from '@/core/platform/local-files';
import { DeviceFile } from '../../domain/model/device-file';
import { FakeStoryUploads } from '../../testing/story-preview-kit';
import { offerPendingStories } from './pending-story-offer';
import { dropWhenAnswered, PENDING_STORY_FOLDER, PendingStoryRecords } from './pending-stories';

/**
 * Has to be above zero: for other ids `keep` and `drop` do nothing and `load` gives an empty list.
 */
const ACCOUNT = 105;
/**
 * 32 lower-case hex characters, the shape `load` accepts; any other key would be read back as null
 * and `wasMade` would not be asked.
 */
const KEY = '0123456789abcdef0123456789abcdef';

/** A story kept as the preview keeps it, then a new process whose story holder the test answers. */
async function keptStory(wasMade?: (key: string) => Promise<boolean | null>) {
  const app = new FakeAppFiles();
  const files = new FakeLocalFiles();
  const records = new PendingStoryRecords(app, files, () => 1000);
  const picked = DeviceFile.at(files.add('picked/a/sunset.jpg', 'jpeg bytes'));
  // The copy lands in varnu_pending_story_v1/105/story-preview-1/files/sunset.jpg, with its record
  // in the other store.
  await records.keep(ACCOUNT, 'story-preview-1', picked, {
    contentType: 'image',
    caption: 'غروب',
    mentionUserIds: [7, 3],
    idempotencyKey: KEY,
  });
  // The process ends: the picked file is gone, the kept copy stays.
  files.files.delete('picked/a/sunset.jpg');
  const story = new FakeStoryUploads();
  const notices: string[] = [];
  // Looks at the media copies only; the record lives in `app`, so cases that care about it call
  // `load` as well.
  const kept = () => [...files.files.keys()].filter((p) => p.startsWith(PENDING_STORY_FOLDER));
  const offer = (answer: boolean | undefined) =>
    offerPendingStories({
      records,
      files,
      accountId: () => ACCOUNT,
      story: () => Promise.resolve(story),
      ask: () => Promise.resolve(answer),
      notify: (text) => notices.push(text),
      // With this clock the new upload's id is story-kept-2000-story-preview-1, different from the
      // id the story is kept under.
      now: () => 2000,
      ...(wasMade ? { wasMade } : {}),
    });
  return { records, story, notices, kept, offer };
}

describe('a story a reload cut short', () => {
  it('is shared again once, with its caption and people, and its copy goes when the service answers', async () => {
    setUiLanguage('en');
    // Without `wasMade` the question comes at once, as it does for a story whose key is null.
    const kit = await keptStory();
    await kit.offer(true);
    expect(kit.story.events).toHaveLength(1);
    const [event] = kit.story.events;
    expect([
      event?.file?.name,
      await event?.file?.bytes.text(),
      event?.caption,
      event?.mentionUserIds,
    ]).toEqual(['sunset.jpg', 'jpeg bytes', 'غروب', [7, 3]]);
    kit.story.answer({ isUploading: true });
    expect(kit.kept()).toHaveLength(1);
    kit.story.answer({ isSuccess: true });
    // The watcher starts the drop without awaiting it, so the deletion needs a turn before the
    // copy is looked for.
    await Promise.resolve();
    expect([kit.kept(), kit.notices]).toEqual([[], ['Story shared.']]);
    // The language is shared by the whole module, so it is put back for the cases that follow.
    setUiLanguage('fa');
  });

  // A dismissal gives undefined, which must not be treated like false: false deletes the copy,
  // undefined leaves it for another start.
  it.each([
    ['dropped', false, 0],
    ['dismissed, to be asked again at the next start', undefined, 1],
  ])('is %s without an upload', async (_, answer, left) => {
    const kit = await keptStory();
    await kit.offer(answer);
    expect([kit.story.events.length, kit.kept().length]).toEqual([0, left]);
    expect(await kit.records.load(ACCOUNT)).toHaveLength(left);
  });

  it("stays kept while its first upload runs, and goes at that upload's answer only", async () => {
    const kit = await keptStory();
    // Here the upload's id and the kept story's id are the same, as this is the first upload and
    // not one sent from the offer.
    dropWhenAnswered(kit.story, 'story-preview-1', () => kit.records.drop(ACCOUNT, 'story-preview-1'));
    // Neither another upload's success nor this one's progress counts as the answer, so the copy
    // outlives both.
    kit.story.answer({ isSuccess: true }, 'another-upload');
    kit.story.answer({ isUploading: true }, 'story-preview-1');
    expect(kit.kept()).toHaveLength(1);
    // A refusal is still the service's own answer: without `unanswered` set, the copy goes just as
    // after a success.
    kit.story.answer({ error: 'StoryActiveLimitExceeded' }, 'story-preview-1');
    await Promise.resolve();
    expect(kit.kept()).toEqual([]);
  });

  it('that the service made before the reload is told as shared, neither offered nor sent again', async () => {
    setUiLanguage('en');
    const asked: string[] = [];
    const kit = await keptStory((key) => {
      asked.push(key);
      return Promise.resolve(true);
    });
    let offered = false;
    await offerPendingStories({
      records: kit.records,
      files: new FakeLocalFiles(),
      accountId: () => ACCOUNT,
      story: () => Promise.resolve(kit.story),
      ask: () => {
        offered = true;
        return Promise.resolve(true);
      },
      notify: (text) => kit.notices.push(text),
      wasMade: (key) => {
        asked.push(key);
        return Promise.resolve(true);
      },
    });
    // One question to the service, no question to the user, no upload and no copy left.
    expect([asked, offered, kit.story.events.length, kit.kept()]).toEqual([[KEY], false, 0, []]);
    expect(kit.notices).toEqual(['Your story was shared before the app closed.']);
    setUiLanguage('fa');
  });

  // Both false and null lead on to the user's question; only true ends the matter before it.
  it.each([
    ['not made', false],
    ['not known (the service could not be asked)', null],
  ])('%s is offered and shared under its own key', async (_, made) => {
    const kit = await keptStory(() => Promise.resolve(made));
    await kit.offer(true);
    // The stored key is sent instead of a new one, so a story made in the meantime can be
    // recognised as the same upload.
    expect(kit.story.events.map((e) => e.idempotencyKey)).toEqual([KEY]);
  });

  it('stays kept, to be asked about at the next start, when its upload gets no answer of the service', async () => {
    const kit = await keptStory();
    await kit.offer(true);
    // `unanswered` ends the watching but skips the drop, because the story may have been made
    // although no answer came back.
    kit.story.answer({ error: 'Connection error occurred', unanswered: true });
    await Promise.resolve();
    expect(kit.kept()).toHaveLength(1);
    expect((await kit.records.load(ACCOUNT)).map((s) => s.idempotencyKey)).toEqual([KEY]);
  });
});
