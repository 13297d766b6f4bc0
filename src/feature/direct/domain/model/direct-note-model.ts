import type { JsonMap } from '@/core/json/readers';
import { readFlag, trimmedText, wholeNumber } from '@/core/json/value-readers';
import { ValueModel } from '@/core/model/value-model';
import { DateParser } from '@/feature/content/domain/model/date-parser';

/** Who may see a note; the service knows only followers. */
export enum DirectNoteAudience {
  followers = 'followers',
}

export interface DirectNoteFields {
  readonly userId: number;
  readonly noteText: string;
  readonly displayName: string;
  readonly channelUrl: string;
  readonly avatarUrl: string;
  readonly isVerified: boolean;
  readonly audience: DirectNoteAudience;
  readonly expiresAt: Date | null;
  /** The service's stamp of the last change, kept as text. */
  readonly updatedAt: string;
}

/** The longest note, in user-perceived characters. */
export const NOTE_GRAPHEMES = 120;
const NOTE_CODE_POINTS = 2048;
const NOTE_BYTES = 8192;
const NOTE_VERIFIED_YES: ReadonlySet<string> = new Set(['1', 'true', 't', 'yes']);

function firstWithValue(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (json[key] !== undefined && json[key] !== null) return json[key];
  return undefined;
}

/** User-perceived characters (grapheme clusters) of a text. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) count += 1;
  return count;
}

function expiryOf(value: unknown): Date | null {
  const text = trimmedText(value);
  if (text === '') return null;
  return DateParser.parseIso(text.includes('T') ? text : text.replace(' ', 'T'));
}

function verifiedOf(value: unknown): boolean {
  if (typeof value === 'number') return Math.trunc(value) === 1;
  return readFlag(value, false, NOTE_VERIFIED_YES);
}

/** One user's inbox note. */
export class DirectNoteModel extends ValueModel<DirectNoteFields>() {
  static fromJson(json: JsonMap): DirectNoteModel {
    return new DirectNoteModel({
      userId: wholeNumber(json.user_id, { truncate: true }) ?? 0,
      noteText: trimmedText(firstWithValue(json, ['note_text', 'text'])),
      displayName: trimmedText(firstWithValue(json, ['display_name', 'channel_name'])),
      channelUrl: trimmedText(firstWithValue(json, ['channel_url', 'username'])),
      avatarUrl: trimmedText(json.avatar_url),
      isVerified: verifiedOf(firstWithValue(json, ['is_verified', 'verified', 'verify'])),
      audience: DirectNoteAudience.followers,
      expiresAt: expiryOf(json.expires_at),
      updatedAt: trimmedText(json.updated_at),
    });
  }

  /** A note the lists keep: an author and some text. */
  get isUsable(): boolean {
    return this.userId > 0 && this.noteText !== '';
  }

  /** Whether a text may be saved as a note: not blank, no NUL, and within every length limit. */
  static isValidText(text: string): boolean {
    const t = text.trim();
    if (t === '' || t.includes('\u0000')) return false;
    let codePoints = 0;
    for (const _ of t) codePoints += 1;
    if (codePoints > NOTE_CODE_POINTS) return false;
    if (new TextEncoder().encode(t).length > NOTE_BYTES) return false;
    return graphemeCount(t) <= NOTE_GRAPHEMES;
  }
}

export enum DirectNoteComposerAction {
  save = 'save',
  delete = 'delete',
}

/** What the note composer closes with: the trimmed text to save, or "" with a delete. */
export interface DirectNoteComposerResult {
  readonly action: DirectNoteComposerAction;
  readonly text: string;
}
