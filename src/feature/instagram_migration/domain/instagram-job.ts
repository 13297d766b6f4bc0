import { asMap, parseWholeNumber, toText, type JsonMap } from '@/core/json/readers';

/** An import job as the service wrote it; each reader takes what it needs by the rules below. */
export type InstagramJob = Readonly<JsonMap>;

/** One answer of the import service: the job it names (null when it names none) and its code. */
export interface InstagramJobReply {
  readonly job: InstagramJob | null;
  readonly code: string;
}

/** The import jobs of the signed-in account, each answer read. */
export interface MigrationJobs {
  status(args?: { jobId?: string }): Promise<InstagramJobReply>;
  start(username: string): Promise<InstagramJobReply>;
  checkVerification(jobId: string): Promise<InstagramJobReply>;
  selectAll(jobId: string): Promise<InstagramJobReply>;
  retry(jobId: string): Promise<InstagramJobReply>;
  cancel(jobId: string): Promise<InstagramJobReply>;
}

export const TERMINAL_STATUSES: readonly string[] = ['completed', 'completed_with_errors', 'failed', 'cancelled'];

/** A text field: absent or null reads as the empty text. */
export function jobText(job: InstagramJob | null, key: string): string {
  if (!job) return '';
  return toText(job[key]) ?? '';
}

/** A flag counts only when it is the boolean true: "true" or 1 do not. */
export function jobFlag(job: InstagramJob | null, key: string): boolean {
  return job?.[key] === true;
}

/** A count: the value as text read as a whole number, 0 when absent or unreadable. */
export function jobCount(job: InstagramJob | null, key: string): number {
  const text = jobText(job, key);
  return parseWholeNumber(text) ?? 0;
}

export function jobStatus(job: InstagramJob | null): string {
  return jobText(job, 'status');
}

export function isTerminalJob(job: InstagramJob | null): boolean {
  return job !== null && TERMINAL_STATUSES.includes(jobStatus(job));
}

/** The reply's `job`, copied, when it is an object; none otherwise. */
export function jobOfReply(reply: JsonMap | null): InstagramJob | null {
  const job = asMap(reply?.job);
  return job ? { ...job } : null;
}

/** The job id a link carries: 32 hexadecimal digits, read in lowercase; anything else is no id. */
export function safeJobIdOf(text: string): string {
  const t = text.trim().toLowerCase();
  return /^[0-9a-f]{32}$/.test(t) ? t : '';
}

/** The name as the service takes it: trimmed, then one leading "@" removed. */
export function normalizeInstagramUsername(text: string): string {
  const trimmed = text.trim();
  return trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
}

export const INSTAGRAM_USERNAME_PATTERN = /^[A-Za-z0-9._]{1,30}$/;
