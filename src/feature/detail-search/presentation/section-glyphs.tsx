import { LineIcon } from '@/core/widgets/icons/line-icon';

// Icons shared by the page's sections.

export const RefreshGlyph = () => (
  <LineIcon size={18}>
    <path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />
  </LineIcon>
);

export const CommentGlyph = () => (
  <LineIcon size={20}>
    <path d="M21 12a8 8 0 0 1-11.6 7.1L4 20.5l1.4-4.6A8 8 0 1 1 21 12z" />
  </LineIcon>
);
