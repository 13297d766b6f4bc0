import { Cubit } from '@/core/bloc';
import {
  DEFAULT_FOLLOW_SUGGESTION_POLICY,
  FollowSuggestionSurface,
  type FollowSuggestion,
  type FollowSuggestionPolicy,
  type FollowSuggestionsSource,
} from '../domain/follow-suggestion';
import { FollowSuggestionExposure } from '../domain/follow-suggestion-exposure';

/** What one suggestion surface shows. */
export interface SuggestionListState {
  readonly loading: boolean;
  readonly suggestions: readonly FollowSuggestion[];
  readonly policy: FollowSuggestionPolicy;
  /** Users with a follow or dismissal under way. */
  readonly busy: readonly number[];
  readonly presented: boolean;
}

/** Which surface the list serves: the home rail, the reels panel or the story rail's segment. */
export type SuggestionListKind =
  | { kind: 'rail' }
  | { kind: 'slot'; onClose: () => void }
  | { kind: 'story'; budget: number };

export const RAIL_LIMIT = 12;
export const SLOT_LIMIT = 4;
export const STORY_MAX_TILES = 8;

const storyCount = (budget: number) => Math.min(STORY_MAX_TILES, Math.max(1, Math.trunc(budget)));

/**
 * The state of one suggestion view: it loads when its surface may present, drops users suppressed
 * anywhere, follows and dismisses with a busy mark (a dismissed card leaves at once and comes back
 * where it was when the request fails) and reports its presentation once.
 */
export class SuggestionListCubit extends Cubit<SuggestionListState> {
  private generation = 0;
  private closeAsked = false;

  constructor(
    private readonly source: FollowSuggestionsSource,
    private readonly mode: SuggestionListKind,
    policy: FollowSuggestionPolicy | null,
  ) {
    super({
      loading: true,
      suggestions: [],
      policy: policy ?? DEFAULT_FOLLOW_SUGGESTION_POLICY,
      busy: [],
      presented: false,
    });
  }

  get surface(): FollowSuggestionSurface {
    switch (this.mode.kind) {
      case 'rail':
        return FollowSuggestionSurface.home;
      case 'slot':
        return FollowSuggestionSurface.reels;
      case 'story':
        return FollowSuggestionSurface.story;
    }
  }

  private get limit(): number {
    switch (this.mode.kind) {
      case 'rail':
        return RAIL_LIMIT;
      case 'slot':
        return SLOT_LIMIT;
      case 'story':
        return storyCount(this.mode.budget);
    }
  }

  /** Whether the surface may show now: the rail and the panel ask the caps, the story its fill. */
  allowed(policy: FollowSuggestionPolicy = this.state.policy): boolean {
    return this.mode.kind === 'story'
      ? FollowSuggestionExposure.canMaintainStoryFill(policy)
      : FollowSuggestionExposure.canPresentNow(this.surface, policy);
  }

  /** What the view draws: nothing while loading, empty, or not yet shown and no longer allowed. */
  get showing(): boolean {
    const s = this.state;
    return !s.loading && s.suggestions.length > 0 && (s.presented || this.allowed());
  }

  protected override async onStart(): Promise<void> {
    const suppressed = FollowSuggestionExposure.suppressedUsers;
    this.disposables.add(
      suppressed.subscribe(() => {
        this.applySuppressed();
      }),
    );
    if (this.mode.kind !== 'story' && !this.allowed()) {
      this.update({ loading: false });
      this.close_();
      return;
    }
    await this.load(false);
  }

  /** A new budget or stage for the story segment: load again, past the cache. */
  reconfigure(policy: FollowSuggestionPolicy, budget: number): void {
    if (this.mode.kind !== 'story' || this.isClosed) return;
    const { budget: old } = this.mode;
    if (policy.viewerStage === this.state.policy.viewerStage && budget === old) return;
    this.mode.budget = budget;
    this.update({ policy });
    void this.load(true);
  }

  private async load(force: boolean): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    const current = () => !this.isClosed && generation === this.generation;
    this.update({ loading: true });
    try {
      await FollowSuggestionExposure.ensureInitialized();
      if (this.mode.kind === 'story' && !this.allowed()) {
        if (current()) this.update({ suggestions: [], loading: false });
        return;
      }
      const page = await this.source.load(this.limit, { force });
      if (!current()) return;
      const kept = this.withoutSuppressed(page.suggestions).slice(0, this.limit);
      if (this.mode.kind === 'story') {
        this.update({ suggestions: kept, loading: false });
      } else if (this.mode.kind === 'slot' && (kept.length === 0 || !this.allowed(page.policy))) {
        this.update({ policy: page.policy, suggestions: [], loading: false });
        this.close_();
      } else {
        this.update({ policy: page.policy, suggestions: kept, loading: false });
      }
    } catch {
      if (current()) this.update({ loading: false });
      if (this.mode.kind === 'slot' && !this.isClosed) this.close_();
    }
  }

  /** The view was seen: the first time only, one presentation of the surface. */
  reportPresented(): void {
    if (this.isClosed || this.state.presented || this.state.suggestions.length === 0) return;
    this.update({ presented: true });
    void FollowSuggestionExposure.markPresented(this.surface);
  }

  /** After a frame that drew nothing: the panel that may not present asks to be removed. */
  drewNothing(): void {
    const s = this.state;
    if (this.mode.kind === 'slot' && !s.loading && !s.presented && s.suggestions.length > 0 && !this.allowed())
      this.close_();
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
    this.mark(item.id, false);
    this.update({ suggestions: this.state.suggestions.filter((s) => s.id !== item.id) });
    void FollowSuggestionExposure.recordPositiveFeedback();
    if (this.state.suggestions.length === 0) this.close_();
  }

  async dismiss(item: FollowSuggestion): Promise<void> {
    const index = this.state.suggestions.findIndex((s) => s.id === item.id);
    if (this.isBusy(item.id) || index < 0) return;
    // The panel's last row stays, its buttons off, so the panel does not empty before the answer.
    const last = this.mode.kind === 'slot' && this.state.suggestions.length === 1;
    const policy = this.state.policy;
    this.mark(item.id, true);
    if (!last) this.update({ suggestions: this.state.suggestions.filter((s) => s.id !== item.id) });
    try {
      await this.source.dismiss(item.id);
    } catch {
      if (last) {
        if (!this.isClosed) this.mark(item.id, false);
      } else this.restore(item, index);
      return;
    }
    if (this.mode.kind === 'slot') {
      if (this.isClosed) return;
      this.mark(item.id, false);
      this.update({ suggestions: this.state.suggestions.filter((s) => s.id !== item.id) });
      void FollowSuggestionExposure.recordNegativeFeedback(policy);
      if (this.state.suggestions.length === 0) this.close_();
      return;
    }
    // The rail and the story segment count a dismissal they started even when they have gone.
    if (!this.isClosed) this.mark(item.id, false);
    void FollowSuggestionExposure.recordNegativeFeedback(policy);
  }

  private restore(item: FollowSuggestion, index: number): void {
    if (this.isClosed || FollowSuggestionExposure.isSuppressed(item.id)) return;
    const list = this.state.suggestions;
    if (!list.some((s) => s.id === item.id)) {
      const at = Math.min(Math.max(0, index), list.length);
      this.update({ suggestions: [...list.slice(0, at), item, ...list.slice(at)] });
    }
    this.mark(item.id, false);
  }

  private applySuppressed(): void {
    if (this.isClosed || this.state.suggestions.length === 0) return;
    const kept = this.withoutSuppressed(this.state.suggestions).slice(0, this.limit);
    if (kept.length === this.state.suggestions.length) return;
    this.update({ suggestions: kept });
    if (kept.length === 0) this.close_();
  }

  private withoutSuppressed(list: readonly FollowSuggestion[]): FollowSuggestion[] {
    return list.filter((s) => !FollowSuggestionExposure.isSuppressed(s.id));
  }

  private mark(id: number, on: boolean): void {
    const rest = this.state.busy.filter((b) => b !== id);
    this.update({ busy: on ? [...rest, id] : rest });
  }

  /** Asks the pager once to remove the panel; a suppression and the answer may both empty it. */
  private close_(): void {
    if (this.mode.kind !== 'slot' || this.closeAsked) return;
    this.closeAsked = true;
    this.mode.onClose();
  }

  private update(patch: Partial<SuggestionListState>): void {
    this.emit({ ...this.state, ...patch });
  }
}
