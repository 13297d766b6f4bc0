import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { systemClock } from '@/core/time/clock';
import { uploadQueueCount } from '@/feature/create/presentation/widgets/upload-queue-activity';
import { VarnuTransferService } from '../../domain/downloads/varnu-transfer-service';
import type { TransferCenterServices } from './transfer-center-cubit';
import type { TransferHeaderServices } from './transfer-header-cubit';

/** The facade over both sources of transfers: the publish queue's jobs and the downloads. */
export function transferServiceFrom(resolver: Resolver): VarnuTransferService {
  return new VarnuTransferService(uploadQueueCount(resolver), resolver.get(Tokens.DownloadService));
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
