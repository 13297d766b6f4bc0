/*
 * Checks the transfer rules as plain functions, then the button and the list rendered over a fake
 * queue. The fake records the controls' calls without changing any job, so tests set phases
 * themselves and send notices through set. Rendered changes go through act, which lets React
 * finish its updates before the assertions read the page. The language is set to English before
 * each test because the expected texts are English.
 */
import { act, fireEvent, render, screen, within } from '@/test/render';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { BubbleTransferPhase } from '../../chat-view/bubble-transfer';
import { ChatTransferCenterButton } from './chat-transfer-center-button';
import type { CenterTransferQueue } from './chat-transfer-rules';
import { TransferCenterBody } from './chat-transfer-center-page';
import {
  bytesLine,
  centerTransferBytes,
  elapsedLabel,
  remainingLabel,
  ringProgress,
  visibleTransferJobs,
  type CenterTransferJob,
} from './chat-transfer-rules';

/**
 * Defaults describe a waiting image of account 101 with a third sent: 524,288 of 1,572,864 bytes.
 * Overrides are spread last, so they win over every default, the id included.
 */
function job(id: string, over: Partial<CenterTransferJob> = {}): CenterTransferJob {
  return {
    id,
    ownerId: 101,
    message: '',
    size: 1_572_864,
    sent: 524_288,
    phase: 'waiting',
    error: '',
    speed: 0,
    kind: 'image',
    fileName: `${id}.jpg`,
    createdMs: 1_000,
    ...over,
  };
}

class FakeQueue implements CenterTransferQueue {
  /**
   * Assigning this directly notifies nobody, which suits the state before the first render; later
   * changes go through set.
   */
  jobs: CenterTransferJob[] = [];
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  set(jobs: CenterTransferJob[]) {
    this.jobs = jobs;
    // Walks a copy, so a listener that subscribes or unsubscribes during the notice doesn't alter
    // the round under way.
    for (const l of [...this.listeners]) l();
  }
  pause(id: string) {
    this.calls.push(`pause:${id}`);
  }
  resume(id: string) {
    this.calls.push(`resume:${id}`);
  }
  cancel(id: string) {
    this.calls.push(`cancel:${id}`);
  }
}

beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage('fa');
});

describe('transfer center rules', () => {
  it('lists only the account unfinished jobs, oldest first', () => {
    const jobs = [
      job('c', { createdMs: 30, phase: 'uploading' }),
      job('a', { createdMs: 10 }),
      job('other', { createdMs: 5, ownerId: 7 }),
      job('done', { createdMs: 1, phase: 'done' }),
      job('gone', { createdMs: 2, phase: 'cancelled' }),
      job('b', { createdMs: 20, phase: 'failed' }),
    ];
    // 'other' drops out by owner, 'done' and 'gone' by phase, although their times are the
    // earliest. The rest sort by 10, 20 and 30.
    const visible = visibleTransferJobs(jobs, 101);
    expect(visible.map((j) => j.id)).toEqual(['a', 'b', 'c']);
    // The ring follows the uploading job even when an older one waits.
    expect(ringProgress([job('w', { sent: 0 }), job('u', { phase: 'uploading', sent: 786_432 })])).toBe(0.5);
    // With no uploading job the first listed one counts: 393,216 / 1,572,864 is 0.25.
    expect(ringProgress([job('w', { sent: 393_216 })])).toBe(0.25);
  });

  // From an hour on the seconds are dropped: 3,725 s is one hour with 125 s over, which reads as 2
  // whole minutes.
  it.each([
    [59, '59s'],
    [61, '1m 1s'],
    [125, '2m 5s'],
    [3_725, '1h 2m'],
  ])('remaining %i s reads %s', (seconds, text) => {
    expect(remainingLabel(seconds)).toBe(text);
  });

  it('reads Persian seconds with its own unit', () => {
    setUiLanguage('fa');
    expect(remainingLabel(45)).toBe('۴۵ ث');
  });

  // The pairs sit at the unit edges. One byte below 2^20 still reads in KB and rounds up to
  // 1024.0; GB starts at exactly 2^30.
  it.each([
    [1_023, '1023 B'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.00 MB'],
    [1_073_741_824, '1.00 GB'],
  ])('%i bytes read %s', (n, text) => {
    expect(centerTransferBytes(n)).toBe(text);
  });

  // 6,000,000 ms is 100 minutes, shown without hours. A clock 4 s behind the creation time is held
  // at zero.
  it('pads elapsed minutes and seconds and never counts back', () => {
    expect(elapsedLabel(0, 75_000)).toBe('01:15');
    expect(elapsedLabel(0, 6_000_000)).toBe('100:00');
    expect(elapsedLabel(5_000, 1_000)).toBe('00:00');
  });

  it('writes the byte line with rate and time left only while uploading at a known rate', () => {
    expect(bytesLine(job('a'))).toBe('512 KB / 1.50 MB · 33%');
    // A job of size zero must read 0%, not a division by zero.
    expect(bytesLine(job('z', { size: 0, sent: 0 }))).toBe('0 KB / 0 B · 0%');
    // The 1,048,576 bytes left at 1,024 bytes a second take 1,024 s, which is 17 minutes and 4
    // seconds.
    expect(bytesLine(job('u', { phase: 'uploading', speed: 1_024 }))).toBe(
      '512 KB / 1.50 MB · 33% · 1.0 KB/s · 17m 4s',
    );
    expect(bytesLine(job('p', { phase: 'paused', speed: 1_024 }))).toBe('512 KB / 1.50 MB · 33%');
    expect(bytesLine(job('s', { phase: 'uploading', speed: 0 }))).toBe('512 KB / 1.50 MB · 33%');
  });
});

describe('ChatTransferCenterButton', () => {
  let account = 101;
  const services = (queue: FakeQueue) => ({ queue, currentAccountId: () => account });

  it('shows nothing without unfinished jobs and counts up to 99+', () => {
    account = 101;
    const queue = new FakeQueue();
    // One job is finished and the other belongs to account 9, so the count is zero and no button
    // is drawn.
    queue.jobs = [job('mine-done', { phase: 'done' }), job('theirs', { ownerId: 9 })];
    const opened: unknown[] = [];
    render(<ChatTransferCenterButton services={services(queue)} onOpen={(s) => opened.push(s)} />);
    expect(screen.queryByTestId('chat-transfer-button')).toBeNull();

    act(() => {
      queue.set(Array.from({ length: 99 }, (_, i) => job(`j${String(i)}`)));
    });
    expect(screen.getByTestId('chat-transfer-badge').textContent).toBe('99');
    act(() => {
      queue.set(Array.from({ length: 120 }, (_, i) => job(`j${String(i)}`)));
    });
    expect(screen.getByTestId('chat-transfer-badge').textContent).toBe('99+');
    fireEvent.click(screen.getByRole('button', { name: 'Active transfers' }));
    expect(opened).toHaveLength(1);
  });
});

describe('transfer center list', () => {
  // The fixed clock makes elapsed times exact: a job created at 1,000 ms is 75 s old at 76,000 ms
  // and reads 01:15.
  function showList(queue: FakeQueue, accountId = () => 101) {
    return render(
      <TransferCenterBody services={{ queue, currentAccountId: accountId }} now={() => 76_000} />,
    );
  }

  it('offers the controls of each phase and passes the job id', () => {
    const queue = new FakeQueue();
    const phases: BubbleTransferPhase[] = ['uploading', 'paused', 'failed', 'publishing'];
    // Rising creation times keep the sorted rows in the order of the phases array, on which the
    // destructuring below relies.
    queue.jobs = phases.map((phase, i) =>
      job(phase, { phase, createdMs: 1_000 + i, error: phase === 'failed' ? 'Network lost' : '' }),
    );
    showList(queue);
    const items = screen.getAllByTestId('chat-transfer-item');
    expect(items.map((el) => el.dataset.job)).toEqual(phases);
    const [uploading, paused, failed, publishing] = items as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];
    expect(within(uploading).getByTestId('chat-transfer-status').textContent).toBe('Uploading · 01:15');
    fireEvent.click(within(uploading).getByRole('button', { name: 'Pause' }));
    fireEvent.click(within(paused).getByRole('button', { name: 'Resume' }));
    fireEvent.click(within(failed).getByRole('button', { name: 'Retry' }));
    fireEvent.click(within(failed).getByRole('button', { name: 'Cancel transfer' }));
    expect(within(failed).getByText('Network lost')).toBeTruthy();
    // Publishing offers no button at all, so not even cancel is there.
    expect(within(publishing).queryAllByRole('button')).toHaveLength(0);
    expect(queue.calls).toEqual(['pause:uploading', 'resume:paused', 'resume:failed', 'cancel:failed']);
  });

  it('follows the queue and the account, and empties when the last job ends', () => {
    let account = 101;
    const queue = new FakeQueue();
    queue.jobs = [job('mine'), job('theirs', { ownerId: 202 })];
    showList(queue, () => account);
    expect(screen.getAllByTestId('chat-transfer-item').map((el) => el.dataset.job)).toEqual(['mine']);
    account = 202;
    act(() => {
      // Changing the account variable redraws nothing by itself. The same jobs in a new array
      // bring the notice at which the list reads the account again.
      queue.set([...queue.jobs]);
    });
    expect(screen.getAllByTestId('chat-transfer-item').map((el) => el.dataset.job)).toEqual(['theirs']);
    act(() => {
      queue.set([job('theirs', { ownerId: 202, phase: 'done' })]);
    });
    expect(screen.getByTestId('chat-transfer-empty').textContent).toContain('No active transfers');
  });
});
