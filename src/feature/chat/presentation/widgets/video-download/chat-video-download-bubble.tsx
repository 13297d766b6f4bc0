import { useCallback, useSyncExternalStore } from 'react';
import { Spinner } from '@/app/widgets/controls/spinner';
import type { ChatVideoDownload, ChatVideoDownloadStore } from '../../../service/chat-video-download';
import {
  ChatVideoDownloadPhase as Phase,
  chatVideoSpeed,
  chatVideoStatus,
  chatVideoTitle,
} from '../../../service/chat-video-download-rules';
import styles from './chat-video-download-bubble.module.css';

export interface ChatVideoDownloadBubbleProps {
  readonly store: ChatVideoDownloadStore;
  readonly url: string;
  readonly fileName: string;
  /** The message's size in bytes; none for a video note. */
  readonly expectedBytes: number | null;
  readonly isVideoNote: boolean;
  /** Plays the downloaded file. */
  readonly onPlay: (localPath: string) => void;
}

const icon = (d: string, size = 26) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
    <path d={d} />
  </svg>
);
const CAMERA = 'M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z';
const NO_CAMERA = 'M3.3 2 2 3.3 4.7 6H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12l4.7 4.7L22 21.4zM21 6.5l-4 4V7a1 1 0 0 0-1-1H9.8L21 17.2z';
const PLAY = 'M8 5v14l11-7z';
const CLOSE = 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z';
const RETRY = 'M17.6 6.4A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4z';
const DOWNLOAD = 'M5 20h14v-2H5zm7-18-1 .1V14l-4-4-1.4 1.4L12 17.8l6.4-6.4L17 10l-4 4V2z';

function ProgressRing({ ratio }: { ratio: number | null }) {
  const r = 31;
  const c = 2 * Math.PI * r;
  return (
    <svg className={`${styles.ring} ${ratio === null ? styles.spin : ''}`} viewBox="0 0 66 66" aria-hidden="true">
      <circle cx="33" cy="33" r={r} fill="none" stroke="rgb(255 255 255 / 25%)" strokeWidth="3.1" />
      <circle
        cx="33"
        cy="33"
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth="3.1"
        strokeLinecap="round"
        strokeDasharray={`${String(c * (ratio ?? 0.25))} ${String(c)}`}
        transform="rotate(-90 33 33)"
      />
    </svg>
  );
}

function Tile({ download, fileName, isVideoNote, onPlay }: { download: ChatVideoDownload } & Omit<ChatVideoDownloadBubbleProps, 'store' | 'url' | 'expectedBytes'>) {
  const subscribe = useCallback((listener: () => void) => download.addListener(listener), [download]);
  useSyncExternalStore(subscribe, () => download.version);
  const phase = download.phase;
  const running = phase === Phase.queued || phase === Phase.downloading;
  const title = chatVideoTitle(fileName);
  const status = chatVideoStatus(download);
  const centre =
    phase === Phase.checking ? (
      <Spinner size={18} tone="inherit" label={null} />
    ) : phase === Phase.completed && download.localPath !== null ? (
      icon(PLAY)
    ) : running ? (
      icon(CLOSE)
    ) : phase === Phase.failed ? (
      icon(RETRY)
    ) : (
      icon(DOWNLOAD)
    );
  const onTap = () => {
    if (phase === Phase.completed && download.localPath !== null) {
      // The file may have been evicted since: then the tile offers the download again.
      void download.playablePath().then((path) => {
        if (path !== null) onPlay(path);
      });
    } else if (running) {
      download.cancel();
    } else if (phase === Phase.readyToDownload || phase === Phase.failed) {
      void download.start();
    }
  };
  return (
    <button
      type="button"
      className={`${styles.tile} ${isVideoNote ? styles.note : ''}`}
      aria-label={`${title}، ${status}`}
      data-testid="video-download"
      data-phase={phase}
      onClick={onTap}
    >
      <span className={styles.corner}>{icon(CAMERA, 18)}</span>
      <span className={styles.centre}>
        {running && <ProgressRing ratio={download.ratio} />}
        <span className={styles.disc}>{centre}</span>
      </span>
      {isVideoNote ? (
        <span className={styles.noteStatus} dir="ltr">
          {status}
        </span>
      ) : (
        <span className={styles.panel} dir="ltr">
          <span className={styles.title}>{title}</span>
          <span className={styles.line} data-testid="video-download-status">
            {status}
          </span>
          {running && download.speed > 0 && <span className={styles.line}>{chatVideoSpeed(download.speed)}</span>}
        </span>
      )}
    </button>
  );
}

/** A chat video on the server: download it into the account's folder, then play the file. */
export function ChatVideoDownloadBubble({ store, url, fileName, expectedBytes, isVideoNote, onPlay }: ChatVideoDownloadBubbleProps) {
  const download = store.of(url, fileName, expectedBytes);
  if (download === null) {
    return (
      <div className={styles.placeholder} aria-hidden="true">
        {icon(NO_CAMERA, 30)}
      </div>
    );
  }
  return <Tile download={download} fileName={fileName} isVideoNote={isVideoNote} onPlay={onPlay} />;
}
