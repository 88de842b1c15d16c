// The installable web app: its manifest and the service worker that keeps the app's files for a
// start without connection. Service replies, documents and photos never pass through a cache.
import type { Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

import type { CompanyIdentity } from './companyIdentity.ts';
import { manifestIcons, webAppIconsPlugin } from './webAppIcons.ts';

/** Navigations the worker leaves to the network: the API lives beside the app at "/api". */
export const apiPathPattern = /^\/api(\/|$)/;

export function webAppOptions(identity: CompanyIdentity): Partial<VitePWAOptions> {
  return {
    strategies: 'generateSW',
    // The app registers the worker itself, after its first screen (src/platform/serviceWorker.ts).
    injectRegister: false,
    // A new build's worker waits until every window of the app is closed; nothing reloads.
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      id: identity.appId,
      name: identity.appTitle,
      short_name: identity.appTitle,
      description: `${identity.appName}: the day's inspection jobs, checklists, photos and reports.`,
      lang: 'en-US',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: identity.themeColor,
      background_color: identity.backgroundColor,
      categories: ['business', 'productivity'],
      icons: manifestIcons(),
    },
    workbox: {
      // Chunks sit right in assets/ with a content hash in their name; the pictures in the
      // company folders below it keep their names, so they need a revision to be refreshed.
      globPatterns: [
        'index.html',
        'icons/*.png',
        'assets/*.{js,css,woff2,png,jpg,gif,svg}',
        'assets/common/images/*',
        `assets/${identity.company}/images/*`,
      ],
      dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      // The entry chunk (Ionic and React) is about 1.5 MB. A file over the limit fails the build
      // rather than dropping out of the precache.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [apiPathPattern],
      // No runtimeCaching: whatever is not precached goes straight to the network.
      inlineWorkboxRuntime: true,
      sourcemap: false,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  };
}

export function webAppPlugins(identity: CompanyIdentity): Plugin[] {
  return [webAppIconsPlugin(identity), ...VitePWA(webAppOptions(identity))];
}
