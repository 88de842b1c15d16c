import { fileURLToPath, URL } from 'node:url';

import { defineConfig, loadEnv } from 'vite';

import { titlesFor } from './src/common/companyTitles';

// Build settings reach the client as APP_* variables (see the README, "Building for a
// company"). The page's CSP and title are filled from the same settings.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'APP_');
  const apiBase = env.APP_API_BASE_URL ?? '';
  return {
    envPrefix: 'APP_',
    base: './',
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Ionic's components make one large entry chunk; screens come in chunks of their own.
    build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 1600 },
    plugins: [
      {
        name: 'html-build-settings',
        transformIndexHtml: (html: string) =>
          html
            .replace('%APP_API_ORIGIN%', apiBase ? new URL(apiBase).origin : '')
            .replace('%APP_TITLE%', titlesFor(env.APP_COMPANY || 'common').appTitle),
      },
    ],
    server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
  };
});
