import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { CallOverlayProps } from '@/core/overlay/global-overlay-host';
import {
  GlobalCallOverlay,
  type CallOverlayEnvironment,
} from '@/feature/call/presentation/overlay/global-call-overlay';
import { DeferredPlatformBootstrap } from '../startup/deferred-platform-bootstrap';

/** Pages of the blocked list read at most for one ring. */
const BLOCKED_PAGES_READ = 10;

/**
 * Whether the signed-in user blocked `userId`, from the blocked list, page by page until it is
 * found or the list ends. A list that cannot be read answers no: the service refuses such calls.
 */
async function hasBlocked(userId: number): Promise<boolean> {
  if (!locator.isRegistered(Tokens.ModerationRepository)) return false;
  const repository = await locator.load(Tokens.ModerationRepository);
  let cursor: number | null = null;
  for (let page = 0; page < BLOCKED_PAGES_READ; page += 1) {
    const result = await repository.getBlockedUsers({ cursor });
    if (!result.isSuccess) return false;
    if (result.data.users.some((u) => u.userId === userId)) return true;
    if (!result.data.hasMore || result.data.nextCursor === null) return false;
    cursor = result.data.nextCursor;
  }
  return false;
}

/** The process's push platform and realtime connection, which the call layer starts. */
const environment: CallOverlayEnvironment = {
  hasBlocked,
  platform: DeferredPlatformBootstrap,
  // By name: the class stays with the start-up's code, out of this chunk's imports.
  isPushUnavailable: (error) => error instanceof Error && error.name === 'PushMessagingUnavailable',
  realtime: () =>
    locator.isRegistered(Tokens.RealtimeBootstrap) ? locator.get(Tokens.RealtimeBootstrap) : null,
};

/** The overlay host's call slot; this module is its own chunk, loaded when the overlays join. */
export default function GlobalCallOverlayEntry(props: CallOverlayProps) {
  return <GlobalCallOverlay {...props} environment={environment} />;
}
