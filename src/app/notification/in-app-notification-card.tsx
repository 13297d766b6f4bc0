import { useRef, type PointerEvent } from 'react';
import type { InAppNotificationEvent } from '@/core/notification/in-app-notification-coordinator';
import { tr3 } from '@/core/l10n/tr3';
import { userTextMark } from '@/core/l10n/user-text';
import { CustomCacheAvatarImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { OFFICIAL_VARNU_MARK } from './official-mark';
import styles from './in-app-notification-card.module.css';

/**
 * The order is the priority: the first key with an accepted address wins, so a group's picture is
 * used only when no personal one passes.
 */
const PERSON_KEYS = [
  'sender_avatar_url',
  'contact_avatar_url',
  'sender_avatar',
  'avatar_url',
  'avatar',
  'sender_image',
  'user_image',
  'group_avatar_url',
];
const OTHER_KEYS = ['actor_avatar', 'group_avatar_url', 'image'];
/**
 * Letter case is ignored, so "/Uploads/a.jpg" passes. The slash after the folder is required, so
 * "/storage2/a.jpg" does not.
 */
const SITE_PATH = /^\/(?:storage|uploads|upload|assets)\//i;
/** How far a horizontal swipe must go to dismiss the banner. */
const SWIPE_DISMISS_PX = 60;

export function isPersonOrGroupMessage(type: string): boolean {
  const t = type.toLowerCase();
  return t === 'message.new' || t === 'chat' || t.startsWith('group.message');
}

/**
 * A picture address the banner may load: https on the site's domain (or below it), given whole or
 * as a site path under the picture folders; anything else gives none.
 */
export function senderAvatarUri(value: unknown, siteOrigin: string, domain: string): string | null {
  // The value comes from untyped event data: anything but a string counts as empty, and so does
  // the word "null" sent as text.
  const text = (typeof value === 'string' ? value : '').trim();
  if (text === '' || text.toLowerCase() === 'null') return null;
  let candidate = text;
  // A whole https address skips the path rules and is judged by its host further down. An http one
  // lands in this branch and fails, as it does not start with a slash.
  if (!/^https:\/\//i.test(text)) {
    // Checked on the raw text because the URL parser resolves ".." and reads a backslash as a
    // slash: "/storage/../x.jpg" would match the folder rule and then become "/x.jpg".
    if (!text.startsWith('/') || text.startsWith('//') || text.includes('\\') || text.includes('..'))
      return null;
    if (!SITE_PATH.test(text)) return null;
    candidate = `${siteOrigin}${text}`;
  }
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  // The parser empties the port when it is the scheme's default, so an explicit 443 passes and
  // 8443 is refused.
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || url.port !== '') return null;
  const host = url.hostname.toLowerCase();
  const site = domain.toLowerCase();
  // The dot before the site's name matters: without it, a different domain that ends in the same
  // letters would match. The parsed form is returned, not the text as received.
  return host === site || host.endsWith(`.${site}`) ? url.href : null;
}

/**
 * A refused address does not end the search: if sender_avatar_url is on a foreign host and avatar
 * is a site path, the second is used.
 */
export function avatarFor(event: InAppNotificationEvent, siteOrigin: string, domain: string): string | null {
  const keys = isPersonOrGroupMessage(event.eventType) ? PERSON_KEYS : OTHER_KEYS;
  for (const key of keys) {
    const uri = senderAvatarUri(event.data[key], siteOrigin, domain);
    if (uri !== null) return uri;
  }
  return null;
}

/**
 * 999 is still written out; 1000 is the first to give "999+", which keeps the badge at four
 * characters or fewer.
 */
export function countLabel(count: number): string {
  return count >= 1000 ? '999+' : String(count);
}

/**
 * Stands in both when no address was accepted and while an accepted one loads. The outer span
 * carries the accessible name, and the picture inside is hidden from assistive technology, so it
 * is announced once.
 */
function Fallback({ event }: { event: InAppNotificationEvent }) {
  if (!isPersonOrGroupMessage(event.eventType)) {
    return (
      <span
        className={`${styles.avatar} ${styles.mark}`}
        role="img"
        aria-label={tr3('ورنو', 'Varnu', 'ورنو')}
      >
        <img src={OFFICIAL_VARNU_MARK} alt="" />
      </span>
    );
  }
  const group = event.eventType.includes('group');
  return (
    <span
      className={styles.avatar}
      role="img"
      aria-label={
        group
          ? tr3('صورة المجموعة', 'Group picture', 'تصویر گروه')
          : tr3('صورة المرسل', "Sender's picture", 'تصویر فرستنده')
      }
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
        {group ? (
          <path d="M16 11a3 3 0 1 0-3-3 3 3 0 0 0 3 3Zm-8 0a3 3 0 1 0-3-3 3 3 0 0 0 3 3Zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13Zm8 0c-.3 0-.6 0-1 .1a4.2 4.2 0 0 1 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5Z" />
        ) : (
          <path d="M12 12a4 4 0 1 0-4-4 4 4 0 0 0 4 4Zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4Z" />
        )}
      </svg>
    </span>
  );
}

/** The picture through the avatar cache (the page loads no remote picture itself); the placeholder while it loads and when it fails. */
function Avatar({ event, url }: { event: InAppNotificationEvent; url: string | null }) {
  if (url === null) return <Fallback event={event} />;
  return (
    <span className={styles.avatar}>
      <CustomCacheAvatarImageNetwork
        imageUrl={url}
        alt=""
        decodeWidth={84}
        placeholder={<Fallback event={event} />}
      />
    </span>
  );
}

/**
 * `top` is in pixels and is added to a fixed 8 and the device's safe area: 56 puts the card 64
 * below that area. `domain` is a bare host name, matched together with the hosts below it.
 */
export interface InAppNotificationCardProps {
  readonly event: InAppNotificationEvent;
  readonly top: number;
  readonly siteOrigin: string;
  readonly domain: string;
  readonly onOpen: () => void;
  readonly onDismiss: () => void;
}

/** One banner: picture, title with the merged count, up to two lines of body, and a close button. */
export function InAppNotificationCard({
  event,
  top,
  siteOrigin,
  domain,
  onOpen,
  onDismiss,
}: InAppNotificationCardProps) {
  // A ref, since the start of a swipe changes nothing on screen and needs no render.
  const start = useRef<number | null>(null);
  // An empty body leaves the title alone, without a trailing comma.
  const label = event.body === '' ? event.title : `${event.title}، ${event.body}`;
  // A message's banner is its sender's name and text: drawn as they were typed.
  const typed = userTextMark(isPersonOrGroupMessage(event.eventType));
  const down = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  // A swipe from 200 to 140 moves 60 and dismisses, one to 141 does not; both directions count.
  // The start is cleared first, so a release without a press does nothing, and the null test keeps
  // 0 as a valid start.
  const up = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from !== null && Math.abs(e.clientX - from) >= SWIPE_DISMISS_PX) onDismiss();
  };
  return (
    <div
      className={styles.card}
      style={{ insetBlockStart: `calc(env(safe-area-inset-top, 0px) + ${String(8 + top)}px)` }}
      data-testid="in-app-notification"
      onPointerDown={down}
      onPointerUp={up}
    >
      <Avatar event={event} url={avatarFor(event, siteOrigin, domain)} />
      <button type="button" className={styles.main} aria-label={label} onClick={onOpen}>
        <span className={styles.titleRow}>
          <span className={styles.title} {...typed}>
            {event.title}
          </span>
          {event.count > 1 ? <span className={styles.badge}>{countLabel(event.count)}</span> : null}
        </span>
        {event.body !== '' ? (
          <span className={styles.body} {...typed}>
            {event.body}
          </span>
        ) : null}
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label={tr3('إغلاق', 'Close', 'بستن')}
        onClick={onDismiss}
      >
        ×
      </button>
    </div>
  );
}
