import { useEffect, useState } from 'react';
import { WebLocalFiles, type LocalFiles } from '@/core/platform/local-files';
import type { PhotoItem } from '@/core/platform/photo-library';

const defaultFiles: LocalFiles = new WebLocalFiles();

/**
 * An object URL of the blob `load` gives for `key` from `source`, made when either changes and
 * released when it changes again or the view leaves, so a new picture replaces the old one and no
 * URL outlives its view. A load that fails or finds nothing shows nothing. `load` must be stable (a
 * module-level function).
 */
function useObjectUrl<K, S>(
  key: K | null,
  source: S,
  load: (source: S, key: K) => Promise<Blob | null>,
): string | null {
  const [shown, setShown] = useState<{ key: K; url: string } | null>(null);
  useEffect(() => {
    if (key === null) return undefined;
    let url: string | null = null;
    let live = true;
    void load(source, key)
      .then((blob) => {
        if (!live || blob === null) return;
        url = URL.createObjectURL(blob);
        setShown({ key, url });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [key, source, load]);
  return shown !== null && shown.key === key ? shown.url : null;
}

const openFile = (files: LocalFiles, path: string) => files.open(path);
const squareThumbnail = (size: number, asset: PhotoItem) => asset.thumbnail(size, size);

/** An object URL of a device file. */
export function useFileUrl(path: string | null, files: LocalFiles = defaultFiles): string | null {
  return useObjectUrl(path, files, openFile);
}

/** An object URL of a gallery asset's square thumbnail. */
export function useAssetThumbnail(asset: PhotoItem, size: number): string | null {
  return useObjectUrl(asset, size, squareThumbnail);
}
