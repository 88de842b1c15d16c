import type { MapsAppName } from './installedMapsApps';
import { isNative, platformName } from './runtime';
import { canOpenOnDevice, openOnDevice } from './urlLauncher';

// Handing a place to a maps app, and a number to the dialler. On a device the apps open through
// their URLs; in the browser the maps apps' web versions open in a new tab.

export interface MapsMarker {
  latitude: number;
  longitude: number;
  /** Shown as the marker's label where the app takes one. */
  title: string;
}

export type LaunchPlatform = 'android' | 'ios' | 'web';

/** The URL that shows a marker in `app` on `platform`. */
export function markerUrl(app: MapsAppName, marker: MapsMarker, platform: LaunchPlatform): string {
  const at = `${marker.latitude},${marker.longitude}`;
  const title = encodeURIComponent(marker.title);
  if (app === 'Apple Maps') return `https://maps.apple.com/?ll=${at}&q=${title}`;
  if (platform === 'android') return `geo:${at}?q=${at}(${title})`;
  if (platform === 'ios') return `comgooglemaps://?q=${at}&center=${at}`;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(at)}`;
}

/**
 * Where a maps app will open. Reserve it in the tap itself, before any await: a browser blocks a
 * tab opened later. Either `open` it or `release` it.
 */
export interface MapsLaunch {
  open(app: MapsAppName, marker: MapsMarker): Promise<void>;
  release(): void;
}

const OPENING = 'Opening\u2026';

function browserLaunch(): MapsLaunch {
  const tab = window.open('', '_blank');
  if (tab) {
    // The maps page must not reach back into the app.
    tab.opener = null;
    tab.document.title = OPENING;
    tab.document.body.textContent = OPENING;
  }
  return {
    async open(app, marker) {
      const url = markerUrl(app, marker, 'web');
      if (tab && !tab.closed) {
        tab.location.href = url;
        return;
      }
      const late = window.open(url, '_blank');
      if (!late) throw new Error('the browser blocked the tab');
      late.opener = null;
    },
    release() {
      if (tab && !tab.closed) tab.close();
    },
  };
}

async function openMapsUrl(url: string): Promise<void> {
  if (!(await openOnDevice(url))) throw new Error(`Could not launch ${url}`);
}

function deviceLaunch(): MapsLaunch {
  const platform = platformName();
  return {
    open: (app, marker) => openMapsUrl(markerUrl(app, marker, platform)),
    release: () => undefined,
  };
}

export function reserveMapsLaunch(): MapsLaunch {
  return isNative() ? deviceLaunch() : browserLaunch();
}

/**
 * Opens a "tel:" URL; false when the system has nothing that can. The browser cannot be asked:
 * it hands the address to the system's dialler and the page stays.
 */
export async function openTelUrl(url: string): Promise<boolean> {
  if (!isNative()) {
    window.open(url, '_self');
    return true;
  }
  if (!(await canOpenOnDevice(url))) return false;
  await openOnDevice(url);
  return true;
}
