// Rounded marks of the snackbar, drawn on a 24-unit grid in the current text colour.

const common = {
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
  focusable: false,
};

/**
 * The ring's radius of 9 plus half its stroke reaches 10 units from the centre, leaving 2 units
 * free at each edge.
 */
export function CheckCircleIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} {...common} data-icon="success">
      <circle cx={12} cy={12} r={9} />
      <path d="M8 12.3l2.6 2.6L16 9.5" />
    </svg>
  );
}

/**
 * The dot sets its own fill because the shared attributes turn filling off for the whole drawing.
 */
export function ErrorIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} {...common} data-icon="error">
      <circle cx={12} cy={12} r={9} />
      <path d="M12 7.5v5.5" />
      <circle cx={12} cy={16.3} r={0.6} fill="currentColor" />
    </svg>
  );
}

/**
 * The error mark mirrored top to bottom: the dot moves from y 16.3 to 7.7, and the bar from 7.5–13
 * to 11–16.5.
 */
export function InfoIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} {...common} data-icon="info">
      <circle cx={12} cy={12} r={9} />
      <path d="M12 11v5.5" />
      <circle cx={12} cy={7.7} r={0.6} fill="currentColor" />
    </svg>
  );
}

/**
 * Two diagonals in one path, crossing at the centre (12, 12).
 */
export function CloseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} {...common} data-icon="close">
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </svg>
  );
}
