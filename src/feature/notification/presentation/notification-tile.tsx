import { useRef, useState, type PointerEvent } from 'react';
import { getUiLanguage } from '@/core/l10n/app-locale';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type {
  NotificationLocalizedText,
  ResolveInput,
} from '@/core/notification/notification-localized-text';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import type { NotificationItemModel } from '@/feature/shared/domain/repository/notification-feed-repository';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import styles from './notifications.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The row's age; whole units, truncated; a future time is "Just now". */
export function relativeTime(createdAt: Date | null, now: number): string {
  if (!createdAt) return '';
  const elapsed = now - createdAt.getTime();
  const n = (count: number) => varnuLocalizedDigits(count);
  const days = Math.floor(elapsed / DAY);
  if (days >= 1) return tr3(`منذ ${n(days)} يوم`, `${n(days)}d ago`, `${n(days)} روز پیش`);
  const hours = Math.floor(elapsed / HOUR);
  if (hours >= 1) return tr3(`${n(hours)} ساعة`, `${n(hours)}h ago`, `${n(hours)} ساعت پیش`);
  const minutes = Math.floor(elapsed / MINUTE);
  if (minutes < 1) return tr3('الآن', 'Just now', 'همین الان');
  return tr3(`${n(minutes)} دقيقة`, `${n(minutes)}m ago`, `${n(minutes)} دقیقه پیش`);
}

type Visual = { icon: string; color: string | null };

const VISUALS: readonly [readonly string[], Visual][] = [
  [['like', 'video_like', 'post_like', 'comment_like', 'story_like'], { icon: '♥', color: '#EC4976' }],
  [
    ['comment', 'video_comment', 'post_comment', 'comment_reply', 'story_reply'],
    { icon: '💬', color: '#4997DE' },
  ],
  [['follow', 'follow_accept', 'follow_request'], { icon: '+', color: null }],
  [['contact_joined'], { icon: '+', color: '#22A980' }],
  [['chat', 'group_chat'], { icon: '✉', color: '#22A980' }],
  [
    ['instagram_migration_completed', 'instagram_migration_completed_with_errors'],
    { icon: '▣', color: '#22A980' },
  ],
  [['live.started', 'live_start'], { icon: '◉', color: '#EB4055' }],
  [['story_content_share', 'share'], { icon: '↗', color: '#7B72D7' }],
  [['post_mention', 'story_mention'], { icon: '@', color: '#B879CE' }],
];

/** The badge of a type, compared exactly; null colour means the brand colour. */
export function visualFor(type: string): Visual {
  for (const [types, visual] of VISUALS) if (types.includes(type)) return visual;
  return { icon: '🔔', color: null };
}

const SECURE = 'https://';

function firstSecure(payload: Readonly<Record<string, unknown>>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = payload[key];
    if (typeof value !== 'string') continue;
    const text = value.trim();
    if (text.startsWith(SECURE) && SafeRemoteUrl.parseHttps(text)) return text;
  }
  return null;
}

/** The actor picture: the first secure payload picture, else the row's own picture when it passes the check. */
export function actorImage(item: NotificationItemModel): string | null {
  const fromPayload = firstSecure(item.actionPayload, ['actor_avatar', 'sender_avatar_url', 'avatar_url']);
  if (fromPayload) return fromPayload;
  const own = (item.image ?? '').trim();
  return own !== '' && SafeRemoteUrl.parseHttps(own) ? own : null;
}

export function contentThumbnail(item: NotificationItemModel): string | null {
  return firstSecure(item.actionPayload, [
    'video_thumbnail_url',
    'post_thumbnail_url',
    'thumbnail_url',
    'content_thumbnail_url',
  ]);
}

/** How a row's texts are read from its payload (`NotificationLocalizedText.resolve`). */
export type NotificationTextResolver = (input: ResolveInput) => NotificationLocalizedText;

/**
 * The row's title and body in the UI's language, from its payload, with the row's own texts to
 * fall back on; without a resolver, the row's own texts.
 */
export function tileTexts(
  item: NotificationItemModel,
  resolve: NotificationTextResolver | null,
): { title: string; body: string } {
  const text = resolve
    ? resolve({
        payload: item.actionPayload,
        languageCode: getUiLanguage(),
        fallbackBody: item.content,
        fallbackTitle: item.title,
        eventType: item.type,
      })
    : { title: item.title, body: item.content };
  return { title: text.title, body: bodyText(text.title, text.body) };
}

const HANDLE = /(@[A-Za-z0-9_.]*[A-Za-z0-9_])/;

/**
 * A row's text with each handle ("@omid.k") isolated left to right: inside a right-to-left line the
 * at sign would otherwise move to the handle's other end ("omid.k@").
 */
export function WithIsolatedHandles({ text }: { text: string }) {
  const runs = text.split(HANDLE);
  if (runs.length === 1) return text;
  return runs.map((run, index) =>
    index % 2 === 1 ? (
      <bdi key={index} dir="ltr" data-handle="">
        {run}
      </bdi>
    ) : (
      run
    ),
  );
}

/** The body without a leading copy of the title. */
export function bodyText(title: string, content: string): string {
  const body = content.trim();
  const t = title.trim();
  return t !== '' && body.startsWith(`${t} `) ? body.slice(t.length + 1).trim() : body;
}

const SWIPE_DONE = 0.35;

export interface NotificationTileProps {
  item: NotificationItemModel;
  now: number;
  onTap: () => void;
  onActorTap: () => void;
  onDelete: () => void;
  /** Reads the row's texts from its payload; the page loads it with itself. */
  resolveText?: NotificationTextResolver | null;
}

/** One inbox row; a row with a notification id can be swiped from the end edge to delete it. */
export function NotificationTile({
  item,
  now,
  onTap,
  onActorTap,
  onDelete,
  resolveText = null,
}: NotificationTileProps) {
  const visual = visualFor(item.type);
  const color = visual.color ?? 'var(--varnu-primary)';
  const { title, body } = tileTexts(item, resolveText);
  const age = varnuLocalizedDigits(relativeTime(item.createdAt, now));
  const thumb = contentThumbnail(item);
  const picture = actorImage(item);
  const swipeable = item.notificationId !== null;
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; width: number; rtl: boolean; moved: boolean } | null>(null);
  // The click that ends a swipe comes after the pointer is up: it must not open the row.
  const swiped = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!swipeable) return;
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    swiped.current = false;
    drag.current = { x: e.clientX, width: e.currentTarget.offsetWidth || 1, rtl, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // Towards the start edge: leftwards in a left-to-right line, rightwards in a right-to-left one.
    const towardsStart = d.rtl ? e.clientX - d.x : d.x - e.clientX;
    if (Math.abs(towardsStart) > 6) d.moved = true;
    setOffset(Math.max(0, towardsStart));
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    swiped.current = d.moved;
    if (offset / d.width >= SWIPE_DONE) onDelete();
    else setOffset(0);
  };

  return (
    <div
      className={styles.swipeArea}
      data-testid="notification-row"
      data-type={item.type}
      data-source={item.source}
      data-unread={item.isRead ? undefined : 'true'}
    >
      {offset > 0 && (
        <div className={styles.deleteBehind} aria-hidden="true">
          🗑
        </div>
      )}
      <div
        className={`${styles.tile} ${item.isRead ? '' : styles.unread}`}
        style={{
          transform:
            offset > 0 ? `translateX(${String(offset * (getDir() === 'rtl' ? 1 : -1))}px)` : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        data-swipeable={swipeable ? 'true' : undefined}
      >
        <Pressable
          className={styles.actor}
          onClick={onActorTap}
          aria-label={title !== '' ? title : item.type}
        >
          <VarnuAvatar avatarUrl={picture} radius={23} defaultAsset="assets/images/default_avatar.png" />
          <span className={styles.badge} style={{ background: color }} aria-hidden="true">
            {visual.icon}
          </span>
        </Pressable>
        <Pressable
          className={styles.text}
          data-testid="notification-open"
          onClick={() => {
            if (swiped.current || drag.current?.moved) {
              swiped.current = false;
              return;
            }
            onTap();
          }}
        >
          <span className={styles.title}>
            <WithIsolatedHandles text={title} />
          </span>
          {body !== '' && (
            <span className={styles.body}>
              <WithIsolatedHandles text={body} />
            </span>
          )}
          <span className={styles.facts}>
            {age !== '' && <span>{age}</span>}
            {(item.type === 'instagram_migration_completed' ||
              item.type === 'instagram_migration_completed_with_errors') && (
              <span className={styles.brand}>
                {tr3(
                  'عرض المحتوى وحالة النشر ›',
                  'View content and publishing status ›',
                  'مشاهده محتوا و وضعیت انتشار ›',
                )}
              </span>
            )}
            {item.source === 'chat' && item.unreadCount > 1 && (
              <span className={styles.newMessages}>
                {varnuLocalizedDigits(String(item.unreadCount))}
                {tr3(' رسائل جديدة', ' new messages', ' پیام جدید')}
              </span>
            )}
          </span>
        </Pressable>
        {thumb && (
          // Through the picture cache: the app's content policy lets no remote picture load directly.
          <span className={styles.thumb}>
            <CustomCacheImageNetwork
              imageUrl={thumb}
              fit="cover"
              placeholder={null}
              errorView={null}
              alt=""
            />
          </span>
        )}
        {!item.isRead && <span className={styles.dot} aria-hidden="true" />}
      </div>
    </div>
  );
}

function getDir(): string {
  return document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}
