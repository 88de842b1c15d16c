import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import {
  type Argb,
  fontColor,
  foregroundColor,
  linkColor,
  primaryColor,
  primaryColors,
} from './common/config';
import { composite, contrastRatio } from './common/contrast';
import { SURFACES } from './features/jobRules';
import { darkLinkColor } from './screens/jobs/theme';

// The colours of theme.css, read from the file itself: the light look is the build's, and every
// pair of text and background of either look reads.

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

function block(selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no block ${selector}`);
  const body = css.slice(start, css.indexOf('}', start));
  return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
}

const looks = {
  light: block(':root'),
  dark: block(':root.ion-palette-dark'),
  outdoor: block(':root.app-outdoor'),
};
type LookName = keyof typeof looks;

function colour(look: LookName, name: string): Argb {
  // The dark and outdoor looks name only what differs.
  const text = looks[look].get(name) ?? looks.light.get(name);
  if (text === undefined || !/^#[0-9a-f]{6}$/i.test(text)) {
    throw new Error(`${name} is not a #rrggbb colour: ${text}`);
  }
  return (0xff000000 | parseInt(text.slice(1), 16)) >>> 0;
}

function number(look: LookName, name: string): number {
  return Number(looks[look].get(name) ?? looks.light.get(name));
}

/** A colour at an opacity over an opaque one. */
const faded = (argb: Argb, opacity: number, under: Argb) =>
  composite((((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0) as Argb, under);

describe('the light look is the build’s', () => {
  it.each<[string, Argb]>([
    ['--app-font-color', fontColor],
    ['--app-primary', primaryColor],
    ['--app-primary-fill', primaryColor],
    ['--app-link', linkColor],
    ['--app-foreground', foregroundColor],
    ['--app-bar', primaryColors[0]!],
    ['--app-surface', SURFACES.light],
  ])('%s', (name, expected) => {
    expect(colour('light', name)).toBe(expected);
  });

  it('bar gradient', () => {
    expect(looks.light.get('--app-bar-gradient')).toBe(
      primaryColors.map((c) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`).join(', '),
    );
  });
});

describe('the dark look agrees with the code that draws outside CSS', () => {
  it.each<[string, Argb]>([
    ['--app-link', darkLinkColor],
    ['--app-surface', SURFACES.dark],
  ])('%s', (name, expected) => {
    expect(colour('dark', name)).toBe(expected);
  });
});

const textPairs: [text: string, background: string][] = [
  ['--app-font-color', '--app-surface'],
  ['--app-font-color', '--app-page'],
  ['--app-font-color', '--app-surface-alt'],
  ['--app-primary', '--app-surface'],
  ['--app-primary', '--app-selected'],
  ['--app-link', '--app-surface'],
  ['--app-foreground', '--app-primary-fill'],
  ['--app-foreground', '--app-bar'],
  ['--app-foreground', '--app-list-button'],
  ['--app-range-idle', '--app-list-button'],
  ['--app-muted-text', '--app-surface'],
  ['--app-accent-text', '--app-surface'],
  ['--app-foreground', '--app-accent'],
  ['--app-danger-text', '--app-surface'],
  ['--app-on-danger', '--app-danger'],
  ['--app-pending-text', '--app-pending-bg'],
  ['--app-chip-text', '--app-chip-bg'],
  ['--app-tool', '--app-toolbar'],
];

describe.each<[LookName, number]>([
  ['light', 4.5],
  ['dark', 4.5],
  // Sunlight washes a screen out: the enhanced level.
  ['outdoor', 7],
])('the %s look', (look, textContrast) => {
  it.each(textPairs)(`text %s on %s reads at ${textContrast}:1`, (text, background) => {
    expect(contrastRatio(colour(look, text), colour(look, background))).toBeGreaterThanOrEqual(
      textContrast,
    );
  });

  it('the floating buttons stand out 3:1 from the canvas, their icons 3:1 from them', () => {
    const canvas = colour(look, '--app-canvas');
    const button = faded(
      colour(look, '--app-float-fill'),
      number(look, '--app-float-opacity'),
      canvas,
    );
    expect(contrastRatio(button, canvas)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(colour(look, '--app-foreground'), button)).toBeGreaterThanOrEqual(3);
  });

  it.each(['--app-map-canvas', '--app-surface'])(
    'the map’s date text reads at 4.5:1 on its see-through button over %s',
    (under) => {
      const button = faded(
        colour(look, '--app-accent'),
        number(look, '--app-map-control-opacity'),
        // White map tiles are the worst case under a button.
        under === '--app-surface' ? 0xffffffff : colour(look, under),
      );
      expect(contrastRatio(colour(look, '--app-foreground'), button)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
