import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { StoryViewerModel, type StoryGroupModel, type StoryItemModel } from '@/feature/story/domain/model/story-models';
import { group, story } from '@/feature/story/testing/story-fixtures';
import type { StoryManagerPorts } from '../presentation/story-manager/creator-story-manager-cubit';

export const ME = 101;

/** One own story as the service sends it, with a day of time left unless told otherwise. */
export const ownStory = (id: number, extra: JsonMap = {}): StoryItemModel =>
  story(id, ME, { remaining_seconds: 86_000, content_type: 'image', ...extra });

export const ownGroup = (stories: readonly StoryItemModel[]): StoryGroupModel =>
  group(ME, { type: 'own_story' }).copyWith({ stories });

type Answer<T> = ResultWrapper<T> | (() => Promise<ResultWrapper<T>>);
const answer = <T,>(a: Answer<T>) => (typeof a === 'function' ? a() : Promise.resolve(a));

/**
 * The story repository as the manager sees it: answers set per call (a function answers when the
 * test decides), every call recorded.
 */
export class FakeStoryManagerRepository implements StoryManagerPorts {
  readonly calls: string[] = [];
  rail: Answer<StoryGroupModel[]>[] = [ResultWrapper.success([])];
  archive: Answer<StoryItemModel[]>[] = [ResultWrapper.success([])];
  viewers: Answer<StoryViewerModel[]> = ResultWrapper.success([]);
  deletion: Answer<boolean> = ResultWrapper.success(true);

  private next<T>(queue: Answer<T>[]): Answer<T> {
    const a = queue.length > 1 ? queue.shift() : queue[0];
    if (a === undefined) throw new Error('no answer');
    return a;
  }

  getStoryRail() {
    this.calls.push('rail');
    return answer(this.next(this.rail));
  }

  getArchived() {
    this.calls.push('archived');
    return answer(this.next(this.archive));
  }

  getViewers(storyId: number) {
    this.calls.push(`viewers:${String(storyId)}`);
    return answer(this.viewers);
  }

  deleteStory(storyId: number) {
    this.calls.push(`delete:${String(storyId)}`);
    return answer(this.deletion);
  }
}

/** A named viewer row. */
export const viewer = (userId: number, name: string, username: string): StoryViewerModel =>
  new StoryViewerModel({ userId, name, username, avatarUrl: '', viewedAt: null, guestViewsCount: 0, totalViews: 0 });

/** The guest row the repository adds after the named viewers. */
export const guests = (count: number): StoryViewerModel =>
  new StoryViewerModel({ userId: 0, name: 'بازدیدکنندگان مهمان', username: '', avatarUrl: '', viewedAt: null, guestViewsCount: count, totalViews: 0 });
