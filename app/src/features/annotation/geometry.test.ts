/*
 * Checks the arithmetic that links stage points to photo pixels, using plain numbers and no
 * rendering. Fitting is tested first, and the clamping cases then build on the fitted scale and
 * reuse `fitView` for one expected result. The zoom cases take a different approach: they map the
 * same finger or mouse position back through `toPhotoPoint` before and after the change and
 * require the same photo pixel. Results are mostly compared to nine decimals, since the scales are
 * quotients that floating point may not hold exactly.
 */
import { describe, expect, it } from 'vitest';

import {
  clampView,
  fitScale,
  fitView,
  MAX_ZOOM,
  pinchView,
  type Size,
  toPhotoPoint,
  zoomAt,
} from './geometry';

/**
 * The three stages cover both outcomes of the fit: a 4:3 photo is limited by width on the upright
 * phone and by height on the one lying on its side.
 */
const phone: Size = { width: 412, height: 780 };
const tablet: Size = { width: 800, height: 1100 };
const landscapePhone: Size = { width: 915, height: 300 };

describe('fitting the photo', () => {
  it.each<{ name: string; photo: Size; stage: Size; scale: number; x: number; y: number }>([
    // Fitted to the width, centred in the height left over.
    {
      name: '1600x1200 on a phone',
      photo: { width: 1600, height: 1200 },
      stage: phone,
      scale: 412 / 1600,
      x: 0,
      y: (780 - 309) / 2,
    },
    {
      name: '3000x4000 on a phone',
      photo: { width: 3000, height: 4000 },
      stage: phone,
      scale: 412 / 3000,
      x: 0,
      y: (780 - 412 * (4 / 3)) / 2,
    },
    {
      name: 'a small photo is enlarged to the width',
      photo: { width: 400, height: 300 },
      stage: tablet,
      scale: 2,
      x: 0,
      y: (1100 - 600) / 2,
    },
    // Fitted to the width it would be 686 points tall: fitted to the height instead.
    {
      name: '1600x1200 on a phone on its side',
      photo: { width: 1600, height: 1200 },
      stage: landscapePhone,
      scale: 300 / 1200,
      x: (915 - 400) / 2,
      y: 0,
    },
  ])('$name', ({ photo, stage, scale, x, y }) => {
    // `fitScale` is checked on its own as well as through `fitView`, which passes it through the
    // clamp. At exactly the fitted scale the clamp must leave it unchanged.
    expect(fitScale(photo, stage)).toBeCloseTo(scale, 9);
    const view = fitView(photo, stage);
    expect(view.scale).toBeCloseTo(scale, 9);
    expect(view.x).toBeCloseTo(x, 9);
    expect(view.y).toBeCloseTo(y, 9);
  });

  it('maps the fitted photo corners to its own pixel corners', () => {
    const photo = { width: 1600, height: 1200 };
    const view = fitView(photo, phone);
    // On this stage the photo is 309 points tall, so its top edge lies at (780 - 309) / 2 = 235.5.
    // Taking `view.y` itself makes the subtraction exactly zero, which allows `toEqual` here,
    // while the far corner goes through a real division and needs a tolerance.
    expect(toPhotoPoint(view, { x: 0, y: view.y })).toEqual({ x: 0, y: 0 });
    const bottomRight = toPhotoPoint(view, { x: 412, y: view.y + 309 });
    expect(bottomRight.x).toBeCloseTo(1600, 9);
    expect(bottomRight.y).toBeCloseTo(1200, 9);
  });
});

describe('keeping the photo on the stage', () => {
  const photo = { width: 1600, height: 1200 };
  // This is 0.2575, the smallest scale `clampView` lets through for this photo and stage. The
  // cases state their scales as multiples of it, so four times fitted gives 1648x1236 points and
  // offsets down to -1236 and -456.
  const fitted = 412 / 1600;
  it.each<{
    name: string;
    view: { scale: number; x: number; y: number };
    expected: { scale: number; x: number; y: number };
  }>([
    {
      name: 'no smaller than fitted',
      view: { scale: fitted / 2, x: 50, y: 50 },
      expected: fitView(photo, phone),
    },
    {
      name: `no larger than ${MAX_ZOOM} times fitted`,
      view: { scale: 1000, x: 0, y: 0 },
      expected: { scale: fitted * MAX_ZOOM, x: 0, y: 0 },
    },
    // Twice fitted: 824x618 points, narrower than the stage in its height, so centred there.
    {
      name: 'no gap at the left',
      view: { scale: fitted * 2, x: 30, y: 0 },
      expected: { scale: fitted * 2, x: 0, y: (780 - 618) / 2 },
    },
    {
      name: 'no gap at the right',
      view: { scale: fitted * 2, x: -900, y: 0 },
      expected: { scale: fitted * 2, x: 412 - 824, y: (780 - 618) / 2 },
    },
    {
      name: 'free between the edges',
      view: { scale: fitted * 4, x: -300, y: -200 },
      expected: { scale: fitted * 4, x: -300, y: -200 },
    },
  ])('$name', ({ view, expected }) => {
    // The scale is clamped before the offsets, and the offset limits depend on the result. In the
    // first case the scale is raised to fitted, the photo no longer exceeds the stage on either
    // axis, and the given offsets of 50 are replaced by the centred ones.
    const clamped = clampView(view, photo, phone);
    expect(clamped.scale).toBeCloseTo(expected.scale, 9);
    expect(clamped.x).toBeCloseTo(expected.x, 9);
    expect(clamped.y).toBeCloseTo(expected.y, 9);
  });
});

describe('zooming', () => {
  // Offsets that are neither zero nor equal make a mix-up of the axes or a forgotten offset show
  // in the results.
  const start = { scale: 0.5, x: 10, y: 20 };

  it.each<{
    name: string;
    from: [number, number, number, number];
    to: [number, number, number, number];
    factor: number;
  }>([
    {
      name: 'spreading the fingers to twice their distance doubles the scale',
      from: [100, 100, 200, 100],
      to: [50, 100, 250, 100],
      factor: 2,
    },
    {
      name: 'pinching them to half halves it',
      from: [100, 100, 300, 100],
      to: [150, 100, 250, 100],
      factor: 0.5,
    },
    {
      name: 'moving both fingers alike only moves the photo',
      from: [100, 100, 200, 200],
      to: [130, 90, 230, 190],
      factor: 1,
    },
  ])('$name', ({ from, to, factor }) => {
    // Each tuple holds the two fingers as x, y, x, y.
    const [a, b, c, d] = from;
    const [e, f, g, h] = to;
    const before = [
      { x: a, y: b },
      { x: c, y: d },
    ] as const;
    const after = [
      { x: e, y: f },
      { x: g, y: h },
    ] as const;
    // For the spread case the midpoint (150, 100) lies over pixel (280, 160). Doubling the scale
    // to 1 therefore puts the view at (-130, -60). `pinchView` applies no limits, so the expected
    // scale is the plain product.
    const view = pinchView(start, before, after);
    expect(view.scale).toBeCloseTo(start.scale * factor, 9);
    // The photo pixel under the fingers' midpoint stays under it.
    const pixelBefore = toPhotoPoint(start, { x: (a + c) / 2, y: (b + d) / 2 });
    const pixelAfter = toPhotoPoint(view, { x: (e + g) / 2, y: (f + h) / 2 });
    expect(pixelAfter.x).toBeCloseTo(pixelBefore.x, 9);
    expect(pixelAfter.y).toBeCloseTo(pixelBefore.y, 9);
  });

  it('keeps the photo pixel under the mouse when the wheel zooms', () => {
    const at = { x: 200, y: 300 };
    // The mouse is over pixel (380, 560), so at scale 1.5 the view has to move to (-370, -540) to
    // keep it there.
    const view = zoomAt(start, at, 3);
    expect(view.scale).toBeCloseTo(1.5, 9);
    const before = toPhotoPoint(start, at);
    const after = toPhotoPoint(view, at);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });
});
