/*
 * Draws one person of a follow list as a card that can be opened, with a follow button, a remove
 * button or no button. Colours are settled first, by offering cardRemoteColor the palette and a
 * fallback from the skin or the page look; sizes then come from the design or from defaults here.
 * The avatar, texts and action are built once and placed in one of three arrangements. The card
 * keeps no state: `busy` and the user come from the caller, and presses go back through the
 * callbacks.
 */
import { argbToCss as css, lerpArgb, readableOn, withOpacity, type Argb } from '@/core/theme/color';
import { Pressable } from '@/core/widgets/controls/pressable';
import type { VarnuFollowDesign } from '@/feature/shared/domain/profile-kit/varnu-follow-design';
import { VarnuProfileSkin } from '@/feature/shared/domain/profile-kit/varnu-profile-skin';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import type { FollowUser } from '../../domain/follow-user';
import {
  cardRadiusOf,
  cardRemoteColor,
  followAccent,
  followButtonState,
  followCardAction,
  isDarkColor,
  tintedLabel,
  type FollowPalette,
} from './follow-colours';
import { LockIcon } from './follow-icons';
import type { FollowLook } from './follow-look';
import styles from './follow-page.module.css';
import { FollowTexts as Texts } from './follow-texts';

/** One entry of a follow list with its follow or remove action. */
export function FollowUserCard({
  user,
  ownerView,
  busy,
  followersList,
  profileStyle,
  accentKey,
  palette,
  design,
  look,
  onOpen,
  onFollow,
  onRemove,
}: {
  user: FollowUser;
  ownerView: boolean;
  busy: boolean;
  followersList: boolean;
  profileStyle: string;
  accentKey: string;
  palette: FollowPalette | null;
  design: VarnuFollowDesign | null;
  look: FollowLook;
  onOpen: () => void;
  onFollow: () => void;
  onRemove: () => void;
}) {
  const skin = VarnuProfileSkin.normalize(profileStyle);
  // False in one case: the classic skin without a palette. The fallbacks, border and shadow then
  // come from the page look; a classic card that has a palette still takes the skin's colours.
  const styled = !(skin === 'classic' && palette === null);
  const surface = cardRemoteColor(
    palette,
    'surface',
    styled ? VarnuProfileSkin.panel(skin) : look.cardFallback,
  );
  const foreground = cardRemoteColor(
    palette,
    'foreground',
    styled ? VarnuProfileSkin.foreground(skin) : look.foreground,
  );
  const muted = cardRemoteColor(palette, 'muted', styled ? VarnuProfileSkin.secondary(skin) : look.muted);
  const accent = cardRemoteColor(palette, 'accent', followAccent(accentKey));
  const darkSurface = isDarkColor(surface);
  // These defaults replace a missing design value but not a zero: a design with gap 0 keeps 0,
  // because ?? reacts to null and undefined alone.
  const avatarSize = design?.avatarSize ?? 60;
  const radius = design?.radius ?? cardRadiusOf(skin);
  const padding = design?.padding ?? 12;
  // A design has one padding for both directions. Without it the card is uneven: 15 above and
  // below, 12 at the sides.
  const paddingBlock = design?.padding ?? 15;
  const gap = design?.gap ?? 11;
  const nameSize = design?.nameSize ?? 14;
  // With the default size of 60, a square avatar gets radius 0, a rounded one 13.2, and any other
  // shape 30, which is a full circle.
  const avatarRadius =
    design?.avatarShape === 'square'
      ? 0
      : design?.avatarShape === 'rounded'
        ? avatarSize * 0.22
        : avatarSize / 2;
  const action = followCardAction(user, ownerView, followersList);
  // Anything other than 'none' and 'remove' ends in the follow button. The default width is 74 for
  // removing and 98 for following, unless the design sets one width for both.
  const actionView =
    action === 'none' ? null : action === 'remove' ? (
      <RemoveButton
        skin={skin}
        busy={busy}
        width={design?.actionWidth ?? 74}
        look={look}
        surface={surface}
        onPress={onRemove}
      />
    ) : (
      <FollowButton
        user={user}
        skin={skin}
        busy={busy}
        width={design?.actionWidth ?? 98}
        accent={accent}
        foreground={foreground}
        look={look}
        surface={surface}
        onPress={onFollow}
      />
    );
  // The alt text is empty because the card's aria-label already names the person.
  const avatar = (
    <span
      className={styles.avatar}
      style={{ inlineSize: avatarSize, blockSize: avatarSize, borderRadius: avatarRadius }}
    >
      <VarnuAvatar
        avatarUrl={user.avatarUrl ?? ''}
        radius={avatarRadius}
        fallbackText={user.displayName}
        alt=""
      />
    </span>
  );
  // An empty display name falls back to the username. `bdi` keeps a name's writing direction from
  // disturbing the lock beside it, and the handle is forced left to right so that the @ stays in
  // front in Arabic and Persian pages.
  const texts = (
    <div className={styles.texts}>
      <span className={styles.name} style={{ fontSize: nameSize, color: css(foreground) }}>
        <bdi>{user.displayName === '' ? user.username : user.displayName}</bdi>
        {user.isPrivate ? (
          <span style={{ color: css(muted) }} role="img" aria-label={Texts.privateAccount()}>
            <LockIcon />
          </span>
        ) : null}
      </span>
      <span className={styles.handle} style={{ color: css(muted) }} dir="ltr">
        @{user.username}
      </span>
      {user.mutualWithViewer ? (
        <span className={styles.badge} style={tintedLabel(accent, surface, 0.14)}>
          {Texts.followsYou()}
        </span>
      ) : null}
    </div>
  );
  // Tested before `trailing` below, so a vertical layout wins even when the avatar position is
  // trailing.
  const vertical = design?.layout === 'vertical' || design?.avatarPosition === 'top';
  const trailing = design?.avatarPosition === 'trailing';
  // The accent border is stronger on a dark surface, 0.24 against 0.15, while the shadow goes the
  // other way, 0.045 against 0.065.
  const border = styled ? withOpacity(accent, darkSurface ? 0.24 : 0.15) : withOpacity(look.divider, 0.78);
  const shadow = withOpacity(styled ? accent : look.shadow, darkSurface ? 0.045 : 0.065);
  return (
    <div className={styles.row} style={{ paddingBlockEnd: design?.spacing ?? 9 }}>
      <div
        className={`${styles.card} ${vertical ? styles.cardVertical : ''}`}
        data-testid="follow-card"
        data-user-id={user.userId}
        role="link"
        tabIndex={0}
        aria-label={user.displayName === '' ? user.username : user.displayName}
        style={{
          padding: `${String(paddingBlock)}px ${String(padding)}px`,
          borderRadius: radius,
          gap,
          background: `linear-gradient(135deg, ${css(lerpArgb(surface, accent, 0.035))}, ${css(surface)})`,
          borderColor: css(border),
          boxShadow: `0 4px 14px ${css(shadow)}`,
          color: css(foreground),
        }}
        onClick={onOpen}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onOpen();
        }}
      >
        {vertical ? (
          <>
            <div className={styles.cardTop}>
              {avatar}
              {texts}
            </div>
            {actionView ? <div className={styles.action}>{actionView}</div> : null}
          </>
        ) : trailing ? (
          <>
            {actionView}
            {texts}
            {avatar}
          </>
        ) : (
          <>
            {avatar}
            {texts}
            {actionView}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology, since the button around it reports the wait through aria-busy
 * and its label.
 */
function Ring() {
  return <span className={styles.ring} aria-hidden="true" />;
}

/**
 * Shows the follow state of the user as fill, words and text colour. The caller decides what a
 * press does in each state.
 */
function FollowButton({
  user,
  skin,
  busy,
  width,
  accent,
  foreground,
  look,
  surface,
  onPress,
}: {
  user: FollowUser;
  skin: string;
  busy: boolean;
  width: number;
  accent: Argb;
  foreground: Argb;
  surface: Argb;
  look: FollowLook;
  onPress: () => void;
}) {
  const state = followButtonState(user);
  const fillFollow = skin === 'classic' ? look.primary : accent;
  // A requested follow mixes the warning colour into the surface at 0.2 and passes that same mix
  // to readableOn, so both must change together. Following is a 0.12 accent tint with the card's
  // text colour. Otherwise the fill is solid, with white text on a dark fill and black on a light
  // one.
  const [fill, label, text] =
    state === 'requested'
      ? [
          lerpArgb(surface, look.warning, 0.2),
          Texts.requested(),
          readableOn(look.warning, [lerpArgb(surface, look.warning, 0.2)]),
        ]
      : state === 'following'
        ? [withOpacity(accent, 0.12), Texts.followingLabel(), foreground]
        : [fillFollow, Texts.follow(), isDarkColor(fillFollow) ? 0xffffffff : 0xff000000];
  // While busy, the ring replaces the words, so aria-label carries them; at other times it is left
  // undefined and the visible text names the button.
  return (
    <Pressable
      className={styles.actionButton}
      data-testid="follow-button"
      data-state={state}
      disabled={busy}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      style={{ inlineSize: width, borderRadius: 14, background: css(fill), color: css(text) }}
      onClick={(e) => {
        // The button lies inside the card, whose onClick runs onOpen. Without this, a click here
        // would bubble up and open the entry too.
        e.stopPropagation();
        onPress();
      }}
    >
      {busy ? <Ring /> : label}
    </Pressable>
  );
}

function RemoveButton({
  skin,
  busy,
  width,
  look,
  surface,
  onPress,
}: {
  skin: string;
  busy: boolean;
  width: number;
  look: FollowLook;
  surface: Argb;
  onPress: () => void;
}) {
  // The corners follow the skin here, whereas the follow button keeps 14 for all skins.
  const radius = skin === 'editorial' ? 3 : skin === 'aurora' ? 20 : 8;
  return (
    <Pressable
      className={styles.actionButton}
      data-testid="remove-follower-button"
      disabled={busy}
      aria-busy={busy}
      aria-label={busy ? Texts.remove() : undefined}
      style={{
        inlineSize: width,
        borderRadius: radius,
        ...tintedLabel(look.error, surface, 0.1),
      }}
      onClick={(e) => {
        // Keeps the click from reaching the card, as in the follow button.
        e.stopPropagation();
        onPress();
      }}
    >
      {busy ? <Ring /> : Texts.remove()}
    </Pressable>
  );
}
