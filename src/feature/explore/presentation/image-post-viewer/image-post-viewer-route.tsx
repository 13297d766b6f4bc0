import { use, useEffect, useMemo, useState } from 'react';
import { asTypedMap } from '@/core/routes/route-inputs';
import { useRouter, useRouteState } from '@/core/routes/navigator-view';
import { ImagePostFeedItem, VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import type { ImagePostViewerServices, ImagePostViewerArgs } from './image-post-viewer-services';
import { ImagePostUnavailable, ImagePostViewerPage } from './image-post-viewer-page';

let services: Promise<ImagePostViewerServices> | null = null;

/** What a post's address names, as the service now has it. */
export type ImagePostLookup =
  { readonly kind: 'ready'; readonly item: ImagePostFeedItem } | { readonly kind: 'gone' };

/** What the route table hands the viewer: its services, composed by the app. */
export interface ImagePostViewerRouteParts {
  readonly loadServices: () => Promise<ImagePostViewerServices>;
  /** The post of a reference, read from the service; rejects when the read failed. */
  readonly loadPost: (ref: string) => Promise<ImagePostLookup>;
}

/** A post's reference as its address carries it (the reference of its link, "/post/<ref>"). */
const POST_REF = /^[A-Za-z0-9_-]{1,80}$/;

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
 * without a post gives a post without pictures, which shows the broken-picture page.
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

/**
 * The "image_post_viewer" route (`?ref=`): the post of its payload, or after a reload (or a copied
 * address) the post its address names, read from the service as the post's link is; a post that
 * is gone, or a read that failed, shows the viewer's unavailable page with its way back.
 */
export function ImagePostViewerRoute({ parts }: { parts: ImagePostViewerRouteParts }) {
  const state = useRouteState();
  const [given] = useState(() => readImagePostViewerExtras(state.extra));
  const ref = state.queryParameters.ref ?? '';
  const wanted = given.item.images.length === 0 && POST_REF.test(ref) ? ref : '';
  const [lookup, setLookup] = useState<{ ref: string; item: ImagePostFeedItem | null } | null>(null);
  useEffect(() => {
    if (wanted === '') return undefined;
    let live = true;
    const land = (item: ImagePostFeedItem | null) => {
      if (live) setLookup({ ref: wanted, item });
    };
    parts.loadPost(wanted).then(
      (found) => {
        land(found.kind === 'ready' ? found.item : null);
      },
      () => {
        land(null);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, parts]);
  if (wanted === '') return <ImagePostViewerOfServices args={given} parts={parts} />;
  if (lookup?.ref !== wanted) return <ImagePostUnavailable waiting />;
  if (lookup.item === null) return <ImagePostUnavailable waiting={false} />;
  // Opened by its address, the post stands alone, as one opened from its link does.
  const args: ImagePostViewerArgs = {
    ...given,
    item: lookup.item,
    feedItems: [lookup.item],
    feedIndex: 0,
    analyticsSurface: 'direct',
    analyticsReferrer: 'shared_post',
  };
  return <ImagePostViewerOfServices key={lookup.item.id} args={args} parts={parts} />;
}

/** The viewer over the container's services, whose code loads with the route. */
function ImagePostViewerOfServices({
  args,
  parts,
}: {
  args: ImagePostViewerArgs;
  parts: ImagePostViewerRouteParts;
}) {
  const router = useRouter();
  const ready = use(viewerServices(parts));
  // The uploader's and the tagged people's profiles; the route settles when the profile closes.
  const withProfiles = useMemo(
    () => ({ ...ready, openProfile: (key: string) => router.pushNamed('userProfile', { extra: key }) }),
    [ready, router],
  );
  return <ImagePostViewerPage args={args} services={withProfiles} />;
}
