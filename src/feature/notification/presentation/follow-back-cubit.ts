import { Cubit } from '@/core/bloc';
import type { FollowSuggestion } from '@/feature/follow-suggestions/domain/follow-suggestion';
import type { FollowBackSource } from '../domain/follow-back';

export interface FollowBackState {
  readonly loading: boolean;
  readonly items: readonly FollowSuggestion[];
  /** Users with a follow or dismissal under way. */
  readonly busy: readonly number[];
  readonly expanded: boolean;
  readonly showAll: boolean;
}

/** Rows the collapsed-to-a-few card shows before "Show more". */
export const FOLLOW_BACK_FEW = 3;

/**
 * The followers the user does not follow back: loaded once, a follow removes the row on the
 * service's answer, a dismissal at once (put back where it was when the request fails), and a user
 * followed or dismissed on any suggestion surface leaves at once.
 */
export class FollowBackCubit extends Cubit<FollowBackState> {
  constructor(private readonly source: FollowBackSource) {
    super({ loading: true, items: [], busy: [], expanded: false, showAll: false });
  }

  protected override async onStart(): Promise<void> {
    this.disposables.add(
      this.source.onSuppressedChange(() => {
        this.applySuppressed();
      }),
    );
    try {
      const page = await this.source.loadFollowersNotFollowedBack();
      if (this.isClosed) return;
      this.update({ items: page.suggestions.filter((s) => s.id >= 1), loading: false });
    } catch {
      // A failed load keeps the card hidden for the life of the view; nothing is said.
      if (!this.isClosed) this.update({ loading: false });
    }
  }

  toggleExpanded(): void {
    this.update({ expanded: !this.state.expanded });
  }

  toggleShowAll(): void {
    this.update({ showAll: !this.state.showAll });
  }

  isBusy(id: number): boolean {
    return this.state.busy.includes(id);
  }

  async follow(item: FollowSuggestion): Promise<void> {
    if (this.isBusy(item.id)) return;
    this.mark(item.id, true);
    try {
      await this.source.follow(item.id);
    } catch {
      if (!this.isClosed) this.mark(item.id, false);
      return;
    }
    if (this.isClosed) return;
    this.update({
      busy: this.state.busy.filter((b) => b !== item.id),
      items: this.state.items.filter((s) => s.id !== item.id),
    });
  }

  async dismiss(item: FollowSuggestion): Promise<void> {
    if (this.isBusy(item.id)) return;
    const index = this.state.items.findIndex((s) => s.id === item.id);
    if (index < 0) return;
    this.update({
      busy: [...this.state.busy, item.id],
      items: this.state.items.filter((s) => s.id !== item.id),
    });
    try {
      await this.source.dismiss(item.id);
    } catch {
      this.restore(item, index);
      return;
    }
    if (!this.isClosed) this.mark(item.id, false);
  }

  private restore(item: FollowSuggestion, index: number): void {
    if (this.isClosed) return;
    // Followed or dismissed elsewhere meanwhile: it stays out.
    if (this.source.isSuppressed(item.id)) return;
    const list = this.state.items;
    if (list.some((s) => s.id === item.id)) {
      this.mark(item.id, false);
      return;
    }
    const at = Math.min(Math.max(0, index), list.length);
    this.update({
      busy: this.state.busy.filter((b) => b !== item.id),
      items: [...list.slice(0, at), item, ...list.slice(at)],
    });
  }

  private applySuppressed(): void {
    if (this.isClosed || this.state.items.length === 0) return;
    const kept = this.state.items.filter((s) => !this.source.isSuppressed(s.id));
    if (kept.length !== this.state.items.length) this.update({ items: kept });
  }

  private mark(id: number, on: boolean): void {
    const rest = this.state.busy.filter((b) => b !== id);
    this.update({ busy: on ? [...rest, id] : rest });
  }

  private update(patch: Partial<FollowBackState>): void {
    this.emit({ ...this.state, ...patch });
  }
}
