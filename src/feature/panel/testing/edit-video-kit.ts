import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { coverIdOf, readVideoEditChoices } from '../data/video-list/video-panel-repository-impl';
import type { NewPlaylist } from '../domain/playlist/playlist-repository';
import { VideoPanelModel } from '../domain/video-list/video-panel-model';
import type {
  EditVideoPickers,
  EditVideoPlaylists,
  EditVideoRepository,
} from '../presentation/edit-video/edit-video-bloc';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise's reactions run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/** A studio record as the list sends it, with overrides. */
export function editableVideo(overrides: JsonMap = {}): VideoPanelModel {
  return VideoPanelModel.fromJson({
    id: '9101',
    video_filename: 'v9101.mp4',
    video_name: 'سفر به ماسوله',
    video_info: 'about',
    video_tags: 'travel,سفر',
    video_category: '1',
    video_playlist: '0',
    video_comment: '1',
    video_watermark: '',
    video_age: '0',
    video_visibility: 'public',
    thumbnail_url: 'https://media.varnu.test/t.png',
    ...overrides,
  });
}

export const ADD_DATA: JsonMap = {
  status: 'success',
  categories: [
    { id: '1', name: 'Film' },
    { id: 2, category_name: 'Music' },
  ],
  playlists: [
    { id: '11', name: 'سفرها' },
    { id: '12', name: 'Studio picks' },
  ],
  thumbnails: [
    { cover_id: '12', id: '40', cover_url: 'https://media.varnu.test/c12.png' },
    { id: '41', url: 'https://media.varnu.test/c41.png' },
  ],
};

type Call = { name: string; args: unknown[]; answer: Deferred<ResultWrapper<unknown>> };

/**
 * The wizard's calls, each waiting until the test answers it (in any order), recorded with their
 * arguments; pickers answer what the test queued (null: cancelled).
 */
export function editVideoFakes() {
  const calls: Call[] = [];
  const call = <T>(name: string, ...args: unknown[]): Promise<ResultWrapper<T>> => {
    const answer = deferred<ResultWrapper<unknown>>();
    calls.push({ name, args, answer });
    return answer.promise as Promise<ResultWrapper<T>>;
  };
  const repo: EditVideoRepository = {
    // A test answers with the service's reply; the repository's readers make the bloc's values of it.
    getVideoEditChoices: async () => (await call<JsonMap>('getVideoAddData')).map(readVideoEditChoices),
    getVideoKeywords: (keyword) => call<string[]>('getVideoKeywords', keyword),
    uploadVideoCover: async (file, id) => (await call<JsonMap>('uploadVideoCover', file, id)).map(coverIdOf),
    uploadVideoSubtitle: async (file, id) =>
      (await call<JsonMap>('uploadVideoSubtitle', file, id)).map(() => null),
    saveVideoUpdate: (...args) => call<boolean>('saveVideoUpdate', ...args),
  };
  const playlists: EditVideoPlaylists = {
    createPlaylist: (playlist: NewPlaylist) => call<number>('createPlaylist', playlist),
  };
  // A pick is a file, a cancel (null) or a refusal the picker throws.
  const covers: (File | null | Error)[] = [];
  const subtitles: (File | null | Error)[] = [];
  const picked = (next: File | null | Error | undefined) =>
    next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? null);
  const pickers: EditVideoPickers = {
    pickCover: () => picked(covers.shift()),
    pickSubtitle: () => picked(subtitles.shift()),
  };
  /** The calls of one name, in order. */
  const of = (name: string) => calls.filter((c) => c.name === name);
  /** Answers the oldest unanswered call of a name. */
  const answer = async (name: string, result: ResultWrapper<unknown>) => {
    const pending = of(name).find((c) => !answered.has(c));
    if (!pending) throw new Error(`no pending ${name}`);
    answered.add(pending);
    pending.answer.resolve(result);
    await flush();
  };
  const answered = new Set<Call>();
  return { repo, playlists, pickers, calls, of, answer, covers, subtitles };
}

export const ok = <T>(data: T) => ResultWrapper.success(data);
export const failed = (message: string) => ResultWrapper.failWith(message);
