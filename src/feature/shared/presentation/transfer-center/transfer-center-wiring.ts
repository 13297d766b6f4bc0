import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { systemClock } from '@/core/time/clock';
import { EventStream } from '@/core/stream/event-stream';
import type { UploadsTabView } from '../../domain/downloads/publish-queue-transfers';
import {
  VarnuTransferService,
  type UploadQueueActivity,
} from '../../domain/downloads/varnu-transfer-service';
import type { TransferCenterPorts } from './open-varnu-transfer-center';
import type { TransferCenterServices } from './transfer-center-cubit';
import type { TransferHeaderServices } from './transfer-header-cubit';
import type { TransferHeaderPorts } from './varnu-transfer-header-action';

/** The facade over both sources of transfers: the publish queue's jobs and the downloads. */
export function transferServiceFrom(resolver: Resolver): VarnuTransferService {
  return new VarnuTransferService(publishQueueActivity(resolver), resolver.get(Tokens.DownloadService));
}

/**
 * The publish queue's unfinished jobs as soon as they are known: 0 until the publishing code has
 * loaded (which this starts), then the queue's own, with a change notification when it arrives.
 * Null in an app without publishing.
 */
function publishQueueActivity(resolver: Resolver): UploadQueueActivity | null {
  if (!resolver.isRegistered(Tokens.PublishQueueTransfers)) return null;
  const changes = new EventStream<void>();
  let activity: UploadQueueActivity | null = null;
  resolver.load(Tokens.PublishQueueTransfers).then(
    (queue) => {
      activity = queue.activity();
      activity?.addListener(() => {
        changes.emit();
      });
      changes.emit();
    },
    () => undefined,
  );
  return {
    get pendingCount() {
      return activity?.pendingCount ?? 0;
    },
    addListener: (listener) => changes.listen(listener),
  };
}

/** The uploads tab's list, loaded with its first showing; null in an app without publishing. */
export function uploadsTabLoader(resolver: Resolver): (() => Promise<{ default: UploadsTabView }>) | null {
  if (!resolver.isRegistered(Tokens.PublishQueueTransfers)) return null;
  return async () => (await resolver.load(Tokens.PublishQueueTransfers)).loadUploadsTab();
}

export function transferCenterServices(resolver: Resolver): TransferCenterServices {
  return {
    downloads: resolver.get(Tokens.DownloadService),
    identity: resolver.get(Tokens.IUserStorageService),
    clock: systemClock,
  };
}

export function transferHeaderServices(resolver: Resolver): TransferHeaderServices {
  return {
    transfers: transferServiceFrom(resolver),
    lifecycle: resolver.get(Tokens.AppLifecycle),
    clock: systemClock,
  };
}

/** The transfer center's ports over a container. */
export function transferCenterPorts(resolver: Resolver): TransferCenterPorts {
  return { services: transferCenterServices(resolver), loadUploadsTab: uploadsTabLoader(resolver) };
}

/** The app bar button's ports: its count, and the center it opens, over the same container. */
export function transferHeaderPorts(resolver: Resolver = locator): TransferHeaderPorts {
  return {
    services: transferHeaderServices(resolver),
    center: () => transferCenterPorts(resolver),
  };
}
