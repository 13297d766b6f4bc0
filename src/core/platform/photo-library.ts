/** The answer to the photo library's access request; limited access counts as access. */
export type PhotoAccess = 'authorized' | 'limited' | 'denied';

export type PhotoItemType = 'image' | 'video' | 'audio' | 'other';

/** An item's file: its path in the device's file store and its length, which can fail to be read. */
export interface PhotoFile {
  readonly path: string;
  length(): Promise<number>;
}

/** One item of the device's photo library. */
export interface PhotoItem {
  readonly id: string;
  readonly type: PhotoItemType;
  /** Whole seconds; 0 for pictures. */
  readonly durationSeconds: number;
  /** The item's current version; none when the library has no file for it. */
  file(): Promise<PhotoFile | null>;
  /** A small JPEG of the item; none for audio and other items. */
  thumbnail(width: number, height: number): Promise<Blob | null>;
}

/** The album of every picture and video, read in ranges in the library's own order. */
export interface PhotoAlbum {
  items(start: number, end: number): Promise<PhotoItem[]>;
}

/** The kinds an album list is asked for. */
export type PhotoFilter = 'all' | 'image' | 'video';

/** The device's photo library. */
export interface PhotoLibrary {
  requestAccess(): Promise<PhotoAccess>;
  /** The album that holds every picture and video; none when the library offers none. */
  allItemsAlbum(): Promise<PhotoAlbum | null>;
  /** The albums holding the filter's kinds, in the platform's order (the album of all items first). */
  albums(filter: PhotoFilter): Promise<PhotoAlbum[]>;
  /** The app's page in the system settings. */
  openSettings(): void;
}

/**
 * A browser cannot list the device's pictures: it answers access with no album, so the sheet shows
 * its empty grid and its tools (the system picker among them) are the way in.
 */
export class WebPhotoLibrary implements PhotoLibrary {
  requestAccess(): Promise<PhotoAccess> {
    return Promise.resolve('authorized');
  }

  allItemsAlbum(): Promise<PhotoAlbum | null> {
    return Promise.resolve(null);
  }

  albums(): Promise<PhotoAlbum[]> {
    return Promise.resolve([]);
  }

  openSettings(): void {
    // A page has no settings page of its own to open.
  }
}

/** A library for tests: a list of items, an access answer, and a record of the page reads. */
export class FakePhotoLibrary implements PhotoLibrary {
  readonly reads: [number, number][] = [];
  /** The filter of each page read, beside `reads`. */
  readonly readFilters: PhotoFilter[] = [];
  settingsOpened = 0;
  /** Every album read rejects while set. */
  failReads = false;
  /** While set, album reads wait for it before answering. */
  gate: Promise<void> | null = null;

  constructor(
    public items: PhotoItem[] = [],
    public access: PhotoAccess = 'authorized',
    public hasAlbum = true,
  ) {}

  requestAccess(): Promise<PhotoAccess> {
    return Promise.resolve(this.access);
  }

  allItemsAlbum(): Promise<PhotoAlbum | null> {
    if (!this.hasAlbum) return Promise.resolve(null);
    return Promise.resolve({
      items: (start: number, end: number) => {
        this.reads.push([start, end]);
        return Promise.resolve(this.items.slice(start, end));
      },
    });
  }

  albums(filter: PhotoFilter): Promise<PhotoAlbum[]> {
    if (!this.hasAlbum) return Promise.resolve([]);
    const items = () => this.items.filter((i) => filter === 'all' || i.type === filter);
    return Promise.resolve([
      {
        items: async (start: number, end: number) => {
          this.reads.push([start, end]);
          this.readFilters.push(filter);
          if (this.gate !== null) await this.gate;
          if (this.failReads) throw new Error('library read failed');
          return items().slice(start, end);
        },
      },
    ]);
  }

  openSettings(): void {
    this.settingsOpened += 1;
  }

  /** An item whose file is at "library/<id>.<ext>", of the given length (null: unreadable; 'none': no file). */
  static item(id: string, type: PhotoItemType = 'image', length: number | null | 'none' = 10): PhotoItem {
    const ext = type === 'video' ? 'mp4' : 'jpg';
    return {
      id,
      type,
      durationSeconds: type === 'video' ? 7 : 0,
      file: () =>
        Promise.resolve(
          length === 'none'
            ? null
            : {
                path: `library/${id}.${ext}`,
                length: () =>
                  length === null ? Promise.reject(new Error('unreadable')) : Promise.resolve(length),
              },
        ),
      thumbnail: () => Promise.resolve(null),
    };
  }
}
