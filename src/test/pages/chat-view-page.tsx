// A page of the benchmark: the conversation screen over a holder of 5,000 messages of mixed kinds
// ("?list=plain" draws the same texts on a plain virtualised list instead), driven and read
// through `window.chatView`; `uploadTicks` runs one attachment upload at the queue's pace and counts
// the message bubbles each tick draws. No service is needed: the holder's repository answers at once.
import '@/styles/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { browserHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { VarnuThemeManager } from '@/core/theme/varnu-theme';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import { PROGRESS_TICK_MS } from '@/feature/chat/application/chat-transfer-manager';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import {
  AttachmentKind,
  ChatTransferJob,
  ChatTransferPhase,
} from '@/feature/chat/domain/model/chat-transfer';
import { Bubble } from '@/feature/chat/presentation/chat-view/bubble';
import { ChatView } from '@/feature/chat/presentation/chat-view/chat-view';
import { readChatRouteInput } from '@/feature/chat/presentation/chat-view/chat-route-input';
import { readMessage } from '@/feature/chat/testing/chat-kit';
import { page, scriptedChatBloc } from '@/feature/chat/testing/chat-bloc-kit';
import { fakeChatViewServices } from '@/feature/chat/testing/chat-view-kit';

const COUNT = 5_000;
// The language is set while the module loads, before the holder, the router or the tree exists, so
// nothing is drawn first in another language.
setUiLanguage('en');
document.documentElement.lang = 'en';

const start = Date.UTC(2024, 0, 1);
/**
 * The kinds repeat every eight messages: five texts and one each of image, voice, shared post and
 * call log. Over 5,000 messages that makes 625 full rounds, so 3,125 texts and 625 of every other
 * kind.
 */
const kinds = ['text', 'text', 'text', 'image', 'voice', 'shared_post', 'call_log', 'text'];
const messages = Array.from({ length: COUNT }, (_, i) => {
  const kind = kinds[i % kinds.length] ?? 'text';
  const own = i % 3 === 0;
  // Ids start at 1 and times climb by twenty minutes, so the array runs from oldest to newest. For
  // i = 3 this gives id 4, an image sent by account 101 exactly one hour after the start.
  return readMessage({
    id: i + 1,
    sender_id: own ? 101 : 102,
    receiver_id: own ? 102 : 101,
    is_own: own,
    message_type: kind,
    message_text: kind === 'text' ? `Message ${String(i + 1)} with a few words of text to wrap` : '',
    created_at: new Date(start + i * 20 * 60_000).toISOString(),
    formatted_time: null,
    reactions: i % 11 === 0 ? [{ reaction: '❤️', count: 1, reacted_by_me: false, user_id: 102 }] : [],
    ...(kind === 'image' ? { file_url: 'https://media.varnu.test/media/posts/501_1.jpg' } : {}),
    ...(kind === 'voice' ? { file_url: 'https://media.varnu.test/media/voice/demo.m4a', file_size: 14 } : {}),
    ...(kind === 'shared_post'
      ? { shared_payload: { kind: 'shared_post', post_id: 501, title: 'Tabriz bazaar', available: 1 } }
      : {}),
    ...(kind === 'call_log'
      ? {
          call_event: {
            call_id: i,
            caller_id: 101,
            callee_id: 102,
            call_type: 'voice',
            status: 'ended',
            duration_seconds: 65,
          },
        }
      : {}),
  });
});
/**
 * A message without a text is shown as the name of its kind, so the plain list keeps one row for
 * every message.
 */
const texts = messages.map((m) => m.messageText || m.messageType);

const mode = new URLSearchParams(location.search).get('list') === 'plain' ? 'plain' : 'chat';
/**
 * Read after the messages are built, so making them is not counted, while setting up the holder,
 * the services and the router below is.
 */
const mountedAt = performance.now();
let firstRowAt: number | null = null;
const longTasks: number[] = [];

const { bloc, repository, transfers } = scriptedChatBloc({ push: false });
repository.network = () => page(messages);
const services = fakeChatViewServices({ transfers });
const input = readChatRouteInput({ userId: 102, username: 'Omid Karimi' });

function PlainList() {
  // Starts at the last index, 4999, so the newest text shows first. Row ids here are array indexes
  // from 0, while message ids start at 1, which is why scrollToOldest looks for either.
  return (
    <Virtuoso
      style={{ blockSize: '100%' }}
      data={texts}
      initialTopMostItemIndex={texts.length - 1}
      itemContent={(i, text) => (
        <p data-row-id={i} style={{ margin: 0, padding: '8px 12px' }}>
          {text}
        </p>
      )}
    />
  );
}

const path = location.pathname;
/**
 * The one route takes the address the page was served under, so it matches wherever the build puts
 * the page.
 */
const router = new AppRouter<AnyRouteMap>({
  routes: [
    {
      path,
      name: 'chat',
      builder: () =>
        mode === 'plain' || !input ? (
          <PlainList />
        ) : (
          <ChatView input={input} chat={bloc} services={services} />
        ),
    },
  ],
  initialLocation: () => path,
  history: browserHistory(),
  errorBuilder: () => <p>error</p>,
});
router.start();

const rowsShown = () =>
  [...document.querySelectorAll('[data-row-id]')].some((el) => {
    // A virtualised list may keep rows mounted outside the window, so being in the document is not
    // enough: the row needs a height and must overlap the viewport.
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  });
function watchFirstRow() {
  if (rowsShown()) {
    // This check runs in a frame callback, before that frame is painted. Taking the time in the
    // next callback puts it after the frame holding the row.
    requestAnimationFrame(() => {
      firstRowAt = performance.now();
    });
    return;
  }
  requestAnimationFrame(watchFirstRow);
}
requestAnimationFrame(watchFirstRow);

interface Fiber {
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  memoizedState: unknown;
  memoizedProps: { message?: { localId: string | null } } | null;
}

// A bubble drew in a commit when its hooks are new objects: a component that bails out keeps the
// hook list of its last render, one that runs gets a fresh list.
const lastHooks = new WeakMap<Fiber, unknown>();
let bubbleRenders = 0;
let otherBubbleRenders = 0;
(window as unknown as { onReactCommit: (root: { current: Fiber }) => void }).onReactCommit = (root) => {
  // An explicit stack walks the whole committed tree without recursion, so its depth cannot
  // exhaust the call stack. The child is pushed after the sibling and is therefore visited first.
  const stack: Fiber[] = [root.current];
  for (let f = stack.pop(); f !== undefined; f = stack.pop()) {
    if (f.type === Bubble) {
      // React keeps up to two copies of a fiber and swaps them between commits, so the last hook
      // list may be filed under either. With neither on file the bubble is new and counts as
      // drawn.
      const before = lastHooks.has(f)
        ? lastHooks.get(f)
        : f.alternate
          ? lastHooks.get(f.alternate)
          : undefined;
      if (before !== f.memoizedState) {
        bubbleRenders += 1;
        if (!(f.memoizedProps?.message?.localId ?? '').startsWith('upload_')) otherBubbleRenders += 1;
      }
      lastHooks.set(f, f.memoizedState);
      // Only the current copy keeps an entry. Commit one files under A; commit two reads A's entry
      // through B, files under B and drops A; commit three, back on A, reads B's. If A's old entry
      // stayed, it would be compared with an outdated list.
      if (f.alternate) lastHooks.delete(f.alternate);
    }
    if (f.sibling) stack.push(f.sibling);
    if (f.child) stack.push(f.child);
  }
};

const UPLOAD_BYTES = 20 * 1024 * 1024;

const api = {
  /** Milliseconds from the page's first render call to the first frame showing a row; null until then. */
  firstPaintMs: () => (firstRowAt === null ? null : firstRowAt - mountedAt),
  // Tasks that ended before this call are not reported. Each call adds an observer feeding the
  // same array, so call it once per page.
  watchLongTasks: () => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  },
  longTasks: () => [...longTasks],
  /** Scrolls up one screen per frame until the oldest message is on screen. */
  async scrollToOldest(): Promise<number> {
    const scroller = document.querySelector<HTMLElement>(
      '[data-testid="chat-list"], [data-virtuoso-scroller="true"]',
    );
    if (!scroller) throw new Error('no list');
    let steps = 0;
    for (;;) {
      const oldest = document.querySelector('[data-row-id="1"], [data-row-id="0"]');
      // Both conditions are needed: the top can be reached a frame before its rows are drawn, and
      // the oldest row can be mounted while still above the screen.
      if (scroller.scrollTop <= 0 && oldest) return steps;
      scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight);
      steps += 1;
      // The list needs a frame to draw the rows for the new position before the next jump.
      await new Promise((r) => requestAnimationFrame(r));
      if (steps > 20_000) throw new Error('the oldest end was not reached');
    }
  },
  /**
   * Queues one document for the peer, lets it show, then moves its sent bytes on every queue tick
   * (70 ms) as the queue does, `ticks` times; the bubbles drawn after each tick, until the next.
   */
  async uploadTicks(
    ticks: number,
  ): Promise<{ perTick: number[]; otherRows: number; bubblesMounted: number }> {
    // Its creation time is one twenty-minute step after the last message, which makes the upload
    // the newest item in the conversation.
    const job = new ChatTransferJob({
      id: 'b'.repeat(32),
      ownerId: 101,
      peerId: 102,
      group: false,
      filePath: 'varnu_chat_transfers_v1/101/report.pdf',
      fileName: 'report.pdf',
      kind: AttachmentKind.document,
      size: UPLOAD_BYTES,
      createdMs: start + COUNT * 20 * 60_000,
      message: '',
      reply: null,
      voiceDuration: null,
      videoNoteDuration: null,
      sent: 0,
      phase: ChatTransferPhase.uploading,
      error: '',
      attempts: 1,
    });
    transfers.change([job]);
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    // Polls for at most twenty ticks, about 1.4 seconds, before giving up.
    for (let i = 0; i < 20 && !document.querySelector('[data-testid="transfer-meta"]'); i += 1) {
      await wait(PROGRESS_TICK_MS);
    }
    if (!document.querySelector('[data-testid="transfer-meta"]'))
      throw new Error('the upload row did not show');
    // Lets the drawing caused by the new row settle, so it does not leak into the counts that
    // start below.
    await wait(500);
    const perTick: number[] = [];
    // Reset once, so it sums the bubbles other than the upload over the whole run, while
    // bubbleRenders restarts on every tick.
    otherBubbleRenders = 0;
    for (let i = 1; i <= ticks; i += 1) {
      bubbleRenders = 0;
      // Each tick adds 64 KiB up to the 20 MiB size, which is reached at tick 320; from there on
      // the value no longer changes.
      job.sent = Math.min(UPLOAD_BYTES, i * 64 * 1024);
      transfers.change([job]);
      await wait(PROGRESS_TICK_MS);
      perTick.push(bubbleRenders);
    }
    return {
      perTick,
      otherRows: otherBubbleRenders,
      bubblesMounted: document.querySelectorAll('[data-testid="bubble-row"]').length,
    };
  },
};
(window as unknown as { chatView: typeof api }).chatView = api;

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <VarnuThemeScope theme={VarnuThemeManager.theme('varnu', 'light')} fill>
        <OverlayScope root>
          <div style={{ blockSize: '100dvh', position: 'relative' }}>
            <RouterView router={router} />
          </div>
        </OverlayScope>
      </VarnuThemeScope>
    </StrictMode>,
  );
}
// Set as soon as the render is requested, not when rows are visible; firstPaintMs tells that by no
// longer being null.
document.body.dataset.ready = 'true';
