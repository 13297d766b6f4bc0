/**
 * Files by path for attachments: the files the user picked (a browser hands out `File`s, not
 * paths, so each is kept in memory under a made-up path) and copies in the app's private folder
 * (the origin-private file system). Bytes are read by slice and copied as a stream, never whole.
 */

export interface LocalFileStat {
  readonly size: number;
  /** Epoch milliseconds of the last change. */
  readonly modifiedMs: number;
}

export interface LocalFiles {
  /** Size and modification time, or null when there is no such file. */
  stat(path: string): Promise<LocalFileStat | null>;
  /** The file's bytes, to be read by `slice`; null when there is no such file. */
  open(path: string): Promise<Blob | null>;
  /** Copies a file as a stream, making the target's folders; rejects when the copy fails (quota included). */
  copy(from: string, to: string): Promise<void>;
  /** Removes a file; quiet when it is missing. */
  delete(path: string): Promise<void>;
  /** Removes a folder and all it holds; quiet when it is missing. */
  deleteFolder(folder: string): Promise<void>;
}

/** Where picked files live; no private-folder path starts so. */
export const PICKED_PREFIX = 'picked/';

/** The files picked in this page's lifetime, under made-up paths. */
export class PickedFiles {
  private readonly files = new Map<string, File>();
  private counter = 0;

  /** Keeps the file and gives its path, which ends in the file's own name. */
  add(file: File): string {
    this.counter += 1;
    const name = file.name.replace(/[/\\]/g, '_') || 'file';
    const path = `${PICKED_PREFIX}${Date.now().toString(36)}-${String(this.counter)}/${name}`;
    this.files.set(path, file);
    return path;
  }

  get(path: string): File | null {
    return this.files.get(path) ?? null;
  }

  remove(path: string): void {
    this.files.delete(path);
  }
}

/** The files picked in this process, shared by the pickers and the attachment queue. */
export const pickedFiles = new PickedFiles();

/** A relative path's parts; throws for an empty one or one that climbs out with "." or "..". */
export function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) {
    throw new TypeError(`Not a relative file path: ${path}`);
  }
  return parts;
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function privateFolder(
  parts: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle | null> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) {
    try {
      dir = await dir.getDirectoryHandle(part, { create });
    } catch (error) {
      if (!create && isMissing(error)) return null;
      throw error;
    }
  }
  return dir;
}

/**
 * The origin-private file system by "/"-separated relative paths: a file's handle (its folders
 * made on the way when asked to create), and removal of a file or a folder, quiet when missing.
 */
export const privateFiles = {
  async handle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const parts = segments(path);
    const name = parts.pop() ?? '';
    const dir = await privateFolder(parts, create);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name, { create });
    } catch (error) {
      if (!create && isMissing(error)) return null;
      throw error;
    }
  },

  async remove(path: string, recursive: boolean): Promise<void> {
    const parts = segments(path);
    const name = parts.pop() ?? '';
    const dir = await privateFolder(parts, false);
    if (!dir) return;
    try {
      await dir.removeEntry(name, { recursive });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
};

/** Picked files in memory, everything else in the origin-private file system. */
export class WebLocalFiles implements LocalFiles {
  constructor(private readonly picked: PickedFiles = pickedFiles) {}

  async open(path: string): Promise<Blob | null> {
    if (path.startsWith(PICKED_PREFIX)) return this.picked.get(path);
    const handle = await privateFiles.handle(path, false);
    return handle ? handle.getFile() : null;
  }

  async stat(path: string): Promise<LocalFileStat | null> {
    const file = await this.open(path);
    if (!file) return null;
    return { size: file.size, modifiedMs: file instanceof File ? file.lastModified : 0 };
  }

  async copy(from: string, to: string): Promise<void> {
    const source = await this.open(from);
    if (!source) throw new DOMException(`No file at ${from}`, 'NotFoundError');
    const target = await privateFiles.handle(to, true);
    if (!target) throw new DOMException(`No folder for ${to}`, 'NotFoundError');
    const writable = await target.createWritable();
    // pipeTo closes the target when the source ends and aborts it when a write fails.
    await source.stream().pipeTo(writable);
  }

  async delete(path: string): Promise<void> {
    if (path.startsWith(PICKED_PREFIX)) {
      this.picked.remove(path);
      return;
    }
    await privateFiles.remove(path, false);
  }

  deleteFolder(folder: string): Promise<void> {
    return privateFiles.remove(folder, true);
  }
}

/** Files in memory for tests; copies can be told to fail or to come out short. */
export class FakeLocalFiles implements LocalFiles {
  readonly files = new Map<string, { blob: Blob; modifiedMs: number }>();
  /** The next copies fail with this (a full disk, say). */
  failCopy: Error | null = null;
  /** Copies lose their last byte. */
  shortCopy = false;
  /** Reads of the bytes, by path, to tell a whole read from sliced ones. */
  readonly opened: string[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A file of the given bytes, or of that many bytes. */
  add(path: string, content: Uint8Array | number | string, modifiedMs = this.now()): string {
    const bytes =
      typeof content === 'number'
        ? new Uint8Array(content).map((_, i) => i % 251)
        : typeof content === 'string'
          ? new TextEncoder().encode(content)
          : content;
    this.files.set(path, { blob: new Blob([bytes as BlobPart]), modifiedMs });
    return path;
  }

  stat(path: string): Promise<LocalFileStat | null> {
    const f = this.files.get(path);
    return Promise.resolve(f ? { size: f.blob.size, modifiedMs: f.modifiedMs } : null);
  }

  open(path: string): Promise<Blob | null> {
    this.opened.push(path);
    return Promise.resolve(this.files.get(path)?.blob ?? null);
  }

  copy(from: string, to: string): Promise<void> {
    const f = this.files.get(from);
    if (!f) return Promise.reject(new DOMException(`No file at ${from}`, 'NotFoundError'));
    if (this.failCopy) {
      this.files.set(to, { blob: f.blob.slice(0, Math.floor(f.blob.size / 2)), modifiedMs: this.now() });
      return Promise.reject(this.failCopy);
    }
    const blob = this.shortCopy ? f.blob.slice(0, Math.max(0, f.blob.size - 1)) : f.blob;
    this.files.set(to, { blob, modifiedMs: this.now() });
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
}
