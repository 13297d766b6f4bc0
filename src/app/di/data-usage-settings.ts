import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';

/**
 * The settings repository's data-usage read for start-up and sign-in, or null without settings;
 * the settings' code loads at the first read, once the later rows are registered.
 */
export const dataUsageSettingsOf = (c: Resolver) =>
  c.isRegistered(Tokens.ISettingsRepository)
    ? { getDataUsage: async () => (await c.load(Tokens.ISettingsRepository)).getDataUsage() }
    : null;
