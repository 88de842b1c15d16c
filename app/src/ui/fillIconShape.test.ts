import * as icons from 'ionicons/icons';
import { camera, checkmarkCircle, trash } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { readIconShape } from './fillIconShape';

const svg = (inner: string, viewBox = "viewBox='0 0 512 512' ") =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' ${viewBox}class='ionicon'>${inner}</svg>`;

describe('readIconShape', () => {
  it('reads the circle and the path of the camera, in order', () => {
    const shape = readIconShape(camera);
    expect(shape).toMatchObject({
      viewBox: '0 0 512 512',
      parts: [
        { tag: 'circle', attributes: { cx: '256', cy: '272', r: '64' } },
        { tag: 'path', attributes: { d: expect.stringMatching(/^M432 144h-59/) } },
      ],
    });
  });

  it('leaves out what ionicons draws unfilled (the trash lid inside)', () => {
    const shape = readIconShape(trash);
    expect(typeof shape).toBe('object');
    if (typeof shape === 'string') return;
    expect(shape.parts).toHaveLength(1);
    expect(shape.parts[0]?.attributes.d).toMatch(/^M432 96h-96V72/);
  });

  it('names fill attributes as React does and drops strokes and classes', () => {
    const shape = readIconShape(
      svg(
        "<path d='M0 0h1' fill-rule='evenodd' clip-rule='evenodd' stroke-width='32' class='x'/>" +
          "<rect x='1' y='2' width='3' height='4' rx='5' ry='6'/><ellipse cx='1' cy='2' rx='3' ry='4' transform='rotate(9)'/>",
      ),
    );
    expect(shape).toEqual({
      viewBox: '0 0 512 512',
      parts: [
        { tag: 'path', attributes: { d: 'M0 0h1', fillRule: 'evenodd', clipRule: 'evenodd' } },
        { tag: 'rect', attributes: { x: '1', y: '2', width: '3', height: '4', rx: '5', ry: '6' } },
        {
          tag: 'ellipse',
          attributes: { cx: '1', cy: '2', rx: '3', ry: '4', transform: 'rotate(9)' },
        },
      ],
    });
  });

  it.each([
    ['a file URL', '/assets/camera.svg', 'not an inline SVG data URL'],
    ['a group', svg("<g><path d='M0 0'/></g>"), 'a <g> element'],
    ['an open path', svg("<path d='M0 0'></path>"), 'a <path> element'],
    ['text', svg("hello<path d='M0 0'/>"), 'text outside the elements'],
    ['no view box', svg("<path d='M0 0'/>", ''), 'no viewBox'],
  ])('gives an error text for %s', (_, icon, error) => {
    expect(readIconShape(icon)).toBe(error);
  });

  // Some icons without "Outline" in the name are strokes only: read, with nothing filled.
  it('reads every icon of the package but the outlines', () => {
    const filled = Object.entries(icons).filter(([name]) => !name.endsWith('Outline'));
    expect(filled.length).toBeGreaterThan(500);
    const unread = filled.filter(([, icon]) => typeof readIconShape(icon) === 'string');
    expect(unread.map(([name]) => name)).toEqual([]);
  });

  it('draws the checkmark circle as one path', () => {
    const shape = readIconShape(checkmarkCircle);
    expect(typeof shape !== 'string' && shape.parts.map((part) => part.tag)).toEqual(['path']);
  });
});
