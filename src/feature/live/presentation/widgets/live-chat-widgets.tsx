/*
 * Draws the body of a live chat message and the banner that shows a stream's owner the admin
 * warnings. A message's type chooses its frame in the exported content component, and its text
 * then runs through one shared path that splits it into plain pieces and emoji pictures. The
 * banner shows a count and, when there is room, the first warning; a tap hands a copy of the list
 * to a modal sheet, which dates each entry. The two halves share only the style sheet, and the
 * widgets keep no state of their own.
 */
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { tr3 } from '@/core/l10n/tr3';
import { VarnuLocaleText, varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import { Pressable } from '@/core/widgets/controls/pressable';
import type { LiveAdminWarningModel, LiveChatMessageModel } from '../../domain/model/live-room-models';
import { liveEmojiTable, liveRichSegments } from './live-chat-rules';
import { LiveChatPersianTexts as FA } from './live-chat-texts';
import styles from './live-chat-widgets.module.css';

/** One emoji picture; a picture that does not load gives its token back as text. */
function LiveEmoji({ code, url }: { code: string; url: string }) {
  // Through the picture cache: the page admits pictures only as its own blobs, not from the media host.
  return (
    <span className={styles.emojiBox} data-emoji-code={code}>
      <CustomCacheImageNetwork
        imageUrl={url}
        fit="contain"
        alt={`:${code}:`}
        className={styles.emoji}
        placeholder={null}
        errorView={<>{`:${code}:`}</>}
      />
    </span>
  );
}

function RichText({ message, text }: { message: LiveChatMessageModel; text: string }) {
  // The emoji table comes from the message itself, so the split depends only on this message and
  // the text given. The segments have no id, and their position serves as the key.
  const segments = liveRichSegments(text, liveEmojiTable(message));
  return (
    <span className={styles.richText} dir="auto">
      {segments.map((s, i) =>
        s.kind === 'text' ? <span key={i}>{s.text}</span> : <LiveEmoji key={i} code={s.code} url={s.url} />,
      )}
    </span>
  );
}

/** The body of a chat message: plain text with subscriber emojis, or a raid, subscription or follow notice. */
export function LiveChatRichContent({
  message,
  text,
  onOpenRaidTarget,
}: {
  message: LiveChatMessageModel;
  /**
   * The caller chooses the text to draw, and it need not be the message's own field; only the
   * emoji table, the type and the metadata are read from the message.
   */
  text: string;
  /**
   * Without this callback a raid notice has no button to its target; the other message types
   * ignore it.
   */
  onOpenRaidTarget?: () => void;
}) {
  switch (message.messageType) {
    case 'raid': {
      // A title that is missing, empty or not a string gives way to the fixed Persian label. A
      // title of spaces alone still counts as a title.
      const title = message.metadata.target_title;
      return (
        <div className={styles.raid}>
          <span className={styles.amberHeading} lang="fa">
            {FA.raidHeading}
          </span>
          {typeof title === 'string' && title !== '' ? (
            <strong dir="auto">{title}</strong>
          ) : (
            <strong lang="fa">{FA.raidDestination}</strong>
          )}
          {text.trim() !== '' && <RichText message={message} text={text} />}
          {onOpenRaidTarget && (
            <Pressable
              className={styles.textButton}
              data-testid="live-raid-go"
              onClick={(e) => {
                // The row's own tap opens the message's actions; this one only goes to the target.
                e.stopPropagation();
                onOpenRaidTarget();
              }}
            >
              <span aria-hidden="true">↗</span> <span lang="fa">{FA.raidGo}</span>
            </Pressable>
          )}
        </div>
      );
    }
    // The star is hidden from screen readers, so only the text is read out; the heart of a follow
    // notice works the same way.
    case 'subscription':
      return (
        <span className={styles.iconLine}>
          <span aria-hidden="true" className={styles.amber}>
            ★
          </span>
          <RichText message={message} text={text} />
        </span>
      );
    case 'follow':
      return (
        <span className={styles.iconLine}>
          <span aria-hidden="true" className={styles.pink}>
            ♥
          </span>
          <RichText message={message} text={text} />
        </span>
      );
    // Any other type, an unknown one included, still shows its text instead of leaving an empty
    // bubble.
    default:
      return <RichText message={message} text={text} />;
  }
}

/** A warning's date: solar with the clock in Persian, the 16-character local time elsewhere. */
export function liveWarningDate(createdAt: number, locale = VarnuLocaleText.current()): string {
  // Zero or less means no date is known; the empty string lets the history drop the date from its
  // line.
  if (createdAt <= 0) return '';
  // The timestamp is in seconds, while Date takes milliseconds.
  const date = new Date(createdAt * 1000);
  if (locale.languageCode === 'fa') return locale.varnuCalendarDateTime(date);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1. Local 5 March 2026 at 9:07 gives "2026-03-05 09:07";
  // without the padding the length would vary.
  return `${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function WarningsHistory({ warnings }: { warnings: readonly LiveAdminWarningModel[] }) {
  // The sheet takes 68% of the window's height, held between 260 and 540 pixels: a window of 700
  // gives 476, one of 1000 stops at 540 and one of 300 is raised to 260.
  const height = Math.min(540, Math.max(260, window.innerHeight * 0.68));
  return (
    <div
      className={styles.history}
      style={{ height }}
      dir={varnuTextDirection()}
      data-testid="live-warnings-history"
    >
      <h2 className={styles.historyTitle}>
        <span aria-hidden="true">⚠</span> {tr3('تحذيرات الإدارة', 'Admin warnings', 'هشدارهای مدیریت ورنو')}
      </h2>
      <hr className={styles.divider} />
      <ul className={styles.historyList}>
        {warnings.map((w) => {
          // Empty parts go before the join, so the dot stands only between a name and a date that
          // both exist. With neither, the line is empty and no small text is drawn.
          const line = [w.adminUsername, liveWarningDate(w.createdAt)].filter((p) => p !== '').join(' · ');
          return (
            <li key={w.id} className={styles.historyCard}>
              <span dir="auto">{w.message}</span>
              {line !== '' && <small dir="auto">{line}</small>}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The platform's warnings to the stream's owner; a tap lists them all. */
export function LiveAdminWarningsBanner({
  warnings,
  compact,
}: {
  /**
   * The order matters: the banner previews the first entry, and the history lists them as given.
   */
  warnings: readonly LiveAdminWarningModel[];
  compact: boolean;
}) {
  // The hook stays above the early return, because React needs the same hooks to run on each
  // render, whether or not there are warnings.
  const navigator = useNavigator();
  if (warnings.length === 0) return null;
  const showHistory = () => {
    // The sheet's builder holds this copy, so a later change to the caller's array does not alter
    // the list being read.
    const copy = [...warnings];
    void navigator.showModalBottomSheet(() => <WarningsHistory warnings={copy} />, {
      name: 'live_admin_warnings_sheet',
    });
  };
  return (
    <Pressable
      className={styles.warnings}
      onClick={showHistory}
      data-testid="live-admin-warnings"
    >
      <span aria-hidden="true">🛡</span>
      <span className={styles.warningsText}>
        <strong className={styles.amber}>
          {`${tr3('تحذير إدارة ورنو', 'Varnu admin warning', 'هشدار مدیریت ورنو')} (${varnuLocalizedDigits(String(warnings.length))})`}
        </strong>
        {!compact && (
          <span className={styles.twoLines} dir="auto">
            {warnings[0]?.message}
          </span>
        )}
      </span>
      <span aria-hidden="true" className="flip-rtl">
        ›
      </span>
    </Pressable>
  );
}
