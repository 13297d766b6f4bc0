/*
 * Renders the pieces that surround an image post's pictures: author header, action row, metadata,
 * tagged people, picture counter and carousel dots. Post data and callbacks come in through props,
 * while the like state and the comment count are first looked up under `sharedKey` and fall back
 * to the post's own fields. The action row and the metadata read the like through the same hook,
 * so the heart and the count agree. Where a handler or a username is missing, the content is still
 * drawn but cannot be tapped. The tagged-people line opens its sheet through the navigator, and
 * the sheet closes itself before a profile opens.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuCalendarDate, varnuIntlLocale, varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import { VarnuSocialGlyph, VarnuSocialGlyphType } from '@/core/widgets/icons/varnu-social-glyph';
import { VarnuShareButton } from '@/core/widgets/share/varnu-share-button';
import {
  RepostButtonTexts,
  VarnuRepostButton,
} from '@/feature/repost/presentation/repost-button/varnu-repost-button';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import type { ImagePostFeedItem, TaggedPostUser } from '@/feature/content/domain/model/feed-item';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import { useSharedCommentCount, useSharedLike } from '@/feature/content/presentation/use-shared-item';
import { activeDot, dotCount, formatNumber, taggedPeopleText } from './image-post-viewer-rules';
import { ImagePostViewerTexts as Texts } from './image-post-viewer-texts';
import styles from './image-post-viewer.module.css';
import { Handle } from '@/core/widgets/text/latin-run';
import { PLAIN_DIGITS, USER_TEXT } from '@/core/l10n/user-text';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** The action row is laid out at least this wide and scaled down as a whole below it. */
export const ACTION_ROW_MIN_WIDTH = 318;
/**
 * Cap on the rows of the tagged-people sheet: with 25 tagged users the first 20 are listed, in the
 * order given.
 */
const MAX_LISTED_PEOPLE = 20;

/** The like state a view shows: the shared entry when there is one, else the post's own. */
function useShownLike(post: ImagePostFeedItem, sharedKey: string) {
  // The two fields fall back separately, and `??` lets a shared `false` or 0 win: a shared count
  // of 0 beats a post's own 12, where `||` would bring the 12 back.
  const shared = useSharedLike(sharedKey);
  return { isLiked: shared?.isLiked ?? post.isLiked, likeCount: shared?.likeCount ?? post.likes };
}

/**
 * Avatar, name and badge form a single tap target, but only when the username is not blank and
 * `onOpenUploader` is given; otherwise the same body sits in a plain div. `menu` is a sibling of
 * that target, not a child, so a tap on it does not also open the uploader.
 */
export function PostAuthorHeader({
  post,
  onOpenUploader,
  menu,
}: {
  post: ImagePostFeedItem;
  onOpenUploader?: () => void;
  /** The post's menu at the end of the row, when there is one. */
  menu?: ReactNode;
}) {
  // A name of spaces alone counts as empty: the label then shows `Texts.varnuUser()`, while the
  // avatar receives the empty string as its fallback text.
  const name = post.uploaderDisplayName.trim();
  // Built once and shared by both branches below, so the tappable and the plain header look the
  // same. `bdi` keeps a right-to-left name from reordering the badge beside it.
  const body = (
    <>
      <VarnuAvatar avatarUrl={post.uploaderAvatarUrl} radius={18} fallbackText={name} />
      <bdi className={styles.authorName}>{name !== '' ? name : Texts.varnuUser()}</bdi>
      {post.uploaderVerified ? <VarnuVerifiedBadge size={15} /> : null}
    </>
  );
  const tappable = post.uploaderUsername.trim() !== '' && onOpenUploader !== undefined;
  return (
    <div className={styles.authorRow}>
      {tappable ? (
        <Pressable className={styles.author} onClick={onOpenUploader}>
          {body}
        </Pressable>
      ) : (
        <div className={styles.author}>{body}</div>
      )}
      {menu}
    </div>
  );
}

/**
 * A missing `onTap` disables the button instead of hiding it; the save button relies on this while
 * a save is pending. Leave `pressed` out for plain actions such as comments: `false` would mark
 * them as a toggle that is off.
 */
export function PostIconButton({
  label,
  onTap,
  children,
  pressed,
}: {
  label: string;
  onTap?: () => void;
  children: ReactNode;
  pressed?: boolean;
}) {
  return (
    <IconButton
      className={styles.iconButton}
      label={label}
      noTooltip
      aria-pressed={pressed}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      {children}
    </IconButton>
  );
}

/** The scale that fits a row laid out at `ACTION_ROW_MIN_WIDTH` into the width it is given. */
function useFitScale(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Starts at 1, so the row is unscaled until the observer delivers its first measurement.
  const [scale, setScale] = useState(1);
  // The empty dependency list ties the observer to the element present at mount, so the ref must
  // stay on one element for the component's whole life.
  useLayoutEffect(() => {
    const el = ref.current;
    // Without `ResizeObserver` the scale simply stays at 1 and the row is never shrunk.
    if (!el || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => {
      const width = el.getBoundingClientRect().width;
      // A box 159 px wide gives 159 / 318 = 0.5; from 318 px up the result is 1, never an
      // enlargement. Width 0, as for a box that is not laid out, also gives 1, because a scale of
      // 0 would make the row vanish.
      setScale(width > 0 && width < ACTION_ROW_MIN_WIDTH ? width / ACTION_ROW_MIN_WIDTH : 1);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, scale];
}

/**
 * Saving is controlled by the caller through `isSaved` and `savePending`, and the like comes from
 * the shared entry. Reposting differs: the repost button gets the post's values only as a starting
 * point, then hands its current state and `toggle` to the builder. With `allowReposts` off, that
 * button is left out altogether.
 */
export function PostActionRow({
  post,
  sharedKey,
  shareLink,
  isSaved,
  savePending,
  onLike,
  onComments,
  onSave,
}: {
  post: ImagePostFeedItem;
  sharedKey: string;
  shareLink: string;
  isSaved: boolean;
  /**
   * While true, the save button gets no tap handler and the pending style, so a second tap cannot
   * call `onSave` again before the first has settled.
   */
  savePending: boolean;
  onLike: () => void;
  onComments: () => void;
  onSave: () => void;
}) {
  const { isLiked } = useShownLike(post, sharedKey);
  // The ref goes on the outer box, not on the row that is transformed. Below 1 the row is pinned
  // to 318 px and shrunk as a whole, so icons and gaps keep their proportions; at 1 no inline
  // style is set and the stylesheet decides.
  const [box, scale] = useFitScale();
  // The share title prefers the title over the caption, the reverse of the caption line in
  // `PostMetadata`. `||` is needed because a blank text trims to an empty string, which `??` would
  // keep; if both are blank the share button gets `null`.
  const title = post.title.trim() || post.caption.trim();
  return (
    <div ref={box} className={styles.actionBox}>
      <div
        className={styles.actionRow}
        data-testid="post-action-row"
        style={
          scale < 1
            ? { inlineSize: `${String(ACTION_ROW_MIN_WIDTH)}px`, transform: `scale(${String(scale)})` }
            : undefined
        }
      >
        <PostIconButton label={isLiked ? Texts.unlike() : Texts.like()} onTap={onLike} pressed={isLiked}>
          <VarnuSocialGlyph
            type={VarnuSocialGlyphType.heart}
            size={27}
            filled={isLiked}
            color={isLiked ? 'var(--varnu-like)' : 'var(--varnu-icon-primary)'}
          />
        </PostIconButton>
        <PostIconButton label={Texts.comments()} onTap={onComments}>
          <VarnuSocialGlyph type={VarnuSocialGlyphType.comment} size={27} color="var(--varnu-icon-primary)" />
        </PostIconButton>
        {post.allowReposts ? (
          <VarnuRepostButton
            contentType="image_post"
            contentId={post.id}
            initialReposted={post.isReposted}
            initialCount={post.reposts}
            builder={({ state, toggle }) => (
              <PostIconButton label={RepostButtonTexts.repost()} onTap={toggle} pressed={state.isReposted}>
                <VarnuSocialGlyph
                  type={VarnuSocialGlyphType.repost}
                  size={27}
                  color={state.isReposted ? 'var(--varnu-success-text)' : 'var(--varnu-icon-primary)'}
                />
              </PostIconButton>
            )}
          />
        ) : null}
        <VarnuShareButton
          className={styles.iconButton}
          shareCount={0}
          link={shareLink}
          title={title !== '' ? title : null}
          contentType="post"
          contentId={String(post.id)}
          iconSize={27}
          color="var(--varnu-icon-primary)"
          testId="post-share"
        />
        <span className={styles.gap} />
        <span className={savePending ? styles.pending : styles.ready}>
          <PostIconButton
            label={isSaved ? Texts.unsave() : Texts.save()}
            onTap={savePending ? undefined : onSave}
            pressed={isSaved}
          >
            <VarnuSocialGlyph
              type={VarnuSocialGlyphType.bookmark}
              size={27}
              filled={isSaved}
              color="var(--varnu-icon-primary)"
            />
          </PostIconButton>
        </span>
      </div>
    </div>
  );
}

function PostDate({ date }: { date: Date }) {
  const language = useUiLanguage();
  // An invalid date must be caught here, since `Intl.DateTimeFormat` throws a RangeError when
  // asked to format one.
  if (Number.isNaN(date.getTime())) return null;
  let text: string;
  // Formatting runs during render, so an exception would take down the surrounding view; here it
  // costs only the date line.
  try {
    // Persian goes through the calendar helper; the other languages use the medium `Intl` style
    // with the app's locale.
    text =
      language === 'fa'
        ? varnuCalendarDate(date)
        : new Intl.DateTimeFormat(varnuIntlLocale(), { dateStyle: 'medium' }).format(date);
  } catch {
    return null;
  }
  return <p className={styles.date}>{text}</p>;
}

/**
 * The likes, caption and date lines can each be absent, but the comments line is drawn in every
 * case, so there is still a way into the comments at a count of 0.
 */
export function PostMetadata({
  post,
  sharedKey,
  onOpenUploader,
  onOpenComments,
  onOpenLikers,
}: {
  post: ImagePostFeedItem;
  sharedKey: string;
  onOpenUploader?: () => void;
  onOpenComments: () => void;
  onOpenLikers?: () => void;
}) {
  const { likeCount } = useShownLike(post, sharedKey);
  const sharedComments = useSharedCommentCount(sharedKey);
  // A shared count of 0 is kept, so a post loaded with 5 comments shows 0 once the shared entry
  // says so. Below 1 the line invites a first comment; from 1 up it offers to view them all.
  const comments = sharedComments ?? post.comments;
  // Caption first, title as the stand-by. When both are blank the whole paragraph goes, including
  // the uploader's name in front of it.
  const caption = post.caption.trim() || post.title.trim();
  const name = post.uploaderDisplayName.trim();
  // `hideLikeCount` drops this text whatever the count. Otherwise it is tappable only with at
  // least 1 like and an `onOpenLikers`; at 0 likes it is a plain paragraph, as there would be
  // nobody to list.
  const likes = Texts.likes(formatNumber(likeCount));
  return (
    <div className={styles.metadata}>
      {post.hideLikeCount ? null : likeCount >= 1 && onOpenLikers ? (
        <Pressable className={styles.likes} onClick={onOpenLikers} data-testid="post-likes" {...PLAIN_DIGITS}>
          {likes}
        </Pressable>
      ) : (
        <p className={styles.likes} data-testid="post-likes" {...PLAIN_DIGITS}>
          {likes}
        </p>
      )}
      {caption !== '' ? (
        <p className={styles.caption} dir="auto" {...USER_TEXT}>
          {name !== '' ? (
            onOpenUploader && post.uploaderUsername.trim() !== '' ? (
              <Pressable className={styles.captionName} onClick={onOpenUploader}>
                {name}
              </Pressable>
            ) : (
              <b className={styles.captionName}>{name}</b>
            )
          ) : null}
          {name !== '' ? '  ' : null}
          {caption}
        </p>
      ) : null}
      {post.publishedAt ? <PostDate date={post.publishedAt} /> : null}
      <Pressable className={styles.commentsLine} onClick={onOpenComments} data-testid="post-comments-line">
        {comments < 1 ? Texts.addComment() : Texts.viewAll(comments)}
      </Pressable>
    </div>
  );
}

function TaggedPeopleSheet({
  people,
  openProfile,
}: {
  people: readonly TaggedPostUser[];
  openProfile?: (username: string) => void;
}) {
  const navigator = useNavigator();
  return (
    <BottomSheet label={Texts.taggedPeople()} className={styles.peopleSheet}>
      <h2 className={styles.peopleTitle}>{Texts.taggedPeople()}</h2>
      <ul className={styles.people}>
        {people.slice(0, MAX_LISTED_PEOPLE).map((person) => {
          const username = person.username.trim();
          const name = person.name.trim();
          // One value serves as both the handler and the test for it: a blank username leaves it
          // undefined, and the row is then drawn without a tap target.
          const open = username !== '' ? openProfile : undefined;
          // A person without a name shows the handle in the name's place as well as on the handle
          // line, so the row is still identifiable.
          const content = (
            <>
              <VarnuAvatar avatarUrl={person.avatarUrl} radius={20} fallbackText={name} />
              <span className={styles.personText}>
                <bdi>{name !== '' ? name : <Handle name={username} />}</bdi>
                {username !== '' ? <Handle name={username} className={styles.personHandle} /> : null}
              </span>
            </>
          );
          // The key joins user id and username, so two entries with the same id stay apart as long
          // as their usernames differ.
          return (
            <li key={`${String(person.userId)}:${username}`}>
              {open ? (
                <Pressable
                  className={styles.person}
                  onClick={() => {
                    // Close the sheet first: in the other order this pop could remove the profile
                    // that was just opened.
                    navigator.pop();
                    open(username);
                  }}
                >
                  {content}
                </Pressable>
              ) : (
                <div className={styles.person}>{content}</div>
              )}
            </li>
          );
        })}
      </ul>
    </BottomSheet>
  );
}

/**
 * The wrapper passed to `taggedPeopleText` puts text between U+2068 and U+2069, the Unicode
 * isolate marks. They do inside a plain string what `bdi` does in markup: a left-to-right name
 * cannot disturb the order of a right-to-left sentence, or the reverse.
 */
export function TaggedPeopleLine({
  people,
  openProfile,
}: {
  people: readonly TaggedPostUser[];
  openProfile?: (username: string) => void;
}) {
  const navigator = useNavigator();
  return (
    <Pressable
      className={styles.tagged}
      onClick={() => {
        // The result is deliberately not awaited, as nothing here depends on how or when the sheet
        // closes.
        void navigator.showModalBottomSheet(
          () => <TaggedPeopleSheet people={people} openProfile={openProfile} />,
          {
            name: 'tagged_people_sheet',
          },
        );
      }}
    >
      {taggedPeopleText(people, tr3, (text) => `\u2068${text}\u2069`)}
    </Pressable>
  );
}

/**
 * `number` is printed as given, without adding 1: for the first of 5 pictures to read 1/5 the
 * caller must pass 1, not a zero-based index. The digits then follow the interface language.
 */
export function ImageCountBadge({ number, count }: { number: number; count: number }) {
  return (
    <span className={styles.badge} data-testid="post-picture-badge">
      {varnuLocalizedDigits(`${String(number)}/${String(count)}`)}
    </span>
  );
}

/**
 * The dots are decoration and hidden from assistive technology.
 */
export function ImageCarouselDots({ index, count }: { index: number; count: number }) {
  // The rules decide how many dots a given picture count gets; 0 means no strip at all, not an
  // empty one.
  const dots = dotCount(count);
  if (dots === 0) return null;
  // This is a position among the dots, not a picture index, so compare it with `i` and not with
  // `index`.
  const lit = activeDot(count, index);
  return (
    <div className={styles.dots} aria-hidden="true">
      {Array.from({ length: dots }, (_, i) => (
        <span key={i} className={i === lit ? styles.dotActive : styles.dot} />
      ))}
    </div>
  );
}
