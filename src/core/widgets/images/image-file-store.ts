/** Where one picture cache keeps its files and its index. */
export interface ImageFileStore {
  read(url: string): Promise<Blob | null>;
  write(url: string, file: Blob): Promise<void>;
  remove(url: string): Promise<void>;
  /** Drops every file and the index. */
  clear(): Promise<void>;
  readIndex(): Promise<unknown>;
  writeIndex(index: unknown): Promise<void>;
}

/** The slice of the browser's Cache Storage the picture caches use. */
export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  delete(name: string): Promise<boolean>;
}

export interface CacheLike {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
  delete(request: string): Promise<boolean>;
}

// The index lives in the cache beside the files, under an address no picture can have.
const INDEX_URL = 'https://index.varnu-picture-cache.invalid/v1';

/** A cache in Cache Storage named by its key: files by URL, and its index as one JSON entry. */
export class CacheStorageImageFileStore implements ImageFileStore {
  private cache: Promise<CacheLike> | null = null;

  constructor(
    private readonly storage: CacheStorageLike,
    readonly name: string,
  ) {}

  private open(): Promise<CacheLike> {
    this.cache ??= this.storage.open(this.name);
    return this.cache;
  }

  async read(url: string): Promise<Blob | null> {
    const hit = await (await this.open()).match(url);
    return hit ? hit.blob() : null;
  }

  async write(url: string, file: Blob): Promise<void> {
    const headers = file.type === '' ? undefined : { 'Content-Type': file.type };
    await (await this.open()).put(url, new Response(file, { headers }));
  }

  async remove(url: string): Promise<void> {
    await (await this.open()).delete(url);
  }

  async clear(): Promise<void> {
    const opening = this.cache;
    this.cache = null;
    if (opening) await opening.catch(() => undefined);
    await this.storage.delete(this.name);
  }

  async readIndex(): Promise<unknown> {
    const hit = await (await this.open()).match(INDEX_URL);
    if (!hit) return null;
    try {
      return JSON.parse(await hit.text()) as unknown;
    } catch {
      return null;
    }
  }

  async writeIndex(index: unknown): Promise<void> {
    await (
      await this.open()
    ).put(
      INDEX_URL,
      new Response(JSON.stringify(index), { headers: { 'Content-Type': 'application/json' } }),
    );
  }
}

/** Files kept in memory only: where the browser offers no Cache Storage (insecure origins). */
export class MemoryImageFileStore implements ImageFileStore {
  private readonly files = new Map<string, Blob>();
  private index: unknown = null;

  read(url: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(url) ?? null);
  }

  write(url: string, file: Blob): Promise<void> {
    this.files.set(url, file);
    return Promise.resolve();
  }

  remove(url: string): Promise<void> {
    this.files.delete(url);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.files.clear();
    this.index = null;
    return Promise.resolve();
  }

  readIndex(): Promise<unknown> {
    return Promise.resolve(this.index);
  }

  writeIndex(index: unknown): Promise<void> {
    this.index = index;
    return Promise.resolve();
  }
}
