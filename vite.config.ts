import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// `npm run dev` serves only the app's own modules. Every address the stand-in answers (the
// backend, the two outside services, share pages, uploads, media, and the control routes that
// also take the payment simulators' notices) goes on to the stand-in on STANDIN_PORT, the port
// `npm run standin` listens on. A prefix counts only as a whole first segment, so no module path
// of the dev server is taken.
const standinPrefixes = ['backend', 'facemerge', 'cartoon', 'share', 'upload', 'media', '__control'];
const standinPathPattern = `^/(?:${standinPrefixes.join('|')})(?:[/?#]|$)`;
const standinPort = process.env.STANDIN_PORT || '4010';

export default defineConfig({
  plugins: [react()],
  // The face detector of the browser host is one chunk of 1.3 MB, loaded at the first face count.
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1400,
    // The WebViews the app runs in (and Chromium here) preload modules themselves; the polyfill
    // for those that do not would only add to the start bundle.
    modulePreload: { polyfill: false },
    // Which chunks import which: a retry after a failed chunk reads it (platform/chunk_retry.ts).
    manifest: 'chunk-manifest.json',
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      // The stand-in answers only to its own Host, so the forward names it. It takes control calls
      // only from its own pages, so a call of the dev page goes on without the dev page's origin;
      // a page of any other origin keeps its own, which the stand-in refuses.
      [standinPathPattern]: {
        target: `http://127.0.0.1:${standinPort}`,
        changeOrigin: true,
        configure: (proxy) => {
          proxy.on('proxyReq', (forwarded, request) => {
            if (request.headers.origin === `http://${request.headers.host}`) forwarded.removeHeader('origin');
          });
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // As in the app (passOverEndedSessionReplies): a reply dropped at its session's end that
    // nothing awaits any more is no fault.
    onUnhandledError: (error) => error.name !== 'EndedSessionReply',
  },
});
