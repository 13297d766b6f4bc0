import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { WebLocalFiles, type LocalFiles } from '@/core/platform/local-files';
import { WebVideoEngine, type VideoEngine } from '@/core/platform/video-engine';
import { RemoteConfigKeys, RemoteConfigService } from '@/core/remote-config/remote-config-service';
import { systemClock } from '@/core/time/clock';
import { VideoKindPolicy } from '@/feature/content/domain/model/video-kind-policy';
import { CreateContentRepository } from '../data/create-content-repository';
import { ContentDraftNormalizer } from '../domain/service/content-draft-normalizer';
import { MediaInspectorImpl } from '../domain/service/media-inspector';

/** Row 171: the publish repository over the studio's two repositories. */
export function createCreateContentRepository(c: Resolver): CreateContentRepository {
  return new CreateContentRepository(c.get(Tokens.ImageRepository), c.get(Tokens.IVideoPanelRepository));
}

export interface MediaInspectorPlatform {
  localFiles?: () => LocalFiles;
  videoEngine?: () => VideoEngine;
}

/** The configuration the short-video limit is read from, at each classification. */
const remoteShortVideoLimit = {
  getInt: (key: string) => {
    const { fallback, min, max } = RemoteConfigKeys.shortMaxDurationSeconds;
    return RemoteConfigService.instance.getInt(key, fallback, min, max);
  },
};

/** Row 172: the inspector, reading videos through the platform's engine. */
export function createMediaInspector(platform: MediaInspectorPlatform = {}): MediaInspectorImpl {
  return new MediaInspectorImpl(
    platform.localFiles?.() ?? new WebLocalFiles(),
    platform.videoEngine?.() ?? new WebVideoEngine(),
    () => VideoKindPolicy.shortMaxSecondsFrom(remoteShortVideoLimit),
    systemClock,
  );
}

/** Row 173. */
export function createContentDraftNormalizer(): ContentDraftNormalizer {
  return new ContentDraftNormalizer();
}
