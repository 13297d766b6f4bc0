/*
 * Checks the two Instagram cards and the counts line of the import page through what a user would
 * see. The status card gets raw service replies passed through the real reader, and fake timers
 * stand in for its 20 s reload. The prompt card runs once with the real prompt service over a fake
 * client, and once with a plain stub. Expected texts are written out in full, so a change of
 * wording or of digits fails here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { act, fireEvent, render, screen } from '@/test/render';
import type { JsonMap } from '@/core/json/readers';
import { InstagramMigrationPromptService, readInstagramJobReply } from '../data/instagram-migration-data-source';
import { InstagramImportContentStatusCard, STATUS_CARD_RELOAD_MS } from './instagram-import-content-status-card';
import { InstagramMigrationPromptCard } from './instagram-migration-prompt-card';
import { MigrationTexts } from './instagram-migration-texts';

/** The card's port over replies as the service sends them. */
const replied = (status: () => Promise<JsonMap>) => ({
  // Going through `readInstagramJobReply` lets the tests state jobs as raw JSON, for instance with
  // a count sent as the string '12'.
  status: async () => readInstagramJobReply(await status()),
});

describe('InstagramImportContentStatusCard', () => {
  beforeEach(() => {
    setUiLanguage('en');
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The prompt card tests below wait with `findBy…`, which needs the real clock back.
    vi.useRealTimers();
  });

  it('follows a running job and stops at its end, showing the count', async () => {
    const replies = [
      { ok: true, job: { job_id: 'j', status: 'verification_pending' } },
      { ok: true, job: { job_id: 'j', status: 'importing', imported_count: '12' } },
      { ok: true, job: { job_id: 'j', status: 'completed', imported_count: 12 } },
    ];
    // Hands out the replies in order and repeats the last one, so an extra poll would raise the
    // call count rather than fail on an empty list.
    const status = vi.fn(() => Promise.resolve(replies.length > 1 ? replies.shift()! : replies[0]!));
    render(
      <InstagramImportContentStatusCard userId={5} signedInId={() => 5} jobs={replied(status)} openVideos={null} openDetails={() => undefined} />,
    );
    // Advancing by 0 ms lets the mount's request and its state update finish without reaching the
    // first reload.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('instagram-import-status-card')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(STATUS_CARD_RELOAD_MS));
    expect(screen.getByTestId('instagram-import-status-line').textContent).toBe(
      '12 media files arrived; the rest are still transferring.',
    );
    await act(() => vi.advanceTimersByTimeAsync(STATUS_CARD_RELOAD_MS));
    expect(screen.getByText('Instagram content has arrived')).toBeTruthy();
    expect(screen.getByTestId('instagram-import-status-line').textContent).toBe(
      '12 media files arrived. Publishing follows processing and review.',
    );
    // Reads came at 0, 20 and 40 s, the last one `completed`. Sixty seconds more must leave the
    // count at three.
    await act(() => vi.advanceTimersByTimeAsync(STATUS_CARD_RELOAD_MS * 3));
    expect(status).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['fa', '12 فایل رسانه\u200cای رسیده؛ بقیه در صف انتقال\u200cاند.'],
    ['en', '12 media files arrived; the rest are still transferring.'],
    ['ar', 'وصل 12 ملفًا، والباقي قيد النقل.'],
  ] as const)('in %s, writes the count in Western digits: %j', async (language, line) => {
    setUiLanguage(language);
    const status = vi.fn(() =>
      Promise.resolve({ ok: true, job: { job_id: 'j', status: 'importing', imported_count: 12 } }),
    );
    render(
      <InstagramImportContentStatusCard userId={5} signedInId={() => 5} jobs={replied(status)} openVideos={null} openDetails={null} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('instagram-import-status-line').textContent).toBe(line);
  });

  it('asks nothing when signed out, and once for an account without a job', async () => {
    // A reply without a job: the card has nothing to follow, so its timer must not ask again.
    const status = vi.fn(() => Promise.resolve({ ok: true }));
    const { rerender } = render(
      <InstagramImportContentStatusCard userId={0} signedInId={() => 0} jobs={replied(status)} openVideos={null} openDetails={null} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(STATUS_CARD_RELOAD_MS));
    expect(status).not.toHaveBeenCalled();
    // Same component, new `userId`: the loading effect runs again and makes the single request,
    // and the two reload periods after it add none.
    rerender(<InstagramImportContentStatusCard userId={4} signedInId={() => 4} jobs={replied(status)} openVideos={null} openDetails={null} />);
    await act(() => vi.advanceTimersByTimeAsync(STATUS_CARD_RELOAD_MS * 2));
    expect(status).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('instagram-import-status-card')).toBeNull();
  });
});

describe('InstagramMigrationPromptCard', () => {
  beforeEach(() => {
    setUiLanguage('en');
  });

  it('after "Not now" stays hidden for the rest of the process, also on a page opened again', async () => {
    let eligibleAsks = 0;
    // Both renders below share this one service, because the dismissal has to outlive the card
    // that was closed.
    const prompt = new InstagramMigrationPromptService(
      () =>
        ({
          post: (path: string) => {
            if (path.endsWith('prompt_state')) eligibleAsks += 1;
            // Offline for the answer: the card still goes away for good.
            return Promise.resolve(
              path.endsWith('prompt_state')
                ? { isSuccess: true, data: { ok: true, eligible: true }, message: '' }
                : { isSuccess: false, data: null, message: 'offline' },
            );
          },
        }) as never,
      { currentAccountId: () => 9 },
    );
    const open = vi.fn();
    const first = render(<InstagramMigrationPromptCard userId={9} openImport={open} prompt={prompt} />);
    fireEvent.click(await screen.findByTestId('instagram-migration-prompt-close'));
    expect(screen.queryByTestId('instagram-migration-prompt')).toBeNull();
    // Taken after the close, so the comparison at the end counts only what the second card asks.
    const asksBefore = eligibleAsks;
    first.unmount();
    render(<InstagramMigrationPromptCard userId={9} openImport={open} prompt={prompt} />);
    // Gives the second card's effects a turn; without it the absence checks could pass merely
    // because nothing had run yet.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('instagram-migration-prompt')).toBeNull();
    expect(eligibleAsks).toBe(asksBefore);
    expect(open).not.toHaveBeenCalled();
  });

  it('"Start transfer" hides the card, answers "accepted" and opens the page', async () => {
    // Both calls succeed at once, which leaves only the card's own behaviour under test: the
    // answer sent, one opening of the page, and the card gone.
    const prompt = { shouldShow: vi.fn(() => Promise.resolve(true)), action: vi.fn(() => Promise.resolve(true)) };
    const open = vi.fn();
    render(<InstagramMigrationPromptCard userId={3} openImport={open} prompt={prompt} />);
    fireEvent.click(await screen.findByText('Start transfer'));
    expect(prompt.action).toHaveBeenCalledWith('accepted');
    expect(open).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('instagram-migration-prompt')).toBeNull();
  });
});

describe('the import page counts', () => {
  // The language is global to the module, so the last case would otherwise leave Arabic set.
  afterEach(() => {
    setUiLanguage('fa');
  });

  // The arguments differ, 3 processing and 12 failed, so swapped numbers would show.
  it.each([
    ['fa', 'در حال پردازش: 3  •  ناموفق: 12'],
    ['en', 'Processing: 3  •  Failed: 12'],
    ['ar', 'جارٍ المعالجة: 3  •  فشل: 12'],
  ] as const)('in %s, keep Western digits: %j', (language, line) => {
    setUiLanguage(language);
    expect(MigrationTexts.countsLine(3, 12)).toBe(line);
  });
});
