import { Cubit } from '@/core/bloc/bloc';
import type { ActivityRepository, SocialActivityItem } from '../../domain/activity-models';

export interface SocialActivityListState {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly nextCursor: string | null;
  /** A load failed; the page shows its own text, never the repository's. */
  readonly failed: boolean;
  readonly items: readonly SocialActivityItem[];
  /** Busy keys (entity type and content id) of the restores and permanent deletes running. */
  readonly restoring: ReadonlySet<string>;
  readonly deleting: ReadonlySet<string>;
}

export type ActionOutcome = 'done' | 'failed' | 'busy';

/** One entry's place in the list: two entries of one content with one key are one entry. */
const entryKey = (e: SocialActivityItem) =>
  [e.kind, e.entityType, String(e.eventId), e.direction ?? ''].join(':');

const sameContent = (a: SocialActivityItem, b: SocialActivityItem) =>
  a.entityType === b.entityType && a.contentId === b.contentId && a.kind === b.kind;

/** One social activity list: its pages, and the restores and permanent deletes of its entries. */
export class SocialActivityListCubit extends Cubit<SocialActivityListState> {
  constructor(
    private readonly repository: ActivityRepository,
    readonly kind: string,
  ) {
    super({
      loading: true,
      loadingMore: false,
      hasMore: true,
      nextCursor: null,
      failed: false,
      items: [],
      restoring: new Set(),
      deleting: new Set(),
    });
  }

  protected override async onStart() {
    await this.load();
  }

  async load({ more = false }: { more?: boolean } = {}): Promise<void> {
    if (more && (!this.state.hasMore || this.state.loadingMore)) return;
    const seen = new Set(this.state.items.map(entryKey));
    this.emit(more ? { ...this.state, loadingMore: true } : { ...this.state, loading: true, failed: false });
    try {
      const page = await this.repository.getSocialActivity(more ? this.state.nextCursor : null, this.kind);
      if (this.isClosed) return;
      const kept = more ? this.state.items : [];
      this.emit({
        ...this.state,
        items: [...kept, ...page.items.filter((e) => !seen.has(entryKey(e)))],
        hasMore: page.hasMore,
        nextCursor: page.nextCursor,
        loading: false,
        loadingMore: false,
        failed: false,
      });
    } catch {
      if (this.isClosed) return;
      this.emit({ ...this.state, loading: false, loadingMore: false, failed: true });
    }
  }

  /** Whether a permanent delete of the entry may be asked for now. */
  canDelete(item: SocialActivityItem): boolean {
    return !this.state.deleting.has(item.busyKey) && !this.state.restoring.has(item.busyKey);
  }

  async restore(item: SocialActivityItem): Promise<ActionOutcome> {
    const key = item.busyKey;
    if (this.state.restoring.has(key)) return 'busy';
    this.emit({ ...this.state, restoring: with_(this.state.restoring, key) });
    try {
      await this.repository.restoreSocialItem(item);
      if (this.isClosed) return 'done';
      this.emit({
        ...this.state,
        items: this.state.items.filter((e) => !sameContent(e, item)),
        restoring: without(this.state.restoring, key),
      });
      return 'done';
    } catch {
      if (!this.isClosed) this.emit({ ...this.state, restoring: without(this.state.restoring, key) });
      return 'failed';
    }
  }

  /** Deletes the entry's content for good; the page has asked first. */
  async permanentDelete(item: SocialActivityItem): Promise<ActionOutcome> {
    const key = item.busyKey;
    if (!this.canDelete(item)) return 'busy';
    this.emit({ ...this.state, deleting: with_(this.state.deleting, key) });
    try {
      await this.repository.permanentDeleteSocialItem(item);
      if (this.isClosed) return 'done';
      this.emit({
        ...this.state,
        items: this.state.items.filter((e) => !sameContent(e, item)),
        deleting: without(this.state.deleting, key),
      });
      return 'done';
    } catch {
      if (!this.isClosed) this.emit({ ...this.state, deleting: without(this.state.deleting, key) });
      return 'failed';
    }
  }
}

function with_(set: ReadonlySet<string>, key: string): ReadonlySet<string> {
  return new Set([...set, key]);
}

function without(set: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(set);
  next.delete(key);
  return next;
}
