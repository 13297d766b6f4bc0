import type { NoteReply } from './bubble-rules';

const NOTE_REPLY_HEAD = '↪ پاسخ به یادداشت\n«';
const NOTE_END = '»\n\n';
const MAX_NOTE_CODE_POINTS = 161;

/** A message that answers an inbox note: the quoted note and the reply; null for any other text. */
export function parseNoteReplyMessage(text: string): NoteReply | null {
  if (!text.startsWith(NOTE_REPLY_HEAD)) return null;
  const rest = text.slice(NOTE_REPLY_HEAD.length);
  const end = rest.indexOf(NOTE_END);
  if (end < 0) return null;
  const note = rest.slice(0, end).trim();
  // eslint-disable-next-line @typescript-eslint/no-misused-spread -- code points are what the limit counts
  const length = [...note].length;
  if (length < 1 || length > MAX_NOTE_CODE_POINTS) return null;
  const reply = rest.slice(end + NOTE_END.length).trim();
  if (reply === '') return null;
  return { note, reply };
}
