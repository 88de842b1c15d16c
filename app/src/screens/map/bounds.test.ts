import { describe, expect, it } from 'vitest';

import { latLng, type MapMarker } from '@/platform/mapEngine';

import { getBounds } from './bounds';

const at = (latitude: number, longitude: number): MapMarker => ({
  id: `${latitude},${longitude}`,
  position: latLng(latitude, longitude),
  icon: { url: 'data:,', width: 1, height: 1 },
  label: '',
  title: '',
  snippet: '',
});

type Corner = [latitude: number, longitude: number];

describe('getBounds', () => {
  it.each<{ name: string; markers: MapMarker[]; southwest: Corner; northeast: Corner }>([
    {
      name: 'one marker gets 0.001 degrees on every side',
      markers: [at(-37.8146, 144.9696)],
      southwest: [-37.8156, 144.9686],
      northeast: [-37.8136, 144.9706],
    },
    {
      name: 'markers on top of each other count as one point',
      markers: [at(-37.8146, 144.9696), at(-37.814605, 144.969604)],
      southwest: [-37.815605, 144.9686],
      northeast: [-37.8136, 144.970604],
    },
    {
      name: 'markers apart in latitude only are not widened',
      markers: [at(-37.9, 145), at(-37.7, 145)],
      southwest: [-37.9, 145],
      northeast: [-37.7, 145],
    },
    {
      name: 'spread markers give their smallest and largest values',
      markers: [at(-37.77, 144.95), at(-38.21, 145.03), at(-37.75, 145.35)],
      southwest: [-38.21, 144.95],
      northeast: [-37.75, 145.35],
    },
    {
      name: 'both sides of the 180th meridian give a box around the other side of the globe',
      markers: [at(-16.5, 179.5), at(-16.8, -179.5)],
      southwest: [-16.8, -179.5],
      northeast: [-16.5, 179.5],
    },
    {
      name: 'the margin of a point at the meridian wraps and at the pole is clamped',
      markers: [at(89.9995, 179.9995)],
      southwest: [89.9985, 179.9985],
      northeast: [90, -179.9995],
    },
  ])('$name', ({ markers, southwest, northeast }) => {
    const bounds = getBounds(markers);
    const corners = [bounds.southwest, bounds.northeast].map((c) => [c.latitude, c.longitude]);
    [southwest, northeast].flat().forEach((expected, i) => {
      expect(corners.flat()[i]).toBeCloseTo(expected, 9);
    });
  });
});
