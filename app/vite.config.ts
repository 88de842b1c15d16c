import { fileURLToPath, URL } from 'node:url';

import { defineConfig, loadEnv } from 'vite';

import { buildRules } from './build/buildRules.ts';
import { identityFromEnv } from './build/companyIdentity.ts';
import { webAppPlugins } from './build/webApp.ts';

/** "https://{s}.tile.example.com/{z}/{x}/{y}.png" -> "https://*.tile.example.com". */
function tileOrigin(template: string): string {
  const url = new URL(template.replace(/\{s\}/g, 'subdomain').replace(/\{[^}]*\}/g, '0'));
  return `${url.protocol}//${url.host.replace('subdomain', '*')}`;
}

/** What the CSP must allow beyond the page's own origin for the configured map services. */
function mapSources(env: Record<string, string>): Record<string, string[]> {
  const sources: Record<string, string[]> = {};
  const allow = (directive: string, ...values: string[]) =>
    (sources[directive] ??= []).push(...values);
  // Unset means Google's service; empty means the page's own origin.
  const geocoding = env.APP_GEOCODING_URL ?? 'https://maps.googleapis.com/';
  if (geocoding) allow('connect-src', new URL(geocoding).origin);
  if (env.APP_MAP_TILE_URL) allow('img-src', tileOrigin(env.APP_MAP_TILE_URL));
  if (env.APP_MAPS_API_KEY) {
    // Google's list for the Maps JavaScript API.
    const google = ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com'];
    allow('script-src', ...google, 'https://*.ggpht.com', '*.googleusercontent.com', 'blob:');
    allow('img-src', ...google, '*.googleusercontent.com');
    allow('connect-src', ...google);
    allow('frame-src', '*.google.com');
    allow('font-src', 'https://fonts.gstatic.com');
    allow('style-src', 'https://fonts.googleapis.com');
    allow('worker-src', 'blob:');
  }
  return sources;
}

/** Adds sources to the directives of the page's CSP, and the directives it lacks. */
function extendCsp(html: string, sources: Record<string, string[]>): string {
  return html.replace(
    /(http-equiv="Content-Security-Policy"\s+content=")([^"]*)"/,
    (_, head, csp) => {
      let policy = csp as string;
      for (const [directive, values] of Object.entries(sources)) {
        const existing = new RegExp(`(^|;\\s*)(${directive} [^;]*)`);
        policy = existing.test(policy)
          ? policy.replace(existing, (whole) => `${whole} ${values.join(' ')}`)
          : `${policy}; ${directive} ${values.join(' ')}`;
      }
      return `${head}${policy}"`;
    },
  );
}

// Build settings reach the client as APP_* variables (see the README, "Building for a
// company"). The page's CSP, title and pictures, the web app manifest and its icons are filled
// from the same settings.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'APP_');
  const apiBase = env.APP_API_BASE_URL ?? '';
  const identity = identityFromEnv(env);
  return {
    envPrefix: 'APP_',
    base: './',
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Screens come in chunks of their own.
    build: { ...buildRules, chunkSizeWarningLimit: 1600 },
    plugins: [
      {
        name: 'html-build-settings',
        // Before Vite reads the page, so that the pictures it links are found in public/.
        transformIndexHtml: {
          order: 'pre',
          handler: (html: string) =>
            extendCsp(
              html
                .replace('%APP_API_ORIGIN%', apiBase ? new URL(apiBase).origin : '')
                .replaceAll('%APP_TITLE%', identity.appTitle)
                .replaceAll('%APP_IMAGES%', `assets/${identity.company}/images/`),
              mapSources(env),
            ),
        },
      },
      ...webAppPlugins(identity),
    ],
    server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
  };
});
