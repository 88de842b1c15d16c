import { describe, expect, it } from 'vitest';

import {
  clampOffset,
  resistEdges,
  settlePage,
  type Size,
  startPage,
  zoomAbout,
  zoomBounds,
} from './galleryMath';

const phone: Size = { width: 400, height: 800 };

describe('zoomBounds', () => {
  it.each<{ name: string; photo: Size; fit: number; fill: number }>([
    {
      name: 'a landscape photo fits the width',
      photo: { width: 1600, height: 1200 },
      fit: 0.25,
      fill: 2 / 3,
    },
    {
      name: 'a tall photo fits the height',
      photo: { width: 200, height: 1600 },
      fit: 0.5,
      fill: 2,
    },
    {
      name: 'a small photo is enlarged to fit',
      photo: { width: 100, height: 100 },
      fit: 4,
      fill: 8,
    },
  ])('$name', ({ photo, fit, fill }) => {
    const bounds = zoomBounds(photo, phone);
    expect(bounds.fit).toBeCloseTo(fit);
    expect(bounds.fill).toBeCloseTo(fill);
    expect(bounds.min).toBeCloseTo(0.8 * fit);
    expect(bounds.max).toBeCloseTo(2 * fill);
  });
});

describe('clampOffset', () => {
  it.each<{ name: string; offset: number; photo: number; kept: number }>([
    { name: 'a photo shorter than the screen stays centred', offset: 50, photo: 300, kept: 0 },
    { name: 'a longer photo moves until its edge', offset: 500, photo: 1000, kept: 300 },
    { name: 'the other edge likewise', offset: -500, photo: 1000, kept: -300 },
    { name: 'within the slack nothing changes', offset: -120, photo: 1000, kept: -120 },
  ])('$name', ({ offset, photo, kept }) => {
    expect(clampOffset(offset, photo, 400)).toBe(kept);
  });

  it('keeps the point under the fingers when zooming', () => {
    // A point 100 right of the photo's centre, under a focal point at 60: doubling the scale
    // moves the centre so that the point (now 200 from it) is still at 60.
    const offset = zoomAbout(-40, 60, 2);
    expect(offset + 2 * 100).toBe(60);
  });
});

describe('swiping', () => {
  type Row = { name: string; page: number; drag: number; velocity: number; to: number };
  it.each<Row>([
    { name: 'a short slow drag springs back', page: 1, drag: -150, velocity: -0.1, to: 1 },
    { name: 'past half the width moves on', page: 1, drag: -250, velocity: 0, to: 2 },
    { name: 'a fling moves on though short', page: 1, drag: -60, velocity: -0.8, to: 2 },
    { name: 'a fling back moves back', page: 1, drag: 60, velocity: 0.8, to: 0 },
    { name: 'a fling against the drag stays', page: 1, drag: -60, velocity: 0.8, to: 1 },
    { name: 'right from the first photo stays on it', page: 0, drag: 300, velocity: 2, to: 0 },
    { name: 'left from the last photo stays on it', page: 2, drag: -300, velocity: -2, to: 2 },
    {
      name: 'a long drag ends on the page nearest to where it was let go',
      page: 0,
      drag: -900,
      velocity: 0,
      to: 2,
    },
  ])('$name', ({ page, drag, velocity, to }) => {
    expect(settlePage(page, 3, drag, velocity, 400)).toBe(to);
  });

  it('stays on a single photo', () => {
    expect(settlePage(0, 1, -400, -3, 400)).toBe(0);
    expect(resistEdges(-100, 0, 1)).toBeCloseTo(-35);
    expect(resistEdges(100, 0, 1)).toBeCloseTo(35);
  });

  it.each<{ drag: number; page: number; moved: number }>([
    { drag: 100, page: 0, moved: 35 },
    { drag: -100, page: 0, moved: -100 },
    { drag: 100, page: 1, moved: 100 },
    { drag: -100, page: 2, moved: -35 },
  ])('holds a drag of $drag on page $page back to $moved', ({ drag, page, moved }) => {
    expect(resistEdges(drag, page, 3)).toBeCloseTo(moved);
  });

  it.each<{ index: number; count: number; page: number }>([
    { index: 1, count: 3, page: 1 },
    { index: 5, count: 3, page: 2 },
    { index: -1, count: 3, page: 0 },
    { index: 2, count: 0, page: 0 },
  ])('opens the position $index of $count photos on page $page', ({ index, count, page }) => {
    expect(startPage(index, count)).toBe(page);
  });
});
