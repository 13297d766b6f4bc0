import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import type { ReportRequest } from '@/feature/moderation/domain/moderation-models';

// The report sheet for screens that name only what they report: it opens on the root navigator,
// above every tab and page. Its code loads with the first report.

/** Opens the report sheet for `request` and settles when it closes (at once without a navigator). */
export async function openReportOnRoot(request: ReportRequest, c: Resolver = locator): Promise<void> {
  const root = rootNavigatorKey.currentState;
  if (!root) return;
  const moderation = await c.load(Tokens.ModerationEntryPoints);
  await moderation.showReportSheet({ navigator: root }, request);
}
