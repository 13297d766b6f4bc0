import type { AppFiles } from '@/core/platform/app-files';
import { isJsonMap } from '@/core/json/readers';
import type { LocalFiles } from '@/core/platform/local-files';
import type { StoryUploadState } from '@/feature/story/presentation/bloc/story-state';
import { UploadStoryEvent } from '@/feature/story/presentation/bloc/story-events';
import { secureRandomBytes, type RandomBytes } from '../../application/publish-rules';
import { DeviceFile } from '../../domain/model/device-file';

/**
 * Where a story being shared waits, per account, until the service answers: one folder per
 * upload, with a copy of its picture or video and the record of what goes with it. A story is
 * kept out of the publish queue; this only lets the next start offer what a reload cut short.
 */
export const PENDING_STORY_FOLDER = 'varnu_pending_story_v1';
const RECORD = 'record.json';

/** What a story upload sends besides its file. */
export interface PendingStoryUpload {
  readonly contentType: 'image' | 'video';
  readonly caption: string | null;
  readonly mentionUserIds: readonly number[];
  /** The upload's own key: the service answers a repeat under it with the story it made. */
  readonly idempotencyKey?: string;
}

/** A story kept from an earlier process; one kept by an older version has no key. */
export interface PendingStory extends Omit<PendingStoryUpload, 'idempotencyKey'> {
  readonly id: string;
  readonly file: DeviceFile;
  readonly createdMs: number;
  readonly idempotencyKey: string | null;
}

const UPLOAD_KEY = /^[a-f0-9]{32}$/;

/** A new upload key: 16 bytes from the secure random source, in lower-case hex. */
export function newStoryUploadKey(random: RandomBytes = secureRandomBytes): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const folderOf = (accountId: number, id: string) => `${PENDING_STORY_FOLDER}/${String(accountId)}/${id}`;
const SAFE_ID = /^[A-Za-z0-9_-]{1,120}$/;

export class PendingStoryRecords {
  constructor(
    private readonly appFiles: AppFiles,
    private readonly files: LocalFiles,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Copies the file into the upload's folder and writes its record; the copy's path. */
  async keep(accountId: number, id: string, file: DeviceFile, upload: PendingStoryUpload): Promise<void> {
    if (accountId <= 0 || !SAFE_ID.test(id)) return;
    const folder = folderOf(accountId, id);
    const copy = `${folder}/files/${file.name}`;
    if (file.path !== copy) await this.files.copy(file.path, copy);
    const record = {
      path: copy,
      contentType: upload.contentType,
      caption: upload.caption,
      mentionUserIds: [...upload.mentionUserIds],
      idempotencyKey: upload.idempotencyKey ?? null,
      createdMs: this.now(),
    };
    await this.appFiles.writeAtomic(`${folder}/${RECORD}`, JSON.stringify(record));
  }

  async drop(accountId: number, id: string): Promise<void> {
    if (accountId <= 0 || !SAFE_ID.test(id)) return;
    await this.appFiles.deleteRecursive(folderOf(accountId, id));
    await this.files.deleteFolder(folderOf(accountId, id));
  }

  /** The account's kept stories, oldest first; one whose record or file is gone is dropped. */
  async load(accountId: number): Promise<PendingStory[]> {
    if (accountId <= 0) return [];
    const stories: PendingStory[] = [];
    for (const entry of await this.appFiles.list(`${PENDING_STORY_FOLDER}/${String(accountId)}`)) {
      if (entry.isFile || !SAFE_ID.test(entry.name)) continue;
      const story = await this.read(accountId, entry.name).catch(() => null);
      if (story) stories.push(story);
      else await this.drop(accountId, entry.name).catch(() => undefined);
    }
    return stories.sort((a, b) => a.createdMs - b.createdMs);
  }

  private async read(accountId: number, id: string): Promise<PendingStory | null> {
    const text = await this.appFiles.readText(`${folderOf(accountId, id)}/${RECORD}`);
    if (text === null) return null;
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json) || typeof json.path !== 'string') return null;
    const path = json.path;
    if (!path.startsWith(`${folderOf(accountId, id)}/files/`) || (await this.files.stat(path)) === null)
      return null;
    const mentions = Array.isArray(json.mentionUserIds) ? json.mentionUserIds : [];
    return {
      id,
      file: DeviceFile.at(path),
      contentType: json.contentType === 'video' ? 'video' : 'image',
      caption: typeof json.caption === 'string' ? json.caption : null,
      mentionUserIds: mentions.filter((m): m is number => Number.isSafeInteger(m) && (m as number) > 0),
      createdMs: typeof json.createdMs === 'number' ? json.createdMs : 0,
      idempotencyKey:
        typeof json.idempotencyKey === 'string' && UPLOAD_KEY.test(json.idempotencyKey) ? json.idempotencyKey : null,
    };
  }
}

/** What a kept story's watcher reads of the app-wide story holder. */
export interface StoryUploadWatch {
  readonly state: { readonly upload: StoryUploadState | null };
  subscribe(listener: () => void): () => void;
}

/**
 * Drops the kept story once the upload of that id has the service's own answer (shared or
 * refused, which the page or the offer says), whether or not the page that sent it is still open.
 * An upload that failed without one (a connection reset, a gateway in the service's place) may
 * have made the story: it stays kept, and the next start asks the service before offering it.
 */
export function dropWhenAnswered(
  story: StoryUploadWatch,
  uploadId: string,
  drop: () => Promise<void>,
): () => void {
  const off = story.subscribe(() => {
    const upload = story.state.upload;
    if (upload === null || upload.uploadId !== uploadId || upload.isUploading) return;
    off();
    if (upload.unanswered !== true) void drop().catch(() => undefined);
  });
  return off;
}

/** The upload event that shares a kept story again under its key, with its file's bytes. */
export function uploadOfKept(
  story: PendingStory,
  uploadId: string,
  bytes: Blob,
  idempotencyKey: string,
): UploadStoryEvent {
  return new UploadStoryEvent({
    uploadId,
    file: { name: story.file.name, bytes },
    text: null,
    caption: story.caption,
    contentType: story.contentType,
    backgroundColor: null,
    mentionUserIds: story.mentionUserIds,
    visibility: 'public',
    idempotencyKey,
  });
}
