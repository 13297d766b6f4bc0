import { LineIcon } from '@/app/widgets/icons/line-icon';

type P = { size: number };

/** The transfer views' line icons. */
export const TransferGlyphs = {
  upArrow: ({ size }: P) => (
    <LineIcon size={size} strokeWidth={2.4}>
      <path d="M12 19V5M5 12l7-7 7 7" />
    </LineIcon>
  ),
  picture: ({ size }: P) => (
    <LineIcon size={size}>
      <rect x="3" y="3" width="18" height="18" rx="2" />
      <circle cx="8.5" cy="8.5" r="1.5" />
      <path d="M21 15l-5-5L5 21" />
    </LineIcon>
  ),
  film: ({ size }: P) => (
    <LineIcon size={size}>
      <rect x="2" y="2" width="20" height="20" rx="2" />
      <path d="M7 2v20M17 2v20M2 12h20M2 7h5M2 17h5M17 17h5M17 7h5" />
    </LineIcon>
  ),
  file: ({ size }: P) => (
    <LineIcon size={size}>
      <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z" />
      <path d="M14 2v6h6" />
    </LineIcon>
  ),
  mic: ({ size }: P) => (
    <LineIcon size={size}>
      <rect x="9" y="2" width="6" height="12" rx="3" />
      <path d="M19 10v1a7 7 0 0 1-14 0v-1M12 18v4" />
    </LineIcon>
  ),
  videoCamera: ({ size }: P) => (
    <LineIcon size={size}>
      <path d="M23 7l-7 5 7 5V7z" />
      <rect x="1" y="5" width="15" height="14" rx="2" />
    </LineIcon>
  ),
  pause: ({ size }: P) => (
    <LineIcon size={size}>
      <path d="M8 5v14M16 5v14" />
    </LineIcon>
  ),
  play: ({ size }: P) => (
    <LineIcon size={size}>
      <path d="M7 4l13 8-13 8z" />
    </LineIcon>
  ),
  refresh: ({ size }: P) => (
    <LineIcon size={size}>
      <path d="M21 4v6h-6" />
      <path d="M20.5 15a9 9 0 1 1-2.1-9.4L21 10" />
    </LineIcon>
  ),
  close: ({ size }: P) => (
    <LineIcon size={size}>
      <path d="M18 6L6 18M6 6l12 12" />
    </LineIcon>
  ),
  cloudDone: ({ size }: P) => (
    <LineIcon size={size} strokeWidth={1.6}>
      <path d="M18 10h-1.3A7 7 0 1 0 6 17.3 4 4 0 0 0 7 19h11a4.5 4.5 0 0 0 0-9z" />
      <path d="M9 14l2 2 4-4" />
    </LineIcon>
  ),
};
