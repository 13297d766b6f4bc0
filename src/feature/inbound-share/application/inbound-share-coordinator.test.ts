/*
 * Exercises the coordinator against a fake native channel, with fake timers in place of real
 * waiting. Each coordinator test queues native replies in the harness, starts it, and moves the
 * clock by hand to reach the first frame, a rerun or a navigator retry. Presented shares and
 * messages are collected in arrays, and a presented page stays open until the test closes it,
 * which holds back further consumes. The last block checks the error texts language by language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeNativeChannel, NativeMethodFailed } from '@/core/platform/native-channel';
import type { InboundShare } from '../domain/inbound-share-file';
import {
  CONSUME_INBOUND_SHARE,
  INBOUND_SHARE_AVAILABLE,
  INBOUND_SHARE_CHANNEL,
  InboundShareCoordinator,
} from './inbound-share-coordinator';
import { inboundShareErrorText } from './inbound-share-messages';

/**
 * A function is called only when its turn comes, so a reply can also throw at the moment the
 * coordinator asks.
 */
type Reply = Record<string, unknown> | (() => unknown);

/** A coordinator over a fake channel that answers the queued replies in turn, then "empty". */
function harness(options: { mounted?: boolean; files?: string[] } = {}) {
  const channel = new FakeNativeChannel();
  const replies: Reply[] = [];
  const presented: InboundShare[] = [];
  const messages: string[] = [];
  // Does nothing until a page is presented; from then on it settles the promise of the latest
  // page, which lets the coordinator leave its presenting state.
  let close: () => void = () => undefined;
  const existing = new Set(options.files ?? []);
  const state = { mounted: options.mounted ?? true, checks: 0 };
  channel.register(INBOUND_SHARE_CHANNEL, (method) => {
    if (method !== CONSUME_INBOUND_SHARE) return Promise.resolve(null);
    const next = replies.shift() ?? { status: 'empty' };
    return Promise.resolve(typeof next === 'function' ? next() : next);
  });
  const coordinator = new InboundShareCoordinator({
    channel,
    navigatorMounted: () => {
      state.checks += 1;
      return state.mounted;
    },
    fileExists: (path) => Promise.resolve(existing.has(path)),
    present: (share) => {
      presented.push(share);
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    },
    showMessage: (text) => messages.push(text),
    // A zero-delay timer plays the next frame, so the first take waits until the fake clock is
    // advanced, even if only by 0 ms.
    afterNextFrame: (run) => {
      setTimeout(run, 0);
    },
    log: () => undefined,
  });
  const consumes = () => channel.invocations.filter((i) => i.method === CONSUME_INBOUND_SHARE).length;
  const signal = () => channel.deliver(INBOUND_SHARE_CHANNEL, INBOUND_SHARE_AVAILABLE);
  return {
    coordinator,
    replies,
    presented,
    messages,
    state,
    consumes,
    signal,
    closePage: () => {
      close();
    },
    start: async () => {
      // `init` only registers the handler and books the frame callback; the advance by 0 ms runs
      // that callback and lets the promises behind it settle.
      await coordinator.init();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

const picture = (path: string) => ({ path, mime_type: 'image/jpeg' });

describe('InboundShareCoordinator', () => {
  beforeEach(() => {
    // Frame and retry timers have to be booked on the fake clock, otherwise advancing it would not
    // fire them.
    vi.useFakeTimers();
    setUiLanguage('en');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes a share after the first frame and reads at most 10 items, skipping missing files', async () => {
    const paths = Array.from({ length: 12 }, (_, i) => `b/${String(i)}.jpg`);
    const h = harness({ files: paths.filter((p) => p !== 'b/3.jpg') });
    h.replies.push({
      status: 'success',
      text: '  hello  ',
      batch_id: 'b1',
      items: [
        ...paths.slice(0, 5).map(picture),
        { path: '  ', mime_type: 'image/png' },
        { path: 'b/5.jpg', mime_type: ' ' },
        'not a map',
        ...paths.slice(6).map((p) => ({ path: ` ${p} `, mime_type: ' IMAGE/PNG ' })),
      ],
    });
    await h.start();
    expect(h.presented).toHaveLength(1);
    const share = h.presented[0];
    // 10 entries read: 0..4 (3 missing), two blank entries, one non-map, 6 and 7.
    expect(share?.files.map((f) => f.path)).toEqual([
      'b/0.jpg',
      'b/1.jpg',
      'b/2.jpg',
      'b/4.jpg',
      'b/6.jpg',
      'b/7.jpg',
    ]);
    // Index 4 is b/6.jpg, sent as ' IMAGE/PNG ' with spaces around its path too. The path must be
    // trimmed before the existence check, since the fake device knows only the bare path.
    expect(share?.files[4]?.mimeType).toBe('image/png');
    expect(share?.text).toBe('hello');
    expect(share?.batchId).toBe('b1');
  });

  it('gives a burst of signals during a run one extra consume after it', async () => {
    const h = harness({ files: ['a.jpg'] });
    h.replies.push({ status: 'success', batch_id: 'b1', items: [picture('a.jpg')] });
    await h.start();
    expect(h.consumes()).toBe(1);
    // The page is still open, so each signal just sets the same rerun flag; three signals leave
    // one flag, not three queued runs.
    void h.signal();
    void h.signal();
    void h.signal();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.consumes()).toBe(1);
    // Closing the page books the rerun 250 ms later. That second consume gets "empty", which
    // requests nothing further, so the count stays at 2 for the rest of the second.
    h.closePage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.consumes()).toBe(2);
  });

  it('drops a repeated batch id, and without one the same paths and text until another share came between', async () => {
    const h = harness({ files: ['a.jpg', 'b.jpg'] });
    // Without a batch id the signature is the paths plus a hash of the text, here 'a.jpg:116', as
    // the single character 't' has code 116.
    const same = { status: 'success', text: 't', items: [picture('a.jpg')] };
    // The second reply has another file but the same id, and is still dropped: when an id is
    // present, it alone decides.
    h.replies.push(
      { status: 'success', batch_id: 'b1', items: [picture('a.jpg')] },
      { status: 'success', batch_id: 'b1', items: [picture('b.jpg')] },
      same,
      same,
      { status: 'success', text: 'other', items: [picture('a.jpg')] },
      same,
    );
    await h.start();
    // Six rounds drain the five remaining replies and close the last page. With a page open, the
    // signal only flags a rerun, which fires after 250 ms, inside the 300 ms step; after a dropped
    // share no page is open, so the signal consumes at once.
    for (let i = 0; i < 6; i += 1) {
      h.closePage();
      void h.signal();
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(h.presented.map((s) => [s.batchId, s.text])).toEqual([
      ['b1', ''],
      [null, 't'],
      [null, 'other'],
      [null, 't'],
    ]);
  });

  it('reads a blank batch id as none, so two different shares without one are both presented', async () => {
    const h = harness({ files: ['a.jpg', 'b.jpg'] });
    // The signatures become 'a.jpg:0' and 'b.jpg:0'. If a blank id were kept as an empty string,
    // both would be equal and the second share would be dropped.
    h.replies.push(
      { status: 'success', batch_id: '  ', items: [picture('a.jpg')] },
      { status: 'success', batch_id: '  ', items: [picture('b.jpg')] },
    );
    await h.start();
    h.closePage();
    // No signal is sent here: closing a page is enough to make the coordinator ask again.
    await vi.advanceTimersByTimeAsync(300);
    expect(h.presented.map((s) => [s.batchId, s.files[0]?.path])).toEqual([
      [null, 'a.jpg'],
      [null, 'b.jpg'],
    ]);
  });

  // The limit is inclusive: 8192 passes and 8193 is refused whole, file included, rather than cut
  // short.
  it.each([
    [8192, 1, 0],
    [8193, 0, 1],
  ])('passes %i characters of text: presented %i, messages %i', async (length, shown, errors) => {
    const h = harness({ files: ['a.jpg'] });
    h.replies.push({ status: 'success', text: 'x'.repeat(length), items: [picture('a.jpg')] });
    await h.start();
    expect(h.presented).toHaveLength(shown);
    expect(h.messages).toEqual(errors ? ['Shared text is too long.'] : []);
  });

  it('retries 240 times 250 ms apart without a navigator, then waits for the next signal without asking again', async () => {
    const h = harness({ mounted: false, files: ['a.jpg'] });
    h.replies.push({ status: 'success', batch_id: 'b1', items: [picture('a.jpg')] });
    await h.start();
    // One check at the start plus the retries at 250 to 59,750 ms, which are 239, make 240. The
    // last millisecond is held back so that the retry at 60,000 ms has not run yet.
    await vi.advanceTimersByTimeAsync(240 * 250 - 1);
    expect(h.state.checks).toBe(240);
    // The retry at 60,000 ms makes check 241 and books no other, so ten more seconds add nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.state.checks).toBe(241);
    expect(h.consumes()).toBe(1);
    h.state.mounted = true;
    h.replies.push({ status: 'success', batch_id: 'b2', items: [picture('a.jpg')] });
    // The signal finds b1 still pending and presents it without a native call; b2 stays queued
    // behind it until a later run.
    void h.signal();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.presented.map((s) => s.batchId)).toEqual(['b1']);
    expect(h.consumes()).toBe(1);
  });

  it.each<[string, Reply, string[]]>([
    ['an empty status in capitals with a space', { status: ' EMPTY ' }, []],
    ['a reply that is not a map', () => ['x'], []],
    [
      'an error code of the native side',
      { status: 'error', code: 'mixed_media' },
      ['Share images or one video in the same post.'],
    ],
    [
      'an error without a code',
      { status: 'failed' },
      ['The shared media could not be opened. Please try again.'],
    ],
    [
      'no text and only vanished files',
      { status: 'success', items: [picture('gone.jpg')] },
      ['The shared media could not be opened. Please try again.'],
    ],
    [
      'a platform error',
      () => {
        // Thrown inside the channel handler, so it reaches the coordinator as a failed invoke; the
        // code 'insufficient_storage' selects the message, while 'quota' is not shown.
        throw new NativeMethodFailed('insufficient_storage', 'quota');
      },
      ['Not enough device storage to import this media.'],
    ],
  ])('shows nothing but a message for %s', async (_, reply, messages) => {
    // No files are registered, so 'gone.jpg' fails the existence check and leaves a share with
    // neither files nor text.
    const h = harness();
    h.replies.push(reply);
    await h.start();
    expect(h.presented).toEqual([]);
    expect(h.messages).toEqual(messages);
  });

  it('shows no message while the root navigator is not on screen', async () => {
    const h = harness({ mounted: false });
    // The reply is used up and its message dropped; unlike a share, an error is not kept for when
    // the navigator appears.
    h.replies.push({ status: 'error', code: 'too_many_items' });
    await h.start();
    expect(h.messages).toEqual([]);
  });

  it('initialises once', async () => {
    const h = harness();
    await h.start();
    // The second `init` returns before booking another frame callback, so no second consume
    // follows.
    await h.start();
    expect(h.consumes()).toBe(1);
  });
});

describe('inboundShareErrorText', () => {
  // The language is shared by the whole module, so it is put back after the Arabic check.
  afterEach(() => {
    setUiLanguage('en');
  });

  // Columns are code, English, Persian, Arabic, which differs from the argument order of `tr3`.
  // 'missing_import' has no case of its own and covers the default branch.
  it.each([
    [
      'too_many_items',
      'Share up to 10 media items at a time.',
      'حداکثر ۱۰ رسانه را همزمان به ورنو بفرستید.',
      'شارك ما يصل إلى ١٠ عناصر وسائط في كل مرة.',
    ],
    [
      'multiple_videos',
      'Varnu currently supports one video per post.',
      'در حال حاضر هر انتشار فقط یک ویدیو می‌پذیرد.',
      'يدعم ورنو حاليًا فيديو واحدًا لكل منشور.',
    ],
    [
      'unsupported_type',
      'Varnu does not support this file type.',
      'نوع این فایل در ورنو پشتیبانی نمی‌شود.',
      'نوع هذا الملف غير مدعوم في ورنو.',
    ],
    [
      'media_too_large',
      'This file is too large to import from the share sheet.',
      'این فایل برای ورود از اشتراک‌گذاری بیش از حد بزرگ است.',
      'هذا الملف كبير جدًا للاستيراد من قائمة المشاركة.',
    ],
    [
      'missing_import',
      'The shared media could not be opened. Please try again.',
      'محتوای اشتراک‌گذاری‌شده باز نشد. دوباره تلاش کنید.',
      'تعذر فتح الوسائط المشتركة. حاول مرة أخرى.',
    ],
  ])('%s in three languages', (code, en, fa, ar) => {
    setUiLanguage('en');
    expect(inboundShareErrorText(code)).toBe(en);
    setUiLanguage('fa');
    expect(inboundShareErrorText(code)).toBe(fa);
    setUiLanguage('ar');
    expect(inboundShareErrorText(code)).toBe(ar);
  });
});
