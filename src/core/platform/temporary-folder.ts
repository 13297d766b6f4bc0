import { WebAppFiles, type AppFiles } from './app-files';

/** One entry of a folder in the app's temporary directory. */
export interface TemporaryEntry {
  /** "<folder>/<name>". */
  readonly path: string;
  readonly isFile: boolean;
  /** Last modification in epoch milliseconds; null when it cannot be read. */
  readonly modifiedMs: number | null;
}

/** Bytes being written to a temporary file; `close` gives the finished file. */
export interface TemporaryFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<Blob>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

/**
 * The app's temporary directory: folders of files the app may drop at any time (the downloader's
 * partial and finished files).
 */
export interface TemporaryFolder {
  /** The folder's entries, links not followed, at most `limit`; null when the folder does not exist. */
  list(folder: string, limit: number): Promise<TemporaryEntry[] | null>;
  delete(path: string): Promise<void>;
  /** A folder and everything in it; nothing when it does not exist. */
  deleteFolder(folder: string): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  open(path: string): Promise<Blob | null>;
  /** A new file in the folder (made when missing), or null where files cannot be written. */
  create(folder: string, name: string): Promise<TemporaryFileWriter | null>;
}

/** Where the temporary directory sits in the private file system, apart from the app's own files. */
export const TEMPORARY_ROOT = 'tmp';

function splitPath(path: string): [folder: string, name: string] | null {
  const at = path.lastIndexOf('/');
  if (at <= 0 || at === path.length - 1) return null;
  return [path.slice(0, at), path.slice(at + 1)];
}

function privateFileSystem(): StorageManager | null {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  return typeof storage?.getDirectory === 'function' ? storage : null;
}

async function createdFolder(storage: StorageManager, path: string): Promise<FileSystemDirectoryHandle> {
  let dir = await storage.getDirectory();
  for (const part of path.split('/')) dir = await dir.getDirectoryHandle(part, { create: true });
  return dir;
}

/**
 * The browser's temporary directory: the "tmp" folder of the origin's private file system, listed
 * and cleared through the app's files, written as a stream. Where the page has no private file
 * system (an insecure context, an older browser), folders never exist and files cannot be written.
 */
export function webTemporaryFolder(files: AppFiles = new WebAppFiles()): TemporaryFolder {
  const under = (path: string) => `${TEMPORARY_ROOT}/${path}`;
  return {
    async list(folder, limit) {
      if (!privateFileSystem()) return null;
      const entries = await files.list(under(folder));
      return entries.slice(0, limit).map((e) => ({
        path: `${folder}/${e.name}`,
        isFile: e.isFile,
        modifiedMs: e.isFile ? e.modifiedMs : null,
      }));
    },

    async delete(path) {
      if (privateFileSystem()) await files.delete(under(path));
    },

    async deleteFolder(folder) {
      if (privateFileSystem()) await files.deleteRecursive(under(folder));
    },

    async open(path) {
      const storage = privateFileSystem();
      const parts = splitPath(path);
      if (!storage || !parts) return null;
      try {
        let dir = await storage.getDirectory();
        for (const part of under(parts[0]).split('/')) dir = await dir.getDirectoryHandle(part);
        return await (await dir.getFileHandle(parts[1])).getFile();
      } catch {
        return null;
      }
    },

    async create(folder, name) {
      const storage = privateFileSystem();
      if (!storage) return null;
      try {
        const handle = await (
          await createdFolder(storage, under(folder))
        ).getFileHandle(name, { create: true });
        const stream = await handle.createWritable();
        return {
          write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
          close: async () => {
            await stream.close();
            return handle.getFile();
          },
          abort: () => stream.abort(),
        };
      } catch {
        return null;
      }
    },
  };
}

/** A temporary folder for tests: files by path with their times; writes collect in memory. */
export class FakeTemporaryFolder implements TemporaryFolder {
  readonly files = new Map<string, { isFile: boolean; modifiedMs: number | null; bytes?: Blob }>();
  readonly deleted: string[] = [];
  /** Listing fails with this when set. */
  failWith: Error | null = null;
  /** Whether `create` can write files; a browser without a private file system cannot. */
  writable = true;

  constructor(private readonly now: () => number = () => Date.now()) {}

  add(path: string, modifiedMs: number | null, isFile = true): this {
    this.files.set(path, { isFile, modifiedMs });
    return this;
  }

  list(folder: string, limit: number): Promise<TemporaryEntry[] | null> {
    if (this.failWith) return Promise.reject(this.failWith);
    const inFolder = [...this.files].filter(([p]) => splitPath(p)?.[0] === folder);
    if (inFolder.length === 0) return Promise.resolve(null);
    return Promise.resolve(
      inFolder.slice(0, limit).map(([path, f]) => ({ path, isFile: f.isFile, modifiedMs: f.modifiedMs })),
    );
  }

  delete(path: string): Promise<void> {
    if (this.files.delete(path)) this.deleted.push(path);
    return Promise.resolve();
  }

  deleteFolder(folder: string): Promise<void> {
    for (const path of [...this.files.keys()]) if (path.startsWith(`${folder}/`)) void this.delete(path);
    return Promise.resolve();
  }

  open(path: string): Promise<Blob | null> {
    const file = this.files.get(path);
    return Promise.resolve(file?.isFile === true ? (file.bytes ?? new Blob([])) : null);
  }

  create(folder: string, name: string): Promise<TemporaryFileWriter | null> {
    if (!this.writable) return Promise.resolve(null);
    const path = `${folder}/${name}`;
    const parts: Uint8Array[] = [];
    this.files.set(path, { isFile: true, modifiedMs: this.now() });
    return Promise.resolve({
      write: (chunk) => {
        parts.push(chunk.slice());
        return Promise.resolve();
      },
      close: () => {
        const bytes = new Blob(parts as BlobPart[]);
        this.files.set(path, { isFile: true, modifiedMs: this.now(), bytes });
        return Promise.resolve(bytes);
      },
      abort: () => {
        this.files.delete(path);
        return Promise.resolve();
      },
    });
  }
}
