/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

import { appIdentityFromEnv } from './build/appIdentity.ts';

// The native shells' settings. The identity comes from the same place as the web build's, so
// the release command only has to set APP_COMPANY (and APP_ID) for both.
const identity = appIdentityFromEnv(process.env);

const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appTitle,
  webDir: 'dist',
  server: {
    // The WebView's page is https://localhost, a secure context like the web build's.
    androidScheme: 'https',
  },
  plugins: {
    // Requests to the service leave through the native HTTP layer, so its cross-origin rules do
    // not apply and the service needs no CORS headers for the apps.
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      // The page takes it down once its own launch screen is up (platform/launchScreen.ts).
      launchAutoHide: false,
      backgroundColor: identity.backgroundColor,
      showSpinner: false,
    },
    Keyboard: {
      // The screens keep their size and subtract the keyboard's height themselves
      // (platform/keyboard.ts); Android matches with adjustNothing in its manifest.
      resize: 'none' as KeyboardResize,
    },
  },
};

export default config;
