/*
 * Supplies sample people and a contact search whose replies a test controls. Each search is stored
 * with its resolver, and the test settles it by its position in `calls`, so replies can come back
 * out of order.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { StoryShareContact } from '@/feature/story/domain/model/story-models';
import { TaggedUser } from '../domain/model/tagged-user';
import type { PeopleSearch } from '../presentation/widgets/form/people-tag-picker-cubit';

export function contact(
  id: number,
  changes: Partial<{ username: string; name: string; avatarUrl: string }> = {},
) {
  // `contact(7)` is user7, "Person 7"; `changes` come last and win.
  return new StoryShareContact({
    userId: id,
    username: `user${String(id)}`,
    name: `Person ${String(id)}`,
    avatarUrl: '',
    ...changes,
  });
}

export function tagged(
  id: number,
  changes: Partial<{ username: string; name: string; avatarUrl: string }> = {},
) {
  return TaggedUser.fromStoryContact(contact(id, changes));
}

interface PendingSearch {
  options: { query?: string; recent?: boolean };
  answer: (reply: ResultWrapper<StoryShareContact[]>) => void;
}

/** The contact search in memory: each call waits until the test answers it, in any order. */
export class FakePeopleSearch implements PeopleSearch {
  readonly calls: PendingSearch[] = [];
  /** When set, every call answers this at once. */
  autoAnswer: ResultWrapper<StoryShareContact[]> | null = null;

  searchShareContacts(options: { query?: string; recent?: boolean } = {}) {
    return new Promise<ResultWrapper<StoryShareContact[]>>((resolve) => {
      // Recorded before any automatic answer, so `asked()` and the indexes count those calls too.
      // A promise settles once, so answering such a call again has no effect.
      this.calls.push({ options, answer: resolve });
      if (this.autoAnswer !== null) resolve(this.autoAnswer);
    });
  }

  /** What each call asked, in order. */
  asked(): { query?: string; recent?: boolean }[] {
    return this.calls.map((c) => c.options);
  }

  /**
   * `index` is the zero-based place in `calls`; an index with no call is ignored. The list is
   * copied, so the caller's array is not shared.
   */
  answer(index: number, contacts: readonly StoryShareContact[]): void {
    this.calls[index]?.answer(ResultWrapper.success([...contacts]));
  }

  fail(index: number, message: string): void {
    this.calls[index]?.answer(ResultWrapper.failWith(message));
  }
}
