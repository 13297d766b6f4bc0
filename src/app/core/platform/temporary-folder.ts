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
  /** A new file in the folder (made when missing), or null where files cannot be written. */
  create(folder: string, name: string): Promise<TemporaryFileWriter | null>;
}

interface DirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  values(): AsyncIterableIterator<DirectoryHandle | FileHandle>;
}

interface FileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<File>;
  createWritable(): Promise<{
    write(data: Uint8Array): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }>;
}

function splitPath(path: string): [folder: string, name: string] | null {
  const at = path.lastIndexOf('/');
  if (at <= 0 || at === path.length - 1) return null;
  return [path.slice(0, at), path.slice(at + 1)];
}

function originRoot(): Promise<DirectoryHandle> | null {
  const storage = (
    globalThis.navigator as { storage?: { getDirectory?: () => Promise<unknown> } } | undefined
  )?.storage;
  if (typeof storage?.getDirectory !== 'function') return null;
  return storage.getDirectory() as Promise<DirectoryHandle>;
}

async function folderOf(root: DirectoryHandle, folder: string, create: boolean): Promise<DirectoryHandle> {
  let dir = root;
  for (const part of folder.split('/')) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/**
 * The browser's temporary directory is the origin's private file system. Where the page has none
 * (an insecure context, an older browser), folders never exist and files cannot be written.
 */
export function webTemporaryFolder(): TemporaryFolder {
  return {
    async list(folder, limit) {
      const root = originRoot();
      if (!root) return null;
      let dir: DirectoryHandle;
      try {
        dir = await folderOf(await root, folder, false);
      } catch {
        return null;
      }
      const entries: TemporaryEntry[] = [];
      for await (const handle of dir.values()) {
        if (entries.length >= limit) break;
        const path = `${folder}/${handle.name}`;
        if (handle.kind === 'directory') {
          entries.push({ path, isFile: false, modifiedMs: null });
          continue;
        }
        const file = await handle.getFile().catch(() => null);
        entries.push({ path, isFile: true, modifiedMs: file?.lastModified ?? null });
      }
      return entries;
    },

    async delete(path) {
      const parts = splitPath(path);
      const root = originRoot();
      if (!parts || !root) return;
      const dir = await folderOf(await root, parts[0], false);
      await dir.removeEntry(parts[1]);
    },

    async create(folder, name) {
      const root = originRoot();
      if (!root) return null;
      try {
        const dir = await folderOf(await root, folder, true);
        const handle = await dir.getFileHandle(name, { create: true });
        if (typeof handle.createWritable !== 'function') return null;
        const stream = await handle.createWritable();
        return {
          write: (chunk) => stream.write(chunk),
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
