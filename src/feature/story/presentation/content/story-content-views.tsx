/*
 * Draws one story item: a text story, a text story with a shared card, a composed layout, or a
 * picture or video with mention chips, spinner and failure text. StoryContent picks the branch
 * from the item, while the rules module parses colours, sizes and mentions. Mentions are gated by
 * the configuration version once, before the branches, so the inner components draw the list they
 * are given. Players, readiness and errors come in as props and taps go out through two callbacks;
 * the one thing watched here is whether the story's player is initialised.
 */
import { useCallback, type CSSProperties } from 'react';
import { useSubscription } from '@/core/bloc/use-bloc';
import { textDirectionForContent } from '@/core/l10n/varnu-locale-text';
import type { VideoPlayer } from '@/core/platform/video-player/video-player';
import {
  CustomCacheAvatarImageNetwork,
  CustomCacheImageNetwork,
} from '@/core/widgets/images/custom-cache-image-network';
import { VideoPlayerSurface } from '@/core/widgets/video/video-player-surface';
import type { StoryContentStyle, StoryItemModel, StoryMentionModel } from '../../domain/model/story-models';
import type { StoryMediaError } from '../player/story-playback-cubit';
import { StoryCanvas, StoryPlacedLayer, StorySharedAttachmentCard } from '../shared-card/story-shared-card';
import {
  localizedStoryMediaError,
  MENTIONS_FROM_CONFIG_VERSION,
  storyComposerColor,
  storyComposerGradient,
  storyTextAlign,
  storyTextPieces,
  textStoryBackground,
  fittedTextStorySize,
  TEXT_STORY_FADE_CHARS,
  textStoryFontSize,
} from './story-content-rules';
import styles from './story-content.module.css';
import { USER_TEXT } from '@/core/l10n/user-text';

import { Pressable } from '@/core/widgets/controls/pressable';
export interface TextStoryContentProps {
  text: string;
  mentions: readonly StoryMentionModel[];
  style: StoryContentStyle;
  onMention: (mention: StoryMentionModel) => void;
}

/** A text story: the style's background and size, white text whose direction follows its content. */
export function TextStoryContent({ text, mentions, style, onMention }: TextStoryContentProps) {
  // Counts UTF-16 units, so many emoji weigh two or more. The count drives both the shrinking and
  // the fade.
  const length = text.length;
  // At the default 24px, 280 characters give 24 × √(140 / 280), rounded to 17px, which is written
  // below as 1.0625rem. The rem unit lets the text follow the root font size.
  const size = fittedTextStorySize(textStoryFontSize(style.fontSize), length);
  const pieces = mentions.length > 0 ? storyTextPieces(text, mentions) : [{ kind: 'plain' as const, text }];
  return (
    <div
      className={styles.textStory}
      style={{ background: textStoryBackground(style.backgroundColor) }}
      data-testid="text-story"
    >
      <p
        className={styles.textStoryText}
        dir={textDirectionForContent(text)}
        {...USER_TEXT}
        data-long={length > TEXT_STORY_FADE_CHARS}
        style={{ '--story-text-size': `${String(size / 16)}rem` } as CSSProperties}
      >
        {pieces.map((piece, i) =>
          piece.kind === 'plain' ? (
            <span key={i}>{piece.text}</span>
          ) : (
            <Pressable
              key={i}
              className={styles.mention}
              // "@name" reads left to right inside a right-to-left story as well.
              dir="ltr"
              onClick={(e) => {
                // Keeps the click from bubbling to handlers around the text, so a tap on a name
                // does not also count as a tap on the story.
                e.stopPropagation();
                onMention(piece.mention);
              }}
            >
              {piece.text}
            </Pressable>
          ),
        )}
      </p>
    </div>
  );
}

/** The mentions of a picture or video story, as chips. */
export function MentionChips({
  mentions,
  onMention,
}: {
  /**
   * Each mention given gets a chip, whether or not the text names it. `userId` is the React key,
   * so it must be unique within the list.
   */
  mentions: readonly StoryMentionModel[];
  onMention: (mention: StoryMentionModel) => void;
}) {
  return (
    <div className={styles.chips} data-testid="story-mention-chips">
      {mentions.map((m) => (
        <Pressable
          key={m.userId}
          className={styles.chip}
          onClick={(e) => {
            e.stopPropagation();
            onMention(m);
          }}
        >
          {m.avatarUrl !== '' && (
            <span className={styles.chipAvatar}>
              <CustomCacheAvatarImageNetwork imageUrl={m.avatarUrl} alt="" decodeWidth={64} />
            </span>
          )}
          <span className={styles.chipName} dir="ltr">{`@${m.username}`}</span>
        </Pressable>
      ))}
    </div>
  );
}

export interface StoryContentProps {
  /** The current item, not expired (the expired card is the controls'). */
  item: StoryItemModel;
  /**
   * Matters for pictures and videos; a text story is drawn at once, without a spinner.
   */
  ready: boolean;
  /**
   * For a picture or video, a failure takes the spinner's place even while `ready` is false.
   */
  error: StoryMediaError | null;
  isBuffering: boolean;
  /**
   * May be null or not yet initialised; the video surface is mounted once the player reports that
   * it is initialised.
   */
  storyVideo: VideoPlayer | null;
  attachmentVideo: VideoPlayer | null;
  /** The story configuration's version; mentions show from 126 on. */
  configVersion: number;
  screen: { readonly width: number; readonly height: number };
  onOpenAttachment: () => void;
  onMention: (mention: StoryMentionModel) => void;
}

/**
 * Draws the composer's own texts instead of `item.text`, at most eight of them, and takes no
 * mention callback, so names in them are not tappable.
 */
function ComposedSharedStory({
  item,
  attachmentVideo,
  screen,
  onOpenAttachment,
}: Pick<StoryContentProps, 'item' | 'attachmentVideo' | 'screen' | 'onOpenAttachment'>) {
  const composer = item.composer;
  const attachment = item.attachment;
  // StoryContent has already checked both; the guard narrows the types and draws nothing when
  // either is absent.
  if (!composer || !attachment) return null;
  // One readable colour fills both stops, so ['#123456'] gives a flat background; with none
  // readable the default pair is used.
  const [from, to] = storyComposerGradient(composer.backgroundColors);
  return (
    <StoryCanvas style={{ background: `linear-gradient(to bottom right, ${from}, ${to})` }}>
      <StoryPlacedLayer transform={composer.card}>
        <StorySharedAttachmentCard
          attachment={attachment}
          player={attachmentVideo}
          screen={screen}
          onOpen={onOpenAttachment}
        />
      </StoryPlacedLayer>
      {composer.texts.slice(0, 8).map((t, i) => (
        <StoryPlacedLayer key={i} transform={t.transform}>
          <div
            className={styles.overlay}
            dir={textDirectionForContent(t.text)}
            {...USER_TEXT}
            style={{
              background: storyComposerColor(t.backgroundColor) ?? 'transparent',
              color: storyComposerColor(t.color) ?? '#fff',
              textAlign: storyTextAlign(t.textAlign),
            }}
          >
            {t.text}
          </div>
        </StoryPlacedLayer>
      ))}
    </StoryCanvas>
  );
}

/**
 * A module constant, so renders without a player pass the same function each time.
 */
const noSubscribe = () => () => undefined;

function useInitialised(player: VideoPlayer | null): boolean {
  // Tied to the player: a re-render keeps the same subscribe function, and a new player gets a new
  // one.
  const subscribe = useCallback(
    (listener: () => void) => (player ? player.listen(listener) : () => undefined),
    [player],
  );
  return useSubscription(player ? subscribe : noSubscribe, () => player?.value.isInitialized ?? false);
}

/** The story itself: picture, video, text story, shared card or composed story, and its failure. */
export function StoryContent(props: StoryContentProps) {
  const { item, ready, error, isBuffering, storyVideo, configVersion, onMention } = props;
  // Hooks must run in the same order on each render, so this stands before the early returns. An
  // item that is not a video passes null and listens to nothing.
  const videoShown = useInitialised(item.isVideo ? storyVideo : null);
  const withMentions = configVersion >= MENTIONS_FROM_CONFIG_VERSION;
  // The empty list turns off both the inline mentions of a text story and the chips.
  const mentions = withMentions ? item.mentions : [];
  if (item.isText) {
    // An unavailable attachment counts as none: the story then shows its plain text, even if it
    // has a composer.
    const attachment = item.attachment?.isAvailable === true ? item.attachment : null;
    if (attachment && item.composer) {
      return (
        <div className={styles.page} key={`composer_story_${String(item.storyId)}`}>
          <ComposedSharedStory {...props} />
        </div>
      );
    }
    const text = (
      <TextStoryContent
        key={`text_${String(item.storyId)}`}
        text={item.text}
        mentions={mentions}
        style={item.style}
        onMention={onMention}
      />
    );
    // This page has no key, so React can reuse it between text stories; the key on the text itself
    // still mounts a fresh one for each story.
    if (!attachment) return <div className={styles.page}>{text}</div>;
    return (
      <div className={styles.page} key={`shared_story_${String(item.storyId)}`}>
        {text}
        <div className={styles.sharedCardSlot}>
          <StorySharedAttachmentCard
            attachment={attachment}
            player={props.attachmentVideo}
            screen={props.screen}
            onOpen={props.onOpenAttachment}
          />
        </div>
      </div>
    );
  }
  // For a video the address is just checked for blank and used as the page's key, while the frames
  // come from `storyVideo`. A different address mounts a fresh page.
  const url = item.playableUrl;
  if (url.trim() === '') return <div className={styles.page} key={`empty_${String(item.storyId)}`} />;
  return (
    <div className={styles.page} key={url}>
      <div className={styles.media} data-testid="story-media">
        {item.isVideo ? (
          videoShown && <VideoPlayerSurface player={storyVideo} fit="contain" />
        ) : (
          <CustomCacheImageNetwork imageUrl={url} fit="contain" placeholder={null} errorView={null} alt="" />
        )}
      </div>
      {item.text.trim() !== '' && mentions.length > 0 && (
        <MentionChips mentions={mentions} onMention={onMention} />
      )}
      {error !== null ? (
        <div className={styles.failure} role="status">
          {localizedStoryMediaError(error)}
        </div>
      ) : (
        (!ready || (item.isVideo && isBuffering)) && (
          <div className={styles.spinner} data-testid="story-spinner" />
        )
      )}
    </div>
  );
}
