import type { ReactNode } from 'react';
import { useBloc, type ValueCubit } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useNavigator } from '@/core/routes/navigator-view';
import type { TaggedPostUser } from '@/feature/content/domain/model/feed-item';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import screenStyles from '../home-screen/home-screen.module.css';
import { BookmarkEntry, CardSheet } from './card-sheet';
import styles from './home-card.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { Handle } from '@/core/widgets/text/latin-run';

import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
// The home cards' sheets. The cards show only their buttons in the first frame, so this module
// (with the sheet's own code) loads at the first tap on one of them (home-card-sheet.ts).

/** A sheet entry's 22-pixel line glyph. */
function EntryIcon({ children, roundCaps = false }: { children: ReactNode; roundCaps?: boolean }) {
  return (
    <SvgIcon
      size={22}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap={roundCaps ? 'round' : undefined}
    >
      {children}
    </SvgIcon>
  );
}

function FlagIcon() {
  return (
    <EntryIcon>
      <path d="M5 21V4M5 4h11l-2 4 2 4H5" strokeLinejoin="round" />
    </EntryIcon>
  );
}

function LinkIcon() {
  return (
    <EntryIcon roundCaps>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" />
      <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
    </EntryIcon>
  );
}

/** Closes the sheet, then runs the entry's action. */
function useThen() {
  const navigator = useNavigator();
  return (action: () => void) => () => {
    navigator.pop();
    action();
  };
}

/** A home video's options for everybody but its owner: save and (where given) report. */
export function VideoViewerMenu({
  saved,
  onSave,
  onReport,
}: {
  saved: boolean;
  onSave: () => void;
  onReport: (() => void) | null;
}) {
  const then = useThen();
  return (
    <CardSheet label={tr3('خيارات', 'Options', 'گزینه‌ها')}>
      <BookmarkEntry
        saved={saved}
        onTap={then(onSave)}
        label={
          saved ? tr3('إزالة من المحفوظات', 'Remove from saved', 'حذف از ذخیره‌شده‌ها') : CommonTexts.save()
        }
      />
      {onReport ? (
        <Pressable className={styles.menuEntry} onClick={then(onReport)}>
          <FlagIcon />
          {CommonTexts.report()}
        </Pressable>
      ) : null}
    </CardSheet>
  );
}

/** Whether the post button's own save runs; the open menu follows it. */
export type SaveInFlight = ValueCubit<boolean>;

export interface PostMenuLabels {
  options: string;
  save: string;
  unsave: string;
  copyLink: string;
  report: string;
}

/** A picture post's options for everybody but its owner; each entry only where it has a service. */
export function PostViewerMenu(props: {
  labels: PostMenuLabels;
  saved: boolean;
  inFlight: SaveInFlight;
  onSave: (() => void) | null;
  onCopyLink: (() => void) | null;
  onReport: (() => void) | null;
}) {
  const then = useThen();
  const busy = useBloc(props.inFlight);
  const { labels } = props;
  return (
    <CardSheet label={labels.options}>
      {props.onSave ? (
        <BookmarkEntry
          saved={props.saved}
          disabled={busy}
          onTap={then(props.onSave)}
          label={props.saved ? labels.unsave : labels.save}
        />
      ) : null}
      {props.onCopyLink ? (
        <Pressable className={styles.menuEntry} onClick={then(props.onCopyLink)}>
          <LinkIcon />
          {labels.copyLink}
        </Pressable>
      ) : null}
      {props.onReport ? (
        <Pressable className={styles.menuEntry} onClick={then(props.onReport)}>
          <FlagIcon />
          {labels.report}
        </Pressable>
      ) : null}
    </CardSheet>
  );
}

/** The people tagged in a picture post; a person with a username opens their profile. */
export function TaggedPeopleSheet({
  title,
  people,
  openProfile,
}: {
  title: string;
  people: readonly TaggedPostUser[];
  openProfile: ((username: string) => void) | undefined;
}) {
  const navigator = useNavigator();
  return (
    <CardSheet label={title}>
      <h2 className={screenStyles.sheetTitle}>{title}</h2>
      {people.map((person) => {
        const username = person.username.trim();
        const name = person.name.trim();
        const open = username !== '' ? openProfile : undefined;
        return (
          <Pressable
            key={person.userId}
            className={screenStyles.personRow}
            disabled={!open}
            onClick={() => {
              navigator.pop();
              open?.(username);
            }}
          >
            <VarnuAvatar
              avatarUrl={person.avatarUrl.trim()}
              radius={20}
              cacheKey={`tagged-user:${String(person.userId)}:${person.avatarUrl}`}
              fallbackText={name}
            />
            <span className={screenStyles.personText}>
              <span>{name !== '' ? name : <Handle name={username} />}</span>
              {username !== '' ? <Handle name={username} className={screenStyles.personHandle} /> : null}
            </span>
          </Pressable>
        );
      })}
    </CardSheet>
  );
}
