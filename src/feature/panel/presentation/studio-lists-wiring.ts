import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { CreateImageBloc } from './image-list/create-image-bloc';
import { ImagePanelBloc } from './image-list/image-panel-bloc';
import { VideoPanelBloc } from './video-list/video-panel-bloc';

// The studio lists' holders over the container's repositories: a new one at every request.

/** Row 146. */
export async function createImagePanelBloc(c: Resolver): Promise<ImagePanelBloc> {
  return new ImagePanelBloc(await c.load(Tokens.ImageRepository));
}

/** Row 149. */
export async function createVideoPanelBloc(c: Resolver): Promise<VideoPanelBloc> {
  return new VideoPanelBloc(await c.load(Tokens.IVideoPanelRepository));
}

/** Row 158: registered for the photo-post creation; no page reads it yet. */
export async function createCreateImageBloc(c: Resolver): Promise<CreateImageBloc> {
  return new CreateImageBloc(await c.load(Tokens.ImageRepository));
}

// What the studio list pages read from the app's container.

export const loadVideoPanelBloc = () => locator.load(Tokens.VideoPanelBloc);

export const loadImagePanelBloc = () => locator.load(Tokens.ImagePanelBloc);

export const loadImageRepository = () => locator.load(Tokens.ImageRepository);
