import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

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
  server: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});
