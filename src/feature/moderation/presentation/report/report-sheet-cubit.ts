/*
 * Keeps the chosen reason and the submitting flag of a report sheet, and routes a submission to
 * the repository operation for its target. `submit` raises the flag, sends, and answers with an
 * outcome for the view to act on; the state itself carries no error. While the flag is up,
 * `choose` and `submit` change nothing, and a failed result lowers it again.
 */
import { Cubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ReportReason, ReportRequest } from '../../domain/moderation-models';
import type { ModerationRepository, ReportFields } from '../../domain/moderation-repository';

export interface ReportSheetState {
  readonly reason: ReportReason | null;
  readonly submitting: boolean;
}

export type ReportOutcome =
  { kind: 'sent' } | { kind: 'failed'; message: string | null } | { kind: 'ignored' };

/** The operation a target goes to, with the ids that target needs. */
export function sendReport(
  repository: ModerationRepository,
  request: ReportRequest,
  fields: ReportFields,
): Promise<ResultWrapper<boolean>> {
  // An absent id does not stop the call: it goes out as 0, as an empty string for a video, or as
  // null for a profile. The check for a target therefore belongs before this point, as in
  // showReportSheet.
  switch (request.type) {
    case 'video':
      return repository.reportVideo({
        ...fields,
        videoId: request.videoId ?? '',
        timecodeSeconds: request.timecodeSeconds ?? null,
      });
    case 'profile':
      return repository.reportProfile({
        ...fields,
        userId: request.userId ?? null,
        username: request.username ?? null,
      });
    case 'post':
      return repository.reportPost({ ...fields, postId: request.postId ?? 0 });
    case 'story':
      return repository.reportStory({ ...fields, storyId: request.storyId ?? 0 });
    case 'videoComment':
      return repository.reportComment({ ...fields, commentId: request.commentId ?? 0 });
    case 'postComment':
      return repository.reportPostComment({ ...fields, commentId: request.commentId ?? 0 });
  }
}

/** One report sheet: the chosen reason and one submission at a time. */
export class ReportSheetCubit extends Cubit<ReportSheetState> {
  constructor(
    private readonly request: ReportRequest,
    private readonly repository: () => Promise<ModerationRepository>,
  ) {
    super({ reason: null, submitting: false });
  }

  choose(reason: ReportReason): void {
    if (this.state.submitting) return;
    this.emit({ ...this.state, reason });
  }

  async submit(details: string): Promise<ReportOutcome> {
    const { reason, submitting } = this.state;
    if (reason === null || submitting) return { kind: 'ignored' };
    this.emit({ reason, submitting: true });
    const result = await sendReport(await this.repository(), this.request, {
      reason,
      details,
      surface: this.request.surface ?? 'app',
    });
    // The sheet can close while the request runs. Nothing may be emitted after that, so the answer
    // is `ignored` even if the report went through.
    if (this.isClosed) return { kind: 'ignored' };
    // Success leaves `submitting` raised, so another tap before the sheet is gone sends nothing.
    if (result.isSuccess) return { kind: 'sent' };
    this.emit({ reason, submitting: false });
    return { kind: 'failed', message: result.failure.message };
  }
}
