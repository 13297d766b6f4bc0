/*
 * Shows the user's activity as two cards of rows and hands each tap to a callback in `parts`, so
 * the page itself loads no list. The rows are rebuilt on every render as plain data, with texts
 * read in the current language, and one `card` function draws both groups. The first card holds
 * videos, the optional saved list and searches; the second holds the social lists, whose row id is
 * also the kind passed to `openSocial`.
 */
import { Fragment } from 'react';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { isVarnuRtl } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { ActivityCenterTexts as T } from '../activity-texts';
import { ActivityIcon, EndChevron, type ActivityIconName } from './activity-icons';
import styles from './activity-pages.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** What the center opens; each list page is made at the tap, its title in the language of that moment. */
export interface ActivityCenterParts {
  openVideos(kind: 'watched' | 'liked', title: string): void;
  openSocial(kind: string, title: string): void;
  openSearchHistory(): void;
  /** The watch-later list; null leaves its row out. */
  openSaved: (() => void) | null;
}

interface Row {
  /**
   * Serves as the React key and the end of the row's test id, so it must be unique within its
   * card.
   */
  readonly id: string;
  readonly icon: ActivityIconName;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/** The user's own activity in two cards; every row opens a list. */
export function ActivityCenterPage({ parts }: { parts: ActivityCenterParts }) {
  useUiLanguage();
  const navigator = useNavigator();
  const first: Row[] = [
    {
      id: 'watched',
      icon: 'eye',
      title: T.watchHistory(),
      subtitle: T.watchHistoryDetail(),
      onTap: () => {
        // The text function is called again inside the handler, so the title is that of the tap
        // and not one kept from an earlier render.
        parts.openVideos('watched', T.watchHistory());
      },
    },
    {
      id: 'liked',
      icon: 'heart',
      title: T.likes(),
      subtitle: T.likesDetail(),
      onTap: () => {
        // The opened page is titled with `T.liked`, a different text from the row's own `T.likes`.
        parts.openVideos('liked', T.liked());
      },
    },
  ];
  const openSaved = parts.openSaved;
  // Pushed between the fixed rows and the search row, so the order is watched, liked, saved,
  // search. With `openSaved` null the card has three rows and the others keep their order.
  if (openSaved)
    first.push({
      id: 'saved',
      icon: 'bookmark',
      title: T.saved(),
      subtitle: T.savedDetail(),
      onTap: openSaved,
    });
  first.push({
    id: 'search',
    icon: 'search',
    title: T.searchHistory(),
    subtitle: T.searchHistoryDetail(),
    onTap: () => {
      parts.openSearchHistory();
    },
  });
  // Takes the texts as functions, not strings: they are called once here for the row, and `title`
  // once more at the tap. The id goes to `openSocial` unchanged, so renaming one also changes
  // which list is asked for.
  const social = (id: string, icon: ActivityIconName, title: () => string, subtitle: () => string): Row => ({
    id,
    icon,
    title: title(),
    subtitle: subtitle(),
    onTap: () => {
      parts.openSocial(id, title());
    },
  });
  const second: Row[] = [
    social('reposts', 'repeat', T.reposts, T.repostsDetail),
    social('comments', 'comment', T.comments, T.commentsDetail),
    social('mentions', 'at', T.mentions, T.mentionsDetail),
    social('archive', 'archive', T.archive, T.archiveDetail),
    social('recently_deleted', 'bin', T.recentlyDeleted, T.recentlyDeletedDetail),
  ];
  const rtl = isVarnuRtl();
  // The divider is drawn before each row but the first, so four rows get three dividers and none
  // sits at a card's edge.
  const card = (rows: readonly Row[]) => (
    <div className={styles.card}>
      {rows.map((row, i) => (
        <Fragment key={row.id}>
          {i > 0 && <div className={styles.divider} aria-hidden="true" />}
          <Pressable
            className={styles.activityRow}
            data-testid={`activity-row-${row.id}`}
            onClick={row.onTap}
          >
            <span className={styles.badge}>
              <ActivityIcon name={row.icon} />
            </span>
            <span className={styles.rowTexts}>
              <span className={styles.rowTitle}>{row.title}</span>
              <span className={styles.rowDetail}>{row.subtitle}</span>
            </span>
            <span className={styles.chevron}>
              <EndChevron rtl={rtl} />
            </span>
          </Pressable>
        </Fragment>
      ))}
    </div>
  );
  return (
    <div className={styles.page} data-testid="activity-center">
      <PageBar
        title={T.title()}
        onBack={() => {
          // Where there is no page below to return to, the back button does nothing.
          if (navigator.canPop()) navigator.pop();
        }}
      />
      <div className={styles.body}>
        <p className={styles.intro}>{T.intro()}</p>
        <div className={styles.cards}>
          {card(first)}
          {card(second)}
        </div>
      </div>
    </div>
  );
}
