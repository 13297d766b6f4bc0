/** One account the signed-in user blocked. Texts are empty when the service left them out. */
export interface BlockedUser {
  readonly userId: number;
  readonly displayName: string;
  readonly username: string;
  readonly avatarUrl: string;
}

/** One page of the blocked list; `nextCursor` is null when the reply named none. */
export interface BlockedUsersPage {
  readonly users: readonly BlockedUser[];
  readonly nextCursor: number | null;
  readonly hasMore: boolean;
}

/** What a report is about. */
export type ModerationTargetType = 'video' | 'profile' | 'post' | 'story' | 'videoComment' | 'postComment';

/** The reasons a report may give, in the order the sheet lists them. */
export const REPORT_REASONS = [
  'spam',
  'harassment',
  'hate',
  'violence',
  'sexual',
  'selfHarm',
  'scam',
  'misinformation',
  'privacy',
  'copyright',
  'impersonation',
  'childSafety',
  'illegal',
  'other',
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

const WIRE: Partial<Record<ReportReason, string>> = { selfHarm: 'self_harm', childSafety: 'child_safety' };

/** The reason as the service spells it. */
export function reportReasonWire(reason: ReportReason): string {
  return WIRE[reason] ?? reason;
}

/** Where in the app a report was made; the service keeps it with the report. */
export type ReportSurface =
  | 'app'
  | 'reel_player'
  | 'long_video_comments'
  | 'video_comments'
  | 'video_comment_reply'
  | 'story_viewer'
  | 'post_comments'
  | 'profile_menu'
  | 'chat_list';

/** What the report sheet is opened with: the target and whichever ids it needs. */
export interface ReportRequest {
  readonly type: ModerationTargetType;
  readonly videoId?: string | null;
  readonly postId?: number | null;
  readonly storyId?: number | null;
  readonly userId?: number | null;
  readonly commentId?: number | null;
  readonly username?: string | null;
  readonly timecodeSeconds?: number | null;
  readonly surface?: ReportSurface;
}

const positive = (n: number | null | undefined): boolean =>
  typeof n === 'number' && Number.isSafeInteger(n) && n > 0;

/**
 * Whether the request names the one thing its target needs. A report never leaves without its target:
 * an opener that lacks it is refused before any sheet opens.
 */
export function reportRequestHasTarget(request: ReportRequest): boolean {
  switch (request.type) {
    case 'video':
      return (request.videoId ?? '').trim() !== '';
    case 'post':
      return positive(request.postId);
    case 'story':
      return positive(request.storyId);
    case 'videoComment':
    case 'postComment':
      return positive(request.commentId);
    case 'profile':
      return positive(request.userId) && (request.username ?? '').trim() !== '';
  }
}
