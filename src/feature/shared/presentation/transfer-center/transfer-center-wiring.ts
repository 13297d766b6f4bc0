import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { systemClock } from '@/core/time/clock';
import type { PublishQueueTransfers } from '../../domain/downloads/publish-queue-transfers';
import { VarnuTransferService } from '../../domain/downloads/varnu-transfer-service';
import type { TransferCenterServices } from './transfer-center-cubit';
import type { TransferHeaderServices } from './transfer-header-cubit';

/** The facade over both sources of transfers: the publish queue's jobs and the downloads. */
export function transferServiceFrom(resolver: Resolver): VarnuTransferService {
  return new VarnuTransferService(
    publishQueueOf(resolver)?.activity() ?? null,
    resolver.get(Tokens.DownloadService),
  );
}

/** The publish queue's side of the transfers; null in an app without publishing. */
export function publishQueueOf(resolver: Resolver): PublishQueueTransfers | null {
  return resolver.isRegistered(Tokens.PublishQueueTransfers) ? resolver.get(Tokens.PublishQueueTransfers) : null;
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
