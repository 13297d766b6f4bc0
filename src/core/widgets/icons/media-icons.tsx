import { LineIcon } from './line-icon';

// The players' own controls, drawn as line icons: symbol characters (a circled i, the
// full-screen square, the speaker) are missing from many fonts and show as empty boxes.

/** Four corners pointing out: fill the screen. */
export function FullscreenIcon({ size = 20 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
    </LineIcon>
  );
}

/** Four corners pointing in: show the whole picture. */
export function FitScreenIcon({ size = 20 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" />
    </LineIcon>
  );
}

/** An "i" in a circle; drawn bolder while what it opens is open. */
export function InfoIcon({ size = 20, open = false }: { size?: number; open?: boolean }) {
  return (
    <LineIcon size={size} strokeWidth={open ? 2.75 : 2}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.01" />
    </LineIcon>
  );
}

/** A speaker with no, one or two waves, or struck through when silent. */
export function VolumeIcon({ size = 20, level }: { size?: number; level: number }) {
  return (
    <LineIcon size={size}>
      <path d="M4 9h4l5-4v14l-5-4H4z" />
      {level === 0 ? (
        <path d="M17 9l5 6M22 9l-5 6" />
      ) : (
        <>
          <path d="M16.5 9.5a3.5 3.5 0 0 1 0 5" />
          {level >= 0.5 ? <path d="M19 7a7 7 0 0 1 0 10" /> : null}
        </>
      )}
    </LineIcon>
  );
}

/** A sun whose rays grow with the level. */
export function BrightnessIcon({ size = 20, level }: { size?: number; level: number }) {
  const ray = level < 0.3 ? 1.5 : level < 0.7 ? 2.5 : 3.5;
  const rays = [0, 45, 90, 135, 180, 225, 270, 315].map((deg) => {
    const r = (deg * Math.PI) / 180;
    const from = 6.5;
    const to = from + ray;
    return `M${String(12 + from * Math.cos(r))} ${String(12 + from * Math.sin(r))}L${String(12 + to * Math.cos(r))} ${String(12 + to * Math.sin(r))}`;
  });
  return (
    <LineIcon size={size}>
      <circle cx="12" cy="12" r="4" />
      <path d={rays.join('')} />
    </LineIcon>
  );
}
