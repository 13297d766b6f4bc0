import { privateFiles, segments } from './local-files';

/**
 * Large files of the app's private folder written as a stream (downloaded videos): the web one is
 * the origin-private file system, the fake keeps bytes in memory. Paths are "/"-separated and
 * relative; folders are made on the way when a file is created.
 */

export interface StreamedFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Ends the file; its bytes are in place once this resolves. */
  close(): Promise<void>;
  /** Drops the file being written. */
  abort(): Promise<void>;
}

export interface StreamedFiles {
  /** The file's bytes, or null when there is no such file. */
  open(path: string): Promise<Blob | null>;
  /** A new, empty file at the path (replacing one there). */
  create(path: string): Promise<StreamedFileWriter>;
  /** Renames a file inside its folder. */
  move(path: string, newName: string): Promise<void>;
  /** Removes a file; quiet when it is missing. */
  delete(path: string): Promise<void>;
  /** Removes a folder and all it holds; quiet when it is missing. */
  deleteFolder(folder: string): Promise<void>;
  /** Asks once per process that the browser keep the origin's files under storage pressure. */
  askToPersist(): void;
}

// `move` is in Chromium and Firefox but not yet in the DOM typings.
type MovableFileHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

/** The origin-private file system. */
export class WebStreamedFiles implements StreamedFiles {
  private persistAsked = false;

  async open(path: string): Promise<Blob | null> {
    const handle = await privateFiles.handle(path, false);
    return handle ? handle.getFile() : null;
  }

  async create(path: string): Promise<StreamedFileWriter> {
    const handle = await privateFiles.handle(path, true);
    if (!handle) throw new DOMException(`No folder for ${path}`, 'NotFoundError');
    const stream = await handle.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      abort: () => stream.abort(),
    };
  }

  async move(path: string, newName: string): Promise<void> {
    const handle: MovableFileHandle | null = await privateFiles.handle(path, false);
    if (!handle) throw new DOMException(`No file at ${path}`, 'NotFoundError');
    if (typeof handle.move !== 'function') {
      throw new DOMException('This browser cannot rename files', 'NotSupportedError');
    }
    await handle.move(newName);
  }

  delete(path: string): Promise<void> {
    return privateFiles.remove(path, false);
  }

  deleteFolder(folder: string): Promise<void> {
    return privateFiles.remove(folder, true);
  }

  askToPersist(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    const storage = (globalThis.navigator as Navigator | undefined)?.storage;
    if (typeof storage?.persist === 'function') void storage.persist().catch(() => false);
  }
}

/** Files in memory for tests; writes can be told to fail. */
export class FakeStreamedFiles implements StreamedFiles {
  readonly files = new Map<string, Blob>();
  /** Paths being written, with what has arrived so far. */
  readonly writing = new Map<string, Uint8Array[]>();
  /** The next writes fail with this (a full disk, say). */
  failWrite: Error | null = null;
  persistAsks = 0;

  add(path: string, content: string | Uint8Array): void {
    this.files.set(path, new Blob([content as BlobPart]));
  }

  text(path: string): Promise<string | null> {
    return this.files.get(path)?.text() ?? Promise.resolve(null);
  }

  open(path: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(path) ?? null);
  }

  create(path: string): Promise<StreamedFileWriter> {
    segments(path);
    const parts: Uint8Array[] = [];
    this.files.set(path, new Blob([]));
    this.writing.set(path, parts);
    return Promise.resolve({
      write: (chunk) => {
        if (this.failWrite) return Promise.reject(this.failWrite);
        parts.push(chunk.slice());
        return Promise.resolve();
      },
      close: () => {
        this.writing.delete(path);
        this.files.set(path, new Blob(parts as BlobPart[]));
        return Promise.resolve();
      },
      abort: () => {
        this.writing.delete(path);
        this.files.delete(path);
        return Promise.resolve();
      },
    });
  }

  move(path: string, newName: string): Promise<void> {
    const blob = this.files.get(path);
    if (!blob) return Promise.reject(new DOMException(`No file at ${path}`, 'NotFoundError'));
    this.files.delete(path);
    this.files.set(`${path.slice(0, path.lastIndexOf('/') + 1)}${newName}`, blob);
    return Promise.resolve();
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  deleteFolder(folder: string): Promise<void> {
    const prefix = `${segments(folder).join('/')}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
    return Promise.resolve();
  }

  askToPersist(): void {
    this.persistAsks += 1;
  }
}
