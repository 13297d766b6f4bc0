/** A reply to a direct note, as the conversation's bubble shows it: the quoted note and the reply. */
export interface NoteReplyMessage {
  readonly note: string;
  readonly reply: string;
}

/** "↪ reply to note", a line feed and the opening guillemet: 19 UTF-16 units. */
const PREFIX = '\u21aa پاسخ به یادداشت\n\u00ab';
/** The closing guillemet and the blank line that ends the quote. */
const QUOTE_END = '\u00bb\n\n';
/** The longest quote accepted, in code points. */
const MAX_QUOTE_CODE_POINTS = 161;

function codePoints(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/**
 * Recognises a reply to a note inside a message text: the prefix, the quoted note up to the first
 * closing guillemet followed by a blank line, then the reply. Anything else is an ordinary message.
 */
export function parseNoteReplyMessage(message: string): NoteReplyMessage | null {
  if (!message.startsWith(PREFIX)) return null;
  const end = message.indexOf(QUOTE_END, PREFIX.length);
  if (end < 0) return null;
  const note = message.slice(PREFIX.length, end).trim();
  const reply = message.slice(end + QUOTE_END.length).trim();
  if (note === '' || codePoints(note) > MAX_QUOTE_CODE_POINTS || reply === '') return null;
  return { note, reply };
}
