/*
 * Loads the settings of one content item and sends changes to them through the repository.
 * Starting the cubit runs `load`, which ends in 'ready' or 'failed', and `apply` works only from
 * 'ready'. The state drives what the sheet draws, while the outcome returned by `apply` tells the
 * caller what to do once, such as closing or showing a message.
 */
import { Cubit } from '@/core/bloc/bloc';
import { tr3 } from '@/core/l10n/tr3';
import type { OwnerAction, OwnerContentState } from '../../domain/model/owner-content-state';
import type { OwnerContentRepository } from '../../domain/repository/owner-content-repository';

/**
 * `busy` exists only beside `content`, so the rows can stay on screen while an action runs.
 */
export type OwnerActionsState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'ready'; readonly content: OwnerContentState; readonly busy: boolean };

/** What one action came to: the sheet relabels, closes, or shows the failure's text. */
export type OwnerActionOutcome =
  | { readonly kind: 'applied' }
  | { readonly kind: 'hidden' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'ignored' };

/** The owner's switches of one video or picture post: its state read first, one action at a time. */
export class OwnerActionsCubit extends Cubit<OwnerActionsState> {
  constructor(
    private readonly repository: OwnerContentRepository,
    readonly contentId: number,
    readonly entityType: string,
  ) {
    super({ status: 'loading' });
  }

  protected override onStart(): Promise<void> {
    return this.load();
  }

  /**
   * Serves both the first load and the sheet's retry, so it goes back to 'loading' before asking
   * again.
   */
  async load(): Promise<void> {
    this.emit({ status: 'loading' });
    const result = await this.repository.getState(this.contentId, this.entityType);
    if (result.isSuccess) {
      this.emit({ status: 'ready', content: result.data, busy: false });
      return;
    }
    // A message of only spaces counts as missing and gives way to the translated fallback.
    const own = (result.failure.message ?? '').trim();
    this.emit({
      status: 'failed',
      message:
        own !== ''
          ? own
          : tr3(
              'تعذر تحميل إعدادات المحتوى.',
              'Could not load content settings.',
              'دریافت وضعیت محتوا انجام نشد.',
            ),
    });
  }

  /** Sends one action; a tap while another runs is ignored. */
  async apply(action: OwnerAction, hidesContent = false): Promise<OwnerActionOutcome> {
    const s = this.state;
    if (s.status !== 'ready' || s.busy) return { kind: 'ignored' };
    // Must come before the await: it is what makes a second call return 'ignored' while this one
    // waits.
    this.emit({ ...s, busy: true });
    const result = await this.repository.applyAction(action, this.contentId, this.entityType);
    // The sheet may have gone while the request ran. Returning 'ignored' then emits nothing and
    // gives the caller no reason to pop a page or show a message.
    if (this.isClosed) return { kind: 'ignored' };
    if (result.isSuccess) {
      // The new content is the repository's answer, not a local guess at what the action changed.
      this.emit({ status: 'ready', content: result.data, busy: false });
      // `hidesContent` is not sent to the repository; it only picks the outcome.
      return { kind: hidesContent ? 'hidden' : 'applied' };
    }
    // Puts back the content held before the action, so the switches keep their old labels.
    this.emit({ ...s, busy: false });
    const own = (result.failure.message ?? '').trim();
    return {
      kind: 'failed',
      message:
        own !== ''
          ? own
          : tr3(
              'تعذر حفظ التغيير. حاول مرة أخرى.',
              'Could not save the change. Please try again.',
              'تغییرات ذخیره نشد. دوباره تلاش کنید.',
            ),
    };
  }
}
