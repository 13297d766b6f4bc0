import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import {
  studioFinaliseClient,
  studioUploadClient,
  type StudioClientOrigin,
} from '@/network-service/upload-http-client';
import { ImageListDatasource } from '../data/image-list/image-list-data-source';
import { ImageRepositoryImpl } from '../data/image-list/image-repository-impl';
import { VideoPanelDataSourceImpl } from '../data/video-list/video-panel-data-source';
import { VideoPanelRepositoryImpl } from '../data/video-list/video-panel-repository-impl';

/** Row 43: the photo-post calls over the shared HTTP client. */
export function createImageListDatasource(c: Resolver): ImageListDatasource {
  return new ImageListDatasource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

/** Row 46: the video calls; the chunked upload and the finalise call make a client of their own each time. */
export function createVideoPanelDataSource(c: Resolver, where: StudioClientOrigin): VideoPanelDataSourceImpl {
  return new VideoPanelDataSourceImpl({
    network: c.get(Tokens.NetworkService),
    tokens: c.get(Tokens.ITokenManager),
    uploadClient: () => studioUploadClient(where),
    finaliseClient: () => studioFinaliseClient(where),
  });
}

/** Row 88. */
export function createImageRepository(c: Resolver): ImageRepositoryImpl {
  return new ImageRepositoryImpl(c.get(Tokens.IImageListDatasource));
}

/** Row 91. */
export function createVideoPanelRepository(c: Resolver): VideoPanelRepositoryImpl {
  return new VideoPanelRepositoryImpl(c.get(Tokens.IVideoPanelDataSource));
}
