import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import type { DirectNoteModel } from '../../domain/model/direct-note-model';

/** The signed-in user's profile as the strip's own tile reads it. */
export interface OwnProfile {
  readonly userId: number;
  readonly profileImageUrl: string;
  readonly avatarUrl: string;
}

/** One tile of the notes strip, before it is drawn. */
export interface NoteTileSpec {
  readonly own: boolean;
  readonly userId: number;
  readonly avatarUrl: string;
  /** The author's name; null on the own tile, which reads "Your note". */
  readonly name: string | null;
  /** The note; null on the own tile without a note, which shows the prompt. */
  readonly text: string | null;
  readonly verified: boolean;
  readonly placeholder: boolean;
  /** The note the tile acts on: the own note (or none) for the editor, the other's for a reply. */
  readonly note: DirectNoteModel | null;
  /** False for the own tile while the surface is busy. */
  readonly tappable: boolean;
}

/** An avatar address that is public https, else "" (the placeholder picture). */
export function safeAvatar(url: string): string {
  return SafeRemoteUrl.parseHttps(url) === null ? '' : url.trim();
}

const notBlank = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** Another author's label: the display name, else "@" and the handle. */
export function noteAuthorLabel(note: DirectNoteModel): string {
  return note.displayName !== '' ? note.displayName : `@${note.channelUrl}`;
}

/**
 * The strip's tiles: the own tile first (its note the last one by the confirmed user), then every
 * other note in order. Without a confirmed connection there is no own note, and the user's own
 * note, if loaded, stands among the others.
 */
export function notesStripTiles(
  notes: readonly DirectNoteModel[],
  confirmedUserId: number | null,
  profile: OwnProfile | null,
  busy: boolean,
): NoteTileSpec[] {
  const ownId = confirmedUserId !== null && confirmedUserId > 0 ? confirmedUserId : 0;
  let own: DirectNoteModel | null = null;
  const others: DirectNoteModel[] = [];
  for (const note of notes) {
    if (ownId > 0 && note.userId === ownId) own = note;
    else others.push(note);
  }
  const ownAvatar = [profile?.profileImageUrl, profile?.avatarUrl, own?.avatarUrl].find(notBlank) ?? '';
  const ownUserId = own?.userId ?? (profile !== null && profile.userId > 0 ? profile.userId : ownId);
  return [
    {
      own: true,
      userId: ownUserId,
      avatarUrl: safeAvatar(ownAvatar),
      name: null,
      text: own?.noteText ?? null,
      verified: false,
      placeholder: own === null,
      note: own,
      tappable: !busy,
    },
    ...others.map((note) => ({
      own: false,
      userId: note.userId,
      avatarUrl: safeAvatar(note.avatarUrl),
      name: noteAuthorLabel(note),
      text: note.noteText,
      verified: note.isVerified,
      placeholder: false,
      note,
      tappable: true,
    })),
  ];
}

/** The reply sheet's name: the display name, else "@" and the handle, else null ("User"). */
export function replyAuthorName(note: DirectNoteModel): string | null {
  if (note.displayName !== '') return note.displayName;
  return note.channelUrl !== '' ? `@${note.channelUrl}` : null;
}
