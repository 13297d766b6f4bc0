/*
 * Turns a template's ordered list of sections into the head of a profile. VarnuDeclarativeProfile
 * picks the manifest, gathers what the sections share into one Head, and passes each section
 * object to `section`, which chooses a component by type and hands it the variant. Those
 * components choose their layout from the variant and fall back to a default one when they don't
 * know it. Gaps are added by the parent between the parts that are really drawn, so sections need
 * no outer spacing of their own. Nothing here keeps state; a change of props, theme or design
 * simply draws the head again.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useVarnuTheme } from '@/core/theme/varnu-theme-context';
import { asJsonObject, textOf, type JsonObject } from '../../domain/profile-kit/exact-json';
import { VarnuProfileAppearance } from '../../domain/profile-kit/varnu-profile-appearance';
import type { VarnuProfileTemplate } from '../../domain/profile-kit/varnu-profile-template';
import { useVarnuProfileDesign } from '../profile-design/varnu-profile-design';
import type { ProfileHeadProps } from './profile-head-props';
import {
  declarativeButtons,
  declarativeCover,
  densitySpacing,
  HEAD_TEXT,
  isCoverFirst,
  isHiddenDecorativeText,
  shownHandle,
  shownName,
} from './profile-head-rules';
import {
  CountCell,
  CoverFailure,
  CoverPicture,
  HandleLine,
  headCounts,
  MoreOptionsButton,
  NameLine,
  rem,
  roleAt,
  ScaledAvatar,
} from './profile-head-parts';
import shared from './profile-head.module.css';
import styles from './varnu-declarative-profile.module.css';
import { USER_TEXT } from '@/core/l10n/user-text';
import { Pressable } from '@/core/widgets/controls/pressable';

/**
 * Template categories whose avatars get a corner radius of 13 instead of a circle, in the identity
 * variants that don't fix their own radius.
 */
const BOLD_CATEGORIES = ['bold', 'editorial', 'tech'];
/**
 * Larger than half of any avatar drawn here; UserAvatar cuts it down to half the size, which gives
 * a circle.
 */
const CIRCLE = 999;
/**
 * Section types whose text comes from the template and not from the user, so they are tested for
 * being a repeated title or sample copy before they are drawn.
 */
const DECORATIVE = ['headline', 'ribbon', 'quote'];

/** What every section of one build shares. */
interface Head {
  /**
   * The component's props without `template`, which is taken out before they get here.
   */
  readonly p: ProfileHeadProps;
  /**
   * Ready for display: a blank display name has already been replaced by the handle.
   */
  readonly name: string;
  readonly handle: string;
  /**
   * One picture is chosen for the whole head, so a cover section and a hero in the same template
   * show the same one.
   */
  readonly cover: string;
  readonly bold: boolean;
  /**
   * Worked out from the whole section list, because a section on its own cannot know what stands
   * before it.
   */
  readonly coverFirst: boolean;
  /**
   * Kept only for comparison with the decorative texts; it is not drawn.
   */
  readonly title: string;
}

export interface VarnuDeclarativeProfileProps extends ProfileHeadProps {
  template: VarnuProfileTemplate;
}

/**
 * The head of a profile drawn from a template's ordered sections. Texts from the template and the
 * profile are text only; the template reaches the views only through validated variants.
 */
export function VarnuDeclarativeProfile({ template, ...p }: VarnuDeclarativeProfileProps) {
  const design = useVarnuProfileDesign();
  const theme = useVarnuTheme();
  // This return must stay below the two hooks: React needs the same hooks in the same order on
  // each render, even when a template gains or loses its manifest.
  if (!template.manifest) return <div />;
  // Prefers the manifest already in scope, but only if it belongs to this very template and has
  // content. Otherwise, for example when a different template is drawn under another one's design,
  // the template's own manifest is resolved for the current brightness.
  const manifest: JsonObject =
    design && design.templateId === template.templateId && Object.keys(design.manifest).length > 0
      ? design.manifest
      : VarnuProfileAppearance.resolve(template.manifest, theme.brightness);
  // A missing or malformed list counts as empty, which leaves a head with padding and no parts.
  const sections = Array.isArray(manifest.sections) ? (manifest.sections as unknown[]) : [];
  // The category, title and cover come from the template itself, while only `cover_url` is read
  // from the resolved manifest, so a manifest for one brightness can supply its own cover.
  const head: Head = {
    p,
    name: shownName(p.displayName, p.handle),
    handle: shownHandle(p.handle),
    cover: declarativeCover(
      {
        coverMode: p.coverMode,
        coverUrl: p.coverUrl,
        presetCoverUrl: p.presetCoverUrl,
        manifestCover: textOf(manifest.cover_url),
      },
      template.coverUrl,
    ),
    bold: BOLD_CATEGORIES.includes(template.category),
    coverFirst: isCoverFirst(sections),
    title: template.title,
  };
  // The gap serves twice, between parts and as the padding above the first; the side value pads
  // both edges.
  const { gap, side } = densitySpacing(manifest.density);
  const parts: ReactNode[] = [];
  // Builds parts and gaps in one pass. With identity, an empty bio and stats, the bio yields null
  // and the result is identity, one gap, stats.
  sections.forEach((raw, i) => {
    const s = asJsonObject(raw);
    // An entry that is not an object is skipped, and the rest of the list is still drawn.
    if (!s) return;
    const part = section(head, s);
    if (part === null) return;
    // Asks whether something has been drawn already, not whether `i` is above 0; otherwise a
    // skipped first section would leave a gap at the top. The "gap-" prefix keeps this key apart
    // from the part's key below.
    if (parts.length > 0)
      parts.push(<div key={`gap-${String(i)}`} style={{ blockSize: gap, flex: 'none' }} />);
    // The key is the place in the manifest, so a section that drops out, such as an emptied bio,
    // does not change the keys of those after it.
    parts.push(<div key={String(i)}>{part}</div>);
  });
  return (
    <div
      className={styles.head}
      data-testid="declarative-profile"
      data-template={template.templateId}
      style={{ paddingInline: side, paddingBlockStart: gap, paddingBlockEnd: 20 }}
    >
      {parts}
    </div>
  );
}

/**
 * Called as a plain function and not used as a component, so that the caller sees a null at once
 * and can leave out the gap too. A component that returned null would still be an element, and its
 * gap would remain.
 */
function section(h: Head, s: JsonObject): ReactNode {
  const type = textOf(s.type);
  const variant = textOf(s.variant);
  const text = textOf(s.text).trim();
  // Runs on the trimmed text and before the switch, so the three decorative cases below receive
  // only text that passed.
  if (DECORATIVE.includes(type) && isHiddenDecorativeText(text, h.title)) return null;
  switch (type) {
    case 'cover':
      return <CoverSection h={h} variant={variant} />;
    case 'identity':
      return <Identity h={h} variant={variant} />;
    case 'hero':
      return <Hero h={h} variant={variant} />;
    case 'stats':
      return <Stats h={h} variant={variant} />;
    case 'actions':
      return <Controls h={h} variant={variant} />;
    case 'bio':
      // A bio of nothing but whitespace draws nothing; otherwise the trimmed text is passed on.
      return h.p.bio.trim() === '' ? null : <Bio text={h.p.bio.trim()} variant={variant} />;
    case 'divider':
      return <Divider variant={variant} />;
    case 'spacer':
      // The spacer is a part like the others, so it has the normal gap on both sides. With a gap
      // of 22, "tiny" sets its neighbours 22 + 5 + 22 = 49 apart.
      return <div style={{ blockSize: SPACERS[variant] ?? 12 }} />;
    case 'headline':
      return <Headline text={text} variant={variant} />;
    case 'ribbon':
      return <Ribbon text={text} variant={variant} />;
    case 'quote':
      return <Quote text={text} variant={variant} />;
    // A type without a case disappears together with its gap, and does not stop the sections after
    // it.
    default:
      return null;
  }
}

const SPACERS: Readonly<Record<string, number>> = { tiny: 5, medium: 27, large: 48 };

// ---- cover ------------------------------------------------------------------------------------

const COVERS: Readonly<Record<string, { height: number; radius: number }>> = {
  poster: { height: 320, radius: 7 },
  letterbox: { height: 138, radius: 20 },
  stripe: { height: 105, radius: 2 },
  cinema: { height: 270, radius: 20 },
  mask: { height: 212, radius: 72 },
  fullbleed: { height: 300, radius: 2 },
};

function CoverSection({ h, variant }: { h: Head; variant: string }) {
  // A panorama has no entry in the table and gets these fallback values. An empty variant gets
  // them too and is marked as "panorama" below.
  const { height, radius } = COVERS[variant] ?? { height: 215, radius: 20 };
  return (
    <div
      className={styles.box}
      style={{ blockSize: height, borderRadius: radius }}
      data-cover={variant || 'panorama'}
    >
      <CoverPicture url={h.cover} failure={<CoverFailure icon="landscape" size={68} />} />
      {variant === 'poster' || variant === 'fullbleed' ? <div className={styles.shadeLight} /> : null}
      {variant === 'cinema' ? (
        <>
          <div className={`${styles.band} ${styles.bandTop}`} />
          <div className={`${styles.band} ${styles.bandBottom}`} />
        </>
      ) : null}
    </div>
  );
}

// ---- avatar, name plate, hero ----------------------------------------------------------------

function UserAvatar({
  h,
  size,
  radius = CIRCLE,
  style,
}: {
  h: Head;
  size: number;
  /**
   * May be larger than the avatar allows; it is limited when drawn.
   */
  radius?: number;
  style?: CSSProperties;
}) {
  // Limits the radius to half the size: the default 999 on an avatar of 92 becomes 46, while 24 on
  // one of 108 stays 24.
  return (
    <ScaledAvatar
      avatar={h.p.avatar}
      size={size}
      radius={Math.min(radius, size / 2)}
      className={styles.framedAvatar}
      style={style}
    />
  );
}

/**
 * The name and handle as heroes show them, at one fixed text size; identities use NameGroup, where
 * the size depends on the variant. `onImage` is set by the cinema and spotlight heroes, whose
 * plate lies over a shaded picture.
 */
function NamePlate({
  h,
  centered = false,
  onImage = false,
}: {
  h: Head;
  centered?: boolean;
  onImage?: boolean;
}) {
  return (
    <div className={`${styles.plate} ${centered ? styles.centered : ''} ${onImage ? styles.onImage : ''}`}>
      <NameLine
        name={h.name}
        verified={h.p.isVerified}
        badgeSize={16}
        className={`${shared.clamp2} ${styles.plateName}`}
        style={{ fontSize: rem(22), justifyContent: centered ? 'center' : undefined }}
      />
      <HandleLine handle={h.handle} className={styles.plateHandle} />
    </div>
  );
}

/**
 * The hero's picture. Its failure icon is smaller than the one in a cover section, 54 against 68.
 */
const coverOf = (h: Head) => <CoverPicture url={h.cover} failure={<CoverFailure icon="photo" size={54} />} />;

/*
 * Heroes place the avatar and the name plate at physical offsets over the picture: a template
 * draws them for one side, so they do not flip with the text direction ("dir=ltr" on the hero;
 * every "left" and "right" below is physical on purpose).
 */
function Hero({ h, variant }: { h: Head; variant: string }) {
  switch (variant) {
    case 'cinema':
      return (
        <div dir="ltr" className={styles.box} style={{ blockSize: 275, borderRadius: 14 }} data-hero="cinema">
          {coverOf(h)}
          <div className={styles.shadeDeep} />
          {/* Physical: 15 from the left and the right, 18 from the bottom. */}
          <div className={styles.heroRow} style={{ left: 15, right: 15, bottom: 18, gap: 13 }}>
            <UserAvatar h={h} size={74} radius={10} />
            <NamePlate h={h} onImage />
          </div>
        </div>
      );
    // Picture and text share the row by flex 4 to 3, so they follow the width of the page while
    // the height stays at 230.
    case 'split':
      return (
        <div
          dir="ltr"
          className={`${styles.box} ${styles.card} ${shared.row}`}
          style={{ blockSize: 230, borderRadius: 17 }}
          data-hero="split"
        >
          <div className={styles.relative} style={{ flex: 4 }}>
            {coverOf(h)}
          </div>
          <div className={shared.column} style={{ flex: 3, padding: 10, gap: 11 }}>
            <UserAvatar h={h} size={86} radius={18} />
            <NamePlate h={h} centered />
          </div>
        </div>
      );
    // The avatar covers the stretch from 14 to 14 + 106 = 120 from the right. The name plate stops
    // at 132, which keeps 12 between them, so a new avatar size needs a new `right` on the plate.
    case 'diagonal':
      return (
        <div dir="ltr" className={styles.relative} style={{ blockSize: 265 }} data-hero="diagonal">
          <div className={styles.box} style={{ position: 'absolute', inset: 0, borderRadius: 18 }}>
            {coverOf(h)}
            <div className={`${styles.fillLayer} ${styles.diagonalCut}`} data-testid="diagonal-cut" />
          </div>
          {/* Physical: 14 from the right, 16 from the bottom. */}
          <UserAvatar h={h} size={106} radius={6} style={{ position: 'absolute', right: 14, bottom: 16 }} />
          {/* Physical: from 14 at the left to 132 from the right, 22 from the bottom. */}
          <div style={{ position: 'absolute', left: 14, right: 132, bottom: 22 }}>
            <NamePlate h={h} />
          </div>
        </div>
      );
    // The avatar is centred by arithmetic: 234 - 84 - 75 leaves 75 on the left as well. It hangs
    // 35 below the picture without taking up space there, so the 47 that follows clears it and
    // leaves 12 above the name.
    case 'portal':
      return (
        <div dir="ltr" className={shared.column} data-hero="portal">
          <div className={styles.relative} style={{ inlineSize: 234, blockSize: 275 }}>
            <div
              className={styles.box}
              style={{ position: 'absolute', inset: 0, borderRadius: '125px 125px 14px 14px' }}
              data-testid="arch"
            >
              {coverOf(h)}
            </div>
            {/* Physical: 75 from the box's right edge, hanging 35 below it. */}
            <UserAvatar h={h} size={84} style={{ position: 'absolute', right: 75, bottom: -35 }} />
          </div>
          <div style={{ blockSize: 47 }} />
          <NamePlate h={h} centered />
        </div>
      );
    // The same hanging avatar as in the portal, placed to one side: the 45 after the picture
    // covers the 35 of overhang and leaves 10.
    case 'corner':
      return (
        <div dir="ltr" data-hero="corner">
          <div className={styles.relative} style={{ blockSize: 208 }}>
            <div className={styles.box} style={{ position: 'absolute', inset: 0, borderRadius: 22 }}>
              {coverOf(h)}
            </div>
            {/* Physical: 17 from the right, hanging 35 below. */}
            <UserAvatar
              h={h}
              size={98}
              radius={22}
              style={{ position: 'absolute', right: 17, bottom: -35 }}
            />
          </div>
          <div style={{ blockSize: 45 }} />
          {/* Physical: 12 of space on the left. */}
          <div style={{ paddingLeft: 12 }}>
            <NamePlate h={h} />
          </div>
        </div>
      );
    // Here the avatar stays inside the picture, so the 12 before the name is plain spacing with no
    // overhang to clear.
    case 'arch':
      return (
        <div
          dir="ltr"
          className={`${styles.card} ${styles.archFrame}`}
          style={{ borderRadius: 20, padding: 11 }}
          data-hero="arch"
        >
          <div className={styles.relative} style={{ blockSize: 235 }}>
            <div
              className={styles.box}
              style={{ position: 'absolute', inset: 0, borderRadius: '120px 120px 12px 12px' }}
              data-testid="arch"
            >
              {coverOf(h)}
            </div>
            {/* Physical: 12 from the left, 9 from the bottom. */}
            <UserAvatar h={h} size={74} style={{ position: 'absolute', left: 12, bottom: 9 }} />
          </div>
          <div style={{ blockSize: 12 }} />
          <NamePlate h={h} centered />
        </div>
      );
    // Before it is turned, the avatar's card spans 103 plus twice 6 of padding, 115, and so ends
    // at 128 from the left. The name card begins at 139. ScaledAvatar is used directly because the
    // card is the frame, and UserAvatar would add its own.
    case 'sticker':
      return (
        <div dir="ltr" className={styles.relative} style={{ blockSize: 240 }} data-hero="sticker">
          <div className={styles.box} style={{ position: 'absolute', inset: 0, borderRadius: 16 }}>
            {coverOf(h)}
          </div>
          {/* Physical: 13 from the left and the bottom; turned about its centre. */}
          <div
            className={styles.card}
            data-testid="sticker"
            style={{
              position: 'absolute',
              left: 13,
              bottom: 13,
              padding: 6,
              borderRadius: 12,
              transform: 'rotate(-0.09rad)',
            }}
          >
            <ScaledAvatar avatar={h.p.avatar} size={103} radius={6} />
          </div>
          {/* Physical: from 139 at the left to 14 from the right, 15 from the bottom. */}
          <div
            className={styles.card}
            style={{ position: 'absolute', left: 139, right: 14, bottom: 15, borderRadius: 8, padding: 10 }}
          >
            <NamePlate h={h} />
          </div>
        </div>
      );
    // The row is divided 6 to 4, and `dir="ltr"` keeps the picture on the left of the name on
    // right-to-left pages too.
    case 'sidebar':
      return (
        <div dir="ltr" className={shared.row} style={{ blockSize: 230, gap: 10 }} data-hero="sidebar">
          <div className={styles.box} style={{ flex: 6, borderRadius: 16 }}>
            {coverOf(h)}
          </div>
          <div className={shared.column} style={{ flex: 4, justifyContent: 'center' }}>
            <UserAvatar h={h} size={87} radius={3} />
            <div style={{ blockSize: 12 }} />
            <NamePlate h={h} centered />
            <div style={{ blockSize: 8 }} />
            <div className={styles.accentBar} style={{ inlineSize: 40, blockSize: 3 }} />
          </div>
        </div>
      );
    // The order of the children matters: picture, then shade, then the layer with avatar and name,
    // so that the later ones lie over the earlier.
    case 'spotlight':
      return (
        <div
          dir="ltr"
          className={styles.box}
          style={{ blockSize: 262, borderRadius: 28 }}
          data-hero="spotlight"
        >
          {coverOf(h)}
          <div className={styles.shadeSpot} />
          <div
            className={`${styles.fillLayer} ${shared.column}`}
            style={{ justifyContent: 'center', gap: 12 }}
          >
            <UserAvatar h={h} size={122} />
            <NamePlate h={h} centered onImage />
          </div>
        </div>
      );
    // The picture gets twice the flex share of the avatar's column, 6 to 3. Its corner radii are
    // given clockwise from the top left, so only the top left (90) and the bottom right (20) are
    // rounded.
    case 'canvas':
      return (
        <div dir="ltr" data-hero="canvas">
          <div className={shared.row} style={{ blockSize: 222, gap: 9 }}>
            <div className={shared.column} style={{ flex: 3, justifyContent: 'flex-end' }}>
              <UserAvatar h={h} size={112} radius={4} />
            </div>
            <div className={styles.box} style={{ flex: 6, borderRadius: '90px 0 20px 0' }}>
              {coverOf(h)}
            </div>
          </div>
          <div style={{ blockSize: 14 }} />
          <NamePlate h={h} />
        </div>
      );
    // A hero variant that is not known becomes an inline identity: the user's avatar and name
    // still appear, but no cover is drawn.
    default:
      return <Identity h={h} variant="inline" />;
  }
}

// ---- identity --------------------------------------------------------------------------------

const NAME_SIZES: Readonly<Record<string, number>> = { editorial: 29, stack: 29, badge: 20 };
/**
 * Variants whose name and handle are centred. The badge is among them although its avatar stands
 * beside the text, so this list is not the same as the variants that stack their parts.
 */
const CENTRED_IDENTITIES = ['center', 'stack', 'badge', 'overlap'];

/**
 * The name and handle of an identity. A variant without an entry in NAME_SIZES gets 23, so "side"
 * is drawn at 23 and "editorial" at 29.
 */
function NameGroup({ h, variant }: { h: Head; variant: string }) {
  const centred = CENTRED_IDENTITIES.includes(variant);
  return (
    <div className={`${styles.nameGroup} ${centred ? styles.centered : ''}`}>
      <NameLine
        name={h.name}
        verified={h.p.isVerified}
        badgeSize={16}
        className={shared.clamp2}
        style={{ fontSize: rem(NAME_SIZES[variant] ?? 23), justifyContent: centred ? 'center' : undefined }}
      />
      <HandleLine handle={h.handle} />
    </div>
  );
}

function Identity({ h, variant }: { h: Head; variant: string }) {
  // Used by the center, overlap, horizontal and inline layouts. The others set a fixed radius,
  // which the template's category does not change.
  const r = h.bold ? 13 : CIRCLE;
  const group = <NameGroup h={h} variant={variant} />;
  switch (variant) {
    // The bar's margin of -1 takes one off the column's gap, so it sits 12 below the text rather
    // than 13.
    case 'center':
      return (
        <div className={shared.column} style={{ gap: 13 }} data-identity="center">
          <UserAvatar h={h} size={102} radius={r} />
          {group}
          <div className={styles.accentBar} style={{ inlineSize: 35, blockSize: 3, marginBlockStart: -1 }} />
        </div>
      );
    case 'stack':
      return (
        <div
          className={`${styles.card} ${shared.column}`}
          style={{ borderRadius: 20, padding: '18px 10px', gap: 13 }}
          data-identity="stack"
        >
          <UserAvatar h={h} size={108} radius={24} />
          {group}
        </div>
      );
    case 'badge':
      return (
        <div
          className={`${styles.card} ${shared.row} ${styles.badgeFrame}`}
          style={{ borderRadius: 19, padding: 15, gap: 14 }}
          data-identity="badge"
        >
          <UserAvatar h={h} size={74} radius={20} />
          <div className={shared.grow}>
            {group}
            <div className={styles.accentBar} style={{ inlineSize: 32, blockSize: 4, marginBlockStart: 9 }} />
          </div>
        </div>
      );
    // The lift of 32 has to cross the gap between parts first: with a gap of 22 and the cover
    // directly above, the avatar reaches 10 into it. Without a leading cover the margin is 0, as
    // there is nothing to overlap. `position: relative` lets the group paint over what comes
    // earlier. `|| undefined` removes the attribute when not lifted, since React would write
    // "false" for a `data-` attribute.
    case 'overlap':
      return (
        <div
          className={shared.column}
          style={{ gap: 11, marginBlockStart: h.coverFirst ? -32 : 0, position: 'relative' }}
          data-identity="overlap"
          data-lifted={h.coverFirst || undefined}
        >
          <UserAvatar h={h} size={108} radius={r} />
          {group}
        </div>
      );
    case 'side':
      return (
        <div className={shared.row} style={{ gap: 12 }} data-identity="side">
          <div className={shared.grow}>{group}</div>
          <UserAvatar h={h} size={93} radius={13} />
        </div>
      );
    case 'editorial':
      return (
        <div data-identity="editorial">
          <div className={styles.accentBar} style={{ blockSize: 3 }} />
          <div className={shared.row} style={{ gap: 9, marginBlockStart: 15 }}>
            <div className={shared.grow}>{group}</div>
            <UserAvatar h={h} size={87} radius={3} />
          </div>
        </div>
      );
    case 'horizontal':
      return (
        <div className={shared.row} style={{ gap: 14, paddingBlock: 9 }} data-identity="horizontal">
          <UserAvatar h={h} size={79} radius={r} />
          <div className={shared.grow}>{group}</div>
          <div className={styles.accentBar} style={{ inlineSize: 4, blockSize: 52 }} />
        </div>
      );
    // Also the landing place for unknown variants and for heroes without a layout; they are marked
    // "inline", whatever the template asked for.
    default:
      return (
        <div className={shared.row} style={{ gap: 14 }} data-identity="inline">
          <UserAvatar h={h} size={92} radius={r} />
          <div className={shared.grow}>{group}</div>
        </div>
      );
  }
}

// ---- stats ------------------------------------------------------------------------------------

const BOXED_STATS: Readonly<Record<string, number>> = { chips: 31, cards: 19, outlined: 9 };

/**
 * Draws the three counts in the layout of the variant. `cell` builds one count by its place and
 * `row` is the plain arrangement of three that several layouts share; the rest place the cells
 * themselves.
 */
function Stats({ h, variant }: { h: Head; variant: string }) {
  // These two layouts show the numbers at 23 instead of 17.
  const big = variant === 'ledger' || variant === 'tiles';
  const counts = headCounts(h.p, HEAD_TEXT.posts);
  const cell = (i: number, className?: string, onTint = false) => {
    const c = counts[i];
    // A place with no count gives null, which React skips.
    if (!c) return null;
    return (
      <CountCell
        key={i}
        count={c.count}
        label={c.label}
        onTap={c.onTap}
        numberSize={big ? 23 : 17}
        weight={800}
        className={className}
        onTint={onTint}
      />
    );
  };
  // Made before the variant is known. In the layouts that don't return it, it is only an unused
  // element and is never mounted.
  const row = <div className={shared.row}>{[0, 1, 2].map((i) => cell(i))}</div>;
  switch (variant) {
    case 'inline':
      return <div data-stats="inline">{row}</div>;
    // The middle row has the accent background, so its cell alone is told that it lies on a tint.
    case 'stack':
      return (
        <div className={shared.column} style={{ gap: 5, alignItems: 'stretch' }} data-stats="stack">
          {[0, 1, 2].map((i) => (
            <div
              key={i}
              className={i === 1 ? styles.statAccentRow : styles.card}
              style={{ borderRadius: 10, display: 'flex' }}
            >
              {cell(i, undefined, i === 1)}
            </div>
          ))}
        </div>
      );
    case 'ledger':
      return (
        <div className={styles.ledger} data-stats="ledger">
          {row}
        </div>
      );
    // The whole strip is tinted, so the shared `row` cannot be used: its cells are made without
    // `onTint`.
    case 'ribbon':
      return (
        <div className={`${shared.row} ${styles.statRibbon}`} data-stats="ribbon">
          <div className={styles.accentBar} style={{ inlineSize: 5, blockSize: 66, flex: 'none' }} />
          <div className={shared.grow}>
            <div className={shared.row}>{[0, 1, 2].map((i) => cell(i, undefined, true))}</div>
          </div>
        </div>
      );
    // The space of 4 goes before the second and third tile. As an inline-start margin it follows
    // the text direction, so it falls between the tiles on right-to-left pages as well.
    case 'tiles':
      return (
        <div className={shared.row} data-stats="tiles">
          {[0, 1, 2].map((i) => (
            <div
              key={i}
              className={`${styles.card} ${styles.tile}`}
              style={{ marginInlineStart: i > 0 ? 4 : 0 }}
            >
              {cell(i)}
            </div>
          ))}
        </div>
      );
    // One card around the plain row. The variant sets the corners, 31 for "chips" and 19 for
    // "cards"; "outlined" and unlisted variants get 9, and "outlined" adds a class of its own.
    default:
      return (
        <div
          className={`${styles.card} ${variant === 'outlined' ? styles.outlinedStats : ''}`}
          style={{ borderRadius: BOXED_STATS[variant] ?? 9, padding: 4 }}
          data-stats={variant}
        >
          {row}
        </div>
      );
  }
}

// ---- controls ---------------------------------------------------------------------------------

interface ControlLook {
  readonly radius: number;
  readonly primary: string;
  readonly secondary: string;
  /**
   * Null means no border, and is written out as "none" so that the button's own style cannot
   * supply one.
   */
  readonly border: string | null;
  /**
   * Replaces `border` on the secondary button; when absent, both buttons share the same border.
   */
  readonly secondaryBorder?: string;
  /**
   * A minimum, so a button can grow with larger text.
   */
  readonly height: number;
  /**
   * Selects the text colour of the primary button: the on-primary role over a full accent, the
   * normal text colour over a transparent or faintly tinted background. It must agree with
   * `primary`, or the label may be hard to read.
   */
  readonly filled: boolean;
  readonly shadow?: string;
}

/**
 * CSS variables and not colour values: the browser resolves them where the button is drawn, so the
 * table below can be a constant and still follow the theme in force.
 */
const ACCENT = 'var(--varnu-primary)';
const CARD = 'var(--varnu-card)';
const NONE = 'transparent';

/**
 * "underline" looks bare here because its lines are drawn around the row by Controls. "split"
 * likewise gets its narrow gap there, so these two variants are defined in both places.
 */
const CONTROL_LOOKS: Readonly<Record<string, ControlLook>> = {
  pill: { radius: 28, primary: ACCENT, secondary: CARD, border: null, height: 46, filled: true },
  square: {
    radius: 2,
    primary: ACCENT,
    secondary: CARD,
    border: `1px solid ${roleAt('text-primary', 40)}`,
    height: 46,
    filled: true,
  },
  outline: {
    radius: 12,
    primary: NONE,
    secondary: NONE,
    border: `1.5px solid ${ACCENT}`,
    secondaryBorder: '1.5px solid var(--varnu-text-secondary)',
    height: 46,
    filled: false,
  },
  glass: {
    radius: 17,
    primary: roleAt('primary', 20),
    secondary: roleAt('card', 72),
    border: `1px solid ${roleAt('primary', 50)}`,
    height: 46,
    filled: false,
  },
  solid: { radius: 12, primary: ACCENT, secondary: CARD, border: null, height: 46, filled: true },
  underline: { radius: 12, primary: NONE, secondary: NONE, border: null, height: 46, filled: false },
  floating: {
    radius: 27,
    primary: ACCENT,
    secondary: CARD,
    border: null,
    height: 51,
    filled: true,
    shadow: `0 6px 18px ${roleAt('primary', 22)}`,
  },
  split: { radius: 8, primary: ACCENT, secondary: CARD, border: null, height: 46, filled: true },
};
/**
 * Used when a variant has no entry. The values equal those of "solid", but `data-controls` keeps
 * the name the template gave.
 */
const DEFAULT_CONTROLS: ControlLook = {
  radius: 12,
  primary: ACCENT,
  secondary: CARD,
  border: null,
  height: 46,
  filled: true,
};

/**
 * Draws the primary and secondary button, and on another user's profile the menu button if it has
 * a handler. The labels and disabled states come from `declarativeButtons`; the variant changes
 * only the look.
 */
function Controls({ h, variant }: { h: Head; variant: string }) {
  const look = CONTROL_LOOKS[variant] ?? DEFAULT_CONTROLS;
  const b = declarativeButtons(h.p);
  // The size, corners and shadow that both buttons share; background, border and text colour are
  // added for each. A look without a shadow leaves `boxShadow` undefined, and React then omits it.
  const base: CSSProperties = { minBlockSize: look.height, borderRadius: look.radius, boxShadow: look.shadow };
  // The menu button's margin cancels the row's gap so that it always stands 4 from its neighbour:
  // 9 + (4 - 9) = 4 normally, and 2 + (4 - 2) = 4 for "split". If the gap changes, the same number
  // must change in the margin.
  const row = (
    <div
      className={shared.row}
      style={{ gap: variant === 'split' ? 2 : 9 }}
      data-controls={variant || 'default'}
    >
      <Pressable
        className={shared.button}
        disabled={b.primaryDisabled}
        onClick={h.p.onPrimaryAction ?? undefined}
        style={{
          ...base,
          background: look.primary,
          border: look.border ?? 'none',
          color: look.filled ? 'var(--varnu-on-primary)' : 'var(--varnu-text-primary)',
        }}
        data-testid="head-primary"
      >
        <span className={shared.buttonLabel}>{b.primaryLabel}</span>
      </Pressable>
      <Pressable
        className={shared.button}
        disabled={b.othersDisabled}
        onClick={h.p.onSecondaryAction ?? undefined}
        style={{
          ...base,
          background: look.secondary,
          border: look.secondaryBorder ?? look.border ?? 'none',
          color: 'var(--varnu-text-primary)',
        }}
        data-testid="head-secondary"
      >
        <span className={shared.buttonLabel}>{b.secondaryLabel}</span>
      </Pressable>
      {!h.p.isOwnProfile && h.p.onMoreOptions ? (
        <MoreOptionsButton
          onPress={h.p.onMoreOptions}
          disabled={b.othersDisabled}
          size={24}
          style={{ marginInlineStart: 4 - (variant === 'split' ? 2 : 9) }}
        />
      ) : null}
    </div>
  );
  // The underline variant encloses the row between a faint line of 1 above and an accent bar of 2
  // below, both 9 away from the buttons.
  if (variant !== 'underline') return row;
  return (
    <div>
      <div style={{ blockSize: 1, background: roleAt('text-secondary', 40), marginBlockEnd: 9 }} />
      {row}
      <div className={styles.accentBar} style={{ blockSize: 2, marginBlockStart: 9 }} />
    </div>
  );
}

// ---- bio, dividers, decorative texts ----------------------------------------------------------

function Bio({ text, variant }: { text: string; variant: string }) {
  // The direction is set to "auto" so that it can follow the bio's own text rather than the page.
  // The variant is only recorded in the attribute and picks no layout here.
  return (
    <div className={styles.bio} data-bio={variant} dir="auto" {...USER_TEXT}>
      <p className={`${shared.clamp6} ${styles.bioText}`}>{text}</p>
    </div>
  );
}

function Divider({ variant }: { variant: string }) {
  switch (variant) {
    // Place 4 of 0 to 8 is the middle one; changing the number of dots means moving the accent
    // too.
    case 'dots':
      return (
        <div className={styles.dots} data-divider="dots">
          {Array.from({ length: 9 }, (_, i) => (
            <span key={i} className={i === 4 ? `${styles.dot} ${styles.dotAccent}` : styles.dot} />
          ))}
        </div>
      );
    // The two lines differ in strength: a full accent bar first, then the primary colour at 55.
    case 'double':
      return (
        <div data-divider="double">
          <div className={styles.doubleSlot}>
            <div className={styles.accentBar} style={{ blockSize: 1 }} />
          </div>
          <div className={styles.doubleSlot}>
            <div style={{ blockSize: 1, background: roleAt('primary', 55) }} />
          </div>
        </div>
      );
    case 'bold':
      return <div className={styles.accentBar} style={{ blockSize: 4 }} data-divider="bold" />;
    // Any other variant becomes a thin line and is marked "line", not with the name it was given.
    default:
      return <div style={{ blockSize: 1, background: roleAt('text-secondary', 40) }} data-divider="line" />;
  }
}

/**
 * Like the ribbon and the quote below, it expects text that `section` has already trimmed and
 * checked, and does no filtering itself. Drawing it from elsewhere would let a template's title or
 * sample copy onto the page.
 */
function Headline({ text, variant }: { text: string; variant: string }) {
  return (
    <p className={`${shared.clamp2} ${styles.headline}`} data-headline={variant} dir="auto">
      {text}
    </p>
  );
}

/**
 * `dir="auto"` sits on the outer element, so the strip itself takes the direction of its text, not
 * only the words inside it.
 */
function Ribbon({ text, variant }: { text: string; variant: string }) {
  return (
    <div className={styles.ribbon} data-ribbon={variant} dir="auto">
      <span className={shared.clamp2}>{text}</span>
    </div>
  );
}

/**
 * Passed as a React child, the text needs no escaping here: quotation marks and ampersands appear
 * as written.
 */
function Quote({ text, variant }: { text: string; variant: string }) {
  return (
    <blockquote className={styles.quote} data-quote={variant} dir="auto">
      <span className={shared.clamp4}>{text}</span>
    </blockquote>
  );
}
