/*
 * Gathers what each sheet needs and opens it over the navigator its caller passes. The exported
 * functions return the sheet's own promise, so the caller decides whether to wait and where a
 * failure goes. Nothing is kept between calls: the comment thread, the likers' source and the
 * owner repository are built anew at each opening, while account storage and the post repository
 * come from the container.
 */
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { AppRouter } from '@/core/routes/navigator';
import { LikersRemoteDataSource } from '@/feature/shared/data/likers/likers-remote-data-source';
import { OwnerContentRepositoryImpl } from '@/feature/shared/data/owner-content/owner-content-repository-impl';
import { showPostCommentsSheet } from '@/feature/explore/presentation/post-comments/post-comments-sheet';
import { showCommentsSheet } from '@/feature/shared/presentation/comments/comments-sheet';
import { showLikedUsersSheet } from '@/feature/shared/presentation/liked-users-sheet/liked-users-sheet';
import { showOwnerContentActionsSheet } from '@/feature/shared/presentation/owner-actions/owner-actions-sheet';
import type { HomeBloc } from '@/feature/home/presentation/bloc/home-bloc';
import { HomeCommentThread } from '@/feature/home/presentation/bloc/home-comment-thread';
import type { OwnerActionsRequest } from '@/feature/home/presentation/widgets/home-card-services';
import { openReportOnRoot } from './moderation-parts';

// The sheets a home card opens, loaded with the first one, so the home tab's own code stays small.

/** Where a sheet's profile taps lead: the own profile tab, or another user's profile by handle. */
function profiles(router: AppRouter) {
  return {
    openOwnProfile: () => {
      router.goNamed('profile');
    },
    openUserProfile: (username: string) => {
      void router.pushNamed('userProfile', { extra: username });
    },
  };
}

/**
 * The comments are reached through the caller's own home holder, wrapped for this one opening, so
 * the sheet is handed no repository of its own.
 */
export function openVideoComments(
  c: Resolver,
  navigator: AppRouter,
  bloc: HomeBloc,
  commentsEnabled: boolean,
  videoId: string,
): Promise<unknown> {
  const identity = c.get(Tokens.IUserStorageService);
  return showCommentsSheet(navigator, new HomeCommentThread(bloc), commentsEnabled, videoId, {
    // Passed as a function, so the id is read when the sheet asks; a value taken here would stay
    // at the account of the opening.
    currentAccountId: () => identity.currentAccountId,
    ...profiles(navigator),
    // The spread comes after the type, so a target with a type of its own would replace
    // 'videoComment'.
    openReport: (target) => void openReportOnRoot({ type: 'videoComment', ...target }, c),
  });
}

/**
 * Unlike the video comments, these go through a repository from the container, and the card learns
 * of the count only through onCount.
 */
export function openPostComments(
  c: Resolver,
  navigator: AppRouter,
  postId: number,
  onCount: (count: number) => void,
): Promise<unknown> {
  const identity = c.get(Tokens.IUserStorageService);
  return showPostCommentsSheet(navigator, onCount, postId, {
    repository: c.get(Tokens.PostInteractionRepository),
    currentAccountId: () => identity.currentAccountId,
    openReport: (target) => void openReportOnRoot({ type: 'postComment', ...target }, c),
  });
}

export function openLikers(
  c: Resolver,
  navigator: AppRouter,
  contentId: number,
  contentType: string,
): Promise<unknown> {
  const repository = new LikersRemoteDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
  return showLikedUsersSheet(
    navigator,
    contentId,
    { repository, openUserProfile: profiles(navigator).openUserProfile },
    contentType,
  );
}

/**
 * The onContentHidden key is left out altogether when the request has no onHidden, rather than
 * passed as undefined.
 */
export function openOwnerActions(
  c: Resolver,
  navigator: AppRouter,
  request: OwnerActionsRequest,
): Promise<unknown> {
  return showOwnerContentActionsSheet(navigator, {
    contentId: request.contentId,
    entityType: request.contentKind,
    repository: new OwnerContentRepositoryImpl(c.get(Tokens.NetworkService)),
    shareLink: request.shareLink,
    onEdit: request.onEdit,
    onSave: request.onSave,
    ...(request.onHidden ? { onContentHidden: request.onHidden } : {}),
  });
}
