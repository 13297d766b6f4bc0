/*
 * Small components that give the publish form its icons, either by fixing a size or stroke on a
 * shared glyph or by placing SVG shapes inside `LineIcon`. None of them keeps state or handles a
 * tap: the row, button or header around the icon brings the action and the text.
 */
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { CheckGlyph, SearchLongGlyph } from '@/core/widgets/icons/action-glyphs';
import { GridGlyph } from '@/core/widgets/icons/content-glyphs';
import {
  ChevronDownGlyph,
  ChevronLeftGlyph,
  ChevronRightGlyph,
  CloseGlyph,
} from '@/core/widgets/icons/navigation-glyphs';
import { PersonGlyph } from '@/core/widgets/icons/people-glyphs';

// The form's line icons; each is decoration beside a text that says the same.

export function ChevronIcon({ towards }: { towards: 'left' | 'right' }) {
  // The side is taken literally, with no look at the language's direction, so a caller that means
  // "onward" has to choose the side itself.
  return towards === 'left' ? <ChevronLeftGlyph size={18} /> : <ChevronRightGlyph size={18} />;
}

export function CategoryIcon() {
  return <GridGlyph />;
}

export function PlaylistIcon() {
  return (
    <LineIcon>
      <path d="M4 6h12M4 11h12M4 16h7M16 14v6l5-3z" />
    </LineIcon>
  );
}

export function LockIcon() {
  return (
    <LineIcon>
      <path d="M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3" />
    </LineIcon>
  );
}

export function SettingsIcon() {
  return (
    <LineIcon>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M4.2 4.2l2.1 2.1M17.7 17.7l2.1 2.1M2 12h3M19 12h3M4.2 19.8l2.1-2.1M17.7 6.3l2.1-2.1" />
    </LineIcon>
  );
}

export function ArrowDownIcon() {
  return <ChevronDownGlyph />;
}

export function PersonAddIcon() {
  return (
    <LineIcon>
      <circle cx="10" cy="8" r="4" />
      <path d="M3 20a7 7 0 0 1 14 0M19 8v6M16 11h6" />
    </LineIcon>
  );
}

export function PersonOutlineIcon({ size }: { size: number }) {
  return <PersonGlyph size={size} strokeWidth={1.8} />;
}

export function SearchIcon() {
  return <SearchLongGlyph size={20} />;
}

export function CheckIcon() {
  return <CheckGlyph size={20} />;
}

/**
 * The stroke stays 2.4 whatever the size; the picture strip's remove badge asks for 12 instead of
 * the default 14.
 */
export function CloseMarkIcon({ size = 14 }: { size?: number }) {
  return <CloseGlyph size={size} strokeWidth={2.4} />;
}
