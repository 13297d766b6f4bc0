/*
 * Draws the bodies of chat rows that hold media, forwarded text, a call or a joined contact. A
 * picture takes one of two paths: a local one is read into a blob and shown through an object URL,
 * while a remote one must first parse as an https URL, and both end in the same error box on
 * failure. Only the local picture keeps state, because its bytes arrive asynchronously and its URL
 * has to be released. The other components turn their props straight into markup, with wording
 * from `tr3` and the text helpers.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { getUiLanguage } from '@/core/l10n/app-locale';
import { tr3 } from '@/core/l10n/tr3';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheChatMediaImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import type { MessageModel } from '../../domain/model/message-model';
import { videoSizeLabel, videoTitle } from './bubble-rules';
import { useBubbleServices } from './bubble-services';
import styles from './media-rows.module.css';
import { ChatRichText } from '../widgets/rich-text/chat-rich-text';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { callLogTexts, contactJoinedText } from './system-rows';

import { SvgIcon } from '@/core/widgets/icons/svg-icon';
function ErrorBox() {
  return (
    <div className={styles.errorBox} data-testid="image-error">
      <SvgIcon size={32} fill="currentColor">
        <path d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2Zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4 4-4Z" />
      </SvgIcon>
    </div>
  );
}

/** A pending row's staged picture, through an object URL that is revoked when the row goes. */
function LocalPicture({ path }: { path: string }) {
  const { readLocalFile } = useBubbleServices();
  // The result is stored together with the path it belongs to, so a render after a path change can
  // tell that the state still describes the previous picture.
  const [state, setState] = useState<{ path: string; url: string | null; failed: boolean }>({
    path,
    url: null,
    failed: false,
  });
  useEffect(() => {
    // Both variables belong to one run of the effect, so its cleanup releases exactly the URL that
    // this run created.
    let url: string | null = null;
    let live = true;
    void readLocalFile(path).then((blob) => {
      // A read that ends after cleanup stops before creating an object URL, because nothing would
      // be left to revoke it.
      if (!live) return;
      // A null blob means there is nothing to show for this path; marking it failed moves the row
      // from the empty frame to the error box.
      if (blob === null) {
        setState({ path, url: null, failed: true });
        return;
      }
      url = URL.createObjectURL(blob);
      setState({ path, url, failed: false });
    });
    // Runs when the path or the reader changes and when the row unmounts. While the read is still
    // pending there is no URL yet, and clearing `live` is what matters.
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path, readLocalFile]);
  // When the path goes from A to B, the first render still holds A's state, whose URL the cleanup
  // revokes; the empty frame shows until B's read answers. The same frame covers the first load,
  // where the URL is null and nothing has failed.
  if (state.path !== path || (state.url === null && !state.failed)) return <div className={styles.picture} />;
  if (state.url === null) return <ErrorBox />;
  return (
    <img
      className={styles.picture}
      src={state.url}
      alt=""
      onError={() => {
        // Reached when the bytes were read but the browser can't show them as an image. The URL
        // leaves the state here, yet the effect's own variable still holds it, so cleanup revokes
        // it as usual.
        setState({ path, url: null, failed: true });
      }}
    />
  );
}

export function ImageBubble({ path, isLocal }: { path: string; isLocal: boolean }) {
  // An empty path draws nothing at all, unlike a remote path that fails to parse, which draws the
  // error box.
  if (path === '') return null;
  if (isLocal) {
    return (
      <div className={styles.clip}>
        <LocalPicture path={path} />
      </div>
    );
  }
  // Only an address that parses as https reaches the network image; for any other the error box
  // appears without a request.
  const safe = SafeRemoteUrl.parseHttps(path);
  if (safe === null) return <ErrorBox />;
  return (
    <div className={styles.clip}>
      <CustomCacheChatMediaImageNetwork
        imageUrl={safe.href}
        width={220}
        height={160}
        placeholder={<Spinner size={24} />}
        errorView={<ErrorBox />}
      />
    </div>
  );
}

/**
 * The title is isolated and forced left to right, so a file name keeps its character order inside
 * Arabic or Persian text. An empty size label leaves the size out instead of an empty element.
 */
export function VideoBubble({ fileName, fileSize }: { fileName: string; fileSize: number | null }) {
  const title = videoTitle(fileName);
  const size = videoSizeLabel(fileSize);
  return (
    <div
      className={styles.videoCard}
      role="button"
      aria-label={tr3(`تشغيل ${title}`, `Play ${title}`, `پخش ${title}`)}
    >
      <span className={styles.play} aria-hidden="true">
        ▶
      </span>
      <span className={styles.videoFoot}>
        <bdi dir="ltr" className={styles.oneLine}>
          {title}
        </bdi>
        {size !== '' && <span>{size}</span>}
      </span>
    </div>
  );
}

/**
 * Takes no props, because its wording is fixed to a note being sent: the label announces the
 * sending, while the visible tag names only the kind of message.
 */
export function VideoNoteBubble() {
  return (
    <div
      className={styles.videoNote}
      role="img"
      aria-label={tr3('جارٍ إرسال رسالة الفيديو', 'Sending video message', 'در حال ارسال پیام تصویری')}
    >
      <span className={styles.ring} />
      <span className={styles.noteTag}>{tr3('رسالة فيديو', 'Video message', 'پیام تصویری')}</span>
    </div>
  );
}

export function FileBubble({
  fileName,
  sizeLabel,
  isMine,
  transferAction,
}: {
  fileName: string;
  sizeLabel: string;
  isMine: boolean;
  /**
   * Drawn inside the icon's own element; null leaves the file icon bare.
   */
  transferAction: ReactNode | null;
}) {
  return (
    <div className={styles.file} data-own={isMine}>
      <span className={styles.fileIcon}>
        <SvgIcon size={22} fill="currentColor">
          <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6Zm-1 7V3.5L18.5 9H13Z" />
        </SvgIcon>
        {transferAction !== null && <span className={styles.fileAction}>{transferAction}</span>}
      </span>
      <span className={styles.fileLines}>
        <span className={styles.fileName}>{fileName}</span>
        {sizeLabel !== '' && <span className={styles.muted}>{sizeLabel}</span>}
      </span>
    </div>
  );
}

export function ForwardCard({
  senderName,
  text,
  isMine,
}: {
  senderName: string;
  text: string;
  isMine: boolean;
}) {
  // The text direction is worked out from the forwarded text rather than from the interface
  // language, so the two may differ within one row.
  return (
    <div className={styles.forward}>
      <span className={styles.forwardName} data-own={isMine}>
        {senderName}
      </span>
      <ChatRichText
        text={text}
        onBrand={isMine}
        dir={VarnuLocaleText.current().textDirectionForContent(text)}
        style={{
          fontSize: 'calc(0.9375rem * var(--varnu-scale-text, 1))',
          lineHeight: 1.45,
          color: isMine ? '#fff' : 'var(--varnu-text-primary)',
        }}
      />
    </div>
  );
}

export function CallLogTile({ message }: { message: MessageModel }) {
  const event = message.callEvent;
  // A message without call data yields no row, so the texts below can rely on an event being
  // there.
  if (event === null) return null;
  // The outcome is tested before the video flag when the sign is picked: a missed video call shows
  // the missed-call sign, and the camera appears only for video calls with another outcome.
  const texts = callLogTexts(event, message.isOwn, getUiLanguage());
  return (
    <div className={styles.centre}>
      <div className={styles.callPill} role="note" aria-label={texts.label} data-outcome={texts.outcome}>
        <span aria-hidden="true" className={texts.outcome === 'missed' ? styles.missed : styles.muted}>
          {texts.outcome === 'missed' ? '☎︎' : texts.video ? '🎥︎' : '☏'}
        </span>
        <span className={styles.callText}>{texts.line}</span>
      </div>
    </div>
  );
}

export function ContactJoinedTile({ name }: { name: string }) {
  return (
    <div className={styles.centre}>
      <div className={styles.joinedPill}>
        <span aria-hidden="true" className={styles.joinedIcon}>
          +
        </span>
        <span>{contactJoinedText(name)}</span>
      </div>
    </div>
  );
}
