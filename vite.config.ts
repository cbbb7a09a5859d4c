import basicSsl from '@vitejs/plugin-basic-ssl';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { sandboxPlugin } from './sandbox/server';

export default defineConfig({
  plugins: [
    react(),
    basicSsl(),
    sandboxPlugin(),
    // Only the picture cache: pictures are kept for 7 days, API answers never. Off in `npm start`.
    VitePWA({
      injectRegister: null,
      registerType: 'autoUpdate',
      manifest: false,
      workbox: {
        // No app-shell precache: the shell comes from the server (or the phone's bundle), so a new
        // build never meets chunks of an old one.
        globPatterns: [],
        navigateFallback: null,
        runtimeCaching: [
          {
            urlPattern: ({ request, url }) =>
              request.destination === 'image' && !url.pathname.includes('/api/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'plovix_images',
              // Pictures of another origin arrive opaque (status 0).
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: 1000, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
            },
          },
        ],
      },
    }),
  ],
  // Scan every screen up front: a dependency first met in a lazily loaded screen would otherwise make
  // the dev server re-bundle and reload the page mid-session.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] },
  server: { port: 5173 },
  preview: { port: 5173 },
  build: {
    target: 'es2022',
    sourcemap: true,
    // No lists of module preloads: every chunk that loads a lazy one would carry the names of all
    // its dependencies, the start-up chunk those of every screen family, which costs each start a few
    // kilobytes while the phone's bundle serves its chunks from local files anyway. A lazy chunk's
    // imports are fetched as it is read, and the stored business starts its first screen's chunks at
    // start. Style sheets of lazy chunks are still loaded with them.
    modulePreload: false,
  },
});
