import type { ImagePostViewerArgs } from './image-post-viewer/image-post-viewer-services';

declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The shell's explore tab. */
    explore: NoInput;
    /**
     * The full-screen viewer of one image post (its payload: the post, the feed it came from with its
     * index, the analytics tags). A reload loses the payload and shows the broken-picture page.
     */
    image_post_viewer: { readonly extra: ImagePostViewerArgs };
  }
}
