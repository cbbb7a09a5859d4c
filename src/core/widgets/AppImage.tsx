import { keyframes } from '@emotion/react';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '../theme/TalvoroColors';
import { appImageCache, type ImageCache } from './ImageCache';
import { useImageCache } from './ImageCacheContext';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AppImageProps {
  /** The picture's full address; an empty one shows the error view. */
  readonly url: string;
  /** Box size in pixels; absent: the space the parent gives. */
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  /**
   * The width the picture is meant for (about three times the drawn width). The browser decodes
   * at the drawn size by itself, so it is only kept on the element as a hint.
   */
  readonly cacheWidth?: number;
  readonly placeholder?: ReactNode;
  readonly error?: ReactNode;
  /** Text for screen readers; most pictures beside a name are decorative. */
  readonly alt?: string;
}

const fillColour = argbToCss(0xffedf1ee);
const iconColour = argbToCss(0xff9aa8a0);

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const fadeOut = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

const px = (value: number | undefined): string => (value === undefined ? '100%' : `${value}px`);

type Status = 'cached' | 'loading' | 'arrived' | 'failed';

interface Seen {
  readonly cache: ImageCache;
  readonly url: string;
  readonly status: Status;
}

function firstSight(cache: ImageCache, url: string): Seen {
  if (url === '') return { cache, url, status: 'failed' };
  return { cache, url, status: cache.isReady(url) ? 'cached' : 'loading' };
}

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * A remote picture through the app's shared picture cache: the placeholder while it loads, then the
 * picture fading in over 150 ms; the error view when it cannot be loaded. A picture already in memory
 * shows at once.
 */
function AppImageView({
  url,
  width,
  height,
  fit = 'cover',
  cacheWidth,
  placeholder,
  error,
  alt = '',
}: AppImageProps) {
  const cache = useImageCache();
  const [seen, setSeen] = useState<Seen>(() => firstSight(cache, url));
  // A new address starts over (adjusting state during render, before anything is drawn).
  let current = seen;
  if (seen.url !== url || seen.cache !== cache) {
    current = firstSight(cache, url);
    setSeen(current);
  }
  const { status } = current;
  const loading = status === 'loading';

  useEffect(() => {
    if (!loading) return undefined;
    let live = true;
    const settle = (next: 'arrived' | 'failed') => () => {
      if (live) setSeen({ cache, url, status: next });
    };
    cache.load(url).then(settle('arrived'), settle('failed'));
    return () => {
      live = false;
    };
  }, [cache, url, loading]);

  const [placeholderGone, setPlaceholderGone] = useState<string | null>(null);
  const showPlaceholder = loading || (status === 'arrived' && placeholderGone !== url);

  return (
    <Box
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: px(width),
        height: px(height),
        flexShrink: 0,
      }}
    >
      {(status === 'cached' || status === 'arrived') && (
        <Box
          component="img"
          src={url}
          alt={alt}
          width={cacheWidth}
          decoding="async"
          draggable={false}
          style={{ ...layer, width: '100%', height: '100%', objectFit: fit, objectPosition: 'center' }}
          // Held at its start only: an animation kept in effect after its end keeps the picture on a
          // compositor layer of its own, which every later frame of the page pays for.
          sx={status === 'arrived' ? { animation: `${fadeIn} 150ms ease-in backwards` } : undefined}
        />
      )}
      {showPlaceholder && (
        <Box
          data-testid="image-placeholder"
          style={layer}
          sx={status === 'arrived' ? { animation: `${fadeOut} 1000ms ease-out both` } : undefined}
          onAnimationEnd={() => {
            if (status === 'arrived') setPlaceholderGone(url);
          }}
        >
          {placeholder ?? <Box style={{ width: '100%', height: '100%', backgroundColor: fillColour }} />}
        </Box>
      )}
      {status === 'failed' &&
        (error ?? (
          <Box
            data-testid="image-error"
            role="img"
            aria-label={alt === '' ? undefined : alt}
            aria-hidden={alt === '' ? true : undefined}
            style={{
              ...layer,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: fillColour,
            }}
          >
            <ImageOutlined style={{ fontSize: 22, color: iconColour }} />
          </Box>
        ))}
    </Box>
  );
}

/** Loads pictures ahead of a screen (the first 40 present addresses); nothing waits, failures are dropped. */
function warm(urls: Iterable<string | null | undefined>, cache: ImageCache = appImageCache()): void {
  cache.warm(urls);
}

export const AppImage = Object.assign(AppImageView, { warm });
