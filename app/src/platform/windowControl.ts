import { platformName } from './runtime';

/** Minimises the app where the platform offers it (Android); elsewhere nothing happens. */
export async function minimiseWindow(): Promise<void> {
  if (platformName() !== 'android') return;
  const { App } = await import('@capacitor/app');
  await App.minimizeApp();
}
