/*
 * Runs the share service from a message to the share sheet, with real HTTP requests to a local
 * server and fakes for the folder, the sheet and the clock. Each test builds its own service, so
 * the files and sheet it inspects start fresh. The list of requests is shared by the whole module
 * and only grows, so a test reads its last entry. Failures are compared by their code, through a
 * helper that turns the rejection into a string.
 */
import { describe, expect, inject, it } from 'vitest';
import { FakeShareSheet } from '@/core/platform/share-sheet';
import { FakeTemporaryFolder } from '@/core/platform/temporary-folder';
import { createSafeRemoteUrl } from '@/core/security/safe-remote-url';
import { Gate } from '@/test/gate';
import { readMessage } from '../testing/chat-kit';
import {
  ChatExternalShareException,
  ChatExternalShareService,
  EXPORT_FOLDER,
} from './chat-external-share-service';

const origin = inject('serviceUrl');
/** What the service was asked for, as the fetch handed it on. */
const requests: { url: string; init: RequestInit | undefined }[] = [];

/**
 * One fixed instant for the service and the folder, so file names and the age limit of the sweep
 * can be worked out exactly.
 */
const NOW = 1_800_000_000_000;

function service(folder = new FakeTemporaryFolder(() => NOW)) {
  const sheet = new FakeShareSheet();
  const share = new ChatExternalShareService({
    folder,
    sheet,
    // The platform's media host is served by the local server; the request itself is real HTTP.
    fetch: (input, init) => {
      // Only the host is swapped, and only here, after the service has checked the address. The
      // rules therefore still see the media host, while the path picks the server's answer.
      const url = (input as string).replace('https://media.varnu.app', origin);
      requests.push({ url, init });
      return fetch(url, init);
    },
    urls: createSafeRemoteUrl({ devAllowedOrigin: null }),
    webDomain: 'varnu.app',
    now: () => NOW,
  });
  return { share, sheet, folder };
}

const media = (id: number, path: string, type = 'image', name = '') =>
  readMessage({
    id,
    message_type: type,
    message_text: '',
    file_url: `https://media.varnu.app${path}`,
    file_name: name,
  });

async function failure(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    // Other errors are thrown on, so a programming error cannot pass for a share code. A run that
    // succeeds yields 'no failure', which matches no expected code.
    if (error instanceof ChatExternalShareException) return error.code;
    throw error;
  }
  return 'no failure';
}

const exported = (folder: FakeTemporaryFolder) =>
  [...folder.files.keys()].filter((p) => p.startsWith(EXPORT_FOLDER));
const noop = () => undefined;

describe('sharing a message outside the app, over HTTP', () => {
  it('downloads a picture without credentials, reports progress and shares it as a typed file', async () => {
    const { share, sheet, folder } = service();
    const progress: [number, number][] = [];
    let ready = 0;
    await share.share(
      media(4182, '/media/chat-files/photo.png', 'image', 'holiday'),
      () => ready++,
      (r, t) => progress.push([r, t]),
      null,
    );
    const [shared] = sheet.files;
    // The name is built from the message id and the time in microseconds, with nothing taken from
    // 'holiday'. The first share of a service uses the clock's value as it is, 1800000000000000
    // here.
    expect(shared).toMatchObject({ name: `varnu_4182_${String(NOW * 1000)}.png`, type: 'image/png' });
    // These are the first four bytes of the PNG signature, so the sheet was handed the picture's
    // real content.
    expect(new Uint8Array((await shared?.bytes.slice(0, 4).arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    expect(ready).toBe(1);
    expect(progress.at(-1)).toEqual([shared?.size, shared?.size]);
    expect(exported(folder)).toHaveLength(1);
    expect(requests.at(-1)?.init).toMatchObject({
      redirect: 'error',
      credentials: 'omit',
      headers: { Accept: '*/*' },
    });
  });

  it.each([
    {
      name: 'an announced total above 350 MiB',
      message: media(1, '/media/chat-files/huge.mp4', 'video'),
      code: 'too_large_or_empty',
    },
    { name: 'a redirect', message: media(2, '/media/chat-files/moved.jpg'), code: 'download_failed' },
    {
      name: 'an HTML page behind spaces',
      message: media(3, '/media/chat-files/login.jpg'),
      code: 'invalid_media_response',
    },
    {
      name: 'a JSON error body',
      message: media(4, '/media/chat-files/expired.jpg'),
      code: 'invalid_media_response',
    },
    { name: 'a missing file', message: media(5, '/media/chat-files/none.jpg'), code: 'download_failed' },
  ])('$name fails as $code and leaves no file', async ({ message, code }) => {
    const { share, sheet, folder } = service();
    const progress: [number, number][] = [];
    expect(await failure(share.share(message, noop, (r, t) => progress.push([r, t]), null))).toBe(code);
    // A refused download must leave nothing in the export folder and must not reach the sheet.
    expect(exported(folder)).toEqual([]);
    expect(sheet.files).toEqual([]);
    // An announced total over the limit is refused before any progress is reported, so the
    // callback must not have run at all.
    if (code === 'too_large_or_empty') expect(progress).toEqual([]);
  });

  it('shares a text document as it stands, since text is never sniffed', async () => {
    const { share, sheet } = service();
    await share.share(media(6, '/media/chat-files/page.txt', 'document', 'note.txt'), noop, noop, null);
    // The service turns content sniffing off only when the type is text/plain, which this document
    // gets.
    expect(sheet.files.map((f) => f.type)).toEqual(['text/plain']);
  });

  it('a cancel during the download ends it as cancelled; a second share meanwhile is busy', async () => {
    const { share, folder } = service();
    const downloading = new Gate<void>();
    // Wrapped in the helper at once, so the later rejection is already handled while the test
    // waits on other things.
    const first = failure(
      share.share(
        media(7, '/media/chat-files/stalled.pdf', 'document', 'report.pdf'),
        noop,
        () => {
          downloading.resolve();
        },
        null,
      ),
    );
    // Its first bytes are in; the rest never comes.
    await downloading.promise;
    // The busy check throws before the service enters its try block, so this refusal does not run
    // the cleanup that would free the first share's slot.
    expect(await failure(share.share(media(8, '/media/chat-files/photo.png'), noop, noop, null))).toBe(
      'busy',
    );
    share.cancelActiveDownload();
    // Awaited before the next share, because the busy flag is cleared only when the first one has
    // fully ended.
    expect(await first).toBe('cancelled');
    expect(exported(folder)).toEqual([]);
    // The service is free again.
    await share.share(media(9, '/media/chat-files/photo.png'), noop, noop, null);
  });

  it('sweeps day-old exports only, and shares a text as its trimmed text', async () => {
    // The limit is NOW - 86400000 and only files strictly older go, so the first is past it by 1
    // ms and the second stays. The last is by far the oldest but survives, because its name does
    // not have the form of an export.
    const folder = new FakeTemporaryFolder(() => NOW)
      .add(`${EXPORT_FOLDER}/varnu_12_1700000000000000.jpg`, NOW - 86_400_001)
      .add(`${EXPORT_FOLDER}/varnu_13_1700000000000000.jpg`, NOW - 1000)
      .add(`${EXPORT_FOLDER}/report.pdf`, 0);
    const { share, sheet } = service(folder);
    await share.share(media(10, '/media/chat-files/photo.png'), noop, noop, null);
    // The sweep runs before the new picture is downloaded, so the fresh export is not among its
    // candidates.
    expect(folder.deleted).toEqual([`${EXPORT_FOLDER}/varnu_12_1700000000000000.jpg`]);
    expect(folder.files.has(`${EXPORT_FOLDER}/report.pdf`)).toBe(true);
    await share.share(
      readMessage({ id: 11, message_type: 'text', message_text: '  hello  ' }),
      noop,
      noop,
      null,
    );
    expect(sheet.texts).toEqual(['hello']);
  });
});
