import { describe, expect, it } from 'vitest';

import type { MapsAppName } from '@/platform/installedMapsApps';

import { chooseMapsApp } from './markerMap';

describe('the maps app a place opens in', () => {
  it.each<{
    preferred: string | undefined;
    installed: MapsAppName[];
    app: MapsAppName | undefined;
  }>([
    { preferred: 'Google Maps', installed: ['Apple Maps', 'Google Maps'], app: 'Google Maps' },
    { preferred: 'Apple Maps', installed: ['Google Maps', 'Apple Maps'], app: 'Apple Maps' },
    // The preferred app is gone: Google Maps comes before Apple Maps.
    { preferred: 'Apple Maps', installed: ['Google Maps'], app: 'Google Maps' },
    { preferred: 'Google Maps', installed: ['Apple Maps'], app: 'Apple Maps' },
    { preferred: undefined, installed: ['Apple Maps', 'Google Maps'], app: 'Google Maps' },
    { preferred: '', installed: ['Apple Maps'], app: 'Apple Maps' },
    { preferred: 'Waze', installed: ['Apple Maps', 'Google Maps'], app: 'Google Maps' },
    { preferred: 'Google Maps', installed: [], app: undefined },
  ])('preferring $preferred with $installed installed: $app', ({ preferred, installed, app }) => {
    expect(chooseMapsApp(preferred, installed)).toBe(app);
  });
});
