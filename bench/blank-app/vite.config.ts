import { fileURLToPath, URL } from 'node:url';

import { defineConfig } from 'vite';

import { buildRules } from '../../app/build/buildRules';

// The app's own build rules (target, source maps, minifier, the rule that leaves out unused
// Ionic components), so the two outputs compare like for like.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  build: {
    ...buildRules,
    outDir: fileURLToPath(new URL('../.work/blank-dist', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
  },
});
