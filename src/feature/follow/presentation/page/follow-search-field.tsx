/*
 * Draws the search field above a follow list. The text belongs to the caller: it comes in as
 * query, and both typing and clearing go out through onChange. Only the focus is kept here, to
 * strengthen the border. The design's search kind sets the corner radius and the fill.
 */
import { useState } from 'react';
import { argbToCss as css, withOpacity } from '@/core/theme/color';
import { IconButton } from '@/core/widgets/controls/pressable';
import { ClearIcon, SearchIcon } from './follow-icons';
import type { FollowLook } from './follow-look';
import styles from './follow-page.module.css';
import { FollowTexts as Texts } from './follow-texts';

/** The list's search field, drawn in the page's look: its border brightens while it has the focus. */
export function FollowSearchField({
  query,
  onChange,
  look,
}: {
  query: string;
  onChange: (text: string) => void;
  look: FollowLook;
}) {
  const [focused, setFocused] = useState(false);
  const kind = look.design.search;
  // Any kind but "underline" and "minimal" gets the radius 18. Only "minimal" takes the page's
  // background as its fill, so "underline" still sits on the surface colour.
  const radius = kind === 'underline' ? 2 : kind === 'minimal' ? 8 : 18;
  const fill = kind === 'minimal' ? look.background : look.surface;
  return (
    <label
      className={styles.search}
      style={{
        borderRadius: radius,
        background: css(fill),
        borderColor: css(withOpacity(look.accent, focused ? 0.72 : 0.21)),
        borderWidth: focused ? 1.4 : 1,
      }}
    >
      <SearchIcon />
      <input
        type="search"
        enterKeyHint="search"
        value={query}
        aria-label={Texts.search()}
        placeholder={Texts.search()}
        data-testid="follow-search"
        onFocus={() => {
          setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
        }}
        onChange={(e) => {
          onChange(e.target.value);
        }}
      />
      {query !== '' ? (
        <IconButton
          className={styles.clear}
          label={Texts.clear()}
          noTooltip
          onClick={() => {
            // Clearing takes the same path as typing, so the caller searches for the empty text
            // too; once query is empty, this button disappears.
            onChange('');
          }}
        >
          <ClearIcon />
        </IconButton>
      ) : null}
    </label>
  );
}
