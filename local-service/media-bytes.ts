import type { FastifyReply, FastifyRequest } from 'fastify';

/** The container a media upload starts with: ISO-BMFF ("ftyp" at byte 4) or EBML (WebM, Matroska). */
export function mediaContainerOf(head: Buffer): 'mp4' | 'webm' | null {
  if (head.length >= 8 && head.subarray(4, 8).toString('latin1') === 'ftyp') return 'mp4';
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  return null;
}

/** The type a media file is served with: its container, and audio for a voice note. */
export function mediaTypeOf(container: 'mp4' | 'webm', audio: boolean): string {
  return `${audio ? 'audio' : 'video'}/${container}`;
}

/**
 * Sends bytes whole or, for "Range: bytes=a-b", the one asked range (206), as players need to seek
 * and read a length. Never compressed: a page cannot ask for "identity", and media is packed already.
 */
export function sendRangedBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: Buffer,
  type: string,
): FastifyReply {
  const size = bytes.length;
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'no-cache').type(type);
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range) return reply.header('Content-Length', size).send(bytes);
  const [, from = '', to = ''] = range;
  let start = from === '' ? size - Number(to) : Number(from);
  let end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (from === '' && to === '') [start, end] = [0, size - 1];
  if (!(start >= 0 && start <= end && start < size)) {
    return reply
      .code(416)
      .header('Content-Range', `bytes */${String(size)}`)
      .send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${String(start)}-${String(end)}/${String(size)}`)
    .header('Content-Length', end - start + 1)
    .send(bytes.subarray(start, end + 1));
}
