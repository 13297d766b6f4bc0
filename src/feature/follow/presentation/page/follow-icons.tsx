/*
 * Icons for the follow list, search field and cards, either drawn here as paths inside LineIcon or
 * passed on to shared glyphs. Each takes an optional size, and the defaults differ because they
 * suit different places, from 14 for the lock to 32 for the person search.
 */
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { CloseGlyph } from '@/core/widgets/icons/navigation-glyphs';
import { SearchSmallGlyph } from '@/core/widgets/icons/action-glyphs';

// The follow lists' line icons.

export function PeopleIcon({ size = 22 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c.6-3.6 3.2-5.5 6.5-5.5s5.9 1.9 6.5 5.5" />
      <path d="M15.5 4.8a3.3 3.3 0 0 1 0 6.4M18 14.8c2 .7 3.2 2.4 3.5 5.2" />
    </LineIcon>
  );
}

export function HeartIcon({ size = 22 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M12 20s-7.5-4.4-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.6-7.5 10-7.5 10Z" />
    </LineIcon>
  );
}

export function SearchIcon({ size = 20 }: { size?: number }) {
  return <SearchSmallGlyph size={size} />;
}

/**
 * Its default of 32 equals the size the empty state gives PeopleIcon, so both icons fill the same
 * tile alike.
 */
export function PersonSearchIcon({ size = 32 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c.6-3.6 3.2-5.5 6.5-5.5 1.2 0 2.3.2 3.2.7" />
      <circle cx="17" cy="16" r="3" />
      <path d="m19.3 18.3 2.2 2.2" />
    </LineIcon>
  );
}

/**
 * Wraps the shared close glyph, so the search field's button needs no size of its own.
 */
export function ClearIcon({ size = 18 }: { size?: number }) {
  return <CloseGlyph size={size} />;
}

export function LockIcon({ size = 14 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <rect x="5" y="11" width="14" height="9" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </LineIcon>
  );
}
