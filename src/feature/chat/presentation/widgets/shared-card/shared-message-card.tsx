/*
 * Draws the card for shared content in a chat message. SharedMessageCard asks chooseSharedCard
 * which card applies and passes the payload and the matching open callback to it, or shows a plain
 * notice while the payload is missing, gone or of an unknown kind. The post, video and story cards
 * each check the content id first and hand Tappable null when it can't be opened, which turns the
 * button into a plain box. Picture addresses go through safePicture or storyPicture, and an empty
 * result selects a drawn fallback instead of an image request.
 */
import type { ReactNode } from 'react';
import { Spinner } from '@/core/widgets/controls/spinner';
import {
  CustomCacheChatMediaImageNetwork,
  PictureErrorIcon,
} from '@/core/widgets/images/custom-cache-image-network';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import type { MessageModel } from '../../../domain/model/message-model';
import type { SharedPayloadModel } from '../../../domain/model/shared-payload-model';
import {
  argbCss,
  chooseSharedCard,
  DEFAULT_STORY_BACKGROUND,
  numericContentId,
  parseStoryBackground,
  safePicture,
  sharedCardLabel,
  storyPicture,
} from './shared-card-rules';
import styles from './shared-message-card.module.css';
import { USER_TEXT } from '@/core/l10n/user-text';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * Videos and stories are opened by a checked number, while a post's reference is passed on as it
 * came, so its receiver has to accept unknown values.
 */
export interface SharedMessageCardProps {
  message: MessageModel;
  isMine: boolean;
  onOpenVideo: (videoId: number) => void;
  onOpenPost: (reference: unknown) => void;
  onOpenStory: (storyId: number) => void;
}

interface CardProps {
  payload: SharedPayloadModel;
  isMine: boolean;
}

/** The card body as a button when it can be opened, else as a plain box. */
function Tappable({
  onOpen,
  className,
  children,
  testId,
}: {
  /**
   * Null means there is nothing to open, and the body then gets no press handling at all.
   */
  onOpen: (() => void) | null;
  className: string;
  children: ReactNode;
  testId: string;
}) {
  if (onOpen === null) {
    return (
      <div className={className} data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    <Pressable className={`${className} ${styles.tappable}`} onClick={onOpen} data-testid={testId}>
      {children}
    </Pressable>
  );
}

/**
 * The avatar is left out when its address isn't a safe https URL, while the name is still drawn.
 * cachePrefix keeps the cache keys of post and story owners apart even for the same picture.
 */
function Owner({
  payload,
  radius,
  cachePrefix,
  fallback,
}: CardProps & { radius: number; cachePrefix: string; fallback?: string }) {
  const avatar = safePicture(payload.ownerAvatarUrl);
  // A caller that gives no fallback gets an empty name, so the post card checks ownerName before
  // it draws this row.
  const name = payload.ownerName !== '' ? payload.ownerName : (fallback ?? '');
  return (
    <span className={styles.header}>
      {avatar !== '' && (
        <VarnuAvatar avatarUrl={avatar} radius={radius} cacheKey={`${cachePrefix}${avatar}`} />
      )}
      <span className={styles.oneLine}>{name}</span>
    </span>
  );
}

/**
 * Without a usable thumbnail the square shows the title, or the 'post' label when the title is
 * empty too. The sharer's note takes the place of the subtitle; the two are not shown together.
 */
export function PostShareCard({
  payload,
  isMine,
  onOpen,
}: CardProps & { onOpen: (reference: unknown) => void }) {
  const thumbnail = safePicture(payload.thumbnailUrl);
  // Just null and undefined block opening. The id is not converted, so 0 or a text reference still
  // gives a pressable card, unlike the numeric check on videos and stories.
  const id = payload.contentId;
  const note = payload.displayNote;
  return (
    <Tappable
      className={`${styles.card} ${styles.post} ${isMine ? styles.mine : ''}`}
      testId="shared-post-card"
      onOpen={
        id === null || id === undefined
          ? null
          : () => {
              onOpen(id);
            }
      }
    >
      {payload.ownerName !== '' && (
        <Owner payload={payload} isMine={isMine} radius={10} cachePrefix="shared-post-owner:" />
      )}
      <span className={styles.square}>
        {thumbnail !== '' ? (
          <CustomCacheChatMediaImageNetwork
            imageUrl={thumbnail}
            fit="cover"
            errorView={<PictureErrorIcon />}
          />
        ) : (
          <span className={styles.clamp4}>
            {payload.title !== '' ? payload.title : sharedCardLabel('post')}
          </span>
        )}
      </span>
      {note !== '' ? (
        <span className={styles.note} {...USER_TEXT}>{note}</span>
      ) : (
        payload.subtitle !== '' && (
          <span className={`${styles.sub} ${styles.oneLine}`}>{payload.subtitle}</span>
        )
      )}
    </Tappable>
  );
}

/**
 * Without a usable thumbnail the title stands on a gradient, and it is repeated below the frame
 * either way. The play mark is hidden from screen readers because it is only decoration.
 */
export function VideoShareCard({
  payload,
  isMine,
  onOpen,
}: CardProps & { onOpen: (videoId: number) => void }) {
  const thumbnail = safePicture(payload.thumbnailUrl);
  // 0 stands for an id that can't be read as a whole number: '12' opens video 12, while 'abc' or
  // null leaves a plain box.
  const id = numericContentId(payload.contentId);
  // The owner's name is preferred and the subtitle fills in for it. When both are empty the whole
  // row goes, including the avatar.
  const line = payload.ownerName !== '' ? payload.ownerName : payload.subtitle;
  return (
    <Tappable
      className={`${styles.card} ${styles.video} ${isMine ? styles.mine : ''}`}
      testId="shared-video-card"
      onOpen={
        id === 0
          ? null
          : () => {
              onOpen(id);
            }
      }
    >
      <span className={`${styles.wide} ${thumbnail === '' ? styles.gradient : ''}`}>
        {thumbnail !== '' ? (
          <span className={styles.fill}>
            <CustomCacheChatMediaImageNetwork
              imageUrl={thumbnail}
              fit="cover"
              errorView={<span aria-hidden="true">⊘</span>}
            />
          </span>
        ) : (
          payload.title !== '' && <span className={styles.clamp4}>{payload.title}</span>
        )}
        <span className={styles.shade} />
        <span className={styles.playCircle} aria-hidden="true">
          ▶
        </span>
      </span>
      {payload.title !== '' && <span className={styles.title}>{payload.title}</span>}
      {line !== '' && (
        <span className={`${styles.header} ${styles.sub}`}>
          {safePicture(payload.ownerAvatarUrl) !== '' && (
            <VarnuAvatar
              avatarUrl={safePicture(payload.ownerAvatarUrl)}
              radius={8}
              cacheKey={`shared-video-owner:${safePicture(payload.ownerAvatarUrl)}`}
            />
          )}
          <span className={styles.oneLine}>{line}</span>
        </span>
      )}
      {payload.displayNote !== '' && <span className={styles.note} {...USER_TEXT}>{payload.displayNote}</span>}
    </Tappable>
  );
}

/**
 * Chooses one of three backgrounds: coloured text, a picture or a plain gradient. The play mark
 * appears on video stories, and also on a story that is neither text nor has a usable picture, so
 * that card isn't blank.
 */
export function StoryShareCard({
  payload,
  isMine,
  onOpen,
}: CardProps & { onOpen: (storyId: number) => void }) {
  const id = numericContentId(payload.contentId);
  const picture = storyPicture(payload);
  // Used by the text story branch alone; a picture story doesn't show it.
  const text = payload.text !== '' ? payload.text : payload.title;
  let background: ReactNode;
  if (payload.isTextStory) {
    // The ?? operator replaces only null, so a fully transparent colour that parses to 0 is kept.
    // An empty or non-hex value falls back to 0xff28347a, which argbCss writes as rgba(40, 52,
    // 122, 1).
    const colour = parseStoryBackground(payload.backgroundColor) ?? DEFAULT_STORY_BACKGROUND;
    background = (
      <span
        className={styles.fill}
        style={{ background: argbCss(colour), display: 'grid', placeItems: 'center' }}
      >
        <span className={styles.storyText}>{text}</span>
      </span>
    );
  } else if (picture !== '') {
    // A picture that fails to load falls back to the same gradient as a story without one, but
    // without the play mark, since that depends on the address and not on the load.
    background = (
      <span className={styles.fill}>
        <CustomCacheChatMediaImageNetwork
          imageUrl={picture}
          fit="cover"
          errorView={<span className={`${styles.fill} ${styles.gradient}`} />}
        />
      </span>
    );
  } else {
    background = <span className={`${styles.fill} ${styles.gradient}`} />;
  }
  return (
    <Tappable
      className={`${styles.card} ${styles.story} ${isMine ? styles.mine : ''}`}
      testId="shared-story-card"
      onOpen={
        id === 0
          ? null
          : () => {
              onOpen(id);
            }
      }
    >
      <span className={styles.tall}>
        {background}
        <span className={styles.storyShade} />
        {(payload.isVideoStory || (!payload.isTextStory && picture === '')) && (
          <span className={styles.playCircle} aria-hidden="true">
            ▶
          </span>
        )}
        <span className={styles.storyTop}>
          <Owner
            payload={payload}
            isMine={isMine}
            radius={10}
            cachePrefix="shared-story-owner:"
            fallback={sharedCardLabel('story')}
          />
        </span>
        <span className={`${styles.storyBottom} ${styles.oneLine}`}>{sharedCardLabel('tap_to_view')}</span>
      </span>
      {payload.displayNote !== '' && <span className={styles.note} {...USER_TEXT}>{payload.displayNote}</span>}
    </Tappable>
  );
}

/**
 * Shares the post card's class with the unavailable notice, so the two carry the same base styling
 * while a message waits for its payload or turns out to be gone.
 */
export function ResolvingSharedCard() {
  return (
    <div className={`${styles.notice} ${styles.post}`} data-testid="shared-resolving-card">
      <Spinner size={16} />
      <span>{sharedCardLabel('resolving')}</span>
    </div>
  );
}

export function UnavailableContentCard() {
  return (
    <div className={`${styles.notice} ${styles.post}`} data-testid="shared-unavailable-card">
      <span className={styles.badge} aria-hidden="true">
        🔒
      </span>
      <span>{sharedCardLabel('content_unavailable')}</span>
    </div>
  );
}

export function UnsupportedMessageCard() {
  return (
    <div className={styles.notice} style={{ inlineSize: 200 }} data-testid="shared-unsupported-card">
      <span aria-hidden="true">?</span>
      <span>{sharedCardLabel('unsupported')}</span>
    </div>
  );
}

/** The card of a shared post, video or story; it draws only what the message carries. */
export function SharedMessageCard({
  message,
  isMine,
  onOpenVideo,
  onOpenPost,
  onOpenStory,
}: SharedMessageCardProps) {
  const payload = message.sharedPayload;
  const choice = chooseSharedCard(message);
  // chooseSharedCard returns 'resolving' exactly when the payload is null. Testing both lets
  // TypeScript treat the payload as present, and 'resolving' as handled, in the switch below.
  if (payload === null || choice === 'resolving') return <ResolvingSharedCard />;
  // There is no default because the five remaining choices each have a case. A new
  // SharedCardChoice needs one here too, or the component would return no card for it.
  switch (choice) {
    case 'unavailable':
      return <UnavailableContentCard />;
    case 'post':
      return <PostShareCard payload={payload} isMine={isMine} onOpen={onOpenPost} />;
    case 'video':
      return <VideoShareCard payload={payload} isMine={isMine} onOpen={onOpenVideo} />;
    case 'story':
      return <StoryShareCard payload={payload} isMine={isMine} onOpen={onOpenStory} />;
    case 'unsupported':
      return <UnsupportedMessageCard />;
  }
}
