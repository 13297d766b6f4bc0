/*
 * Runs the outside-share flow against a scripted service and checks which notices it opens,
 * updates, removes and shows. Each test gives `flow` a function that plays the service; that
 * function receives the flow's own callbacks, while the fake ports write into one log that the
 * assertions read. The interface language is shared state, so it returns to Persian after each
 * test, and the Persian texts expected here depend on that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { readMessage } from '../../testing/chat-kit';
import { ChatExternalShareException } from '../../service/chat-external-share-service';
import { preparingText, shareOutsideVarnu, type ShareOutsidePorts } from './share-outside';

const picture = readMessage({ id: 3, message_type: 'image', file_url: 'https://media.varnu.app/a.jpg' });
const text = readMessage({ id: 4, message_type: 'text', message_text: 'hi' });

/** A flow whose service runs `run` with the flow's callbacks; records the notices. */
function flow(
  run: (cb: {
    ready: () => void;
    progress: (r: number, t: number) => void;
    cancelled: () => boolean;
  }) => Promise<unknown>,
  host = true,
) {
  const log = { texts: [] as string[], progress: [] as (number | null)[], opened: 0, removed: 0 };
  let cancelled = false;
  const ports: ShareOutsidePorts = {
    service: {
      // Only the callbacks are passed on to `run`; the message, the anchor and the fresh-tap
      // options play no part in these tests.
      share: (_m, ready, progress) =>
        run({ ready, progress, cancelled: () => cancelled }) as ReturnType<
          ShareOutsidePorts['service']['share']
        >,
      // Cancelling only raises a flag. The scripted service has to read it and throw by itself.
      cancelActiveDownload: () => {
        cancelled = true;
      },
    },
    openProgress: host
      ? (onCancel) => {
          log.opened++;
          // Queued instead of called at once, so the flow gets its handle and starts the share
          // before the cancel arrives.
          queueMicrotask(onCancel);
          return { setProgress: (v) => log.progress.push(v), remove: () => log.removed++ };
        }
      : null,
    showText: host ? (t) => log.texts.push(t) : null,
    freshTap: null,
    isMounted: () => true,
    anchor: () => null,
  };
  return { ports, log };
}

describe('sharing a message from its bubble', () => {
  afterEach(() => {
    setUiLanguage('fa');
  });

  it('shows the download progress and ends a cancelled download with its text', async () => {
    const { ports, log } = flow(async ({ progress, cancelled }) => {
      progress(50, 200);
      // 300 of 200 bytes is more than the total, so the flow drops the report instead of clamping
      // it to 1; only 50 / 200 = 0.25 is logged.
      progress(300, 200);
      // The cancel was queued before this wait, so it has run by the time the next line reads the
      // flag.
      await Promise.resolve();
      if (cancelled()) throw new ChatExternalShareException('cancelled');
    });
    await shareOutsideVarnu(picture, ports);
    expect(log.progress).toEqual([0.25]);
    expect(log.texts).toEqual(['اشتراک‌گذاری لغو شد.']);
    expect([log.opened, log.removed]).toEqual([1, 1]);
    expect(preparingText(0.256)).toBe('آماده‌سازی فایل: 26٪');
  });

  it.each([
    ['fa', 'آماده‌سازی فایل: 26٪'],
    ['en', 'Preparing file: 26%'],
    ['ar', 'جارٍ تجهيز الملف: 26%'],
  ] as const)('in %s, the percentage keeps ASCII digits: %j', (language, text) => {
    setUiLanguage(language);
    expect(preparingText(0.256)).toBe(text);
  });

  // `invalid_media_response` has no case of its own and gets the default text of the switch; a
  // plain Error never reaches the switch and gets the general failure text.
  it.each([
    { error: new ChatExternalShareException('busy'), shown: 'اشتراک‌گذاری قبلی هنوز در حال انجام است.' },
    {
      error: new ChatExternalShareException('invalid_media_response'),
      shown: 'ارسال به برنامه دیگر انجام نشد. فایل را بررسی کنید.',
    },
    { error: new Error('disk'), shown: 'اشتراک‌گذاری انجام نشد. دوباره تلاش کنید.' },
  ])('tells $error.message as its text', async ({ error, shown }) => {
    const { ports, log } = flow(() => Promise.reject(error));
    await shareOutsideVarnu(picture, ports);
    expect(log.texts).toEqual([shown]);
  });

  it('a text shows no progress; without a host the share still runs and shows nothing', async () => {
    const shared = flow(() => Promise.resolve('shared'));
    await shareOutsideVarnu(text, shared.ports);
    expect([shared.log.opened, shared.log.texts.length]).toEqual([0, 0]);
    let ran = 0;
    // Both notice ports are null here. The rejection must still be swallowed, or the await below
    // would fail the test.
    const bare = flow(() => {
      ran++;
      return Promise.reject(new ChatExternalShareException('download_failed'));
    }, false);
    await shareOutsideVarnu(picture, bare.ports);
    expect(ran).toBe(1);
  });

  it('says where the share went without a share sheet', async () => {
    const copied = flow(() => Promise.resolve('copied'));
    await shareOutsideVarnu(text, copied.ports);
    expect(copied.log.texts).toEqual(['در کلیپ‌بورد کپی شد.']);
  });
});
