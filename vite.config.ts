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
  },
  server: { host: '127.0.0.1' },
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
