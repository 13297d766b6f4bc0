import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { sendRangedBytes } from '../media-bytes';

const SAMPLE = fileURLToPath(new URL('../media/video/sample.mp4', import.meta.url));
const GIB = 1024 * 1024 * 1024;

/**
 * Chat videos on the media host, each answering one way a download can go: the media script's
 * MP4, the same bytes as a QuickTime "clip.MOV", a redirect, a JSON error without a type, a body
 * cut short of its length, and a length over 1 GiB.
 */
export function chatVideoRoutes(app: FastifyInstance): void {
  let sample: Buffer | null = null;
  const bytes = () => (sample ??= readFileSync(SAMPLE));
  let bench: Buffer | null = null;
  app.get('/media/chat-videos/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    switch (name) {
      case 'video.mp4':
        return sendRangedBytes(request, reply, bytes(), 'video/mp4');
      case 'bench-64.mp4': {
        // The benchmark's 64 MiB video: the sample's header, then filler.
        bench ??= Buffer.concat([bytes(), Buffer.alloc(64 * 1024 * 1024 - bytes().length)]);
        return sendRangedBytes(request, reply, bench, 'video/mp4');
      }
      case 'clip.MOV':
        return sendRangedBytes(request, reply, bytes(), 'video/quicktime');
      case 'moved.mp4':
        return reply.code(302).header('Location', '/media/chat-videos/video.mp4').send();
      case 'status.mp4': {
        // No type at all: only the body tells that this is an error.
        reply.hijack();
        const body = Buffer.from('{"status":"error","message":"expired"}');
        reply.raw.writeHead(200, {
          'Content-Length': String(body.length),
          'Access-Control-Allow-Origin': '*',
        });
        reply.raw.end(body);
        return reply;
      }
      case 'short.mp4':
      case 'huge.mp4': {
        reply.hijack();
        const raw = reply.raw;
        const head = bytes().subarray(0, 4096);
        raw.writeHead(200, {
          'Content-Type': 'video/mp4',
          'Content-Length': String(name === 'huge.mp4' ? GIB + 1 : head.length + 5000),
          'Access-Control-Allow-Origin': '*',
        });
        raw.write(head);
        // The rest never comes: the connection ends early.
        setTimeout(() => raw.destroy(), 50);
        return reply;
      }
      default:
        return reply.code(404).send({ status: false, message: 'Not found' });
    }
  });
}
