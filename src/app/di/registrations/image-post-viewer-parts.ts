import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { systemClock } from '@/core/time/clock';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import type { ImagePostFeedItem } from '@/feature/content/domain/model/feed-item';
import { LikersRemoteDataSource } from '@/feature/shared/data/likers/likers-remote-data-source';
import type { ImagePostViewerServices } from '@/feature/explore/presentation/image-post-viewer/image-post-viewer-services';

// Loaded with the image-post viewer's route, so none of it is in the first screen's script.

/** What the viewer takes from the container, once the pool, tracker and lifecycle have loaded. */
export async function loadImagePostViewerServices(c: Resolver = locator): Promise<ImagePostViewerServices> {
  const [pool, tracker, lifecycle, home] = await Promise.all([
    c.load(Tokens.VideoService),
    c.load(Tokens.ContentViewTracker),
    c.load(Tokens.AppLifecycle),
    // What the viewer shares with the home cards lives in the home route's script (see there).
    import('../../routes/pages/home-page'),
  ]);
  const user = c.get(Tokens.IUserStorageService);
  return {
    repository: c.get(Tokens.PostInteractionRepository),
    tracker,
    lifecycle,
    clock: systemClock,
    likers: new LikersRemoteDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager)),
    pool,
    currentAccountId: () => user.currentAccountId,
    postLike: { seed: home.seedPostSharedState, toggle: home.togglePostLike },
    sharedItems: c.get(Tokens.SharedItemOverlay),
    afterFrame: home.afterFrame,
    PostMenu: home.ImagePostMenu,
  };
}

/** What a post's address names, as the service now has it. */
export type AddressedPost =
  { readonly kind: 'ready'; readonly item: ImagePostFeedItem } | { readonly kind: 'gone' };

/**
 * The post a viewer's address names ("/image_post?ref="), read as a post link is: the service's
 * card of the reference. A post the service says is not available, or one without pictures, is
 * gone; a failed read rejects.
 */
export async function loadAddressedPost(ref: string, c: Resolver = locator): Promise<AddressedPost> {
  const reply = await c.get(Tokens.IChatRepository).getChatPostCard(ref);
  if (!reply.isSuccess) throw new Error(reply.failure.message ?? 'post card');
  if (!reply.data.available) return { kind: 'gone' };
  try {
    const item = FeedItemDto.imagePostFromJson(reply.data.post);
    return item.id > 0 && item.images.length > 0 ? { kind: 'ready', item } : { kind: 'gone' };
  } catch {
    return { kind: 'gone' };
  }
}
