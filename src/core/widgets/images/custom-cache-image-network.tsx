import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { SafeRemoteUrl } from '../../security/safe-remote-url';
import appIcon from './app-icon.svg';
import styles from './custom-cache-image-network.module.css';
import { CustomCacheManager } from './custom-cache-manager';
import { decodeWidth } from './decode-width';
import { entryAddress, type ImageFileCache } from './image-file-cache';
import { decodeAtWidth, PictureMemoryCache } from './picture-memory-cache';

/** How a picture fills its box. */
export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

type Load =
  | { status: 'loading'; url: string | null }
  | { status: 'ready'; url: string | null; src: string }
  | { status: 'failed'; url: string | null };

function remembered(cache: ImageFileCache, url: string | null, entry: string, width: number | null): Load {
  if (url === null) return { status: 'failed', url };
  const src = CustomCacheManager.memory.get(PictureMemoryCache.keyOf(cache.config.key, entry, width));
  return src === null ? { status: 'loading', url } : { status: 'ready', url, src };
}

/**
 * The width the box may take, measured once laid out and again when it changes; not measured at
 * all when `measured` is false (a picture decoded at a fixed width, as an avatar is), so a list's
 * rows mounting together start no observer and no second render each.
 */
function useMaxWidth(ref: RefObject<HTMLElement | null>, measured: boolean): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !measured) return;
    // Layout sizes, not transformed ones: a box that is scaling in still has its full width.
    // The observer's first report comes with the next frame's layout; reading the width here would
    // force a layout of everything the same commit inserted (a pager's new page, a list's rows).
    if (typeof ResizeObserver !== 'function') {
      setWidth(el.clientWidth);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box) setWidth(box.width);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [ref, measured]);
  return width;
}

interface PictureState {
  /** The cache, URL, entry and decode width this state answers. */
  key: string;
  /** The stored entry the picture was read from: its URL, or the caller's key. */
  entry: string;
  load: Load;
  /** False while the picture of `key` is still to be fetched or decoded. */
  settled: boolean;
}

function stateFor(
  key: string,
  cache: ImageFileCache,
  url: string | null,
  entry: string,
  width: number | null,
  shown?: PictureState,
): PictureState {
  const known = remembered(cache, url, entry, width);
  // A picture already shown stays while it is decoded again for a new width.
  const keep =
    known.status === 'loading' &&
    shown?.load.status === 'ready' &&
    shown.load.url === url &&
    shown.entry === entry;
  return { key, entry, load: keep ? shown.load : known, settled: known.status !== 'loading' };
}

/** Where a picture comes from and how wide it is decoded, beyond its URL. */
interface PictureSource {
  /** The cache entry's key (else the URL). */
  entryKey?: string;
  /** A fixed decode width in device pixels (else from the box's measured width). */
  fixedWidth?: number;
  /**
   * Shown as the file is, neither measured nor decoded smaller first: the screen's first picture,
   * which the <img> draws as soon as the file is read (`warmContentPicture` reads it ahead).
   */
  asIs?: boolean;
}

/**
 * Loads one picture through a cache: only https URLs on public hosts are fetched; a refused
 * URL fails at once. Decoded no wider than its box needs.
 */
function usePicture(
  cache: ImageFileCache,
  imageUrl: string,
  maxWidth: number | null,
  source: PictureSource = {},
): [Load, () => void] {
  const url = SafeRemoteUrl.parseHttps(imageUrl)?.href ?? null;
  const { entryKey, fixedWidth, asIs = false } = source;
  const entry = entryAddress(url ?? '', entryKey);
  const width = asIs
    ? null
    : (fixedWidth ??
      (maxWidth === null ? null : decodeWidth(maxWidth, CustomCacheManager.environment.devicePixelRatio())));
  const key = `${cache.config.key}\u0000${url ?? ''}\u0000${entry}\u0000${String(width)}`;
  const [state, setState] = useState<PictureState>(() => stateFor(key, cache, url, entry, width));
  let current = state;
  if (state.key !== key) {
    current = stateFor(key, cache, url, entry, width, state);
    setState(current);
  }
  // Wait for the first measurement, so the picture is decoded once, at the right width.
  const pending = !current.settled && (asIs || maxWidth !== null || fixedWidth !== undefined) && url !== null;

  useEffect(() => {
    if (!pending) return;
    const run = new AbortController();
    const settle = (load: Load) => {
      if (!run.signal.aborted) setState({ key, entry, load, settled: true });
    };
    void (async () => {
      try {
        const file = await cache.getFile(url, entryKey);
        const picture = await decodeAtWidth(file, width);
        if (run.signal.aborted) return;
        const memoryKey = PictureMemoryCache.keyOf(cache.config.key, entry, width);
        settle({
          status: 'ready',
          url,
          src: CustomCacheManager.memory.put(memoryKey, cache.config.key, entry, picture),
        });
      } catch {
        settle({ status: 'failed', url });
      }
    })();
    return () => {
      run.abort();
    };
  }, [pending, key, cache, url, entry, entryKey, width]);

  return [
    current.load,
    () => {
      setState({ key, entry, load: { status: 'failed', url }, settled: true });
    },
  ];
}

interface CachedPictureProps extends PictureSource {
  cache: ImageFileCache;
  imageUrl: string;
  fit: PictureFit;
  placeholder: ReactNode;
  failure: ReactNode;
  alt?: string;
  style?: CSSProperties;
  className?: string;
  /**
   * The picture the screen shows first: shown as its file is (`asIs`), its <img> decoded at once
   * and asked for ahead of others.
   */
  first?: boolean;
  /** Told once the picture has drawn or failed. */
  onSettled?: () => void;
}

function CachedPicture({
  cache,
  imageUrl,
  fit,
  placeholder,
  failure,
  alt = '',
  style,
  className,
  entryKey,
  fixedWidth,
  first = false,
  onSettled,
}: CachedPictureProps) {
  const box = useRef<HTMLDivElement>(null);
  const maxWidth = useMaxWidth(box, fixedWidth === undefined && !first);
  const [load, fail] = usePicture(cache, imageUrl, maxWidth, { entryKey, fixedWidth, asIs: first });
  const failed = load.status === 'failed';
  useEffect(() => {
    if (failed) onSettled?.();
  }, [failed, onSettled]);
  return (
    <div
      ref={box}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={style}
      data-picture={load.status}
    >
      {load.status === 'ready' && (
        <img
          className={styles.picture}
          src={load.src}
          alt={alt}
          style={{ objectFit: fit }}
          decoding={first ? 'sync' : 'async'}
          {...(first ? { fetchPriority: 'high' as const, loading: 'eager' as const } : {})}
          draggable={false}
          onLoad={onSettled}
          onError={fail}
        />
      )}
      {load.status === 'loading' && placeholder}
      {load.status === 'failed' && failure}
    </div>
  );
}

/** The plain box shown while a picture loads: the scheme's highest surface container. */
export function PicturePlaceholder() {
  return <div className={styles.placeholder} data-testid="picture-placeholder" />;
}

export function PictureErrorIcon() {
  return (
    <div className={styles.failure} data-testid="picture-error">
      <svg
        width={24}
        height={24}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        aria-hidden="true"
      >
        <circle cx={12} cy={12} r={9} />
        <path d="M12 7.5v5.5" />
        <circle cx={12} cy={16.3} r={0.6} fill="currentColor" />
      </svg>
    </div>
  );
}

export interface CustomCacheImageNetworkProps {
  imageUrl: string;
  /** Tried once when `imageUrl` fails, unless it is blank or the same URL. */
  fallbackUrl?: string | null;
  /** Shown while loading; null shows nothing, absent the plain box. */
  placeholder?: ReactNode;
  /** Shown on failure; null shows nothing, absent an error mark. */
  errorView?: ReactNode;
  fit?: PictureFit;
  alt?: string;
  className?: string;
  /**
   * The picture the screen shows first (the first card's poster): shown as its file is, without
   * waiting for its box's size, and asked for and decoded ahead of others.
   */
  first?: boolean;
  /** Told once the picture has drawn or failed. */
  onSettled?: () => void;
}

/** A content picture (thumbnail, cover, post image) through the content cache. */
export function CustomCacheImageNetwork({
  imageUrl,
  fallbackUrl,
  placeholder,
  errorView,
  fit = 'cover',
  alt,
  className,
  first,
  onSettled,
}: CustomCacheImageNetworkProps) {
  const second = (fallbackUrl ?? '').trim();
  const failure =
    second !== '' && second !== imageUrl.trim() ? (
      <CustomCacheImageNetwork
        imageUrl={second}
        placeholder={placeholder}
        errorView={errorView}
        fit={fit}
        alt={alt}
      />
    ) : errorView === undefined ? (
      <PictureErrorIcon />
    ) : (
      errorView
    );
  return (
    <CachedPicture
      cache={CustomCacheManager.instance}
      imageUrl={imageUrl}
      fit={fit}
      placeholder={placeholder === undefined ? <PicturePlaceholder /> : placeholder}
      failure={failure}
      alt={alt}
      className={className}
      first={first}
      onSettled={onSettled}
    />
  );
}

export interface CustomCacheAvatarImageNetworkProps {
  imageUrl: string;
  alt?: string;
  className?: string;
  /** The avatar cache's entry for this picture (else its URL). */
  cacheKey?: string;
  /** Decode at this many device pixels wide (else the box's width). */
  decodeWidth?: number;
  /** Shown while loading and on failure, in place of the plain box and the app icon. */
  placeholder?: ReactNode;
}

/** A user's avatar through its own cache; the app icon when it cannot be shown. */
export function CustomCacheAvatarImageNetwork({
  imageUrl,
  alt,
  className,
  cacheKey,
  decodeWidth: fixedWidth,
  placeholder,
}: CustomCacheAvatarImageNetworkProps) {
  return (
    <CachedPicture
      cache={CustomCacheManager.avatarInstance}
      imageUrl={imageUrl}
      fit="cover"
      entryKey={cacheKey}
      fixedWidth={fixedWidth}
      placeholder={placeholder ?? <PicturePlaceholder />}
      failure={
        placeholder ?? (
          <img
            className={styles.picture}
            src={appIcon}
            alt=""
            style={{ objectFit: 'cover' }}
            data-testid="avatar-fallback"
          />
        )
      }
      alt={alt}
      className={className}
    />
  );
}

export interface CustomCacheChatMediaImageNetworkProps {
  imageUrl: string;
  width?: number;
  height?: number;
  fit?: PictureFit;
  placeholder?: ReactNode;
  errorView: ReactNode;
  alt?: string;
  className?: string;
}

/** A picture of a private conversation, in the cache that logout empties. */
export function CustomCacheChatMediaImageNetwork({
  imageUrl,
  width,
  height,
  fit = 'cover',
  placeholder,
  errorView,
  alt,
  className,
}: CustomCacheChatMediaImageNetworkProps) {
  const size: CSSProperties = {};
  if (width !== undefined) size.inlineSize = `${String(width)}px`;
  if (height !== undefined) size.blockSize = `${String(height)}px`;
  return (
    <CachedPicture
      cache={CustomCacheManager.chatMediaInstance}
      imageUrl={imageUrl}
      fit={fit}
      placeholder={placeholder ?? null}
      failure={errorView}
      alt={alt}
      style={size}
      className={className}
    />
  );
}
