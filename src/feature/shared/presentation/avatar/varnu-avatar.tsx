import { useState, type CSSProperties } from 'react';
import { CustomCacheAvatarImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { AvatarUtils } from './avatar-utils';
import defaultAvatar from './default-avatar.svg';
import styles from './varnu-avatar.module.css';

export const MIN_AVATAR_DECODE_PX = 64;
export const MAX_AVATAR_DECODE_PX = 512;
const MIN_PIXEL_RATIO = 1;
const MAX_PIXEL_RATIO = 4;

/** The width an avatar of `radius` is decoded at: its size in device pixels, within 64..512. */
export function avatarDecodeWidth(radius: number, devicePixelRatio: number): number {
  const ratio = Number.isFinite(devicePixelRatio)
    ? Math.min(MAX_PIXEL_RATIO, Math.max(MIN_PIXEL_RATIO, devicePixelRatio))
    : MIN_PIXEL_RATIO;
  const wanted = Math.round(2 * Math.max(0, radius) * ratio);
  return Math.min(MAX_AVATAR_DECODE_PX, Math.max(MIN_AVATAR_DECODE_PX, wanted));
}

export interface VarnuAvatarProps {
  /** A user record in its JSON form: the URL, the initials and the cache key. */
  userMap?: Readonly<Record<string, unknown>> | null;
  /** The picture when `userMap` gives none. */
  avatarUrl?: string | null;
  radius: number;
  /** The placeholder picture. */
  defaultAsset?: string;
  /** The initials circle's text; overrides the names of `userMap`. */
  fallbackText?: string | null;
  /** The picture cache's key; overrides the key built from `userMap`. */
  cacheKey?: string | null;
  alt?: string;
}

/** The initials circle: the first two characters, or an empty circle. */
function InitialsCircle({ text, radius }: { text: string; radius: number }) {
  return (
    <span className={styles.initials} style={{ fontSize: `${String(0.6 * radius)}px` }} aria-hidden="true">
      {Array.from(text).slice(0, 2).join('')}
    </span>
  );
}

/** The default picture; the initials circle when even that cannot be loaded. */
function Placeholder({ asset, initials, radius }: { asset: string; initials: string; radius: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === asset) return <InitialsCircle text={initials} radius={radius} />;
  return (
    <img
      className={styles.asset}
      src={asset}
      alt=""
      draggable={false}
      data-testid="avatar-placeholder"
      onError={() => {
        setFailed(asset);
      }}
    />
  );
}

/**
 * A user's round picture through the avatar cache, under a key tied to the profile's picture name
 * and version; the default picture while it loads or when it cannot be shown, and the initials
 * when that is missing too. An address that is not a public https one is never fetched.
 */
export function VarnuAvatar({
  userMap,
  avatarUrl,
  radius,
  defaultAsset = defaultAvatar,
  fallbackText,
  cacheKey,
  alt = '',
}: VarnuAvatarProps) {
  const url = (AvatarUtils.pickFromMap(userMap) ?? avatarUrl ?? '').trim();
  const initials = (fallbackText ?? AvatarUtils.initialsFromMap(userMap) ?? '').trim();
  const key = cacheKey ?? AvatarUtils.stableCacheKey(url, userMap);
  const size: CSSProperties = { inlineSize: `${String(2 * radius)}px`, blockSize: `${String(2 * radius)}px` };
  const placeholder = <Placeholder asset={defaultAsset} initials={initials} radius={radius} />;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <span className={styles.avatar} style={size}>
      {url === '' ? (
        placeholder
      ) : (
        <CustomCacheAvatarImageNetwork
          // A new key is a new picture: the old one does not stay while it loads.
          key={key}
          imageUrl={url}
          cacheKey={key}
          decodeWidth={avatarDecodeWidth(radius, ratio)}
          placeholder={placeholder}
          alt={alt}
        />
      )}
    </span>
  );
}
