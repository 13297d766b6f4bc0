/*
 * Runs FileOpenHelper end to end over real HTTP, with an in-memory folder and a recorded hand-over
 * in place of the browser's. Each test builds its own helper, so folders, logs and the signed-in
 * account never leak between cases. An opening passes the URL check, then the shared or kept
 * download, then the hand-over, and the assertions read what each stage recorded.
 */
import { describe, expect, inject, it } from 'vitest';
import { FakeTemporaryFolder } from '@/core/platform/temporary-folder';
import { createSafeRemoteUrl } from '@/core/security/safe-remote-url';
import { accountFilesFolder, FileOpenHelper, sha256Hex } from './file-open-helper';

const origin = inject('serviceUrl');
const FILES = 'https://media.varnu.app/media/chat-files/';

function helper() {
  const folder = new FakeTemporaryFolder();
  const fetched: string[] = [];
  const handed: { name: string; type: string; size: number }[] = [];
  const log = { errors: [] as string[], notices: [] as string[] };
  let account = 101;
  const files = new FileOpenHelper({
    folder,
    fetch: (input, init) => {
      // The swap happens inside fetch, after the helper has checked and keyed the https address,
      // so the URL rules still see the media host. The cast holds because checkedDownload passes
      // url.href, a string.
      const url = (input as string).replace('https://media.varnu.app', origin);
      fetched.push(url);
      return fetch(url, init);
    },
    urls: createSafeRemoteUrl({ devAllowedOrigin: null }),
    accountId: () => account,
    handOver: (file, name) => {
      handed.push({ name, type: file.type, size: file.size });
      return Promise.resolve();
    },
    digest: sha256Hex,
  });
  const view = {
    isMounted: () => true,
    showError: (t: string) => log.errors.push(t),
    showNotice: (t: string) => log.notices.push(t),
  };
  // Reassigns the variable that accountId reads on every call, so the next opening uses the new
  // account's key and folder.
  return { files, folder, fetched, handed, log, view, switchTo: (id: number) => (account = id) };
}

describe('opening a file of a message', () => {
  it('downloads once per account and URL, shares one download between taps, and hands it over as bytes', async () => {
    const h = helper();
    await Promise.all([
      h.files.openRemoteFile(h.view, 'report.pdf', `${FILES}report.pdf`),
      h.files.openRemoteFile(h.view, 'report.pdf', `${FILES}report.pdf`),
    ]);
    await h.files.openRemoteFile(h.view, 'report.pdf', `${FILES}report.pdf`);
    // The two parallel taps share one in-flight promise; the third finds the kept file. Each still
    // hands over its own copy, hence three.
    expect(h.fetched).toHaveLength(1);
    expect(h.handed).toHaveLength(3);
    expect(h.handed[0]).toMatchObject({ name: 'report.pdf', type: 'application/octet-stream' });
    expect(h.log.errors).toEqual([]);
    // Another message's file of the same name is not this one.
    await h.files.openRemoteFile(h.view, 'report.pdf', `${FILES}report.pdf?v=2`);
    h.switchTo(102);
    await h.files.openRemoteFile(h.view, 'report.pdf', `${FILES}report.pdf`);
    // One fetch each for the first URL, the ?v=2 URL and account 102.
    expect(h.fetched).toHaveLength(3);
    await h.files.purgeAccount(101);
    expect([...h.folder.files.keys()].every((p) => !p.startsWith(accountFilesFolder(101)))).toBe(true);
    expect([...h.folder.files.keys()].some((p) => p.startsWith(accountFilesFolder(102)))).toBe(true);
  });

  it.each([
    { name: 'a redirect', url: `${FILES}moved.jpg`, error: 'دریافت فایل ناموفق بود.' },
    { name: 'an HTML page', url: `${FILES}login.jpg`, error: 'دریافت فایل ناموفق بود.' },
    {
      name: 'plain http',
      url: 'http://media.varnu.app/media/chat-files/report.pdf',
      error: 'آدرس فایل معتبر یا امن نیست.',
    },
  ])('$name is refused and leaves no file', async ({ url, error }) => {
    const h = helper();
    await h.files.openRemoteFile(h.view, 'x.pdf', url);
    expect(h.log.errors).toEqual([error]);
    expect(h.handed).toEqual([]);
    // Even a body already written in full is deleted when a check on it fails.
    expect(h.folder.files.size).toBe(0);
  });

  it('keeps a usable name', () => {
    expect(helper().files._safeFileName('  ')).toBe('varnu_file');
  });
});
