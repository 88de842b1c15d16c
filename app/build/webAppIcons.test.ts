import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { companyIdentity } from './companyIdentity.ts';
import { manifestIcons, renderIcons, type WebAppIcon, webAppIcons } from './webAppIcons.ts';

interface Pixels {
  width: number;
  height: number;
  at: (x: number, y: number) => [number, number, number, number];
}

async function pixelsOf(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    at: (x, y) => {
      const i = (y * info.width + x) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    },
  };
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const isColour = (pixel: number[], colour: number[]) =>
  pixel[3] === 255 && colour.every((c, i) => Math.abs(c - pixel[i]!) <= 2);

describe('the web app icons', () => {
  const identity = companyIdentity('demo');
  const background = rgb(identity.backgroundColor);
  const rendered = renderIcons(identity);
  const pngOf = async (icon: WebAppIcon) =>
    (await rendered).find((entry) => entry.icon === icon)!.png;

  it('the manifest lists 192 and 512 for any use and a maskable 512, all of them drawn', () => {
    expect(manifestIcons()).toEqual([
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ]);
    for (const entry of manifestIcons()) {
      expect(webAppIcons.map((icon) => icon.fileName)).toContain(entry.src);
    }
  });

  it.each(webAppIcons.map((icon) => [icon.fileName, icon] as const))(
    '%s is a PNG of its size with the mark on the background colour',
    async (_name, icon) => {
      const png = await pngOf(icon);
      const meta = await sharp(png).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['png', icon.size, icon.size]);

      const pixels = await pixelsOf(png);
      const corner = pixels.at(0, 0);
      if (icon.tile === 'rounded') expect(corner[3]).toBe(0);
      else expect(isColour(corner, background)).toBe(true);
      // Just inside the tile's rounding: the background.
      const inset = Math.round(icon.size * 0.1);
      expect(isColour(pixels.at(inset, Math.round(icon.size / 2)), background)).toBe(true);
      // The white walls of the mark are there.
      let light = 0;
      for (let y = 0; y < icon.size; y++) {
        for (let x = 0; x < icon.size; x++) if (pixels.at(x, y)[0]! > 200) light++;
      }
      expect(light).toBeGreaterThan(icon.size * icon.size * 0.02);
    },
  );

  it('the maskable icon keeps the whole mark inside the safe zone and bleeds to its edges', async () => {
    const icon = webAppIcons.find((candidate) => candidate.use === 'maskable')!;
    const pixels = await pixelsOf(await pngOf(icon));
    const centre = icon.size / 2;
    const safeRadius = icon.size * 0.4;
    let seeThrough = 0;
    let outside = 0;
    let markPixels = 0;
    for (let y = 0; y < icon.size; y++) {
      for (let x = 0; x < icon.size; x++) {
        const pixel = pixels.at(x, y);
        if (pixel[3] !== 255) seeThrough++;
        if (isColour(pixel, background)) continue;
        markPixels++;
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safeRadius) outside++;
      }
    }
    expect(seeThrough).toBe(0);
    expect(markPixels).toBeGreaterThan(0);
    expect(outside).toBe(0);
  });

  it('a company without pictures stops the build with a message naming the folder', async () => {
    await expect(renderIcons(companyIdentity('no-such-company'))).rejects.toThrow(
      /app\/public\/assets\/no-such-company\/images/,
    );
  });
});
