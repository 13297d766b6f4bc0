/*
 * Shows a searchable, virtualised emoji grid and reports the emoji chosen. The catalogue of the
 * language loads in an effect; until it arrives a spinner shows, and a failed load leaves an empty
 * box. Recent emoji and categories become sections, the sections become rows of eight, and the
 * grid and the chips above it both read that one section list. Text in the search field swaps the
 * grouped grid for a flat list of results. A click stores the emoji as recent and passes it to
 * onChoose.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { GroupedVirtuoso, Virtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import type { AppLanguage } from '@/core/l10n/app-locale';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { VarnuEditorI18n } from '../varnu-editor-i18n';
import editorStyles from '../varnu-editor.module.css';
import { loadEmojiCatalogue, type EmojiCatalogue, type EmojiEntry } from './emoji-catalogue';
import type { RecentEmojis } from './emoji-recents';
import styles from './emoji-picker.module.css';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

/** Emoji on one row of the grid. */
export const EMOJI_COLUMNS = 8;

interface Section {
  readonly key: string;
  readonly title: string;
  readonly emoji: readonly EmojiEntry[];
}

/**
 * Splits a list into rows in order, the last one possibly short: 19 emoji give rows of 8, 8 and 3.
 * An empty list gives no rows.
 */
function rowsOf<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += EMOJI_COLUMNS) rows.push(list.slice(i, i + EMOJI_COLUMNS));
  return rows;
}

/**
 * The editor's emoji picker: the set of the interface language (its names are what the search
 * matches), the recent ones first, each category a header of the grid, from data bundled with the app.
 */
export function EmojiPicker({
  language,
  texts,
  recents,
  onChoose,
}: {
  language: AppLanguage;
  texts: VarnuEditorI18n;
  recents: RecentEmojis | null;
  onChoose: (emoji: string) => void;
}) {
  const [catalogue, setCatalogue] = useState<EmojiCatalogue | null>(null);
  const [failed, setFailed] = useState(false);
  const [query, setQuery] = useState('');
  // Read once when the picker mounts, so choosing an emoji does not reorder the recent rows under
  // the pointer; the new order shows at the next mount.
  const [recent] = useState(() => recents?.list() ?? []);
  const searchId = useId();
  const grid = useRef<GroupedVirtuosoHandle>(null);

  useEffect(() => {
    // The cleanup clears this flag, so a slow load for an earlier language cannot replace the
    // catalogue of the current one, and nothing is set after unmount.
    let live = true;
    // The set follows the language: a change of language loads that language's names.
    loadEmojiCatalogue(language).then(
      (c) => {
        if (live) setCatalogue(c);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [language]);

  const sections = useMemo<Section[]>(() => {
    if (!catalogue) return [];
    // A stored emoji may be absent from this catalogue; it is still shown, without names, and its
    // button is then labelled with the emoji itself.
    const recentEntries = recent.map((e) => catalogue.find(e) ?? { emoji: e, names: [] });
    return [
      ...(recentEntries.length > 0
        ? [{ key: 'recent', title: texts.emoji.recent, emoji: recentEntries }]
        : []),
      ...catalogue.groups.map((g) => ({ key: g.key, title: texts.emoji[g.key], emoji: g.emoji })),
    ];
  }, [catalogue, recent, texts.emoji]);
  // Each section is cut into rows by itself, so a category always starts on a new row and no row
  // mixes two of them.
  const grouped = useMemo(() => sections.map((s) => rowsOf(s.emoji)), [sections]);
  // The grid numbers its items across all groups, headers not counted, so rows need one flat list.
  // With groups of 2 and 3 rows, item 2 is the first row of the second group.
  const flatRows = useMemo(() => grouped.flat(), [grouped]);
  // Null means no search is active and the categories show; an empty array means a search that
  // found nothing. A query of spaces counts as no search.
  const results = useMemo(
    () => (catalogue && query.trim() !== '' ? rowsOf(catalogue.search(query)) : null),
    [catalogue, query],
  );

  const choose = (entry: EmojiEntry) => {
    // Storing is neither awaited nor allowed to fail loudly: the emoji reaches the editor even
    // when the preferences cannot be written or there are no recents.
    void recents?.add(entry.emoji).catch(() => undefined);
    onChoose(entry.emoji);
  };

  if (failed) {
    return <div className={styles.picker} data-testid="emoji-picker" />;
  }
  if (!catalogue) {
    return (
      <div className={styles.picker} data-testid="emoji-picker">
        <Spinner size={24} tone="inherit" label={null} />
      </div>
    );
  }

  const row = (cells: readonly EmojiEntry[]) => (
    <div className={styles.row}>
      {cells.map((entry) => (
        <IconButton
          key={entry.emoji}
          className={styles.emoji}
          label={entry.names[0] ?? entry.emoji}
          noTooltip
          data-emoji={entry.emoji}
          onClick={() => {
            choose(entry);
          }}
        >
          {entry.emoji}
        </IconButton>
      ))}
    </div>
  );

  return (
    <div className={styles.picker} data-testid="emoji-picker" data-language={catalogue.language}>
      <div className={styles.searchRow}>
        <label htmlFor={searchId} className={styles.hidden}>
          {texts.emoji.search}
        </label>
        <input
          id={searchId}
          type="search"
          className={styles.search}
          data-testid="emoji-search"
          dir="auto"
          placeholder={texts.emoji.search}
          value={query}
          onChange={(e) => {
            setQuery(e.currentTarget.value);
          }}
        />
      </div>
      {results === null ? (
        <>
          <div className={editorStyles.strip} role="group" aria-label={texts.emoji.tool}>
            {sections.map((s, i) => (
              <Pressable
                key={s.key}
                className={editorStyles.chip}
                data-emoji-group={s.key}
                onClick={() => {
                  // The chip's index serves as the group index because the chips and groupCounts
                  // both follow the order of sections.
                  grid.current?.scrollToIndex({ groupIndex: i, align: 'start' });
                }}
              >
                {s.title}
              </Pressable>
            ))}
          </div>
          <GroupedVirtuoso
            ref={grid}
            className={styles.grid}
            data-testid="emoji-grid"
            groupCounts={grouped.map((g) => g.length)}
            groupContent={(i) => <h3 className={styles.groupTitle}>{sections[i]?.title}</h3>}
            itemContent={(i) => row(flatRows[i] ?? [])}
          />
        </>
      ) : (
        <Virtuoso
          className={styles.grid}
          data-testid="emoji-results"
          data-count={results.flat().length}
          totalCount={results.length}
          itemContent={(i) => row(results[i] ?? [])}
        />
      )}
    </div>
  );
}
