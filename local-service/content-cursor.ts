import { isJson, isWhole } from './content-replies';

/** Where a feed's next page starts: the session it was delivered in and the offset. */
export interface ContentCursor {
  session: string;
  offset: number;
}

export function encodeCursor(c: ContentCursor): string {
  return Buffer.from(JSON.stringify(c)).toString('base64url');
}

/** The cursor a text names, or null for a text that is not one of ours. */
export function decodeCursor(text: string): ContentCursor | null {
  try {
    const c = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as unknown;
    if (isJson(c) && typeof c.session === 'string' && isWhole(c.offset, 0, 1_000_000)) {
      return { session: c.session, offset: c.offset };
    }
  } catch {
    // Not one of ours.
  }
  return null;
}
