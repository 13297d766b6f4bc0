import type { ExceptionHandler } from '@/app/core/exception/exception-handler';
import type { ResultWrapper } from '@/app/core/exception/result-wrapper';
import type { ChatListItemModel } from '../../domain/model/chat-list-item-model';
import {
  DirectNoteComposerAction,
  type DirectNoteComposerResult,
  type DirectNoteModel,
} from '../../domain/model/direct-note-model';
import type { IDirectRepository } from '../../domain/repository/direct-repository';

export const NOTES_PAGE = 50;
export const REQUESTS_PAGE = 100;

/** What the inbox's social surface asks of the inbox repository. */
export type SocialRepository = Pick<
  IDirectRepository,
  | 'isCachedDirectNotesFresh'
  | 'readCachedDirectNotes'
  | 'saveCachedDirectNotes'
  | 'getDirectNotes'
  | 'getMessageRequests'
  | 'saveDirectNote'
  | 'deleteDirectNote'
>;

export interface SocialSurfacePorts {
  readonly repository: SocialRepository;
  readonly identity: { readonly currentAccountId: number };
  /** Whether the page is still shown. */
  readonly isShown: () => boolean;
  /** Opens the composer with the avatar and the current text; null when closed otherwise. */
  readonly compose: (avatarUrl: string, text: string) => Promise<DirectNoteComposerResult | null>;
  /** Shows a failed save or delete, given the failure. */
  readonly showFailure: (failure: ExceptionHandler) => void;
}

/** The signed-in user's pictures, as the composer's avatar prefers them. */
export interface OwnPictures {
  readonly profilePicture: string;
  readonly avatar: string;
}

/** The service asks for a newer app: the feature is hidden rather than failing. */
export function isUpgradeRequired(text: string | null | undefined): boolean {
  const t = (text ?? '').toLowerCase();
  return t.includes('upgraderequired') || t.includes('upgrade_required');
}

const refusedForUpgrade = (failure: ExceptionHandler) =>
  [failure.serverMessage, failure.serverCode, failure.message].some(isUpgradeRequired);

/** The composer's avatar: the profile's picture, its avatar, the note's, else none. */
export function composerAvatar(profile: OwnPictures | null, own: DirectNoteModel | null): string {
  for (const url of [profile?.profilePicture, profile?.avatar, own?.avatarUrl]) {
    if (url !== undefined && url.trim() !== '') return url;
  }
  return '';
}

/**
 * The inbox's notes strip and requests count: shown from the notes snapshot first, then from the
 * service; a revision counter keeps a late snapshot read from overriding a newer answer.
 */
export class DirectSocialSurface {
  notes: readonly DirectNoteModel[] = [];
  notesRevision = 0;
  notesAvailable = true;
  requestCount = 0;
  requestsAvailable = true;
  socialBusy = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ports: SocialSurfacePorts) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Once after the first frame: the snapshot and the service at once; fresh notes skip their request. */
  async bootstrap(): Promise<void> {
    const fresh = this.ports.repository.isCachedDirectNotesFresh();
    await Promise.all([this.hydrateNotesFromCache(), this.load({ refreshNotes: !fresh })]);
  }

  async hydrateNotesFromCache(): Promise<void> {
    const revision = this.notesRevision;
    const cached = await this.ports.repository.readCachedDirectNotes();
    if (!this.ports.isShown() || cached === null || revision !== this.notesRevision) return;
    this.notes = cached;
    this.notesAvailable = true;
    this.changed();
  }

  /** Reloads the notes (unless told not to) and the requests count; nothing while another runs. */
  async load({ refreshNotes = true }: { refreshNotes?: boolean } = {}): Promise<void> {
    if (this.socialBusy || !this.ports.isShown()) return;
    this.socialBusy = true;
    // The own tile is drawn inert while the load runs.
    this.changed();
    const { repository } = this.ports;
    const accountId = this.ports.identity.currentAccountId;
    const notesReply = refreshNotes ? repository.getDirectNotes(NOTES_PAGE) : null;
    const requestsReply = repository.getMessageRequests(REQUESTS_PAGE);
    const notes: ResultWrapper<DirectNoteModel[]> | null = await notesReply;
    const requests: ResultWrapper<ChatListItemModel[]> = await requestsReply;
    if (!this.ports.isShown()) return;
    if (notes?.isSuccess === true) {
      this.notes = notes.data;
      this.notesAvailable = true;
      this.notesRevision += 1;
      void repository.saveCachedDirectNotes(notes.data, accountId);
    } else if (notes !== null && refusedForUpgrade(notes.failure)) {
      this.notesRevision += 1;
      this.notesAvailable = false;
      this.notes = [];
    }
    if (requests.isSuccess) {
      this.requestCount = requests.data.length;
      this.requestsAvailable = true;
    } else if (refusedForUpgrade(requests.failure)) {
      this.requestsAvailable = false;
      this.requestCount = 0;
    }
    this.socialBusy = false;
    this.changed();
  }

  /** The own tile's tap: compose, then save or delete, then reload; inert while the surface is busy. */
  async editOwnNote(own: DirectNoteModel | null, profile: OwnPictures | null): Promise<void> {
    if (this.socialBusy) return;
    const result = await this.ports.compose(composerAvatar(profile, own), own?.noteText ?? '');
    if (!this.ports.isShown() || result === null) return;
    this.socialBusy = true;
    this.changed();
    const { repository } = this.ports;
    const reply =
      result.action === DirectNoteComposerAction.delete
        ? await repository.deleteDirectNote()
        : await repository.saveDirectNote(result.text);
    if (!this.ports.isShown()) return;
    this.socialBusy = false;
    if (reply.isSuccess) {
      await this.load({ refreshNotes: true });
      return;
    }
    this.changed();
    this.ports.showFailure(reply.failure);
  }
}
