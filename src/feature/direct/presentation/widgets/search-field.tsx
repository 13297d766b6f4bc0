import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { SearchLongGlyph } from '@/core/widgets/icons/action-glyphs';
import { CloseGlyph } from '@/core/widgets/icons/navigation-glyphs';
import styles from './search-field.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
/**
 * The inbox's and the contacts page's search field: a search icon, the text, and a clear button
 * while `showClear` holds, which empties the field through `onChange`.
 */
export function SearchField({
  value,
  hint,
  clearLabel,
  showClear,
  onChange,
}: {
  value: string;
  hint: string;
  clearLabel: string;
  showClear: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <div className={styles.searchBox}>
      <SearchLongGlyph size={20} />
      <input
        className={styles.searchInput}
        type="search"
        dir={varnuTextDirection()}
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => {
          onChange(e.target.value);
        }}
      />
      {showClear ? (
        <IconButton
          className={styles.clear}
          label={clearLabel}
          onClick={() => {
            onChange('');
          }}
        >
          <CloseGlyph size={18} />
        </IconButton>
      ) : null}
    </div>
  );
}
