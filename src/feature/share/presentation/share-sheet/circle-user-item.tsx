/*
 * Draws the two round tiles used for sharing: a chat that can be picked and sent to, and a
 * destination outside the app. Neither tile keeps state of its own; the caller passes in selection
 * and send status, and taps go back through callbacks. For a chat, the one status value decides
 * the tap action, ring, badge, caption and spoken label together, so these cannot disagree. A
 * failed or finished send takes precedence over the selection mark, and a failed tile swaps its
 * name for a retry prompt.
 */
import { Spinner } from '@/core/widgets/controls/spinner';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { ShareSendStatus } from '../../domain/share-models';
import { ShareTexts as T } from './share-texts';
import styles from './share-sheet.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { bookmarkGlyphPath } from '@/core/widgets/icons/content-glyphs';
/**
 * The tile is fully controlled: a tap changes nothing here until the caller passes new selected or
 * status values.
 */
export interface CircleUserItemProps {
  readonly name: string;
  readonly avatarUrl: string;
  readonly selected: boolean;
  readonly isGroup: boolean;
  readonly isSavedMessages: boolean;
  readonly status: ShareSendStatus;
  readonly onTap: () => void;
  /**
   * Null or absent means a failed tile falls back to onTap, so it stays tappable either way.
   */
  readonly onRetry?: (() => void) | null;
  readonly testId?: string;
}

/** What a tap on a target does: a failed one retries, a sent one nothing, any other toggles. */
export function circleItemTap(
  props: Pick<CircleUserItemProps, 'status' | 'onTap' | 'onRetry'>,
): (() => void) | null {
  // With status error and onRetry null the result is onTap; with a retry callback given, onTap is
  // not called, so retrying does not also toggle the selection.
  if (props.status === ShareSendStatus.error) return props.onRetry ?? props.onTap;
  if (props.status === ShareSendStatus.sent) return null;
  return props.onTap;
}

/**
 * Gives the spoken form of the status. Idle yields null, which the label's filter drops, so an
 * untouched chat is announced by name alone.
 */
function statusWords(status: ShareSendStatus): string | null {
  switch (status) {
    case ShareSendStatus.sending:
      return T.sending();
    case ShareSendStatus.sent:
      return T.sent();
    case ShareSendStatus.error:
      return T.failed();
    case ShareSendStatus.idle:
      return null;
  }
}

/**
 * Picks the corner mark, with status ranked above selection: a selected chat whose send failed
 * shows "!" and not the tick. Selection matters just in the idle case.
 */
function Badge({ status, selected }: { status: ShareSendStatus; selected: boolean }) {
  switch (status) {
    case ShareSendStatus.error:
      return <span className={`${styles.badge} ${styles.badgeError}`}>!</span>;
    case ShareSendStatus.sent:
      return <span className={`${styles.badge} ${styles.badgeSent}`}>✓</span>;
    case ShareSendStatus.sending:
      return (
        <span className={`${styles.badge} ${styles.badgeSending}`}>
          <Spinner size={12} tone="inherit" label={null} />
        </span>
      );
    case ShareSendStatus.idle:
      return selected ? <span className={`${styles.badge} ${styles.badgeSelected}`}>✓</span> : null;
  }
}

/** One target of the grid: its picture in a ring that shows the choice and the send's progress. */
export function CircleUserItem(props: CircleUserItemProps) {
  const { status, selected } = props;
  // Null after a successful send; it both marks the tile as disabled and turns the click into a
  // no-op, so a sent chat cannot be toggled off or sent to again from here.
  const tap = circleItemTap(props);
  // Error wins over selected, since a failed target is normally still selected and would otherwise
  // look like a plain choice.
  const ring =
    status === ShareSendStatus.error ? styles.ringError : selected ? styles.ringSelected : styles.ringIdle;
  // Badge and caption are hidden from assistive technology, so the label has to carry their
  // meaning: a failed group "Team" reads "Team, Group, Not sent" in English.
  const words = statusWords(status);
  const failed = status === ShareSendStatus.error;
  // The own saved messages carry a fixed Persian name in the model; on screen it is the app's own label.
  const name = props.isSavedMessages ? T.savedMessages() : props.name;
  return (
    <Pressable
      className={styles.item}
      aria-pressed={selected}
      aria-disabled={tap === null}
      aria-label={[name, props.isGroup ? T.group() : null, words].filter(Boolean).join(T.nameSeparator())}
      data-testid={props.testId}
      data-status={status}
      onClick={() => tap?.()}
    >
      <span className={`${styles.ring} ${ring}`}>
        <span
          className={styles.picture}
          style={status === ShareSendStatus.sent ? { opacity: 0.5 } : undefined}
        >
          {props.isSavedMessages ? (
            <span className={styles.saved} aria-hidden="true">
              <SvgIcon size={26}>
                <path d={bookmarkGlyphPath} fill="currentColor" />
              </SvgIcon>
            </span>
          ) : (
            <VarnuAvatar avatarUrl={props.avatarUrl} radius={29} fallbackText={props.name.slice(0, 1)} />
          )}
        </span>
        {props.isGroup ? (
          <span className={styles.groupBadge} aria-hidden="true">
            <SvgIcon size={11}>
              <circle cx="9" cy="8" r="4" fill="currentColor" />
              <path d="M1 21c0-4 4-6 8-6s8 2 8 6z" fill="currentColor" />
            </SvgIcon>
          </span>
        ) : null}
        <span aria-hidden="true">
          <Badge status={status} selected={selected} />
        </span>
      </span>
      <span className={failed ? styles.captionError : styles.caption} aria-hidden="true">
        {failed ? T.retry() : name}
      </span>
    </Pressable>
  );
}

export interface AppTargetItemProps {
  readonly label: string;
  /**
   * Encoded image data; when it has content it takes precedence over icon.
   */
  readonly iconBytes?: Uint8Array | null;
  readonly icon?: React.ReactNode;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One outside destination: a round picture or icon over its label. */
export function AppTargetItem({ label, iconBytes, icon, onTap, testId }: AppTargetItemProps) {
  // Null, absent or zero-length bytes give no picture, and the tile then shows the icon, or the
  // dot grid if no icon was passed.
  const picture =
    iconBytes && iconBytes.length > 0
      ? URL.createObjectURL(new Blob([iconBytes.slice()], { type: 'image/png' }))
      : null;
  return (
    <Pressable className={styles.app} data-testid={testId} onClick={onTap}>
      <span className={styles.appCircle} aria-hidden="true">
        {picture !== null ? (
          <img src={picture} alt="" className={styles.appPicture} />
        ) : (
          (icon ?? <AppsIcon />)
        )}
      </span>
      <span className={styles.appLabel}>{label}</span>
    </Pressable>
  );
}

/**
 * Default picture: a three by three grid of squares 4 wide, starting at 4, 10 and 16, which leaves
 * gaps of 2 and ends at 20.
 */
function AppsIcon() {
  return (
    <SvgIcon size={24}>
      {[4, 10, 16].flatMap((x) =>
        [4, 10, 16].map((y) => (
          <rect
            key={`${String(x)}-${String(y)}`}
            x={x}
            y={y}
            width="4"
            height="4"
            rx="1"
            fill="currentColor"
          />
        )),
      )}
    </SvgIcon>
  );
}
