import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';

export interface PressableProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** "submit" only inside a form whose Enter key it answers; a press target is "button" by default. */
  type?: 'button' | 'submit';
  ref?: Ref<HTMLButtonElement>;
}

/**
 * A press target whose look is the caller's own: a tile, a chip, a card, a tab. It is a real
 * button (keyboard, focus, the disabled state, assistive technology), never submits a form by
 * accident, and carries every attribute the caller gives it. Actions with the app's own look use
 * `Button`, rows `ListRow`, icon-only controls `IconButton`.
 */
export function Pressable({ type = 'button', ref, ...rest }: PressableProps) {
  return <button ref={ref} type={type} {...rest} />;
}

export interface IconButtonProps extends Omit<PressableProps, 'children' | 'aria-label'> {
  /** The control's name, for assistive technology and as its tooltip: an icon says nothing by itself. */
  label: string;
  /** The icon (or mark) drawn inside. */
  children: ReactNode;
  /** Leave the tooltip out where the page shows the name beside the icon already. */
  noTooltip?: boolean;
}

/** A control drawn as an icon alone, always named. */
export function IconButton({ label, noTooltip = false, title, children, ...rest }: IconButtonProps) {
  return (
    <Pressable {...rest} aria-label={label} title={noTooltip ? title : (title ?? label)}>
      {children}
    </Pressable>
  );
}
