/*
 * Draws a chat video that must be downloaded before it plays: one tile whose icon, ring and text
 * follow the phase of its download. The outer component asks the store for the download and draws
 * a plain placeholder when there is none. Otherwise the tile subscribes to the download, redraws
 * as its version changes and turns a tap into play, cancel or start. The download object holds the
 * state; the components keep none of their own.
 */
import { useCallback } from 'react';
import { useSubscription } from '@/core/bloc';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { ChatVideoDownload, ChatVideoDownloadStore } from '../../../service/chat-video-download';
import {
  ChatVideoDownloadPhase as Phase,
  chatVideoSpeed,
  chatVideoStatus,
  chatVideoTitle,
} from '../../../service/chat-video-download-rules';
import { MediaIconPaths, PathIcon } from '../media-icons';
import styles from './chat-video-download-bubble.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { VectorDrawing } from '@/core/widgets/icons/svg-icon';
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

const icon = (d: string, size = 26) => <PathIcon d={d} size={size} />;
const {
  camera: CAMERA,
  noCamera: NO_CAMERA,
  play: PLAY,
  close: CLOSE,
  retry: RETRY,
  download: DOWNLOAD,
} = MediaIconPaths;

function ProgressRing({ ratio }: { ratio: number | null }) {
  // Radius 31 plus half the 3.1 stroke reaches 32.55, just inside the 33 units from the centre to
  // the edge of the view box.
  const r = 31;
  // The dash is the done share of the circumference, about 194.8, and the gap is a full turn, so
  // no second dash shows. Ratio 0.5 draws 97.4, half the ring; a null ratio draws a quarter that
  // spins.
  const c = 2 * Math.PI * r;
  return (
    <VectorDrawing
      className={`${styles.ring} ${ratio === null ? styles.spin : ''}`}
      viewBox="0 0 66 66"
      aria-hidden="true"
    >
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
    </VectorDrawing>
  );
}

/**
 * Apart from the bubble because its hooks need a download, and hooks may not run behind the
 * bubble's null check.
 */
function Tile({
  download,
  fileName,
  isVideoNote,
  onPlay,
}: { download: ChatVideoDownload } & Omit<ChatVideoDownloadBubbleProps, 'store' | 'url' | 'expectedBytes'>) {
  // Kept stable per download: a new function at each render could make the subscription detach and
  // attach again.
  const subscribe = useCallback((listener: () => void) => download.addListener(listener), [download]);
  // The download stays the same object while it changes, so its version is what tells one state
  // from the next.
  useSubscription(subscribe, () => download.version);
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
    // Both the phase and the path are tested, as for the play icon above.
    if (phase === Phase.completed && download.localPath !== null) {
      // The file may have been evicted since: then the tile offers the download again.
      void download.playablePath().then((path) => {
        if (path !== null) onPlay(path);
      });
    } else if (running) {
      // A queued download counts as running, so it can be cancelled before its first byte.
      download.cancel();
    } else if (phase === Phase.readyToDownload || phase === Phase.failed) {
      void download.start();
    }
  };
  return (
    <Pressable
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
          {running && download.speed > 0 && (
            <span className={styles.line}>{chatVideoSpeed(download.speed)}</span>
          )}
        </span>
      )}
    </Pressable>
  );
}

/** A chat video on the server: download it into the account's folder, then play the file. */
export function ChatVideoDownloadBubble({
  store,
  url,
  fileName,
  expectedBytes,
  isVideoNote,
  onPlay,
}: ChatVideoDownloadBubbleProps) {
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
