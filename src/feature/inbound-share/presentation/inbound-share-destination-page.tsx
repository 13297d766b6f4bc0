import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { PlaySolidGlyph } from '@/core/widgets/icons/media-glyphs';
import { ChevronRightGlyph } from '@/core/widgets/icons/navigation-glyphs';
import { ChatBubbleGlyph } from '@/core/widgets/icons/people-glyphs';
import { PageBar } from '@/core/widgets/controls/page-bar';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import { inboundShareFileName, type InboundShare, type InboundShareFile } from '../domain/inbound-share-file';
import { sharePreviewKind, shareDestinations, type ShareDestinations } from './inbound-share-rules';
import { InboundShareTexts as T } from './inbound-share-texts';
import styles from './inbound-share.module.css';
import { USER_TEXT } from '@/core/l10n/user-text';

import { Pressable } from '@/core/widgets/controls/pressable';
/** What the destination page needs around it. */
export interface InboundShareDestinationServices {
  /** The bytes of a shared file, for its preview; null when the device no longer has it. */
  readFile(path: string): Promise<Blob | null>;
  /** Shows the recipient page; the chosen row, or undefined when the user left it. */
  chooseRecipient(): Promise<ChatListItemModel | undefined>;
  /** Closes this page and opens the conversation with the shared content in its draft. */
  openChat(row: ChatListItemModel, share: InboundShare): Promise<void>;
  /** The post composer, once the app has it; null leaves its tile out. */
  openPost: ((share: InboundShare) => void) | null;
  /** The story preview, once the app has it; null leaves its tile out. */
  openStory: ((share: InboundShare, media: readonly InboundShareFile[]) => void) | null;
  close(): void;
}

export interface DestinationTile {
  readonly key: 'chat' | 'post' | 'story';
  readonly title: string;
  readonly subtitle: string;
}

/** The tiles in their order: the chat always, the post and the story when the files allow and the app has them. */
export function destinationTiles(
  files: readonly InboundShareFile[],
  available: { post: boolean; story: boolean },
  destinations: ShareDestinations = shareDestinations(files),
): DestinationTile[] {
  const tiles: DestinationTile[] = [{ key: 'chat', title: T.sendInChat(), subtitle: T.sendInChatHint() }];
  if (available.post && destinations.canCreatePost) {
    const subtitle = files.length === 1 ? T.createPostOne() : T.createPostMany(files.length);
    tiles.push({ key: 'post', title: T.createPost(), subtitle });
  }
  if (available.story && destinations.storyMedia.length > 0) {
    const subtitle = destinations.storyMedia.length === 1 ? T.addToStoryOne() : T.addToStoryMany();
    tiles.push({ key: 'story', title: T.addToStory(), subtitle });
  }
  return tiles;
}

/** An object URL of a shared file for as long as the view that shows it is mounted. */
function useFileUrl(file: InboundShareFile, readFile: (path: string) => Promise<Blob | null>): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    void readFile(file.path)
      .catch(() => null)
      .then((blob) => {
        if (!live || blob === null) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      });
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [file.path, readFile]);
  return url;
}

const PlayIcon = () => <PlaySolidGlyph size={44} />;
const BrokenImageIcon = () => (
  <LineIcon size={40}>
    <path d="M3 5h18v14H3z" />
    <path d="M3 15l5-5 4 4 2-2 7 7" />
    <path d="M14 5l-3 6 4 1-3 7" />
  </LineIcon>
);
const AudioIcon = () => (
  <LineIcon size={40}>
    <path d="M9 18V5l12-2v13" />
    <circle cx="6" cy="18" r="3" />
    <circle cx="18" cy="16" r="3" />
  </LineIcon>
);
const DocumentIcon = () => (
  <LineIcon size={40}>
    <path d="M14 3H6v18h12V7z" />
    <path d="M14 3v4h4" />
  </LineIcon>
);

/**
 * The first shared file. A picture is drawn only through an image element, so a shared SVG or
 * HTML file runs nothing in the app's origin; any other file shows its symbol and its name as text.
 */
function MediaPreview({
  file,
  count,
  readFile,
}: {
  file: InboundShareFile;
  count: number;
  readFile: (path: string) => Promise<Blob | null>;
}) {
  const kind = sharePreviewKind(file);
  const url = useFileUrl(file, readFile);
  const [broken, setBroken] = useState(false);
  let body: ReactNode;
  if (kind === 'video') {
    body = (
      <div className={`${styles.preview} ${styles.dark}`} data-testid="share-preview-video">
        <PlayIcon />
      </div>
    );
  } else if (kind === 'image') {
    body =
      broken || url === null ? (
        <div className={`${styles.preview} ${styles.light}`} data-testid="share-preview-broken">
          {broken && <BrokenImageIcon />}
        </div>
      ) : (
        <img
          className={styles.preview}
          src={url}
          alt=""
          data-testid="share-preview-image"
          onError={() => {
            setBroken(true);
          }}
        />
      );
  } else {
    body = (
      <div className={`${styles.preview} ${styles.neutral}`} data-testid="share-preview-file">
        {kind === 'audio' ? <AudioIcon /> : <DocumentIcon />}
        <span className={styles.fileName}>{inboundShareFileName(file)}</span>
      </div>
    );
  }
  return (
    <div className={styles.previewBox}>
      {body}
      {count > 1 && (
        <span className={styles.badge} data-testid="share-count">
          {`+${varnuLocalizedDigits(String(count))}`}
        </span>
      )}
    </div>
  );
}

const ChatIcon = () => <ChatBubbleGlyph />;
const PostIcon = () => (
  <LineIcon>
    <path d="M4 4h16v16H4z" />
    <path d="M12 8v8M8 12h8" />
  </LineIcon>
);
const StoryIcon = () => (
  <LineIcon>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 8v8M8 12h8" />
  </LineIcon>
);
const TILE_ICONS = { chat: ChatIcon, post: PostIcon, story: StoryIcon } as const;

const Chevron = () => (
  <span className={styles.chevron}>
    <ChevronRightGlyph size={18} />
  </span>
);

/** `InboundShareDestinationPage`: where shared content should go; nothing is sent from here. */
export function InboundShareDestinationPage({
  share,
  services,
}: {
  share: InboundShare;
  services: InboundShareDestinationServices;
}) {
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = () => mounted.current;
  // Stable, so a preview reads its file once.
  const readFile = useCallback((path: string) => services.readFile(path), [services]);
  const destinations = shareDestinations(share.files);
  const tiles = destinationTiles(
    share.files,
    { post: services.openPost !== null, story: services.openStory !== null },
    destinations,
  );
  const openChat = async () => {
    const row = await services.chooseRecipient();
    if (!row || !isMounted()) return;
    setBusy(true);
    try {
      await services.openChat(row, share);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };
  const actions = {
    chat: () => void openChat(),
    post: () => services.openPost?.(share),
    story: () => services.openStory?.(share, destinations.storyMedia),
  };
  const first = share.files.length > 0 ? share.files[0] : null;
  const close = () => {
    services.close();
  };
  return (
    <section className={styles.page} dir={varnuTextDirection()} data-testid="inbound-share-destination">
      <PageBar title={T.title()} onBack={close} backTestId="inbound-share-back" />
      <div className={styles.body}>
        {first && <MediaPreview file={first} count={share.files.length} readFile={readFile} />}
        {share.text !== '' && (
          <p className={styles.textCard} data-testid="share-text" {...USER_TEXT}>
            {share.text}
          </p>
        )}
        <h2 className={styles.heading}>{T.where()}</h2>
        <ul className={styles.tiles}>
          {tiles.map((tile) => {
            const Icon = TILE_ICONS[tile.key];
            return (
              <li key={tile.key}>
                <Pressable
                  className={styles.tile}
                  disabled={busy}
                  onClick={actions[tile.key]}
                  data-testid={`share-to-${tile.key}`}
                >
                  <span className={styles.tileIcon}>
                    <Icon />
                  </span>
                  <span className={styles.tileTexts}>
                    <span className={styles.tileTitle}>{tile.title}</span>
                    <span className={styles.tileSubtitle}>{tile.subtitle}</span>
                  </span>
                  <Chevron />
                </Pressable>
              </li>
            );
          })}
        </ul>
      </div>
    </section>
  );
}
