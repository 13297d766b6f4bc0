import type { FastifyInstance } from 'fastify';

/** One file part of a multipart form. */
export interface FormFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

/** A parsed multipart form: text fields by name (the last one wins) and file parts by name. */
export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, FormFile>;
}

const MULTIPART = 'multipart/form-data';
/** Large enough for the biggest upload a routes module accepts (8 MiB pictures) and its framing. */
export const MULTIPART_BODY_LIMIT = 9 * 1024 * 1024;

/** The form a request carried, or null when its body is not a parsed multipart form. */
export function formOf(body: unknown): MultipartForm | null {
  if (typeof body !== 'object' || body === null) return null;
  const b = body as Partial<MultipartForm>;
  return typeof b.fields === 'object' && typeof b.files === 'object' ? (b as MultipartForm) : null;
}

/** Lets the service read multipart bodies; installing it twice is harmless. */
export function installMultipart(app: FastifyInstance): void {
  if (app.hasContentTypeParser(MULTIPART)) return;
  app.addContentTypeParser(
    MULTIPART,
    { parseAs: 'buffer', bodyLimit: MULTIPART_BODY_LIMIT },
    (request, body, done) => {
      const boundary = boundaryOf(request.headers['content-type'] ?? '');
      if (boundary === null) {
        done(Object.assign(new Error('multipart body without a boundary'), { statusCode: 400 }));
        return;
      }
      try {
        done(null, parseMultipart(body as Buffer, boundary));
      } catch (error) {
        done(Object.assign(error instanceof Error ? error : new Error(String(error)), { statusCode: 400 }));
      }
    },
  );
}

function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const b = (m?.[1] ?? m?.[2] ?? '').trim();
  return b === '' ? null : b;
}

/** Splits a multipart body into its parts (RFC 7578). */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const form: MultipartForm = { fields: {}, files: {} };
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  if (start < 0) throw new Error('multipart body without its boundary');
  for (;;) {
    start += delimiter.length;
    // The closing delimiter is followed by "--".
    if (body[start] === 0x2d && body[start + 1] === 0x2d) return form;
    start += 2; // CRLF after the delimiter
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new Error('multipart body cut short');
    const part = body.subarray(start, next - 2); // without the CRLF before the next delimiter
    readPart(part, form);
    start = next;
  }
}

function readPart(part: Buffer, form: MultipartForm): void {
  const headerEnd = part.indexOf('\r\n\r\n');
  if (headerEnd < 0) throw new Error('multipart part without headers');
  const headers = part.subarray(0, headerEnd).toString('utf8').split('\r\n');
  const data = part.subarray(headerEnd + 4);
  let name: string | null = null;
  let filename: string | null = null;
  let contentType = 'text/plain';
  for (const line of headers) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'content-disposition') {
      name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? null;
      filename = /\bfilename="([^"]*)"/i.exec(value)?.[1] ?? null;
    } else if (key === 'content-type') {
      contentType = value;
    }
  }
  if (name === null) return;
  if (filename !== null) form.files[name] = { filename, contentType, data: Buffer.from(data) };
  else form.fields[name] = data.toString('utf8');
}
