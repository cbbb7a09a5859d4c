import { createContext, useContext } from 'react';
import { appImageCache, type ImageCache } from './ImageCache';

/** Lets tests hand `AppImage` a cache of their own; the app uses the shared one. */
export const ImageCacheContext = createContext<ImageCache | null>(null);

export function useImageCache(): ImageCache {
  return useContext(ImageCacheContext) ?? appImageCache();
}
