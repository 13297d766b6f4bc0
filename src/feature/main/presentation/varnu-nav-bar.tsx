/*
 * Renders the shell's bottom bar and reports presses and taps by branch number. It holds no
 * selection itself: `currentIndex` comes in, `onTap` goes out, and the owner has to pass the new
 * index back. Each render packs theme and props into one `NavBarLook`, from which the bar and both
 * kinds of slot take their colours, so they agree on whether the bar is dark. The direct slot is a
 * component of its own because it also reads the unread count and draws a dot.
 */
import type { CSSProperties } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { argbToCss } from '@/core/theme/color';
import { useVarnuTheme } from '@/core/theme/varnu-theme-context';
import {
  _inactiveIconColor,
  _navIsDark,
  _selectedIconColor,
  barSurface,
  BRANCH_DIRECT,
  BRANCH_EXPLORE,
  BRANCH_HOME,
  BRANCH_PROFILE,
  BRANCH_SEARCH,
  directSlotLabel,
  identityColor,
  navBackgroundForDot,
  tileColors,
  type NavBarLook,
} from './nav-bar-colors';
import { NavIcon, type NavIconName } from './nav-icons';
import type { ProfileNavTheme } from '../domain/shell-ports';
import { useDirectUnreadCount } from './shell-inputs';
import styles from './varnu-nav-bar.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { Pressable } from '@/core/widgets/controls/pressable';
export const SELECTED_ICON_SIZE = 28;
/**
 * The direct slot keeps this size when selected too.
 */
export const UNSELECTED_ICON_SIZE = 26;

export interface VarnuNavBarProps {
  /**
   * A branch number, not a position on screen: search is branch 2 but is drawn second. A number
   * that matches no slot leaves all of them unselected.
   */
  currentIndex: number;
  useProfileTheme: boolean;
  onTap: (index: number) => void;
  /** A finger down on a slot, before its tap: the tab's code can start loading. */
  onPress?: (index: number) => void;
  /** The profile theme's bar colours, when the bar is profile-styled. */
  profileTheme?: ProfileNavTheme | null;
}

interface SlotDef {
  readonly branch: number;
  readonly icon: NavIconName;
  /**
   * A function, so the text is looked up on each render; a plain string in the module's constant
   * would keep the language in force at load time.
   */
  readonly label: () => string;
}

// The visual order differs from the branch order: home, search, direct, explore, profile.
const SLOTS: readonly SlotDef[] = [
  { branch: BRANCH_HOME, icon: 'home', label: () => tr3('الرئيسية', 'Home', 'خانه') },
  { branch: BRANCH_SEARCH, icon: 'videoScreen', label: () => CommonTexts.search() },
  { branch: BRANCH_DIRECT, icon: 'chatBubble', label: () => 'Direct' },
  { branch: BRANCH_EXPLORE, icon: 'compass', label: () => tr3('استكشاف', 'Explore', 'کاوش') },
  { branch: BRANCH_PROFILE, icon: 'person', label: () => tr3('الملف الشخصي', 'Profile', 'پروفایل') },
];

/** The bottom navigation bar of the main shell: five equal slots. */
export function VarnuNavBar({
  currentIndex,
  useProfileTheme,
  onTap,
  onPress,
  profileTheme = null,
}: VarnuNavBarProps) {
  const theme = useVarnuTheme();
  const colors = theme.varnuColors;
  const look: NavBarLook = {
    currentIndex,
    useProfileTheme,
    profileTheme,
    palette: {
      primary: colors.get('primary'),
      bg: colors.get('bg'),
      bgAlt: colors.get('bgAlt'),
      error: colors.get('error'),
      brightness: theme.brightness,
    },
  };
  // On the styled profile tab this follows the profile's own bar colour, not the app theme: a
  // 0xffeeeeee bar in a dark app counts as light and gets the black-based border and shadow.
  const dark = _navIsDark(look);
  // The cast is needed because `CSSProperties` does not know custom properties such as
  // `--nav-border`.
  const style = {
    backgroundColor: argbToCss(barSurface(look)),
    '--nav-border': dark ? 'rgb(255 255 255 / 8%)' : 'rgb(0 0 0 / 6%)',
    '--nav-shadow': dark ? 'rgb(0 0 0 / 30%)' : 'rgb(0 0 0 / 6%)',
  } as CSSProperties;
  // `dark || undefined` drops the `data-dark` attribute on a light bar; a plain `false` would be
  // written out as the text "false" and still match an attribute selector.
  return (
    <nav className={styles.bar} style={style} data-testid="varnu-nav-bar" data-dark={dark || undefined}>
      <div className={styles.row}>
        {SLOTS.map((slot) =>
          slot.branch === BRANCH_DIRECT ? (
            <DirectSlot key={slot.branch} look={look} onTap={onTap} onPress={onPress} />
          ) : (
            <NavSlot key={slot.branch} slot={slot} look={look} onTap={onTap} onPress={onPress} />
          ),
        )}
      </div>
    </nav>
  );
}

/** `_navItem`: a selected slot shows its filled icon on a tile in its own colour. */
interface SlotProps {
  look: NavBarLook;
  onTap: (index: number) => void;
  /**
   * Required but possibly undefined, so the bar can't forget to hand its optional callback on.
   */
  onPress: ((index: number) => void) | undefined;
}

function NavSlot({ slot, look, onTap, onPress }: SlotProps & { slot: SlotDef }) {
  const selected = look.currentIndex === slot.branch;
  const identity = identityColor(slot.branch, look);
  const tile = tileColors(identity, look);
  // The icon and its tile can differ in colour: search selected on a plain dark bar has a white
  // icon over a tile of its identity colour at 30 %.
  const iconColor = selected ? _selectedIconColor(identity, look) : _inactiveIconColor(look);
  return (
    <Pressable
      className={styles.slot}
      data-testid={`nav-slot-${String(slot.branch)}`}
      aria-label={slot.label()}
      aria-current={selected ? 'page' : undefined}
      onPointerDown={() => {
        // A press may end without a click, for example when the finger slides away, so this is
        // only a hint and `onTap` is what chooses the tab.
        onPress?.(slot.branch);
      }}
      onClick={() => {
        // Also runs for the slot that is already selected; what a repeated tap means is left to
        // the owner.
        onTap(slot.branch);
      }}
    >
      <span
        className={selected ? `${styles.tile} ${styles.tileSelected}` : styles.tile}
        style={
          selected
            ? { backgroundColor: argbToCss(tile.fill), borderColor: argbToCss(tile.border) }
            : undefined
        }
      >
        <NavIcon
          name={slot.icon}
          filled={selected}
          size={selected ? SELECTED_ICON_SIZE : UNSELECTED_ICON_SIZE}
          color={argbToCss(iconColor)}
        />
      </span>
    </Pressable>
  );
}

/** `_neutralDirectNavButton`: the chat icon with the app-wide unread dot, and no tile. */
function DirectSlot({ look, onTap, onPress }: SlotProps) {
  // The hook also starts the counter, and gives 0 when the container has none, which leaves the
  // slot without a dot.
  const count = useDirectUnreadCount();
  const selected = look.currentIndex === BRANCH_DIRECT;
  // Passes the primary colour directly, the same value `identityColor` returns for this branch.
  const color = selected ? _selectedIconColor(look.palette.primary, look) : _inactiveIconColor(look);
  const dotStyle = {
    '--nav-dot': argbToCss(look.palette.error),
    '--nav-dot-ring': argbToCss(navBackgroundForDot(look)),
  } as CSSProperties;
  // Dot and label switch together: at 0 there is no dot and the label is "Direct", at 3 the dot
  // appears and the label adds the number. The dot itself carries no text, so the label is where
  // the count is given.
  return (
    <Pressable
      className={styles.slot}
      data-testid={`nav-slot-${String(BRANCH_DIRECT)}`}
      // Its label is English in every interface language: marked so a reader speaks it as English.
      lang="en"
      aria-label={directSlotLabel(count)}
      aria-current={selected ? 'page' : undefined}
      onPointerDown={() => {
        onPress?.(BRANCH_DIRECT);
      }}
      onClick={() => {
        onTap(BRANCH_DIRECT);
      }}
    >
      <span className={styles.iconBox}>
        <NavIcon name="chatBubble" filled={false} size={UNSELECTED_ICON_SIZE} color={argbToCss(color)} />
        {count > 0 ? <span className={styles.dot} style={dotStyle} data-testid="direct-unread-dot" /> : null}
      </span>
    </Pressable>
  );
}
