import { tr3 } from '@/core/l10n/tr3';
import {
  RepostViewState,
  repostKeyFor,
  seedRepostState,
} from '@/feature/content/domain/model/repost-view-state';
import { clampOptimisticCount, type SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import type { RepostRepository } from '../domain/repost-repository';

export const RepostStoreTexts = {
  invalidContent: () => tr3('محتوى غير صالح.', 'Invalid content.', 'محتوای نامعتبر.'),
  failed: () =>
    tr3(
      'فشلت إعادة النشر. حاول مرة أخرى.',
      'Repost failed. Please try again.',
      'بازنشر انجام نشد. دوباره تلاش کنید.',
    ),
} as const;

/**
 * The repost state of every item the viewer has seen, shared by every repost button. Its entries
 * and the keys in flight live in the app-wide overlay, so every store made over the same overlay
 * agrees; a change shows at once and the service's answer, or a rollback, follows.
 */
export class RepostInteractionStore {
  constructor(
    private readonly overlay: SharedItemOverlay,
    private readonly repository: () => Promise<RepostRepository>,
  ) {}

  static keyFor(contentType: string, contentId: number): string {
    return repostKeyFor(contentType, contentId);
  }

  stateOf(contentType: string, contentId: number): RepostViewState | undefined {
    return this.overlay.reposts.get(repostKeyFor(contentType, contentId));
  }

  /** The card's values count only until the store knows the key; a change in flight is never overwritten. */
  seed(contentId: number, contentType: string, isReposted: boolean, count: number): void {
    seedRepostState(this.overlay, contentId, contentType, isReposted, count);
  }

  /** Flips the item's repost; true only when the service confirmed it. */
  async toggle(
    contentId: number,
    contentType: string,
    initialReposted: boolean,
    initialCount: number,
    onMessage: (text: string) => void,
  ): Promise<boolean> {
    if (!(contentId > 0)) {
      onMessage(RepostStoreTexts.invalidContent());
      return false;
    }
    const key = repostKeyFor(contentType, contentId);
    const inFlight = this.overlay.repostsInFlight;
    if (inFlight.has(key)) return false;
    const current = (
      this.overlay.reposts.get(key) ?? RepostViewState.of(initialReposted, initialCount)
    ).copyWith({
      pending: false,
    });
    const wanted = !current.isReposted;
    inFlight.add(key);
    this.overlay.reposts.set(
      key,
      RepostViewState.of(wanted, clampOptimisticCount(current.count + (wanted ? 1 : -1)), true),
    );
    try {
      const result = await (await this.repository()).setRepostState(contentId, contentType, '', wanted);
      if (!result.isSuccess) {
        this.overlay.reposts.set(key, current);
        const text = (result.failure.message ?? '').trim();
        onMessage(text !== '' ? text : RepostStoreTexts.failed());
        return false;
      }
      this.overlay.reposts.set(key, RepostViewState.of(result.data.isReposted, result.data.repostsCount));
      return true;
    } catch {
      this.overlay.reposts.set(key, current);
      onMessage(RepostStoreTexts.failed());
      return false;
    } finally {
      inFlight.delete(key);
    }
  }
}
