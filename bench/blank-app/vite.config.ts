import { fileURLToPath, URL } from 'node:url';

import { defineConfig } from 'vite';

// Same build target and source maps as the app, so the two outputs compare like for like.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  build: {
    target: 'es2022',
    sourcemap: true,
    outDir: fileURLToPath(new URL('../.work/blank-dist', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
  },
});
