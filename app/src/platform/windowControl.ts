import { platformName } from './runtime';

/** Chromium's additional windowing controls, offered to installed desktop apps. */
interface WindowingControls {
  minimize?: () => Promise<void>;
}

/**
 * Minimises the app where the platform offers it: Android, and a desktop browser that lets an
 * installed app minimise its window. Elsewhere nothing happens.
 */
export async function minimiseWindow(): Promise<void> {
  const platform = platformName();
  if (platform === 'android') {
    const { App } = await import('@capacitor/app');
    await App.minimizeApp();
    return;
  }
  if (platform !== 'web') return;
  const controls = window as Window & WindowingControls;
  if (typeof controls.minimize !== 'function') return;
  try {
    // Throws in a tab, and is refused without the window-management permission.
    await controls.minimize();
  } catch {
    // The window simply stays as it is.
  }
}
