/*
 * Draws the head of a profile page by one of three routes, chosen anew on each render from the
 * page's design, the catalog's template and the style. The built-in head and the designed header
 * are put together from the same cover, bio, counts and buttons, so a change to one of these
 * pieces shows in both. The template's sections are left to VarnuDeclarativeProfile, which
 * receives the same props. The style key must be normalised before it goes to the pieces, since
 * they use it as an index into STYLE_CONSTANTS.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { useAppSettings } from '@/core/settings/app-settings-scope';
import { argbToCss } from '@/core/theme/color';
import { useVarnuTheme } from '@/core/theme/varnu-theme-context';
import { textOf } from '../../domain/profile-kit/exact-json';
import type { ProfileStyleKey } from '../../domain/profile-kit/profile-kit-tables';
import { VarnuProfileSkin } from '../../domain/profile-kit/varnu-profile-skin';
import { useVarnuProfileDesign } from '../profile-design/varnu-profile-design';
import { VarnuProfileExperience } from '../profile-design/varnu-profile-experience';
import type { ProfileHeadProps } from './profile-head-props';
import {
  builtInButtons,
  builtInCover,
  builtInPrimaryColors,
  designedHeaderOptions,
  HEAD_TEXT,
  shownHandle,
  shownName,
  type DesignedHeaderOptions,
} from './profile-head-rules';
import {
  CountCell,
  HandleLine,
  headCounts,
  MoreOptionsButton,
  NameLine,
  rem,
  ROLE_VARS,
  roleAt,
  type HeadRole,
  ScaledAvatar,
} from './profile-head-parts';
import { ProfileIcon } from './profile-icons';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import shared from './profile-head.module.css';
import styles from './varnu-profile-composition.module.css';
import { useCatalogTemplate } from './use-profile-catalog';
import { VarnuDeclarativeProfile } from './varnu-declarative-profile';
import { userTextMark } from '@/core/l10n/user-text';
import { Pressable } from '@/core/widgets/controls/pressable';

export interface VarnuProfileCompositionProps extends ProfileHeadProps {
  /** Normalised before use: an unknown key draws "classic". */
  profileStyle: string;
  /** Empty for none. */
  profileTemplateId: string;
}

/**
 * The head of every profile page: a designed header when the template's page options set one,
 * else the template's sections when the catalog has the template with a manifest that is not
 * "native", else the built-in look of the style.
 */
export function VarnuProfileComposition(props: VarnuProfileCompositionProps) {
  // The hooks all stand above the first return. React needs the same hooks in the same order on
  // each render, and the route can change between renders, for example when the catalog answers
  // late.
  const design = useVarnuProfileDesign();
  // The own head follows every change of the app's settings (the accent among them).
  useAppSettings((s) => (props.isOwnProfile ? s : null), null);
  // An id the catalog does not have is no error: the manifest check below fails and the built-in
  // head is drawn, until a later answer brings the template.
  const template = useCatalogTemplate(props.profileTemplateId);
  const header = designedHeaderOptions(VarnuProfileExperience.options(design, props.isOwnProfile, 'header'));
  const style = VarnuProfileSkin.normalize(props.profileStyle);
  // Tested before the manifest, so header options win even over a template whose render mode is
  // "native".
  if (header) return <DesignedHeader p={props} style={style} o={header} />;
  // The template's cover stands in only for a blank preset address. A preset of spaces counts as
  // blank, while any other value is passed on unchanged.
  if (template?.manifest && textOf(template.manifest.render_mode) !== 'native') {
    return (
      <VarnuDeclarativeProfile
        {...props}
        template={template}
        presetCoverUrl={props.presetCoverUrl.trim() === '' ? template.coverUrl : props.presetCoverUrl}
      />
    );
  }
  return <BuiltIn p={props} style={style} />;
}

// ---- the pieces both the built-in head and the designed header use ----------------------------

interface StyleConstants {
  /**
   * Goes through rem(), unlike the other measures here, which are used as plain pixel numbers.
   */
  readonly nameSize: number;
  /**
   * Side of the whole avatar box. AvatarBox takes the ring and a small gap off it to size the
   * picture.
   */
  readonly avatarSize: number;
  /** A theme role. */
  readonly ring: HeadRole;
  readonly coverHeight: number;
  readonly coverRadius: number;
  /**
   * When true, BuiltIn hangs the avatar on the cover. When false, the style's own case in BuiltIn
   * has to place the avatar, or the head has none.
   */
  readonly avatarOverCover: boolean;
  /**
   * Also shapes the buttons of a designed header, which has no button radius of its own and uses
   * the one of the profile's style.
   */
  readonly buttonRadius: number;
}

/**
 * The Record type asks for a row for each style key, so a new key does not compile until its
 * measures are given here.
 */
export const STYLE_CONSTANTS: Readonly<Record<ProfileStyleKey, StyleConstants>> = {
  classic: {
    nameSize: 21,
    avatarSize: 108,
    ring: 'bg',
    coverHeight: 180,
    coverRadius: 23,
    avatarOverCover: true,
    buttonRadius: 15,
  },
  cinema: {
    nameSize: 21,
    avatarSize: 108,
    ring: 'card',
    coverHeight: 275,
    coverRadius: 0,
    avatarOverCover: true,
    buttonRadius: 10,
  },
  editorial: {
    nameSize: 25,
    avatarSize: 108,
    ring: 'card',
    coverHeight: 173,
    coverRadius: 18,
    avatarOverCover: false,
    buttonRadius: 11,
  },
  aurora: {
    nameSize: 21,
    avatarSize: 108,
    ring: 'card',
    coverHeight: 195,
    coverRadius: 25,
    avatarOverCover: false,
    buttonRadius: 23,
  },
  orbit: {
    nameSize: 21,
    avatarSize: 108,
    ring: 'primary',
    coverHeight: 245,
    coverRadius: 24,
    avatarOverCover: true,
    buttonRadius: 15,
  },
  brutalist: {
    nameSize: 33,
    avatarSize: 83,
    ring: 'text-primary',
    coverHeight: 138,
    coverRadius: 0,
    avatarOverCover: false,
    buttonRadius: 0,
  },
  folio: {
    nameSize: 28,
    avatarSize: 92,
    ring: 'card',
    coverHeight: 135,
    coverRadius: 0,
    avatarOverCover: false,
    buttonRadius: 2,
  },
  signal: {
    nameSize: 24,
    avatarSize: 108,
    ring: 'primary',
    coverHeight: 256,
    coverRadius: 28,
    avatarOverCover: true,
    buttonRadius: 27,
  },
};

function useDark(): boolean {
  return useVarnuTheme().brightness === 'dark';
}

/** The cover of a built-in head, with its shade in the dark and its gradient when it fails. */
function CoverImage({
  p,
  style,
  height,
  radius,
}: {
  p: ProfileHeadProps;
  style: ProfileStyleKey;
  height: number;
  radius: number;
}) {
  const design = useVarnuProfileDesign();
  const dark = useDark();
  // builtInCover settles which address is used and reports in `own` whether the picture is to be
  // centred. The design can be absent, hence the optional read of its manifest.
  const cover = builtInCover(style, {
    coverMode: p.coverMode,
    coverUrl: p.coverUrl,
    presetCoverUrl: p.presetCoverUrl,
    manifestCover: textOf(design?.manifest.cover_url),
  });
  // Presets are drawn for one side of the picture: "orbit" keeps its left part, the others their right.
  const align = cover.own ? styles.alignCenter : style === 'orbit' ? styles.alignLeft : styles.alignRight;
  // The shade depends on the theme alone and not on loading, so in the dark it is there for a
  // failed picture as well. The data attribute keeps the chosen address even when the picture
  // fails.
  return (
    <div
      className={styles.cover}
      style={{ blockSize: height, borderRadius: radius }}
      data-testid="head-cover"
      data-cover-url={cover.url}
    >
      <div className={`${shared.fill} ${align}`}>
        <CustomCacheImageNetwork
          imageUrl={cover.url}
          fit="cover"
          placeholder={null}
          errorView={<div className={styles.coverFailed} data-testid="cover-failure" />}
        />
      </div>
      {dark ? <div className={styles.coverShade} /> : null}
    </div>
  );
}

/** The row of the three counts, with thin separators between them. */
function Statistics({ p, dark }: { p: ProfileHeadProps; dark: boolean }) {
  // One element serves for each gap, which React allows because elements are only descriptions. It
  // is drawn before each count but the first, so three counts get two separators.
  const separator = (
    <div className={styles.separator} style={{ background: roleAt('text-primary', dark ? 25 : 13) }} />
  );
  // The label is the key of each count, so the labels must differ from each other in each
  // language.
  return (
    <div className={styles.stats} data-testid="head-stats">
      {headCounts(p, HEAD_TEXT.videos).map((c, i) => (
        <Fragment key={c.label}>
          {i > 0 ? separator : null}
          <CountCell count={c.count} label={c.label} onTap={c.onTap} numberSize={19} weight={800} />
        </Fragment>
      ))}
    </div>
  );
}

/** The primary, secondary and options buttons of a built-in head. */
export function HeadControls({
  p,
  style,
  dark,
}: {
  p: ProfileHeadProps;
  style: ProfileStyleKey;
  dark: boolean;
}) {
  const colors = useVarnuTheme().varnuColors;
  // Labels, icon and the disabled state are worked out from the props in one place, so the markup
  // below only reads the result.
  const b = builtInButtons(p);
  const { fill, label } = builtInPrimaryColors(style, p, dark, colors);
  const radius = STYLE_CONSTANTS[style].buttonRadius;
  // The disabled flag goes to the primary button alone, so the secondary one stays usable while a
  // follow change runs. Without a handler the first two buttons are still drawn, whereas the
  // options button is left out. On the own profile the secondary button holds just an icon, so it
  // needs the aria-label; for others its visible text is its name.
  return (
    <div className={styles.controls} data-testid="head-controls">
      <Pressable
        className={shared.button}
        style={{
          minBlockSize: style === 'brutalist' ? 47 : 43,
          borderRadius: radius,
          border: 'none',
          background: argbToCss(fill),
          color: argbToCss(label),
          fontSize: rem(12.5),
          fontWeight: 700,
        }}
        disabled={b.primaryDisabled}
        onClick={p.onPrimaryAction ?? undefined}
        data-testid="head-primary"
        data-icon={b.primaryIcon}
      >
        <ProfileIcon name={b.primaryIcon} size={16} />
        <span className={shared.buttonLabel}>{b.primaryLabel}</span>
      </Pressable>
      <Pressable
        className={`${shared.button} ${styles.secondary}`}
        style={{ borderRadius: radius, inlineSize: p.isOwnProfile ? 47 : 85 }}
        onClick={p.onSecondaryAction ?? undefined}
        aria-label={p.isOwnProfile ? HEAD_TEXT.creatorCenter : undefined}
        data-testid="head-secondary"
      >
        {p.isOwnProfile ? (
          <ProfileIcon name="dashboard" size={19} />
        ) : (
          <span style={{ fontSize: rem(13) }}>{b.secondaryLabel}</span>
        )}
      </Pressable>
      {p.onMoreOptions ? (
        <MoreOptionsButton
          onPress={p.onMoreOptions}
          size={22}
          className={styles.more}
          style={{ borderRadius: radius }}
        />
      ) : null}
    </div>
  );
}

// ---- the built-in head ------------------------------------------------------------------------

function AvatarBox({
  p,
  style,
  extra,
}: {
  p: ProfileHeadProps;
  style: ProfileStyleKey;
  /**
   * Spread last into the box's style, so it can override the values set there. BuiltIn uses it to
   * position the avatar on the cover.
   */
  extra?: CSSProperties;
}) {
  const c = STYLE_CONSTANTS[style];
  const square = style === 'brutalist' ? 0 : style === 'folio' ? 7 : '50%';
  // The picture's radius has to suit its smaller side. A round style gives 108 - 2 * 3 - 4 = 98,
  // so 99 is more than half the side and rounds it fully. For "brutalist" the ring is 4 wide and
  // the side is 83 - 8 - 4 = 71, with square corners.
  const inner = style === 'brutalist' ? 0 : style === 'folio' ? 5 : 99;
  return (
    <div
      className={styles.avatarBox}
      style={{
        inlineSize: c.avatarSize,
        blockSize: c.avatarSize,
        borderRadius: square,
        border: `${String(style === 'brutalist' ? 4 : 3)}px solid ${ROLE_VARS[c.ring]}`,
        ...extra,
      }}
      data-testid="head-avatar"
    >
      <ScaledAvatar
        avatar={p.avatar}
        size={c.avatarSize - 2 * (style === 'brutalist' ? 4 : 3) - 4}
        radius={inner}
      />
    </div>
  );
}

function NameGroup({ p, style }: { p: ProfileHeadProps; style: ProfileStyleKey }) {
  // A blank display name falls back to the handle, so the large line is not left empty.
  return (
    <div className={styles.nameGroup}>
      <NameLine
        name={shownName(p.displayName, shownHandle(p.handle))}
        verified={p.isVerified}
        badgeSize={17}
        className={styles.oneLine}
        style={{ fontSize: rem(STYLE_CONSTANTS[style].nameSize) }}
      />
      <HandleLine handle={shownHandle(p.handle)} style={{ fontSize: rem(12.5) }} />
    </div>
  );
}

function Description({
  p,
  lines = 3,
  size = 12.5,
  centered = false,
}: {
  p: ProfileHeadProps;
  /**
   * Each value has its own clamp class, so another number of lines needs a new class and a new
   * branch below.
   */
  lines?: 3 | 6;
  size?: number;
  centered?: boolean;
}) {
  // The trimmed text is both tested and printed, so a bio of spaces or line breaks counts as
  // empty. The user-text mark follows the same test: the stock text must not carry it. The
  // automatic direction lets a Latin bio read left to right within a right-to-left page.
  const bio = p.bio.trim();
  return (
    <p
      className={`${lines === 3 ? shared.clamp3 : shared.clamp6} ${styles.description}`}
      style={{ fontSize: rem(size), textAlign: centered ? 'center' : undefined }}
      dir="auto"
      data-testid="head-bio"
      {...userTextMark(bio !== '')}
    >
      {bio === '' ? HEAD_TEXT.noBio : bio}
    </p>
  );
}

/**
 * A fixed vertical space in pixels. Without `flex: none` a flex column short of room could shrink
 * it.
 */
const gap = (n: number) => <div style={{ blockSize: n, flex: 'none' }} />;

function BuiltIn({ p, style }: { p: ProfileHeadProps; style: ProfileStyleKey }) {
  const dark = useDark();
  const c = STYLE_CONSTANTS[style];
  // The pieces are made once here, and each style below decides their order and spacing. An
  // element that is not placed is never mounted, so making `avatar` for a style that shows it on
  // the cover has no effect.
  const name = <NameGroup p={p} style={style} />;
  const bio = <Description p={p} />;
  const stats = <Statistics p={p} dark={dark} />;
  const buttons = <HeadControls p={p} style={style} dark={dark} />;
  const avatar = <AvatarBox p={p} style={style} />;
  // ReactNode admits undefined, so this variable's type does not reveal a style without a case. A
  // new key needs a case here besides its row in STYLE_CONSTANTS, or its body stays empty.
  let body: ReactNode;
  switch (style) {
    // "classic", "cinema", "orbit" and "signal" place no avatar in their bodies, because theirs
    // hangs on the cover. Adding one here would show it twice.
    case 'classic':
      body = (
        <>
          {name}
          {gap(7)}
          {bio}
          {gap(12)}
          <div className={styles.classicStats}>{stats}</div>
          {gap(12)}
          {buttons}
        </>
      );
      break;
    case 'cinema':
      body = (
        <>
          {name}
          {gap(5)}
          {bio}
          {gap(13)}
          {stats}
          {gap(15)}
          {buttons}
        </>
      );
      break;
    case 'editorial':
      body = (
        <>
          {gap(13)}
          <div className={shared.row}>
            <div className={shared.grow}>{name}</div>
            {avatar}
          </div>
          {gap(8)}
          {bio}
          {gap(13)}
          {stats}
          {gap(14)}
          {buttons}
        </>
      );
      break;
    // The card rises 23 over the lower edge of the cover through the negative margin on the body
    // below. Its light colours are fixed values, while the dark ones come from the theme.
    case 'aurora':
      body = (
        <div className={styles.auroraCard} style={{ background: dark ? 'var(--varnu-card)' : '#fbf9ff' }}>
          <div className={shared.row} style={{ gap: 14 }}>
            {avatar}
            <div className={shared.grow}>{name}</div>
          </div>
          {gap(5)}
          {bio}
          {gap(15)}
          {buttons}
          {gap(14)}
          <div
            className={styles.auroraStats}
            style={{
              background: `linear-gradient(to right, ${dark ? 'var(--varnu-bg)' : '#fff6fb'}, ${roleAt('primary', 13)})`,
            }}
          >
            {stats}
          </div>
        </div>
      );
      break;
    case 'orbit':
      body = (
        <>
          {name}
          {gap(7)}
          {bio}
          {gap(14)}
          {buttons}
          {gap(17)}
          <div className={styles.orbitStats}>{stats}</div>
        </>
      );
      break;
    // The light look uses fixed colours that would not suit a dark page, so the panel, its border
    // and the closing bar each switch to theme variables in the dark.
    case 'brutalist':
      body = (
        <>
          <div className={shared.row} style={{ gap: 12 }}>
            <div className={shared.grow}>
              {name}
              {gap(7)}
              {bio}
            </div>
            {avatar}
          </div>
          {gap(14)}
          <div
            className={styles.brutalistStats}
            style={{
              background: dark ? 'var(--varnu-card)' : '#ffe84b',
              border: `3px solid ${dark ? 'var(--varnu-text-primary)' : '#171717'}`,
            }}
          >
            {stats}
          </div>
          {gap(13)}
          {buttons}
          {gap(6)}
          <div style={{ blockSize: 5, background: dark ? 'var(--varnu-text-primary)' : '#101010' }} />
        </>
      );
      break;
    // The row aligns to its end, so the avatar sits level with the bottom of the bio however many
    // lines that takes.
    case 'folio':
      body = (
        <>
          <div className={shared.row} style={{ gap: 12, alignItems: 'flex-end' }}>
            <div className={shared.grow}>
              {name}
              {gap(6)}
              {bio}
            </div>
            {avatar}
          </div>
          {gap(15)}
          <div className={styles.hairline} />
          {gap(13)}
          {stats}
          {gap(12)}
          <div className={styles.hairline} />
          {gap(15)}
          {buttons}
        </>
      );
      break;
    case 'signal':
      body = (
        <div className={styles.signalPanel}>
          {name}
          {gap(8)}
          {bio}
          {gap(16)}
          {buttons}
          {gap(13)}
          <div className={styles.signalStats}>{stats}</div>
        </div>
      );
      break;
  }
  // An avatar on the cover hangs 42 below it, and the spacer of 49 that follows leaves 7 before
  // the names. Change the two numbers together, or the avatar runs into the text.
  const head = (
    <div className={styles.builtIn} data-testid="built-in-profile" data-style={style}>
      <div className={styles.coverSlot}>
        <CoverImage p={p} style={style} height={c.coverHeight} radius={c.coverRadius} />
        {/* The avatar stands 16 from the physical left edge over the cover, as the style is drawn. */}
        {c.avatarOverCover ? (
          <AvatarBox p={p} style={style} extra={{ position: 'absolute', left: 16, bottom: -42 }} />
        ) : null}
      </div>
      {c.avatarOverCover ? gap(49) : null}
      <div
        className={styles.body}
        style={{
          paddingInline: style === 'editorial' ? 18 : 14,
          marginBlockStart: style === 'aurora' ? -23 : 0,
        }}
      >
        {body}
      </div>
    </div>
  );
  // The same box in every style, so a head whose style changes (the stored identity drawn first,
  // the owner's look after it) keeps its elements, and a focused button its focus.
  return <div className={style === 'classic' ? styles.classicCard : styles.plainCard}>{head}</div>;
}

// ---- the designed header ----------------------------------------------------------------------

function DesignedHeader({
  p,
  style,
  o,
}: {
  p: ProfileHeadProps;
  style: ProfileStyleKey;
  o: DesignedHeaderOptions;
}) {
  const dark = useDark();
  // With an overlay the avatar belongs to the cover part and is left out of the identity block, so
  // it is drawn once.
  const overlay = o.avatarPosition === 'overlay_left' || o.avatarPosition === 'overlay_right';
  // Half the side makes a circle, for example 48 for an avatar of 96. A shape other than circle or
  // square gets corners of 16.
  const radius = o.avatarShape === 'circle' ? o.avatarSize / 2 : o.avatarShape === 'square' ? 0 : 16;
  // A function, not an element, because the overlay needs its own position while the identity
  // block uses the plain avatar.
  const avatar = (extra?: CSSProperties) => (
    <ScaledAvatar
      avatar={p.avatar}
      size={o.avatarSize}
      radius={radius}
      className={styles.designedAvatar}
      style={extra}
    />
  );
  const names = (
    <div className={styles.nameGroup} style={{ alignItems: o.centered ? 'center' : 'stretch', gap: 3 }}>
      <NameLine
        name={shownName(p.displayName, p.handle)}
        verified={p.isVerified}
        badgeSize={16}
        className={shared.clamp2}
        style={{ fontSize: rem(o.nameSize), justifyContent: o.centered ? 'center' : undefined }}
      />
      <HandleLine handle={shownHandle(p.handle)} />
    </div>
  );
  const stackedIdentity = o.avatarPosition === 'top' || o.layout === 'centered';
  // The order of the tests matters. An overlay leaves just the names, and after that a "centered"
  // layout stacks avatar and names even when the position says "leading" or "trailing".
  const identity = overlay ? (
    names
  ) : stackedIdentity ? (
    <div className={shared.column} style={{ gap: o.gap }}>
      {avatar()}
      {names}
    </div>
  ) : (
    <div className={shared.row} style={{ gap: o.gap }}>
      {o.avatarPosition === 'leading' ? avatar() : null}
      <div className={shared.grow}>{names}</div>
      {o.avatarPosition === 'trailing' ? avatar() : null}
    </div>
  );
  // The keys are the block names that `o.blocks` may hold. A name without an entry would draw an
  // empty block that still takes its gap.
  const pieces: Record<string, ReactNode> = {
    identity,
    bio: <Description p={p} lines={6} size={13} centered={o.centered} />,
    stats: <Statistics p={p} dark={dark} />,
    actions: <HeadControls p={p} style={style} dark={dark} />,
  };
  // The part of the avatar below the cover: 38 for a size of 100. The same number is the cover's
  // bottom margin, so what follows starts below the avatar.
  const hang = overlay ? Math.round(0.38 * o.avatarSize) : 0;
  const coverPart = (
    <div className={styles.coverSlot} style={{ marginBlockEnd: hang }} data-testid="designed-cover">
      <CoverImage p={p} style={style} height={o.coverHeight} radius={o.coverRadius} />
      {/* "overlay_left" and "overlay_right" name the picture's physical sides. */}
      {overlay
        ? avatar({
            position: 'absolute',
            bottom: -hang,
            ...(o.avatarPosition === 'overlay_left' ? { left: o.padding } : { right: o.padding }),
          })
        : null}
    </div>
  );
  // The first block of a column gets no space above, since the column's padding already gives it.
  const piece = (b: string, i: number) => (
    <div key={b} style={{ marginBlockStart: i > 0 ? o.gap : 0 }} data-block={b}>
      {pieces[b]}
    </div>
  );
  // The index starts again for each call, so with the cover in the middle both columns begin
  // without an extra gap.
  const column = (blocks: readonly string[]) => (
    <div
      className={styles.designedColumn}
      style={{ padding: o.padding, textAlign: o.centered ? 'center' : undefined }}
    >
      {blocks.map(piece)}
    </div>
  );
  let content: ReactNode;
  // This layout ignores `coverPosition`: cover and identity share a row at two to three. Identity
  // is therefore filtered out of the blocks below, and each of the others is passed index 1 to get
  // its gap, the first included, as the row stands above it. The zero minimum widths let a long
  // name shrink instead of pushing the row wider.
  if (o.layout === 'split') {
    content = (
      <div style={{ padding: o.padding }}>
        <div className={shared.row} style={{ gap: o.gap, alignItems: 'flex-start' }}>
          <div style={{ flex: 2, minInlineSize: 0 }}>{coverPart}</div>
          <div style={{ flex: 3, minInlineSize: 0 }}>{pieces.identity}</div>
        </div>
        {o.blocks.filter((b) => b !== 'identity').map((b) => piece(b, 1))}
      </div>
    );
  } else if (o.coverPosition === 'bottom') {
    content = (
      <>
        {column(o.blocks)}
        {coverPart}
      </>
    );
  } else if (o.coverPosition === 'middle') {
    // The first block stands above the cover and the rest below. With identity, bio, stats and
    // actions, identity comes first, then the cover, then the other three.
    content = (
      <>
        {column(o.blocks.slice(0, 1))}
        {coverPart}
        {column(o.blocks.slice(1))}
      </>
    );
  } else {
    // A position other than "bottom" or "middle" ends up here, with the cover on top.
    content = (
      <>
        {coverPart}
        {column(o.blocks)}
      </>
    );
  }
  // For "poster" the whole header becomes one card. Hiding the overflow cuts cover and content to
  // the card's rounded corners, which take the cover's radius.
  return (
    <div
      className={styles.designed}
      data-testid="designed-header"
      data-layout={o.layout}
      style={
        o.layout === 'poster'
          ? { background: 'var(--varnu-card)', borderRadius: o.coverRadius, overflow: 'hidden' }
          : undefined
      }
    >
      {content}
    </div>
  );
}
