/*
 * Gives every account the same starting activity from one fixture, read once when the store is
 * constructed. Deleted stories are copied from the seeds per account on first access and then
 * kept, so a state set on one lasts until `reset`, after which the next access builds the list
 * afresh.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ACTIVITY = fileURLToPath(new URL('../fixtures/activity.json', import.meta.url));

interface ActivitySeeds {
  comments: { entity_type: string; content_id: number; text: string }[];
  mentions: {
    direction: 'received' | 'sent';
    from?: number;
    to?: number;
    entity_type: string;
    content_id: number;
    text: string;
  }[];
  reposted_videos: number;
  deleted_stories: { slot: number; text: string }[];
}

export interface DeletedStory {
  id: number;
  ownerId: number;
  text: string;
  state: 'deleted' | 'active' | 'purged';
}

/** The seeds of every account's activity lists and the stories each account has recently deleted. */
export class ActivityStore {
  readonly seeds: ActivitySeeds = JSON.parse(readFileSync(ACTIVITY, 'utf8')) as ActivitySeeds;
  private readonly stories = new Map<number, DeletedStory[]>();

  /** Each account's deleted stories, made on first use: ids 900000 + account id × 10 + slot. */
  storiesOf(ownerId: number): DeletedStory[] {
    let list = this.stories.get(ownerId);
    if (!list) {
      // Account 12 with slot 3 gets id 900123. Ids stay distinct between accounts only while slots
      // run from 0 to 9.
      list = this.seeds.deleted_stories.map((s) => ({
        id: 900_000 + ownerId * 10 + s.slot,
        ownerId,
        text: s.text,
        state: 'deleted' as const,
      }));
      this.stories.set(ownerId, list);
    }
    return list;
  }

  /**
   * Answers the stored object itself, not a copy, and null for another account's story.
   */
  story(ownerId: number, id: number): DeletedStory | null {
    return this.storiesOf(ownerId).find((s) => s.id === id) ?? null;
  }

  reset(): void {
    this.stories.clear();
  }
}
