/**
 * The app's private folder: small text files under "/"-separated relative paths. The web one is
 * the origin-private file system; tests use the in-memory one.
 */

export interface AppFileEntry {
  readonly name: string;
  readonly isFile: boolean;
  /** Bytes; 0 for a folder. */
  readonly size: number;
  /** Epoch milliseconds of the last write; 0 for a folder. */
  readonly modifiedMs: number;
}

export interface AppFiles {
  /**
   * Writes the text to `<path>.tmp` and renames it over the target, creating the folders on the
   * way, so a write cut short leaves the previous text or the new one, never a partial one.
   */
  writeAtomic(path: string, text: string): Promise<void>;
  /**
   * The file's text, or null when there is no such file. A write cut short after its temporary
   * file was whole (the page closed between the two steps) still reads as the new text.
   */
  readText(path: string): Promise<string | null>;
  /** Removes a file, and what a write cut short left of it; quiet when it is missing. */
  delete(path: string): Promise<void>;
  /** The entries directly in a folder; none when the folder is missing. */
  list(folder: string): Promise<AppFileEntry[]>;
  /** Removes a folder and everything in it; quiet when it is missing. */
  deleteRecursive(folder: string): Promise<void>;
}

export const TEMPORARY_SUFFIX = '.tmp';

function segmentsOf(path: string): string[] {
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

// `move` is in Chromium and Firefox but not yet in the DOM typings.
type MovableFileHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

/** The origin-private file system. */
export class WebAppFiles implements AppFiles {
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  private rootFolder(): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage.getDirectory();
    return this.root;
  }

  /** Folder handles already looked up, by path; each lookup of a level is a round trip to the store. */
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();

  private async folder(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    const known = this.folders.get(parts.join('/'));
    if (known) return known;
    let dir = await this.rootFolder();
    for (const [i, part] of parts.entries()) {
      const path = parts.slice(0, i + 1).join('/');
      const cached = this.folders.get(path);
      if (cached) {
        dir = cached;
        continue;
      }
      try {
        dir = await dir.getDirectoryHandle(part, { create });
      } catch (error) {
        if (!create && isMissing(error)) return null;
        throw error;
      }
      this.folders.set(path, dir);
    }
    return dir;
  }

  private async parentOf(path: string, create: boolean) {
    const parts = segmentsOf(path);
    const name = parts.pop() ?? '';
    return { dir: await this.folder(parts, create), name };
  }

  async writeAtomic(path: string, text: string): Promise<void> {
    try {
      await this.writeThroughTemporary(path, text);
    } catch (error) {
      // A folder another page removed leaves a stale handle behind: look the folders up again once.
      if (!isMissing(error)) throw error;
      this.folders.clear();
      await this.writeThroughTemporary(path, text);
    }
  }

  private async writeThroughTemporary(path: string, text: string): Promise<void> {
    const { dir, name } = await this.parentOf(path, true);
    if (!dir) throw new DOMException(`No folder for ${path}`, 'NotFoundError');
    const tmpName = name + TEMPORARY_SUFFIX;
    try {
      const tmp: MovableFileHandle = await dir.getFileHandle(tmpName, { create: true });
      const writable = await tmp.createWritable();
      await writable.write(text);
      await writable.close();
      if (typeof tmp.move === 'function') {
        // The rename replaces the target where the browser lets it (Chromium does). Elsewhere the
        // target goes first; until the rename, readers take the temporary file, which is whole.
        try {
          await tmp.move(name);
        } catch {
          await removeQuietly(dir, name);
          await tmp.move(name);
        }
      } else {
        // Without a rename, the target's own writable is the atomic step: it replaces the file on close.
        const target = await dir.getFileHandle(name, { create: true });
        const replace = await target.createWritable();
        await replace.write(text);
        await replace.close();
      }
    } catch (error) {
      await removeQuietly(dir, tmpName).catch(() => undefined);
      throw error;
    }
    await removeQuietly(dir, tmpName).catch(() => undefined);
  }

  async readText(path: string): Promise<string | null> {
    const { dir, name } = await this.parentOf(path, false);
    if (!dir) return null;
    // With the target missing, a temporary file is a write stopped between its two steps, here or
    // in another page, and holds the newest whole text (a writable shows nothing until closed).
    // The target is asked again last: another page's rename may have ended between the two reads.
    for (const candidate of [name, name + TEMPORARY_SUFFIX, name]) {
      const text = await readIfThere(dir, candidate);
      if (text !== null) return text;
    }
    return null;
  }

  async delete(path: string): Promise<void> {
    const { dir, name } = await this.parentOf(path, false);
    if (!dir) return;
    await removeQuietly(dir, name);
    // Or it would be read back in the file's place.
    await removeQuietly(dir, name + TEMPORARY_SUFFIX);
  }

  async list(folder: string): Promise<AppFileEntry[]> {
    const dir = await this.folder(segmentsOf(folder), false);
    if (!dir) return [];
    const out: AppFileEntry[] = [];
    for await (const handle of dir.values()) {
      if (handle.kind === 'file') {
        const file = await handle.getFile();
        out.push({ name: handle.name, isFile: true, size: file.size, modifiedMs: file.lastModified });
      } else {
        out.push({ name: handle.name, isFile: false, size: 0, modifiedMs: 0 });
      }
    }
    return out;
  }

  async deleteRecursive(folder: string): Promise<void> {
    const gone = segmentsOf(folder).join('/');
    for (const path of [...this.folders.keys()]) {
      if (path === gone || path.startsWith(`${gone}/`)) this.folders.delete(path);
    }
    const { dir, name } = await this.parentOf(folder, false);
    if (!dir) return;
    try {
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
}

async function readIfThere(dir: FileSystemDirectoryHandle, name: string): Promise<string | null> {
  try {
    return await (await (await dir.getFileHandle(name)).getFile()).text();
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

async function removeQuietly(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}

/** The folder in memory, for tests; it can be told to fail writes. */
export class FakeAppFiles implements AppFiles {
  readonly files = new Map<string, { text: string; modifiedMs: number }>();
  /** Writes fail after the temporary file is written, before the rename. */
  failWrites = false;

  constructor(private readonly now: () => number = Date.now) {}

  private static key(path: string): string {
    return segmentsOf(path).join('/');
  }

  writeAtomic(path: string, text: string): Promise<void> {
    const key = FakeAppFiles.key(path);
    const tmp = key + TEMPORARY_SUFFIX;
    this.files.set(tmp, { text, modifiedMs: this.now() });
    if (this.failWrites) {
      this.files.delete(tmp);
      return Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
    }
    this.files.delete(tmp);
    this.files.set(key, { text, modifiedMs: this.now() });
    return Promise.resolve();
  }

  readText(path: string): Promise<string | null> {
    const key = FakeAppFiles.key(path);
    const file = this.files.get(key) ?? this.files.get(key + TEMPORARY_SUFFIX);
    return Promise.resolve(file?.text ?? null);
  }

  delete(path: string): Promise<void> {
    const key = FakeAppFiles.key(path);
    this.files.delete(key);
    this.files.delete(key + TEMPORARY_SUFFIX);
    return Promise.resolve();
  }

  list(folder: string): Promise<AppFileEntry[]> {
    const prefix = `${FakeAppFiles.key(folder)}/`;
    const entries = new Map<string, AppFileEntry>();
    for (const [key, file] of this.files) {
      if (!key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length);
      const slash = rest.indexOf('/');
      if (slash >= 0) {
        const name = rest.slice(0, slash);
        entries.set(name, { name, isFile: false, size: 0, modifiedMs: 0 });
      } else {
        entries.set(rest, {
          name: rest,
          isFile: true,
          size: new TextEncoder().encode(file.text).length,
          modifiedMs: file.modifiedMs,
        });
      }
    }
    return Promise.resolve([...entries.values()]);
  }

  deleteRecursive(folder: string): Promise<void> {
    const key = FakeAppFiles.key(folder);
    for (const path of [...this.files.keys()]) {
      if (path === key || path.startsWith(`${key}/`)) this.files.delete(path);
    }
    return Promise.resolve();
  }
}
