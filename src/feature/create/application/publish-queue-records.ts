/*
 * Stores unpublished jobs on the device and brings them back in a new process. A job first has its
 * files copied into its own folder, which yields a draft pointing at the copies; that draft is
 * then written as JSON beside them, so copyFiles has to run before write. Loading goes the other
 * way: it lists the account's folder, parses and checks each record, confirms that its files still
 * exist, and removes jobs that fail. Records go through AppFiles and copies through LocalFiles,
 * under the same folder paths.
 */
import type { AppFiles } from '@/core/platform/app-files';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import type { LocalFiles } from '@/core/platform/local-files';
import { PhotoCategoryModel, PhotoPlaylistModel } from '@/feature/panel/domain/image-list/photo-post-models';
import { CreateContentStatus, SelectedMediaKind, UploadStep } from '../domain/model/create-enums';
import { DeviceFile } from '../domain/model/device-file';
import { SelectedMedia } from '../domain/model/selected-media';
import { TaggedUser } from '../domain/model/tagged-user';
import type { ReusableRun } from './create-content-bloc';
import { CreateContentState } from './create-content-state';

/** Where the queue keeps each account's unpublished jobs: one folder per job. */
export const PUBLISH_QUEUE_FOLDER = 'varnu_publish_queue_v1';
const RECORD = 'record.json';
/**
 * A record with any other version is rejected by read and then deleted by load, so raising this
 * number discards the jobs already stored unless read learns to accept the older form.
 */
const RECORD_VERSION = 1;

export function accountFolder(accountId: number): string {
  return `${PUBLISH_QUEUE_FOLDER}/${String(accountId)}`;
}

/**
 * The job id is used as one folder name, and load takes it back from the directory listing, so it
 * must be valid as a single path segment.
 */
export function jobFolder(accountId: number, jobId: string): string {
  return `${accountFolder(accountId)}/${jobId}`;
}

/** What a new process needs to bring a job back. */
export interface StoredPublishJob {
  readonly id: string;
  /** The job's place in its account's list. */
  readonly order: number;
  /** The draft on the job's own copies of its files. */
  readonly draft: CreateContentState;
  /**
   * Written whole, but only destFilename, resumableIdentifier and fileSent are read back; a new
   * field also needs a line in read.
   */
  readonly run: ReusableRun;
}

/**
 * A value of the wrong type becomes null, which leaves the fallback to the caller. An empty string
 * is kept.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * An empty path counts as no file, the same as a missing one.
 */
function fileOf(v: unknown): DeviceFile | null {
  const path = text(v);
  return path === null || path === '' ? null : DeviceFile.at(path);
}

/** The draft as the record keeps it: plain fields, files by path; the one-shot notice is left out. */
export function draftToJson(draft: CreateContentState): JsonMap {
  // Loading flags, upload progress, upload step and the transfer flag are left out too, because
  // they describe the running process; draftFromJson resets them. A new draft field has to be
  // added in both functions or it is lost on restart.
  return {
    status: draft.status,
    selectedMedia: draft.selectedMedia.map((m) => ({
      id: m.id,
      path: m.file.path,
      kind: m.kind,
      mimeType: m.mimeType,
      durationMs: m.durationMs,
      width: m.width,
      height: m.height,
      isEdited: m.isEdited,
    })),
    selectedGroup: draft.selectedGroup,
    videoFormMode: draft.videoFormMode,
    caption: draft.caption,
    title: draft.title,
    description: draft.description,
    tags: draft.tags,
    location: draft.location,
    taggedUsers: draft.taggedUsers.map((u) => ({
      id: u.id,
      username: u.username,
      name: u.name,
      avatarUrl: u.avatarUrl,
    })),
    categoryId: draft.categoryId,
    categoryName: draft.categoryName,
    playlistId: draft.playlistId,
    playlistName: draft.playlistName,
    visibility: draft.visibility,
    commentsEnabled: draft.commentsEnabled,
    ageRestricted: draft.ageRestricted,
    addWatermark: draft.addWatermark,
    coverFile: draft.coverFile?.path ?? null,
    subtitleFile: draft.subtitleFile?.path ?? null,
    imageCategories: draft.imageCategories.map((c) => ({
      id: c.id,
      key: c.key,
      name: c.name,
      nameFa: c.nameFa,
      nameEn: c.nameEn,
      nameAr: c.nameAr,
    })),
    imagePlaylists: draft.imagePlaylists.map((p) => ({ id: p.id, name: p.name })),
    videoCategories: [...draft.videoCategories],
    videoPlaylists: [...draft.videoPlaylists],
    uploadedImageCount: draft.uploadedImageCount,
    totalImageCount: draft.totalImageCount,
    createdContentId: draft.createdContentId,
    errorMessage: draft.errorMessage,
    failedOffline: draft.failedOffline,
  };
}

/**
 * Matches against the values, not the keys, so the one-letter keys in the inline maps below carry
 * no meaning. A stored 'video' is kept as the group, while an unlisted text becomes 'images'.
 */
function oneOf<T extends string>(values: Record<string, T>, v: unknown, fallback: T): T {
  return (Object.values(values) as unknown[]).includes(v) ? (v as T) : fallback;
}

/** The draft back from its record; throws on a record it cannot trust. */
export function draftFromJson(json: JsonMap): CreateContentState {
  const media = Array.isArray(json.selectedMedia) ? json.selectedMedia.filter(isJsonMap) : [];
  const selectedMedia = media.map((m) => {
    const file = fileOf(m.path);
    const id = text(m.id);
    // The error reaches load through read, and the whole job is dropped; skipping the item instead
    // would publish fewer files than the user chose.
    if (!file || id === null) throw new Error('A stored item has no file');
    return new SelectedMedia({
      id,
      file,
      kind: oneOf(SelectedMediaKind, m.kind, SelectedMediaKind.image),
      mimeType: text(m.mimeType),
      durationMs: num(m.durationMs),
      width: num(m.width),
      height: num(m.height),
      isEdited: m.isEdited === true,
    });
  });
  if (selectedMedia.length === 0) throw new Error('A stored draft has nothing to publish');
  const maps = (v: unknown) => (Array.isArray(v) ? v.filter(isJsonMap) : []);
  // Every status except failure comes back as ready, so a job interrupted while it was being
  // published can be started again. The error text and the offline flag are restored only along
  // with a failure.
  const failed = json.status === CreateContentStatus.failure;
  // Missing or mistyped fields fall back instead of failing the record. Comments stay enabled
  // unless the stored value is exactly false, while the age limit and watermark need exactly true.
  // Image counts are cut to whole numbers and kept at zero or above: 2.9 becomes 2 and -1 becomes
  // 0.
  return new CreateContentState({
    status: failed ? CreateContentStatus.failure : CreateContentStatus.ready,
    selectedMedia,
    selectedGroup: oneOf({ i: 'images', v: 'video' } as const, json.selectedGroup, 'images'),
    videoFormMode: oneOf({ s: 'short', l: 'long', u: 'unknown' } as const, json.videoFormMode, 'unknown'),
    caption: text(json.caption) ?? '',
    title: text(json.title) ?? '',
    description: text(json.description) ?? '',
    tags: text(json.tags) ?? '',
    location: text(json.location) ?? '',
    taggedUsers: maps(json.taggedUsers).map(
      (u) =>
        new TaggedUser({
          id: num(u.id) ?? 0,
          username: text(u.username) ?? '',
          name: text(u.name) ?? '',
          avatarUrl: text(u.avatarUrl) ?? '',
        }),
    ),
    categoryId: text(json.categoryId),
    categoryName: text(json.categoryName),
    playlistId: text(json.playlistId),
    playlistName: text(json.playlistName),
    visibility: text(json.visibility) ?? 'public',
    commentsEnabled: json.commentsEnabled !== false,
    ageRestricted: json.ageRestricted === true,
    addWatermark: json.addWatermark === true,
    coverFile: fileOf(json.coverFile),
    subtitleFile: fileOf(json.subtitleFile),
    imageCategories: maps(json.imageCategories).map(
      (c) =>
        new PhotoCategoryModel(
          text(c.id) ?? '',
          text(c.key) ?? '',
          text(c.name) ?? '',
          text(c.nameFa) ?? '',
          text(c.nameEn) ?? '',
          text(c.nameAr) ?? '',
        ),
    ),
    imagePlaylists: maps(json.imagePlaylists).map(
      (p) => new PhotoPlaylistModel(text(p.id) ?? '', text(p.name) ?? ''),
    ),
    videoCategories: maps(json.videoCategories),
    videoPlaylists: maps(json.videoPlaylists),
    uploadedImageCount: Math.max(0, Math.trunc(num(json.uploadedImageCount) ?? 0)),
    totalImageCount: Math.max(0, Math.trunc(num(json.totalImageCount) ?? 0)),
    createdContentId: text(json.createdContentId),
    isLoadingFormData: false,
    uploadProgress: 0,
    uploadStep: UploadStep.idle,
    queuedForTransfer: false,
    errorMessage: failed ? text(json.errorMessage) : null,
    failedOffline: failed && json.failedOffline === true,
    transientMessage: null,
  });
}

/**
 * Builds a new item with the same id and details, leaving the given one untouched. A field added
 * to SelectedMedia must be listed here, or it is lost when files are copied.
 */
function withFile(m: SelectedMedia, file: DeviceFile): SelectedMedia {
  const { id, kind, mimeType, durationMs, width, height, isEdited } = m;
  return new SelectedMedia({ id, file, kind, mimeType, durationMs, width, height, isEdited });
}

/** Every file a draft refers to. */
export function draftFiles(draft: CreateContentState): DeviceFile[] {
  // map returns a fresh array, so the pushes below do not alter the draft's own list. A file used
  // twice appears twice; copyFiles skips the repeat.
  const files = draft.selectedMedia.map((m) => m.file);
  if (draft.coverFile) files.push(draft.coverFile);
  if (draft.subtitleFile) files.push(draft.subtitleFile);
  return files;
}

/**
 * The queue's jobs in the private folder: each job's folder holds copies of its files and one
 * record of its draft and run state. The queue calls these on one chain, so they never overlap.
 */
export class PublishQueueRecords {
  constructor(
    private readonly appFiles: AppFiles,
    private readonly files: LocalFiles,
  ) {}

  /**
   * Copies the draft's files into the job's folder; the draft on the copies. A file already in
   * the job's folder (a job brought back) stays where it is.
   */
  async copyFiles(accountId: number, jobId: string, draft: CreateContentState): Promise<CreateContentState> {
    const folder = jobFolder(accountId, jobId);
    const moved = new Map<string, DeviceFile>();
    let n = 0;
    for (const file of draftFiles(draft)) {
      // The slash after the folder matters: without it job 1 would also claim files of job 12. The
      // second test copies a path once even when several fields refer to it.
      if (file.path.startsWith(`${folder}/`) || moved.has(file.path)) continue;
      n += 1;
      // The number gives each copy its own subfolder, so two picked files both named a.jpg become
      // files/1/a.jpg and files/2/a.jpg, and each keeps its name.
      const copy = DeviceFile.at(`${folder}/files/${String(n)}/${file.name}`);
      await this.files.copy(file.path, copy.path);
      moved.set(file.path, copy);
    }
    // A file that was not copied in this call is already in the job's folder, so it maps to
    // itself.
    const on = (f: DeviceFile | null) => (f === null ? null : (moved.get(f.path) ?? f));
    return draft.copyWith({
      selectedMedia: draft.selectedMedia.map((m) => withFile(m, on(m.file) ?? m.file)),
      coverFile: on(draft.coverFile),
      subtitleFile: on(draft.subtitleFile),
    });
  }

  async write(accountId: number, job: StoredPublishJob): Promise<void> {
    // The version and id are stored so that read can check them against its own version and the
    // folder name.
    const record = {
      v: RECORD_VERSION,
      id: job.id,
      order: job.order,
      draft: draftToJson(job.draft),
      run: job.run,
    };
    await this.appFiles.writeAtomic(`${jobFolder(accountId, job.id)}/${RECORD}`, JSON.stringify(record));
  }

  // The record and the copies may live in two stores (they share one folder in the browser).
  async remove(accountId: number, jobId: string): Promise<void> {
    // Where both stores share the folder, the second call meets a folder that is already gone and
    // has to accept that.
    await this.appFiles.deleteRecursive(jobFolder(accountId, jobId));
    await this.files.deleteFolder(jobFolder(accountId, jobId));
  }

  /**
   * Works on the account folder as a whole, so it also takes jobs whose records can no longer be
   * read.
   */
  async removeAccount(accountId: number): Promise<void> {
    await this.appFiles.deleteRecursive(accountFolder(accountId));
    await this.files.deleteFolder(accountFolder(accountId));
  }

  /** The account's jobs in their order; a record that cannot be read is dropped with its files. */
  async load(accountId: number): Promise<StoredPublishJob[]> {
    const jobs: StoredPublishJob[] = [];
    for (const entry of await this.appFiles.list(accountFolder(accountId))) {
      // Jobs are folders, so a loose file here is passed over and left in place.
      if (entry.isFile) continue;
      // A thrown error, such as broken JSON or a draft without media, is treated like a null
      // result, so one bad record does not stop the others from loading.
      const job = await this.read(accountId, entry.name).catch(() => null);
      if (job) jobs.push(job);
      else await this.remove(accountId, entry.name);
    }
    // The listing says nothing about job order, so the stored order decides; jobs with equal order
    // keep their listing order.
    return jobs.sort((a, b) => a.order - b.order);
  }

  private async read(accountId: number, jobId: string): Promise<StoredPublishJob | null> {
    const raw = await this.appFiles.readText(`${jobFolder(accountId, jobId)}/${RECORD}`);
    if (raw === null) return null;
    const json: unknown = JSON.parse(raw);
    // The id must equal the folder name, because later writes and removals find the folder by that
    // id.
    if (!isJsonMap(json) || json.v !== RECORD_VERSION || json.id !== jobId || !isJsonMap(json.draft))
      return null;
    // A missing run is not a reason to drop the job: it comes back with null names and fileSent
    // false, as if nothing had been sent.
    const run = isJsonMap(json.run) ? json.run : {};
    const draft = draftFromJson(json.draft);
    for (const file of draftFiles(draft)) {
      // One missing file rejects the whole job, covers and subtitles included, since the draft
      // could not be published as it was made.
      if ((await this.files.stat(file.path)) === null) return null;
    }
    return {
      id: jobId,
      order: num(json.order) ?? 0,
      draft,
      run: {
        destFilename: text(run.destFilename),
        resumableIdentifier: text(run.resumableIdentifier),
        fileSent: run.fileSent === true,
      },
    };
  }
}
