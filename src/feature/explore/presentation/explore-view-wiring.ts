import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { PageNavigator } from '@/core/routes/navigator';
import type { PostInteractionRepository } from '../domain/post/post-interaction-repository';

// What the post viewer and the post comments sheet take from the container. Apart from the
// explore holder's wiring, which loads with the explore tab: these load with the views.

/** Opens the report sheet for a post comment; the moderation code loads with the first report. */
export function openPostCommentReport(
  navigator: PageNavigator,
  target: { commentId: number; surface: 'post_comments' },
): void {
  void locator
    .load(Tokens.ModerationEntryPoints)
    .then((m) => m.showReportSheet({ navigator }, { type: 'postComment', ...target }));
}

/** The container's post interactions, for a sheet opened without its own. */
export function postInteractionRepository(): PostInteractionRepository {
  return locator.get(Tokens.PostInteractionRepository);
}

/** The signed-in account's id, read at each call. */
export function currentAccountId(): number {
  return locator.get(Tokens.IUserStorageService).currentAccountId;
}
