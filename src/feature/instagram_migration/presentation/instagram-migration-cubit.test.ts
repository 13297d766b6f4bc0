/*
 * Drives the import page's cubit against a scripted service and checks its polling, verification,
 * start form, cancel and restart. `fakeJobs` wraps raw replies in the real
 * `InstagramMigrationJobs`, so the cubit receives what that reader makes of them, and it records
 * calls for the tests to count. Time is faked, and each test closes its cubit so that no interval
 * outlives it. The last group checks the functions that turn failures into notices, which need
 * neither cubit nor clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json/readers';
import { setUiLanguage, type AppLanguage } from '@/core/l10n/app-locale';
import { InstagramMigrationException, InstagramMigrationJobs } from '../data/instagram-migration-data-source';
import { InstagramMigrationCubit, JOB_POLL_MS, VERIFICATION_POLL_MS } from './instagram-migration-cubit';
import { generalFailureText, jobErrorMessage, verificationFailureText } from './instagram-migration-errors';

const ID = 'a'.repeat(32);
/**
 * `extra` comes last, so a test can add fields to the job or override them.
 */
const job = (status: string, extra: JsonMap = {}) => ({ ok: true, job: { job_id: ID, status, ...extra } });

/** A fake import service whose status answers come from a queue (the last one repeats). */
function fakeJobs(statuses: (JsonMap | Error)[]) {
  const calls: { op: string; arg: unknown }[] = [];
  const queue = [...statuses];
  // The last answer is never removed, so a test that polls longer than its script keeps getting
  // the final state.
  const next = () => (queue.length > 1 ? queue.shift()! : queue[0]!);
  // The service's replies, read by the same reader the app puts before the page.
  const replies = {
    status: vi.fn((args?: { jobId?: string }) => {
      calls.push({ op: 'status', arg: args?.jobId });
      const answer = next();
      // An `Error` in the queue plays a failed request; anything else is a reply.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }),
    start: vi.fn((name: string) => {
      calls.push({ op: 'start', arg: name });
      return Promise.resolve(job('verification_pending'));
    }),
    checkVerification: vi.fn(() => Promise.resolve({ ...job('verification_pending', { verification_code: 'NEW1' }), code: 'VerificationCodeRefreshed' })),
    selectAll: vi.fn(() => {
      calls.push({ op: 'select', arg: null });
      // Never settles, so the selection stays in flight for the whole test and a second one would
      // show up in `calls`.
      return new Promise<JsonMap>(() => undefined);
    }),
    retry: vi.fn(() => Promise.resolve(job('queued'))),
    cancel: vi.fn(() => {
      calls.push({ op: 'cancel', arg: null });
      return Promise.resolve(job('cancelling'));
    }),
  };
  // Adds the call log to the real jobs object, so one value serves as both the cubit's port and
  // the test's record.
  return Object.assign(new InstagramMigrationJobs(replies), { calls });
}

const statusCalls = (jobs: ReturnType<typeof fakeJobs>) => jobs.calls.filter((c) => c.op === 'status').length;

describe('InstagramMigrationCubit', () => {
  beforeEach(() => {
    setUiLanguage('en');
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Reads are due at 0, 6 and 12 s. The third brings `importing`, which moves the next one to 27
  // s.
  it('polls every 6 s while verification is pending and every 15 s after, never while covered', async () => {
    const jobs = fakeJobs([job('verification_pending'), job('verification_pending'), job('importing', { verified: true })]);
    const cubit = new InstagramMigrationCubit(jobs, ID, () => 'en');
    cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(statusCalls(jobs)).toBe(1);
    await vi.advanceTimersByTimeAsync(VERIFICATION_POLL_MS);
    expect(statusCalls(jobs)).toBe(2);
    await vi.advanceTimersByTimeAsync(VERIFICATION_POLL_MS);
    expect(statusCalls(jobs)).toBe(3);
    expect(cubit.state.job?.status).toBe('importing');
    // 12 s at the old pace would have brought two more reads; at 15 s there is none yet.
    await vi.advanceTimersByTimeAsync(VERIFICATION_POLL_MS * 2);
    expect(statusCalls(jobs)).toBe(3);
    // The missing 3 s complete the 15 s period.
    await vi.advanceTimersByTimeAsync(JOB_POLL_MS - VERIFICATION_POLL_MS * 2);
    expect(statusCalls(jobs)).toBe(4);
    // The interval keeps running while covered, but its ticks send nothing, so after uncovering
    // the next read comes within one period.
    cubit.setCovered(true);
    await vi.advanceTimersByTimeAsync(JOB_POLL_MS * 3);
    expect(statusCalls(jobs)).toBe(4);
    cubit.setCovered(false);
    await vi.advanceTimersByTimeAsync(JOB_POLL_MS);
    expect(statusCalls(jobs)).toBe(5);
    await cubit.close();
  });

  it('sends one selection of all items while one is in flight', async () => {
    const jobs = fakeJobs([job('awaiting_selection')]);
    const cubit = new InstagramMigrationCubit(jobs, ID, () => 'en');
    cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    // Polls at 15 and 30 s each bring `awaiting_selection` again, so the selection would be sent
    // three times if nothing held it back.
    await vi.advanceTimersByTimeAsync(JOB_POLL_MS * 2);
    expect(statusCalls(jobs)).toBe(3);
    expect(jobs.calls.filter((c) => c.op === 'select')).toHaveLength(1);
    await cubit.close();
  });

  it('shows the new code and the notice when the service made a new code', async () => {
    const jobs = fakeJobs([job('verification_pending', { verification_code: 'OLD1', verification_check_state: 'not_requested' })]);
    const cubit = new InstagramMigrationCubit(jobs, ID, () => 'en');
    cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    // The fake answers with code NEW1 and `VerificationCodeRefreshed`. The notice must survive the
    // applying of that reply, which clears the error.
    await cubit.checkVerification();
    expect(cubit.state.job?.verification_code).toBe('NEW1');
    expect(cubit.state.error).toBe('New code created. Update your bio and retry.');
    expect(cubit.state.verificationChecking).toBe(false);
    await cubit.close();
  });

  // The last name is valid once its @ is removed, so it alone reaches the check for the public
  // confirmation.
  it.each([
    ['', 'Enter the Instagram username.'],
    ['https://instagram.com/me', 'Enter a valid Instagram username, not a link or @mention.'],
    ['my name', 'Enter a valid Instagram username, not a link or @mention.'],
    ['my-name', 'Enter a valid Instagram username, not a link or @mention.'],
    ['a'.repeat(31), 'Enter a valid Instagram username, not a link or @mention.'],
    ['@good.name_1', 'Confirm your Instagram account will stay public until the transfer finishes.'],
  ])('validates %j before anything is sent', async (name, notice) => {
    // The cubit is never started here, so no poll can change the error between the steps.
    const jobs = fakeJobs([{ ok: true }]);
    const cubit = new InstagramMigrationCubit(jobs, '', () => 'en');
    cubit.setUsername(name);
    await cubit.startTransfer();
    expect(cubit.state.error).toBe(notice);
    expect(jobs.calls.some((c) => c.op === 'start')).toBe(false);
    // The confirmations are given one at a time, since only the first unmet condition is reported.
    // For the bad names the notice stays about the name, whatever is ticked.
    cubit.setPublicConfirmed(true);
    await cubit.startTransfer();
    if (name === '@good.name_1') expect(cubit.state.error).toBe('Confirm that you have the right to transfer this content.');
    cubit.setRightsConfirmed(true);
    await cubit.startTransfer();
    // Sent without the @, so the service gets the normalized name and not the typed one.
    if (name === '@good.name_1') expect(jobs.calls).toContainEqual({ op: 'start', arg: 'good.name_1' });
    await cubit.close();
  });

  it('a failed first read says so and keeps asking for a given job every 15 s', async () => {
    // The failure leaves the page without a job, so the second read proves that polling can begin
    // from the given id alone.
    const jobs = fakeJobs([new InstagramMigrationException('offline', '', true), { ok: true }]);
    const cubit = new InstagramMigrationCubit(jobs, ID, () => 'en');
    cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.error).toBe('Could not connect to the server. Check your connection and retry.');
    expect(cubit.state.initialLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(JOB_POLL_MS);
    expect(statusCalls(jobs)).toBe(2);
    await cubit.close();
  });

  it('does not cancel a job whose cancel a poll already brought', async () => {
    const jobs = fakeJobs([job('importing', { verified: true }), job('importing', { cancel_requested: true })]);
    const cubit = new InstagramMigrationCubit(jobs, ID, () => 'en');
    cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    // `cancel` runs synchronously up to its question, so by the time it returns, `answer` already
    // holds the resolver of the pending confirmation.
    let answer: (yes: boolean) => void = () => undefined;
    const cancelled = cubit.cancel(() => new Promise((r) => (answer = r)));
    // Plays a poll that arrives while the question is open and reports `cancel_requested`; the
    // later yes must then send nothing.
    await cubit.refresh({ silent: true });
    answer(true);
    await cancelled;
    expect(jobs.calls.some((c) => c.op === 'cancel')).toBe(false);
    await cubit.close();
  });

  it('"Transfer another account" leaves the given job and shows an empty form', async () => {
    const jobs = fakeJobs([job('failed', { last_error_code: 'instagram_user_not_found', failed_count: 3 })]);
    const cubit = new InstagramMigrationCubit(jobs, ID, () => 'en');
    cubit.start();
    await vi.advanceTimersByTimeAsync(0);
    cubit.setUsername('x');
    cubit.startAnother();
    expect(cubit.state).toMatchObject({ job: null, username: '', publicConfirmed: false, rightsConfirmed: false });
    // The cubit was opened with `ID`, so an empty id shows that it no longer falls back to it.
    expect(cubit.jobId).toBe('');
    await cubit.close();
  });
});

describe('error texts', () => {
  const failure = (code: string, message = '', network = false) => new InstagramMigrationException(message, code, network);
  // The second column is the reader's language passed to the function, the last the language of
  // the app's own texts. They differ in the first row, which proves that a known error uses the
  // app's text, while the reader's language only decides whether the service's Persian words may
  // pass. Those need Persian and a message in Arabic script: 'nothing to retry' falls back to the
  // general text.
  it.each([
    [failure('PRIVATE_PROFILE'), 'fa', /private/i, 'en'],
    [failure('x', 'err: private_instagram_profile'), 'en', /private/i, 'en'],
    [failure('instagram_user_not_found'), 'en', /not found/, 'en'],
    [failure('noretryableparts', 'مورد ناموفقی نیست'), 'fa', /^مورد ناموفقی نیست$/, 'fa'],
    [failure('noretryableparts', 'مورد ناموفقی نیست'), 'en', /^The request could not be completed/, 'en'],
    [failure('noretryableparts', 'nothing to retry'), 'fa', /^The request could not be completed/, 'en'],
    [failure('', 'down', true), 'en', /^Could not connect/, 'en'],
    [new Error('x'), 'en', /^The request could not be completed/, 'en'],
  ])('%s in %s', (error, language, expected, ui) => {
    setUiLanguage(ui as AppLanguage);
    expect(generalFailureText(error, language)).toMatch(expected);
  });

  it('verification failures and the job error', () => {
    setUiLanguage('en');
    expect(verificationFailureText(failure('', 'x'))).toBe('Could not verify ownership. Check the status and retry.');
    expect(verificationFailureText(failure('', '', true))).toBe('Request not sent. Check your connection and retry.');
    // The code is unknown, so only the hint is left: trimmed for a Persian reader, and withheld
    // from an English one.
    const hinted = { last_error_code: 'odd', last_error_hint_fa: ' راهنما ' };
    expect(jobErrorMessage(hinted, 'fa')).toBe('راهنما');
    expect(jobErrorMessage(hinted, 'en')).toBeNull();
  });
});
