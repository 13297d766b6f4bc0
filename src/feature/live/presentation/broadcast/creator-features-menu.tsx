/*
 * Builds the creator's two bottom sheets over a running broadcast: the channel-features menu and
 * the list of online viewers. Both follow one pattern: an async function checks that the page is
 * alive, shows the sheet, waits for the value it closes with, checks again, and only then opens
 * what was picked. Rows therefore open nothing themselves; they close their sheet with a value, a
 * menu target or a participant, and the waiting function acts on it. Both sheets read the
 * broadcast's holder through useBloc, so their content follows the state while they are open. The
 * menu is Persian and dark in every case, whereas the viewer list follows the interface language.
 */
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useMemo, useState, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc';
import type { BlocBase } from '@/core/bloc/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import type { PageNavigator } from '@/core/routes/navigator';
import { useVarnuTheme } from '@/core/theme/varnu-theme-context';
import type { VarnuThemeData } from '@/core/theme/varnu-theme';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { PromotionOwnerReportTile } from '@/feature/promotions/presentation/owner-report/promotion-owner-report-tile';
import type { LiveParticipantModel } from '../../domain/model/live-room-models';
import { localizedLiveChannelName } from '../live-locale-labels';
import { LiveCreatorControlsSheet } from '../live-studio/live-creator-controls-sheet';
import { LiveStudioApiContext, type LiveStudioApi } from '../live-studio/live-studio-api';
import { LiveStudioMetadataEditor } from '../live-studio/live-studio-metadata-editor';
import { CreatorAvatar } from './creator-chat/creator-avatar';
import { showCreatorUserCard } from './creator-chat/creator-chat-views';
import type { LiveBroadcastCubit } from './live-broadcast-cubit';
import type { LiveBroadcastState } from './live-broadcast-state';
import { CreatorGlyph, type CreatorGlyphName } from './creator-glyphs';
import { participantsSummary } from './live-view-rules';
import styles from './live-broadcast-page.module.css';

/** The menu's texts: Persian in every interface language. */
export const CreatorMenuTexts = {
  heading: 'مرکز مدیریت پخش زنده',
  savedLive: 'تنظیمات در لحظه ذخیره می‌شوند؛ دوربین و پخش بدون توقف ادامه دارند.',
  editHere: 'عنوان و موضوع همین پخش را از اینجا تغییر دهید.',
  chatAndSupport: 'تنظیمات لحظه‌ای گفتگو و حمایت',
  chatTitle: 'پیام‌های بینندگان',
  chatSubtitle: 'مشاهده، سنجاق و مدیریت پیام‌ها',
  participantsTitle: 'بیننده‌های آنلاین',
  participantsSubtitle: 'فهرست و شمارش کاربران',
  restrictedTitle: 'کاربران بی‌صدا و مسدودشده',
  restrictedSubtitle: 'بررسی و رفع محدودیت کاربران',
  appealsTitle: 'درخواست‌های رفع محدودیت',
  appealsSubtitle: 'تأیید یا رد درخواست کاربران',
} as const;

/**
 * Spread onto the menu's sheet so that its Persian text runs right to left and is announced as
 * Persian even when the page around it is English or Arabic.
 */
const PERSIAN = { lang: 'fa', dir: 'rtl' } as const;

/**
 * Makes an opaque ARGB number. Bitwise operators yield signed 32-bit values, so without the final
 * shift 0xff17191f would come out as -15263457 instead of 4279703839.
 */
const rgb = (hex: number) => (0xff000000 | hex) >>> 0;
/**
 * White with the given opacity, from 0 to 1, in the top byte. For 0.6 the alpha is 153, or 0x99,
 * giving 0x99ffffff; the unsigned shift keeps it positive, as any alpha above 127 sets the sign
 * bit.
 */
const whiteAt = (fraction: number) => ((Math.round(fraction * 255) << 24) | 0xffffff) >>> 0;

/** `_creatorDarkTheme`: dark with a gold accent, for the menu and the panels it holds. */
export function creatorDarkTheme(base: VarnuThemeData): VarnuThemeData {
  // Everything not named here is carried over from the base theme. The gold and the dark surface
  // are set in both colorScheme and varnuColors, because a widget may read either; change them
  // together or the panels will stop matching.
  return {
    ...base,
    brightness: 'dark',
    scaffoldBackgroundColor: rgb(0x17191f),
    iconTheme: { ...base.iconTheme, color: rgb(0xffffff) },
    colorScheme: {
      ...base.colorScheme,
      primary: rgb(0xffd166),
      onPrimary: rgb(0x241b00),
      surface: rgb(0x17191f),
      onSurface: rgb(0xffffff),
      onSurfaceVariant: rgb(0xe0e3ed),
      outline: rgb(0x788394),
    },
    varnuColors: base.varnuColors.copyWith({
      primary: rgb(0xffd166),
      onPrimary: rgb(0x241b00),
      bg: rgb(0x17191f),
      bgAlt: rgb(0x17191f),
      card: rgb(0x242731),
      cardAlt: rgb(0x292d38),
      textPrimary: rgb(0xffffff),
      textSecondary: rgb(0xe0e3ed),
      textMuted: whiteAt(0.7),
      textFaint: whiteAt(0.6),
      iconPrimary: rgb(0xffffff),
      iconSecondary: whiteAt(0.7),
      divider: whiteAt(0.24),
    }),
  };
}

/**
 * The value the menu closes with. A dismissal has no target and arrives as undefined.
 */
type MenuTarget = 'chat' | 'participants' | 'restricted' | 'appeals';

export interface CreatorMenuPorts {
  readonly navigator: PageNavigator;
  /** The broadcast: the live the menu is for, and its one pinned message, which the card shows. */
  readonly holder: BlocBase<LiveBroadcastState>;
  /**
   * A factory rather than an instance: the menu calls it when it first renders, so a refused or
   * never shown menu builds no API.
   */
  readonly studioApi: () => LiveStudioApi;
  /**
   * Asked anew at each use, since the page can go away while a sheet is open or a save is running;
   * a plain boolean would be stale by then.
   */
  readonly mounted: () => boolean;
  /** The chat catch-up the page asks for after the live's settings changed. */
  readonly refreshChat: () => void;
  readonly openParticipants: () => void;
  readonly openChat: () => void;
  /**
   * Takes the public id of the live the menu was opened for; the other openers need no argument.
   */
  readonly openRestrictions: (publicId: string) => void;
  readonly openAppeals: () => void;
}

/** `_openCreatorChannelFeatures`: the menu over the page; a row closes it before its target opens. */
export async function openCreatorChannelFeatures(ports: CreatorMenuPorts): Promise<void> {
  // Read once, before the wait. The menu and the restrictions page thus get the same live, even if
  // the holder's state moves on to another stream while the menu is open.
  const stream = ports.holder.state.stream;
  // Without a public id the panels and the restrictions page would have nothing to address, so a
  // missing stream or an empty id ends the call silently.
  if (!ports.mounted() || stream === null || stream.publicId === '') return;
  const target = await ports.navigator.showModalBottomSheet<MenuTarget>(
    () => (
      <CreatorFeaturesMenu
        publicId={stream.publicId}
        streamId={stream.id}
        holder={ports.holder}
        studioApi={ports.studioApi}
        onChanged={() => {
          // A save can finish after the page has gone, so the catch-up is asked for only while it
          // is still there.
          if (ports.mounted()) ports.refreshChat();
        }}
      />
    ),
    { name: 'live_creator_features' },
  );
  // The wait may have lasted as long as the menu was open, so the earlier mounted check no longer
  // counts. An undefined target means the menu was dismissed without a row.
  if (target === undefined || !ports.mounted()) return;
  // A new target needs both a row in ROWS and a case here. There is no default branch, so a target
  // without a case would close the menu and open nothing.
  switch (target) {
    case 'chat':
      ports.openChat();
      return;
    case 'participants':
      ports.openParticipants();
      return;
    case 'restricted':
      ports.openRestrictions(stream.publicId);
      return;
    case 'appeals':
      ports.openAppeals();
  }
}

/**
 * Lays out the panels in which the creator edits the live in place, with the navigation rows
 * between them. Saving in the metadata editor and changing a chat or support setting both report
 * through onChanged, which leaves the menu open; only a row closes it with a target.
 */
function CreatorFeaturesMenu({
  publicId,
  streamId,
  holder,
  studioApi,
  onChanged,
}: {
  publicId: string;
  streamId: number;
  holder: BlocBase<LiveBroadcastState>;
  studioApi: () => LiveStudioApi;
  onChanged: () => void;
}) {
  // Selects just the pinned message, so a message pinned or removed while the menu is open reaches
  // the controls card, and unrelated state changes such as the viewer count need not redraw the
  // menu.
  const pinnedMessage = useBloc(holder, (s) => s.pinnedMessage);
  const base = useVarnuTheme();
  // Keeps one theme object until the base theme changes; a new object on every render would make
  // everything that depends on its identity update again.
  const theme = useMemo(() => creatorDarkTheme(base), [base]);
  // The factory itself is handed to useState, which runs it for the first render and keeps the
  // result. Calling it in the argument would build another API on every render, and the panels
  // share this one through the context.
  const [api] = useState(studioApi);
  return (
    <BottomSheet
      label={CreatorMenuTexts.heading}
      className={styles.menuSheet}
      snaps={[0.48, 0.83, 0.96]}
      initialSnap={1}
      testId="creator-features-menu"
      {...PERSIAN}
    >
      <VarnuThemeScope theme={theme} className={styles.menuScope}>
        <div className={styles.menu}>
          <h2 className={styles.menuHeading}>{CreatorMenuTexts.heading}</h2>
          <p className={styles.menuNote}>{CreatorMenuTexts.savedLive}</p>
          <p className={styles.menuNote}>{CreatorMenuTexts.editHere}</p>
          <LiveStudioApiContext value={api}>
            <LiveStudioMetadataEditor publicId={publicId} onSaved={onChanged} />
            <PromotionOwnerReportTile kind="live" contentId={streamId} publicId={publicId} />
            <MenuRows />
            <h3 className={styles.menuHeading}>{CreatorMenuTexts.chatAndSupport}</h3>
            <div className={styles.menuCard}>
              <LiveCreatorControlsSheet publicId={publicId} onChanged={onChanged} pinnedMessage={pinnedMessage} />
            </div>
          </LiveStudioApiContext>
        </div>
      </VarnuThemeScope>
    </BottomSheet>
  );
}

/**
 * Listed in display order. The target serves as the React key, as the end of the test id and as
 * the value the menu closes with, so it must be unique.
 */
const ROWS: readonly { target: MenuTarget; icon: CreatorGlyphName; title: string; subtitle: string }[] = [
  { target: 'chat', icon: 'forum', title: CreatorMenuTexts.chatTitle, subtitle: CreatorMenuTexts.chatSubtitle },
  {
    target: 'participants',
    icon: 'people',
    title: CreatorMenuTexts.participantsTitle,
    subtitle: CreatorMenuTexts.participantsSubtitle,
  },
  {
    target: 'restricted',
    icon: 'shield',
    title: CreatorMenuTexts.restrictedTitle,
    subtitle: CreatorMenuTexts.restrictedSubtitle,
  },
  {
    target: 'appeals',
    icon: 'factCheck',
    title: CreatorMenuTexts.appealsTitle,
    subtitle: CreatorMenuTexts.appealsSubtitle,
  },
];

/**
 * A component of its own so that useBottomSheet runs beneath BottomSheet; in CreatorFeaturesMenu,
 * which renders that sheet, the hook would run outside it.
 */
function MenuRows() {
  const sheet = useBottomSheet();
  return (
    <div className={styles.menuCard}>
      {ROWS.map((row) => (
        <Pressable
          key={row.target}
          className={styles.menuRow}
          onClick={() => {
            // Ends the wait in openCreatorChannelFeatures with this target; opening it from here
            // would stack it on top of the menu.
            sheet?.close(row.target);
          }}
          data-testid={`creator-menu-${row.target}`}
        >
          <CreatorGlyph name={row.icon} size={24} />
          <span className={styles.menuRowText}>
            <strong>{row.title}</strong>
            <span>{row.subtitle}</span>
          </span>
          <CreatorGlyph name="chevronStart" size={20} />
        </Pressable>
      ))}
    </div>
  );
}

/**
 * Each entry is a function, so the language is looked up at render time; plain strings would be
 * fixed to the language in force when the module loaded. The arguments of tr3 run Arabic, English,
 * Persian.
 */
export const ParticipantsTexts = {
  title: () => tr3('المشاهدون المتصلون', 'Online viewers', 'بیننده‌های آنلاین'),
  refresh: () => tr3('تحديث', 'Refresh', 'به‌روزرسانی'),
  // Takes total, signed-in users, guests and sessions in that order. With 4, 0, 4 and 4 the
  // English text is "4 people • 0 users • 4 guests • 4 sessions". All four are numbers, so the
  // compiler will not notice swapped arguments.
  summary: (total: number, users: number, guests: number, sessions: number) =>
    tr3(
      `${varnuLocalizedDigits(total)} متصل • ${varnuLocalizedDigits(users)} مستخدم • ${varnuLocalizedDigits(guests)} ضيف • ${varnuLocalizedDigits(sessions)} جلسة`,
      `${varnuLocalizedDigits(total)} people • ${varnuLocalizedDigits(users)} users • ${varnuLocalizedDigits(guests)} guests • ${varnuLocalizedDigits(sessions)} sessions`,
      `${varnuLocalizedDigits(total)} نفر آنلاین • ${varnuLocalizedDigits(users)} کاربر • ${varnuLocalizedDigits(guests)} مهمان • ${varnuLocalizedDigits(sessions)} نشست`,
    ),
  // Expects a count above zero; the sheet leaves the line out otherwise.
  more: (n: number) =>
    tr3(
      `${varnuLocalizedDigits(n)} حسابات أخرى متصلة؛ محسوبة في الإجمالي.`,
      `${varnuLocalizedDigits(n)} more accounts online; included in the total.`,
      `${varnuLocalizedDigits(n)} حساب دیگر آنلاین است و در تعداد کل محاسبه شده.`,
    ),
  empty: () =>
    tr3(
      'لا يوجد مشاهدون مسجلون؛ الضيوف مجهولون',
      'No signed-in viewers; guests are anonymous',
      'کاربر واردشده‌ای در لیست آنلاین نیست؛ مهمان‌ها ناشناس می‌مانند',
    ),
  host: () => tr3('المضيف', 'Host', 'میزبان'),
  moderator: () => tr3('مشرف', 'Moderator', 'ناظر'),
  viewer: () => tr3('مشاهد', 'Viewer', 'بیننده'),
};

/**
 * `_showParticipants`: refreshes the list, then shows it as the holder's states come. A tapped
 * participant closes the sheet and opens their card on the page, so the broadcast goes on.
 */
export async function showCreatorParticipants(ports: {
  navigator: PageNavigator;
  cubit: ParticipantsHolder;
  mounted: () => boolean;
}): Promise<void> {
  // Not awaited: the sheet opens at once with the list already held and redraws when the refreshed
  // one arrives, so a slow connection does not delay it.
  void ports.cubit.refreshParticipants();
  if (!ports.mounted()) return;
  const picked = await ports.navigator.showModalBottomSheet<LiveParticipantModel>(
    () => <CreatorParticipantsSheet cubit={ports.cubit} />,
    { name: 'live_creator_participants' },
  );
  // Undefined means the sheet was dismissed. The page is checked again because it may have gone
  // while the list was open.
  if (picked === undefined || !ports.mounted()) return;
  // Only a row with a non-blank channel address can be picked, so the card is not asked to show a
  // person without one.
  await showCreatorUserCard(ports.navigator, picked.avatarUrl, picked.channelUrl, picked.displayName);
}

/** What the participants sheet asks of the broadcast holder. */
export type ParticipantsHolder = Pick<LiveBroadcastCubit, 'refreshParticipants'> & BlocBase<LiveBroadcastState>;

/**
 * Shows the counts, the signed-in viewers the snapshot names, and a line for those it does not.
 * The counts come from the snapshot's summary rather than the list's length, so the list may be
 * shorter than the numbers above it.
 */
export function CreatorParticipantsSheet({ cubit }: { cubit: ParticipantsHolder }): ReactNode {
  // Called for its subscription alone: the result is unused, but a language change renders the
  // sheet again, and the texts are then looked up anew.
  useUiLanguage();
  const participants = useBloc(cubit, (s) => s.participants);
  // The row keys join user id and position, so two entries with the same id, say 7-0 and 7-1,
  // still have distinct keys.
  const list = participants.participants;
  // With 2 listed, 5 signed in and 1 guest, unlisted is 3 and the extra line appears. Guests have
  // no rows, so with guests alone the list is empty while the total still counts them.
  const { total, unlisted } = participantsSummary({
    listed: list.length,
    loggedIn: participants.loggedInCount,
    guests: participants.guestCount,
    sessions: participants.onlineSessions,
  });
  return (
    <BottomSheet
      label={ParticipantsTexts.title()}
      className={styles.participantsSheet}
      testId="creator-participants"
    >
      <div className={styles.participantsBody}>
        <div className={styles.participantsHeader}>
          <h2>{ParticipantsTexts.title()}</h2>
          <IconButton
            className={styles.iconButton}
            label={ParticipantsTexts.refresh()}
            onClick={() => void cubit.refreshParticipants()}
          >
            <CreatorGlyph name="refresh" size={22} />
          </IconButton>
        </div>
        <p className={styles.participantsSummary} data-testid="creator-participants-summary">
          {ParticipantsTexts.summary(
            total,
            participants.loggedInCount,
            participants.guestCount,
            participants.onlineSessions,
          )}
        </p>
        {unlisted > 0 && <p className={styles.participantsMore}>{ParticipantsTexts.more(unlisted)}</p>}
        <hr className={styles.divider} />
        {list.length === 0 ? (
          <p className={styles.participantsEmpty}>{ParticipantsTexts.empty()}</p>
        ) : (
          <ul className={styles.participantsList}>
            {list.map((p, i) => (
              <ParticipantRow key={`${String(p.userId)}-${String(i)}`} participant={p} />
            ))}
          </ul>
        )}
      </div>
    </BottomSheet>
  );
}

function ParticipantRow({ participant }: { participant: LiveParticipantModel }) {
  const sheet = useBottomSheet();
  // The owner is tested first, so someone flagged as both owner and moderator is shown as the
  // host.
  const role = participant.isOwner
    ? ParticipantsTexts.host()
    : participant.isModerator
      ? ParticipantsTexts.moderator()
      : ParticipantsTexts.viewer();
  // Shared by both forms of the row, so a person looks the same whether or not the row can be
  // tapped.
  const body = (
    <>
      <CreatorAvatar url={participant.avatarUrl} size={38} />
      <span className={styles.participantText}>
        <span className={styles.participantName}>{localizedLiveChannelName(participant.displayName)}</span>
        <span className={styles.participantRole}>{role}</span>
      </span>
    </>
  );
  return (
    <li className={styles.participantItem}>
      {participant.channelUrl.trim() === '' ? (
        <div className={styles.participantRow} data-testid="creator-participant">
          {body}
        </div>
      ) : (
        <Pressable
          className={`${styles.participantRow} ${styles.participantButton}`}
          data-testid="creator-participant"
          onClick={() => {
            // Closes with the whole participant, from which showCreatorParticipants takes the
            // avatar, address and name for the card.
            sheet?.close(participant);
          }}
        >
          {body}
        </Pressable>
      )}
    </li>
  );
}
