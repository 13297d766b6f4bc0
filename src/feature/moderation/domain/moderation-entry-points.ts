import type { PageNavigator } from '@/core/routes/navigator';
import type { ReportRequest } from './moderation-models';

/** The screen a block or a report is opened from. */
export interface ModerationCaller {
  readonly navigator: PageNavigator;
  /** Whether the calling screen is still shown; without it the screen counts as shown. */
  readonly mounted?: () => boolean;
}

/** The block confirmation and the report sheet, for any screen that offers them. */
export interface ModerationEntryPoints {
  /** Asks, then blocks; true when the service confirmed the block. */
  showBlockUserDialog(caller: ModerationCaller, userId: number): Promise<boolean>;
  /** Completes when the sheet closes; a request without its target's id opens nothing. */
  showReportSheet(caller: ModerationCaller, request: ReportRequest): Promise<void>;
}
