/*
 * Pins down which chat messages can be shared and in what form. Messages are read from raw JSON
 * fields through readMessage and judged with one common context, whose web domain decides which
 * hosts pass. Two tables check the attachment type and the yes-or-no answer, and the last test
 * checks how a public link is picked and trimmed.
 */
import { describe, expect, it } from 'vitest';
import { createSafeRemoteUrl } from '@/core/security/safe-remote-url';
import { readMessage } from '../testing/chat-kit';
import { attachmentTypeOf, canShareMessage, publicContentLink } from './chat-share-rules';

const ctx = { urls: createSafeRemoteUrl({ devAllowedOrigin: null }), webDomain: 'varnu.app' };
const MEDIA = 'https://media.varnu.app/u/';
const message = (fields: Record<string, unknown>) => readMessage({ id: 4, message_text: '', ...fields });
/**
 * The default URL ends in a segment without an extension, so the type then comes from the file
 * name or the row's fallback.
 */
const file = (type: string, name: string, url = `${MEDIA}x`) =>
  message({ message_type: type, file_name: name, file_url: url });
/**
 * The payload is spread last, so a case can override available.
 */
const shared = (kind: string, payload: Record<string, unknown>) =>
  message({ message_type: `shared_${kind}`, shared_payload: { kind, available: true, ...payload } });

describe('sharing rules', () => {
  // A name without a dot hands over to the URL's last segment: "holiday" with "IMG_1.PNG" gives
  // ".png", and with "blob" the image fallback ".jpg". Documents have no fallback, so ".rtf" gives
  // null.
  it.each([
    { m: file('image', 'holiday', `${MEDIA}IMG_1.PNG`), ext: '.png', mime: 'image/png' },
    { m: file('image', 'holiday', `${MEDIA}blob`), ext: '.jpg', mime: 'image/jpeg' },
    { m: file('document', 'report.PDF'), ext: '.pdf', mime: 'application/pdf' },
    { m: file('video_note', ''), ext: '.mp4', mime: 'video/mp4' },
    { m: file('voice', 'a.opus'), ext: '.opus', mime: 'audio/ogg' },
    { m: file('voice', 'voice_1.webm'), ext: '.webm', mime: 'audio/webm' },
    { m: file('document', 'notes.rtf'), ext: null, mime: null },
  ])('$m.fileName at $m.fileUrl is $ext', ({ m, ext, mime }) => {
    const type = attachmentTypeOf(m, ctx);
    expect(type === null ? null : [type.extension, type.mimeType]).toEqual(ext === null ? null : [ext, mime]);
  });

  // The look-alike host ends with the web domain but has no dot before it, so the subdomain test
  // refuses it. The story fails despite its content path, because a public link needs the kind
  // video or post.
  it.each([
    { name: 'a picture on the media host', m: file('image', 'a.jpg'), ok: true },
    {
      name: 'a picture on the bare web domain',
      m: file('image', 'a.jpg', 'https://varnu.app/a.jpg'),
      ok: true,
    },
    {
      name: 'a picture on another host',
      m: file('image', 'a.jpg', 'https://evil-varnu.app/a.jpg'),
      ok: false,
    },
    { name: 'a picture over http', m: file('image', 'a.jpg', 'http://media.varnu.app/a.jpg'), ok: false },
    { name: 'an .rtf document', m: file('document', 'notes.rtf'), ok: false },
    { name: 'a text of spaces', m: message({ message_type: 'text', message_text: '   ' }), ok: false },
    { name: 'a link', m: message({ message_type: 'link', message_text: 'see https://varnu.app' }), ok: true },
    { name: 'a call log', m: message({ message_type: 'call_log', message_text: 'call' }), ok: false },
    {
      name: 'a deleted text',
      m: message({ message_type: 'text', message_text: 'x', is_deleted_sender: 1 }),
      ok: false,
    },
    { name: 'a shared story', m: shared('story', { action_url: '/watch/abc' }), ok: false },
    { name: 'a shared video', m: shared('video', { action_url: '/watch/abc?t=3' }), ok: true },
  ])('$name: $ok', ({ m, ok }) => {
    expect(canShareMessage(m, ctx)).toBe(ok);
  });

  it('public links keep https, the host and the path only, and need a content path on a trusted host', () => {
    expect(publicContentLink(shared('video', { action_url: '/watch/abc?t=3' }), ctx)).toBe(
      'https://varnu.app/watch/abc',
    );
    // The first address is on a foreign host, so the loop goes on to source_url. The link is
    // rebuilt from hostname, which leaves out port 8443.
    expect(
      publicContentLink(
        shared('post', {
          action_url: 'https://evil.app/post/1',
          source_url: 'https://m.varnu.app:8443/post/9?a=1',
        }),
        ctx,
      ),
    ).toBe('https://m.varnu.app/post/9');
    expect(publicContentLink(shared('video', { action_url: '/profile/abc' }), ctx)).toBeNull();
    expect(
      publicContentLink(shared('video', { action_url: '/watch/abc', available: false }), ctx),
    ).toBeNull();
  });
});
