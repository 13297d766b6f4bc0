import { ImagePostViewerRoute as Viewer } from '@/feature/explore/presentation/image-post-viewer/image-post-viewer-route';
import {
  loadAddressedPost,
  loadImagePostViewerServices,
} from '../../di/registrations/image-post-viewer-parts';

// The image-post viewer with what the app composes for it, in one script that loads with the route.
const parts = {
  loadServices: () => loadImagePostViewerServices(),
  loadPost: (ref: string) => loadAddressedPost(ref),
};

export function ImagePostViewerRoute() {
  return <Viewer parts={parts} />;
}
