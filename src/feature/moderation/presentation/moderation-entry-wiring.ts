import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { ModerationEntryPoints } from '../domain/moderation-entry-points';
import { showBlockUserDialog, showReportSheet } from './moderation-openers';

// The block dialog and the report sheet over the container's repository; their views load with this file.

export function createModerationEntryPoints(c: Resolver): ModerationEntryPoints {
  const repository = () => c.load(Tokens.ModerationRepository);
  return {
    showBlockUserDialog: (caller, userId) => showBlockUserDialog({ ...caller, repository }, userId),
    showReportSheet: (caller, request) => showReportSheet({ ...caller, repository }, request),
  };
}
