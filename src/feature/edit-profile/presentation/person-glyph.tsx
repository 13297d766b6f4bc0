import { SvgIcon } from '@/core/widgets/icons/svg-icon';
/** The stand-in for a profile without a picture of its own. */
export function PersonGlyph({ size }: { size: number }) {
  return (
    <SvgIcon size={size} fill="currentColor">
      <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3 0-8 1.5-8 4.5V20h16v-1.5c0-3-5-4.5-8-4.5z" />
    </SvgIcon>
  );
}
