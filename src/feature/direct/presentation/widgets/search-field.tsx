import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { LineIcon } from '@/core/widgets/icons/line-icon';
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
      <LineIcon size={20}>
        <circle cx="11" cy="11" r="7" />
        <path d="M20 20l-4-4" />
      </LineIcon>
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
          <LineIcon size={18}>
            <path d="M6 6l12 12M18 6L6 18" />
          </LineIcon>
        </IconButton>
      ) : null}
    </div>
  );
}
