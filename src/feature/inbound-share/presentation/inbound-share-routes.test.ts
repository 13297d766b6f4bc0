/*
 * Checks how shared files leave the share store and how the story flow moves through its screens.
 * The media test uses a map as the store and reads a file back after the map is emptied. The story
 * tests use a fake navigator that gives preset answers and logs each step, so a case is judged by
 * the order of its log.
 */
import { describe, expect, it } from 'vitest';
import { pickedFiles } from '@/core/platform/local-files';
import type { RouteEntry } from '@/core/routes/navigator';
import { openStory, sharedPostMedia } from './inbound-share-routes';

describe('sharedPostMedia', () => {
  it('moves the readable shared files into the device file store, leaving out one the store lost', async () => {
    // The path 'share/1/gone.jpg' is missing here on purpose: the lookup gives null and that file
    // is skipped, while the order of the others holds.
    const held = new Map([
      ['share/1/a.jpg', new Blob(['a'], { type: 'image/jpeg' })],
      ['share/1/c.mp4', new Blob(['ccc'], { type: 'video/mp4' })],
    ]);
    const picked = await sharedPostMedia(
      [
        { path: 'share/1/a.jpg', mimeType: 'image/jpeg' },
        { path: 'share/1/gone.jpg', mimeType: 'image/jpeg' },
        { path: 'share/1/c.mp4', mimeType: 'video/mp4' },
      ],
      { file: (path) => Promise.resolve(held.get(path) ?? null) },
    );
    expect(picked.map((p) => [p.file.name, p.mimeType])).toEqual([
      ['a.jpg', 'image/jpeg'],
      ['c.mp4', 'video/mp4'],
    ]);
    // The bytes stay reachable after the share's batch has left its store.
    held.clear();
    expect(await pickedFiles.get(picked[1]?.file.path ?? '')?.text()).toBe('ccc');
  });
});

describe('openStory', () => {
  const a = { path: 'share/2/a.png', mimeType: 'image/png' };
  const b = { path: 'share/2/b.mp4', mimeType: 'video/mp4' };
  // The blob is typed as PNG even for the video; the picked file takes its MIME type from the
  // shared entry instead.
  const held = { file: (path: string) => Promise.resolve(new Blob([path], { type: 'image/png' })) };

  /** A navigator that answers the dialog and the sheet as told and records what the share does. */
  function navigator(answers: { dialog?: unknown; sheet?: unknown }) {
    // Only the identity of the entry matters, because openStory asks whether the stack still
    // includes it.
    const entry = Object.create(null) as RouteEntry;
    const log: string[] = [];
    const stack: RouteEntry[] = [entry];
    const router = {
      get rootStack() {
        return stack;
      },
      showDialog: <T>() => {
        log.push('dialog');
        return Promise.resolve(answers.dialog as T | undefined);
      },
      showModalBottomSheet: <T>() => {
        log.push('sheet');
        return Promise.resolve(answers.sheet as T | undefined);
      },
      popRoute: (e: RouteEntry) => {
        log.push('pop');
        // Really removes the entry, so a check for the page made after the pop would find it gone.
        stack.splice(stack.indexOf(e), 1);
      },
      pushPopup: <T>() => {
        log.push('preview');
        // Never settles, as if the preview stayed open; openStory does not await it, so the test
        // still ends.
        return new Promise<T | undefined>(() => undefined);
      },
    };
    return { router, entry, log };
  }
  const share = (text: string, files = [a]) => ({ files, text, batchId: null });

  // The columns are name, shared text, media, preset answers and expected log. An answer of
  // undefined stands for a dismissal.
  it.each<[string, string, readonly (typeof a)[], { dialog?: unknown; sheet?: unknown }, string[]]>([
    ['one medium without text opens the preview at once', '', [a], {}, ['pop', 'preview']],
    ['text asks first; "Continue" goes on', 'hi', [a], { dialog: true }, ['dialog', 'pop', 'preview']],
    ['text asks first; "Back" or a dismissal stops', 'hi', [a], { dialog: false }, ['dialog']],
    ['two media show the picker; a tile goes on', '', [a, b], { sheet: b }, ['sheet', 'pop', 'preview']],
    ['two media show the picker; closing it stops', '', [a, b], { sheet: undefined }, ['sheet']],
  ])('%s', async (_name, text, files, answers, expected) => {
    const t = navigator(answers);
    // The array is copied but its items are not: the picker's answer is matched by identity, so b
    // must be the same object in media.
    await openStory(t.router, t.entry, share(text, [...files]), files, held);
    expect(t.log).toEqual(expected);
  });
});
