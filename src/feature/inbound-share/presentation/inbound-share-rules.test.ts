/*
 * Pins down the rules for shared files and for recipients with small tables and hand-made rows.
 * The file cases cover which destinations a set of files allows and which preview a single file
 * gets. The recipient cases cover merging conversations with contacts, the cap on the list and the
 * form of a handle.
 */
import { describe, expect, it } from 'vitest';
import { chatRow } from '@/feature/chat/testing/chat-list-row-kit';
import {
  dedupeRecipients,
  mergeRecipients,
  recipientDisplayName,
  recipientHandle,
  shareDestinations,
  sharePreviewKind,
} from './inbound-share-rules';

const file = (path: string, mimeType: string) => ({ path, mimeType });

describe('shareDestinations', () => {
  // The columns are name, files, whether a post is possible and the number of story media. A
  // picture with a video rules out a post yet still gives 2 story media.
  it.each([
    ['text only', [], false, 0],
    ['one document', [file('a/report.pdf', 'application/pdf')], false, 0],
    ['one audio file', [file('a/song.mp3', 'audio/mpeg')], false, 0],
    [
      'three pictures',
      [file('a/1.jpg', 'image/jpeg'), file('a/2.png', 'image/png'), file('a/3.webp', 'image/webp')],
      true,
      3,
    ],
    ['one video', [file('a/clip.mp4', 'video/mp4')], true, 1],
    ['a picture and a video', [file('a/1.jpg', 'image/jpeg'), file('a/clip.mp4', 'video/mp4')], false, 2],
    ['two videos', [file('a/1.mp4', 'video/mp4'), file('a/2.mp4', 'video/mp4')], false, 2],
    ['a ".mov" of a generic type', [file('a/clip.MOV', 'application/octet-stream')], false, 0],
  ])('%s', (_, files, post, story) => {
    const d = shareDestinations(files);
    expect(d.canCreatePost).toBe(post);
    expect(d.storyMedia).toHaveLength(story);
  });

  // The preview also looks at the file name: the generic-typed '.MOV' counts as video here, though
  // it yields no story media above. An SVG previews as an image.
  it.each([
    [file('a/clip.MOV', 'application/octet-stream'), 'video'],
    [file('a/x', 'video/quicktime'), 'video'],
    [file('a/drawing.svg', 'image/svg+xml'), 'image'],
    [file('a/page.html', 'text/html'), 'document'],
    [file('a/song.ogg', 'audio/ogg'), 'audio'],
  ])('previews %o as %s', (f, kind) => {
    expect(sharePreviewKind(f)).toBe(kind);
  });
});

describe('recipients', () => {
  it("lists a contact who is also a partner once, as the contact, at the conversation's place; saved messages never", () => {
    const conversations = [
      chatRow({ chatUserId: 5, channelName: 'five' }),
      chatRow({ chatUserId: 9, isSavedMessages: true }),
      chatRow({ chatUserId: 0, channelName: 'group' }),
      chatRow({ chatUserId: 7, channelName: 'seven' }),
    ];
    // Person 7 appears twice and the later row, 'Seven', wins. It takes the conversation's second
    // place, while 8, known only as a contact, comes last. The row with id 0 and the saved
    // messages drop out.
    const contacts = [
      chatRow({ chatUserId: 8, contactDisplayName: 'Eight' }),
      chatRow({ chatUserId: 7, contactDisplayName: 'Old seven' }),
      chatRow({ chatUserId: 9, isSavedMessages: true, contactDisplayName: 'Me' }),
      chatRow({ chatUserId: 7, contactDisplayName: 'Seven' }),
    ];
    const merged = mergeRecipients(conversations, contacts);
    expect(merged.map((r) => [r.chatUserId, recipientDisplayName(r)])).toEqual([
      [5, 'five'],
      [7, 'Seven'],
      [8, 'Eight'],
    ]);
  });

  it('keeps each person once and stops at 100', () => {
    // The ids run from 1 to 120 and then from 1 to 30 again, so 120 different people meet the
    // limit of 100.
    const rows = Array.from({ length: 150 }, (_, i) => chatRow({ chatUserId: (i % 120) + 1 }));
    const kept = dedupeRecipients(rows);
    expect(kept).toHaveLength(100);
    expect(new Set(kept.map((r) => r.chatUserId)).size).toBe(100);
  });

  // Leading '@' signs shrink to exactly one, a missing one is added, and blank text gives null
  // rather than a bare '@'.
  it.each([
    ['@@omid', '@omid'],
    ['omid', '@omid'],
    ['  ', null],
  ])('handle of %j is %j', (channelUrl, handle) => {
    expect(recipientHandle(chatRow({ channelUrl }))).toBe(handle);
  });
});
