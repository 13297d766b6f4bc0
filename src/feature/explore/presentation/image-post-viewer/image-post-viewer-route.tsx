import { use, useMemo, useState } from 'react';
import { asTypedMap } from '@/core/routes/route-inputs';
import { useRouter, useRouteState } from '@/core/routes/navigator-view';
import { ImagePostFeedItem, VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import type { ImagePostViewerServices, ImagePostViewerArgs } from './image-post-viewer-services';
import { ImagePostViewerPage } from './image-post-viewer-page';

let services: Promise<ImagePostViewerServices> | null = null;

/** What the route table hands the viewer: its services, composed by the app. */
export interface ImagePostViewerRouteParts {
  readonly loadServices: () => Promise<ImagePostViewerServices>;
}

function viewerServices(parts: ImagePostViewerRouteParts): Promise<ImagePostViewerServices> {
  services ??= parts.loadServices();
  services.catch(() => {
    services = null;
  });
  return services;
}

const EMPTY_POST = ImagePostFeedItem.empty();

/**
 * The route's payload read key by key: a key of the wrong type takes its default, and a payload
 * without a post (a reload) gives a post without pictures, which shows the broken-picture page.
 */
export function readImagePostViewerExtras(extra: unknown): ImagePostViewerArgs {
  const map = asTypedMap(extra);
  const item = map?.item instanceof ImagePostFeedItem ? map.item : EMPTY_POST;
  const list = map?.feedItems;
  const feedItems =
    Array.isArray(list) && list.every((i) => i instanceof ImagePostFeedItem || i instanceof VideoFeedItem)
      ? (list as readonly FeedItem[])
      : undefined;
  const index = map?.feedIndex;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const callback = map?.onFeedItemOpened;
  const enterFrom = map?.enterFrom;
  return {
    item,
    feedItems,
    feedIndex: typeof index === 'number' && Number.isSafeInteger(index) ? index : undefined,
    analyticsSurface: text(map?.analyticsSurface),
    analyticsReferrer: text(map?.analyticsReferrer),
    onFeedItemOpened:
      typeof callback === 'function' ? (callback as ImagePostViewerArgs['onFeedItemOpened']) : undefined,
    enterFrom: enterFrom === 'below' || enterFrom === 'above' ? enterFrom : undefined,
  };
}

/** The "image_post_viewer" route over the container's services, whose code loads with the route. */
export function ImagePostViewerRoute({ parts }: { parts: ImagePostViewerRouteParts }) {
  const state = useRouteState();
  const [args] = useState(() => readImagePostViewerExtras(state.extra));
  const router = useRouter();
  const ready = use(viewerServices(parts));
  // The uploader's and the tagged people's profiles; the route settles when the profile closes.
  const withProfiles = useMemo(
    () => ({ ...ready, openProfile: (key: string) => router.pushNamed('userProfile', { extra: key }) }),
    [ready, router],
  );
  return <ImagePostViewerPage args={args} services={withProfiles} />;
}
