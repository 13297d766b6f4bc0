import type { StartupServices } from './startup-services';

/**
 * The steps after the first frame (startup-sequence.ts), whose code loads once that frame is drawn
 * rather than with the entry: nothing of it runs before. A load that fails is logged, and the steps
 * it would have run wait for the next start (or the next timer of the root view).
 */
const steps = (services: StartupServices) =>
  import('./startup-sequence').catch((error: unknown) => {
    services.log(`[Startup] steps after the first frame not loaded: ${String(error)}`);
    return null;
  });

export async function _bootstrapAfterFirstFrame(services: StartupServices): Promise<void> {
  await (await steps(services))?._bootstrapAfterFirstFrame(services);
}

export async function _refreshRemoteConfigAndUpdatePolicy(
  services: StartupServices,
  options: { onlyIfStale?: boolean } = {},
): Promise<void> {
  await (await steps(services))?._refreshRemoteConfigAndUpdatePolicy(services, options);
}

export async function _syncDataUsagePreference(services: StartupServices): Promise<void> {
  await (await steps(services))?._syncDataUsagePreference(services);
}
