/*
 * Renders whole bubbles with a fake upload queue and stub services, and checks what the user sees
 * and can do. A message built from JSON plus local fields goes into the props, the bubble is
 * mounted inside the contexts it reads, and the test then ticks the queue or fires pointer events.
 * The upload cases depend on ids lining up: a row's local id must hold the job's id, and the job's
 * owner must be the signed-in account. Labels are matched in English, so the language is set
 * before each test and restored afterwards.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@/test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { JsonMap } from '@/core/json/readers';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { MessageModel, MessageUploadStatus, type MessageFields } from '../../domain/model/message-model';
import { readMessage } from '../../testing/chat-kit';
import { ChatLinkOpenerContext, type ChatLinkOpener } from '../widgets/rich-text/chat-link-opener';
import { Bubble, type BubbleProps } from './bubble';
import { BubbleServicesContext, type BubbleServices } from './bubble-services';
import type { BubbleTransferJob, BubbleTransferQueue } from './bubble-transfer';

/**
 * An in-memory queue that uploads nothing: tests set its jobs directly, push changes through
 * `tick` and read back which controls were pressed.
 */
class FakeQueue implements BubbleTransferQueue {
  jobs: BubbleTransferJob[] = [];
  readonly listeners = new Set<() => void>();
  /**
   * Controls are recorded as `action:id` in the order pressed, so one comparison checks the
   * action, the job and that nothing else was called.
   */
  readonly calls: string[] = [];
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  resume(id: string) {
    this.calls.push(`resume:${id}`);
  }
  cancel(id: string) {
    this.calls.push(`cancel:${id}`);
  }
  /**
   * The new jobs are in place before the listeners run, because a listener reads the queue again
   * to decide whether its row changed. Notifying first would show it the old values.
   */
  tick(change: (job: BubbleTransferJob) => BubbleTransferJob) {
    this.jobs = this.jobs.map(change);
    for (const l of this.listeners) l();
  }
}

/**
 * Account 101 is signed in, so a job with another owner is invisible to the bubbles. The optional
 * openers for images, files and videos are left out.
 */
function services(queue: FakeQueue | null): BubbleServices {
  return {
    transfers: queue,
    currentAccountId: () => 101,
    openUserProfile: vi.fn(),
    openSharedVideo: vi.fn(),
    openSharedPost: vi.fn(),
    openSharedStory: vi.fn(),
    readLocalFile: () => Promise.resolve(null),
  };
}

/**
 * Held in its own constant so the selection test can assert that no link was launched.
 */
const launchExternal = vi.fn(() => Promise.resolve(true));
const opener: ChatLinkOpener = { openFromChat: vi.fn(() => true), launchExternal };

/**
 * The local fields are applied last and override what the JSON gave, which is how a test turns a
 * stored row into a pending, failed or denied one.
 */
function row(json: JsonMap, local: Partial<MessageFields> = {}): MessageModel {
  const fields: MessageFields = readMessage({ reactions: [], ...json });
  return new MessageModel({ ...fields, ...local });
}

/**
 * Each call makes new mocks, so a test that wants to observe a callback must pass its own through
 * the overrides.
 */
function props(message: MessageModel, overrides: Partial<BubbleProps> = {}): BubbleProps {
  return {
    message,
    isMine: message.isOwn,
    showAvatar: true,
    peerAvatarUrl: '',
    isGroup: false,
    selectionMode: false,
    isSelected: false,
    onToggleSelect: vi.fn(),
    // A fixed time keeps the output independent of the clock and time zone.
    formatTime: () => '08:30',
    onRetry: vi.fn(),
    onJumpToMessage: vi.fn(),
    ...overrides,
  };
}

/**
 * The services object is built once per call and stays the same while the queue ticks. A new
 * context value would re-render every bubble that reads it and spoil the render counts. Without a
 * queue, no row has a job.
 */
function show(node: React.ReactNode, queue: FakeQueue | null = null) {
  return render(
    <OverlayScope root>
      <ChatLinkOpenerContext value={opener}>
        <BubbleServicesContext value={services(queue)}>{node}</BubbleServicesContext>
      </ChatLinkOpenerContext>
    </OverlayScope>,
  );
}

beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage('fa');
});

describe('Bubble', () => {
  it('re-renders only the uploading row on queue ticks', () => {
    const queue = new FakeQueue();
    queue.jobs = [
      { id: 'j1', ownerId: 101, message: '', size: 100_000, sent: 0, phase: 'uploading', error: '' },
    ];
    // Commits per message id, as reported by the `Profiler` around each bubble.
    const renders = new Map<string, number>();
    const count = (id: string) => {
      renders.set(id, (renders.get(id) ?? 0) + 1);
    };
    const uploading = row(
      { id: -5, message_type: 'document', file_name: 'a.pdf' },
      {
        isLocal: true,
        localId: 'upload_j1',
        localFilePaths: ['tmp/a.pdf'],
        uploadStatus: MessageUploadStatus.uploading,
      },
    );
    const others = [row({ id: 1, message_text: 'one' }), row({ id: 2, message_text: 'two', is_own: false })];
    show(
      <>
        {[uploading, ...others].map((m) => (
          <Profiler key={m.id} id={String(m.id)} onRender={count}>
            <Bubble {...props(m)} />
          </Profiler>
        ))}
      </>,
      queue,
    );
    // Mounting already adds to the counts, so they are copied here and just the growth during the
    // ticks is judged.
    const before = new Map(renders);
    for (let i = 1; i <= 14; i += 1) {
      // One `act` per tick makes React commit each change separately. A single `act` around the
      // loop could batch the 14 ticks into fewer renders.
      act(() => {
        queue.tick((j) => ({ ...j, sent: i * 1024 }));
      });
    }
    expect((renders.get('-5') ?? 0) - (before.get('-5') ?? 0)).toBe(14);
    expect(renders.get('1')).toBe(before.get('1'));
    expect(renders.get('2')).toBe(before.get('2'));
    // The last tick sent 14 * 1024 bytes, hence `14 KB`; the size is 100000 / 1024 = 97.66, shown
    // as `97.7 KB`.
    expect(screen.getByTestId('transfer-meta').textContent).toContain('14 KB / 97.7 KB');
    // The phase is still `uploading`, so the button cancels, and the queue must receive the bare
    // job id without the row's `upload_` prefix.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel upload' }));
    expect(queue.calls).toEqual(['cancel:j1']);
  });

  // Covers trimming of the label, the fallback title, and accuracy rounded to whole metres (12.6
  // reads 13). An accuracy of 0 means the line is left out, not shown as 0 m.
  it.each<[string, JsonMap, string, string | null]>([
    ['its label', { latitude: 35.95, longitude: 51.43, accuracy: 12.6, label: ' Tochal ' }, 'Tochal', '13'],
    [
      'the title without a label',
      { latitude: 35.95, longitude: 51.43, accuracy: 0 },
      'Shared location',
      null,
    ],
  ])(
    'shows a place with %s, its coordinates and accuracy, never a voice length',
    (_, place, title, metres) => {
      show(<Bubble {...props(row({ message_type: 'location', location_payload: place }))} />);
      expect(screen.getByTestId('location-title').textContent).toBe(title);
      const box = screen.getByTestId('bubble-box');
      expect(box.textContent).toContain('35.95000, 51.43000');
      if (metres === null) expect(box.textContent).not.toContain('Accuracy');
      else expect(box.textContent).toContain(`Accuracy: about ${metres} m`);
      expect(box.textContent).not.toContain('0:00');
    },
  );

  // The job's id matches the row but its owner is 202, not 101. The row must therefore show its
  // own failed state and none of the job's progress.
  it('ignores a job of another account', () => {
    const queue = new FakeQueue();
    queue.jobs = [{ id: 'j1', ownerId: 202, message: '', size: 10, sent: 0, phase: 'failed', error: 'x' }];
    const m = row(
      { id: -5, message_type: 'document' },
      { isLocal: true, localId: 'upload_j1', uploadStatus: MessageUploadStatus.failed },
    );
    show(<Bubble {...props(m)} />, queue);
    expect(screen.queryByTestId('transfer-meta')).toBeNull();
    expect(screen.getByText(/Send failed — tap to restore message/)).toBeTruthy();
  });

  // A single reaction shows no number, while two show `❤️ 2`. The denied line has to be a plain
  // `SPAN`, since it offers nothing to tap.
  it('marks forwards, shows reactions with counts above 1 and the denied line', () => {
    const m = row(
      {
        forwarded_from_message_id: 4,
        original_sender_first_name: 'Ali',
        message_text: 'hi',
        reactions: [
          { reaction: '👍', count: 1 },
          { reaction: '❤️', count: 2 },
        ],
      },
      { uploadStatus: MessageUploadStatus.denied },
    );
    show(<Bubble {...props(m)} />);
    expect(screen.getByText(/Forwarded/)).toBeTruthy();
    expect(screen.getByText('Ali')).toBeTruthy();
    expect(screen.getByText('👍').textContent).toBe('👍');
    expect(screen.getByText(/❤️/).textContent).toBe('❤️ 2');
    expect(screen.getByText(/You cannot message this recipient/).tagName).toBe('SPAN');
  });

  // The stored tick and the pending mark exclude each other, and a failed or denied row shows
  // neither. Only the failed row offers a retry.
  it.each<[string, Partial<MessageFields>, 'stored' | 'pending' | null, boolean]>([
    ['a stored row', {}, 'stored', false],
    ['a pending row', { isLocal: true, localId: 'temp_1', id: -1 }, 'pending', false],
    [
      'a failed row',
      { isLocal: true, localId: 'temp_1', id: -1, uploadStatus: MessageUploadStatus.failed },
      null,
      true,
    ],
    [
      'a denied row',
      { isLocal: true, localId: 'temp_1', id: -1, uploadStatus: MessageUploadStatus.denied },
      null,
      false,
    ],
  ])('marks %s truthfully: the tick only once stored', (_name, local, mark, retry) => {
    const onRetry = vi.fn();
    show(<Bubble {...props(row({ message_text: 'x', is_own: true }, local), { onRetry })} />);
    // `queryBy` returns null for a missing element where `getBy` would throw, so the same lines
    // can check both presence and absence.
    expect(screen.queryByTestId('bubble-stored') !== null).toBe(mark === 'stored');
    expect(screen.queryByTestId('bubble-pending') !== null).toBe(mark === 'pending');
    if (mark === 'pending') expect(screen.getByRole('img', { name: 'Sending' })).toBeTruthy();
    const line = screen.queryByRole('button', { name: /Send failed — tap to restore message/ });
    expect(line !== null).toBe(retry);
    if (line) {
      fireEvent.click(line);
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('in selection mode a tap on a link toggles the selection and opens nothing', () => {
    const toggle = vi.fn();
    const m = row({ message_text: 'see example.com' });
    show(<Bubble {...props(m, { selectionMode: true, onToggleSelect: toggle })} />);
    const link = screen.getByRole('link');
    // The whole gesture is played, press, release and click, because a bubble that reacted to both
    // the pointer and the click would toggle twice and end up unselected again.
    fireEvent.pointerDown(link, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.click(link);
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(launchExternal).not.toHaveBeenCalled();
  });

  // Neither long-press result may happen on a pending row: no selection and no options. The next
  // test holds a stored row for the same 1000 ms and does get its options, which shows that the
  // wait here is long enough.
  it('cannot be long-pressed while pending', () => {
    vi.useFakeTimers();
    try {
      const toggle = vi.fn();
      const options = vi.fn();
      const m = row({ message_text: 'x' }, { isLocal: true, localId: 'temp_1' });
      show(<Bubble {...props(m, { onToggleSelect: toggle, onShowOptions: options })} />);
      fireEvent.pointerDown(screen.getByTestId('bubble-box'), { pointerId: 1, clientX: 5, clientY: 5 });
      // Fake time passes inside `act` so that state changes made by a timer are applied before the
      // assertions.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(toggle).not.toHaveBeenCalled();
      expect(options).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, since a failed assertion would otherwise leave fake timers on for
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it('opens the options on a long press of the box', () => {
    vi.useFakeTimers();
    try {
      const options = vi.fn();
      show(<Bubble {...props(row({ message_text: 'x' }), { onShowOptions: options })} />);
      fireEvent.pointerDown(screen.getByTestId('bubble-box'), { pointerId: 1, clientX: 5, clientY: 5 });
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      // Exactly one call: holding on past the threshold must not open the options again.
      expect(options).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
