import type { FastifyInstance } from 'fastify';
import { solidPng } from './media-routes';

const MIB = 1024 * 1024;

/** A one-page PDF, enough for a viewer to recognise. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

/**
 * Files of chat messages on the media host, each answering one way a download can go: a PDF, a
 * picture, a text that starts like a page, a redirect, an HTML login page and a JSON error behind
 * a picture's name, a video announcing more than any video may be with a cut body, and a PDF whose
 * body stalls after its first bytes.
 */
export function chatFileRoutes(app: FastifyInstance): void {
  app.get('/media/chat-files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    switch (name) {
      case 'report.pdf':
        return reply.type('application/pdf').header('Content-Length', PDF.length).send(PDF);
      case 'photo.png': {
        const png = solidPng(48, 48, [40, 120, 200]);
        return reply.type('image/png').header('Content-Length', png.length).send(png);
      }
      case 'page.txt':
        return reply.type('text/plain').send('<html> is only text in this note');
      case 'moved.jpg':
        return reply.code(302).header('Location', '/media/chat-files/photo.png').send();
      case 'login.jpg':
        return reply.type('text/html').send('  <!DOCTYPE HTML><html><body>Sign in</body></html>');
      case 'expired.jpg':
        return reply.type('application/json').send('{"error":"expired"}');
      case 'huge.mp4':
      case 'stalled.pdf': {
        reply.hijack();
        const raw = reply.raw;
        const announced = name === 'huge.mp4' ? 351 * MIB : 4096;
        raw.writeHead(200, {
          'Content-Type': name === 'huge.mp4' ? 'video/mp4' : 'application/pdf',
          'Content-Length': String(announced),
          'Access-Control-Allow-Origin': '*',
        });
        raw.write(Buffer.alloc(1024, 0x25));
        // The rest never comes; the connection is cut after a while.
        const cut = setTimeout(() => raw.destroy(), 10_000);
        raw.on('close', () => {
          clearTimeout(cut);
        });
        return reply;
      }
      default:
        return reply.code(404).send({ status: false, message: 'Not found' });
    }
  });
}
