import { useEffect, useState } from 'react';
import { WebLocalFiles, type LocalFiles } from '@/core/platform/local-files';

const defaultFiles: LocalFiles = new WebLocalFiles();

/**
 * An object URL of a device file, made when the path changes and released when it changes again
 * or the view leaves, so an edited file replaces the old one's picture and no URL outlives its view.
 */
export function useFileUrl(path: string | null, files: LocalFiles = defaultFiles): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return undefined;
    let url: string | null = null;
    let live = true;
    void files
      .open(path)
      .then((blob) => {
        if (!live || blob === null) return;
        url = URL.createObjectURL(blob);
        setShown({ path, url });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path, files]);
  return shown !== null && shown.path === path ? shown.url : null;
}
