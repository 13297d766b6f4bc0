import { systemClock, type Clock } from '../time/clock';

/** How long a saved file stays readable after it was handed to the browser's download. */
export const SAVED_FILE_KEEP_MS = 60_000;

/** The browser's download: a link to the file, clicked, released once the browser has read it. */
export function browserSave(clock: Clock = systemClock): (file: Blob, name: string) => void {
  return (file, name) => {
    const href = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    clock.setTimeout(() => {
      URL.revokeObjectURL(href);
    }, SAVED_FILE_KEEP_MS);
  };
}
