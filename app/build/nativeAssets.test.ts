import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp, { type Sharp } from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { companyIdentity } from './companyIdentity.ts';
import { generateNativeAssets } from './nativeAssets.ts';

const res = 'android/app/src/main/res';
const assets = 'ios/App/App/Assets.xcassets';
const identity = { ...companyIdentity('demo'), backgroundColor: '#123456' };

let dir = '';
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'native-assets-'));
  await generateNativeAssets(identity, dir);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function rgba(file: string) {
  return sharp(join(dir, file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

/** Pixels of the middle row that belong to the white mark. */
async function markColumns(file: string): Promise<number> {
  const { data, info } = await rgba(file);
  const row = Math.floor(info.height / 2) * info.width * 4;
  let white = 0;
  for (let x = 0; x < info.width; x++) {
    const [r, g, b, a] = data.subarray(row + x * 4, row + x * 4 + 4);
    // Small sizes blend the strokes' edges: near white counts.
    if (Math.min(r ?? 0, g ?? 0, b ?? 0, a ?? 0) > 200) white++;
  }
  return white;
}

describe('generateNativeAssets', () => {
  it.each<{ file: string; size: [number, number] }>([
    { file: `${res}/mipmap-mdpi/ic_launcher.png`, size: [48, 48] },
    { file: `${res}/mipmap-xxxhdpi/ic_launcher.png`, size: [192, 192] },
    { file: `${res}/mipmap-xxxhdpi/ic_launcher_round.png`, size: [192, 192] },
    { file: `${res}/drawable-port-xxxhdpi/splash.png`, size: [1280, 1920] },
    { file: `${res}/drawable-land-hdpi/splash.png`, size: [800, 480] },
    { file: `${res}/drawable/splash.png`, size: [480, 320] },
    { file: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, size: [1024, 1024] },
    { file: `${assets}/Splash.imageset/splash-2732x2732-2.png`, size: [2732, 2732] },
  ])('draws the mark on the company colour in $file', async ({ file, size }) => {
    const { data, info } = await rgba(file);
    expect([info.width, info.height]).toEqual(size);
    // The middle of the house is empty: the background shows there.
    const middle = (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * 4;
    expect([...data.subarray(middle, middle + 4)]).toEqual([0x12, 0x34, 0x56, 255]);
    expect(await markColumns(file)).toBeGreaterThan(0);
  });

  it('draws the adaptive foreground at 108 dp, the mark on transparent', async () => {
    const file = `${res}/mipmap-xxxhdpi/ic_launcher_foreground.png`;
    const { data, info } = await rgba(file);
    expect([info.width, info.height]).toEqual([432, 432]);
    expect(data[3]).toBe(0);
    expect(await markColumns(file)).toBeGreaterThan(0);
  });

  it('shows the logo on the launch screens at the size the page shows it (120 px)', async () => {
    const whiteSpan = async (image: Sharp) => {
      const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      const xs: number[] = [];
      for (let i = 0; i < info.width * info.height; i++) {
        if (data[i * 4] === 255 && data[i * 4 + 3] === 255) xs.push(i % info.width);
      }
      return Math.max(...xs) - Math.min(...xs);
    };
    const logoSpan = (await whiteSpan(sharp(identity.logo))) / 400;
    for (const [density, scale] of [
      ['mdpi', 1],
      ['xxxhdpi', 4],
    ] as const) {
      const span = await whiteSpan(sharp(join(dir, `${res}/drawable-port-${density}/splash.png`)));
      expect(Math.abs(span - logoSpan * 120 * scale)).toBeLessThanOrEqual(2 * scale);
    }
  });

  it('gives the iOS icon no alpha channel', async () => {
    const meta = await sharp(
      join(dir, `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`),
    ).metadata();
    expect(meta.hasAlpha).toBe(false);
  });

  it('writes the colour of the adaptive background and the Android 12 launch screen', () => {
    for (const name of ['ic_launcher_background', 'launch_background']) {
      expect(readFileSync(join(dir, res, `values/${name}.xml`), 'utf8')).toContain(
        `<color name="${name}">#123456</color>`,
      );
    }
  });

  it('refuses a colour it cannot draw with, and writes nothing', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'native-assets-'));
    try {
      await expect(
        generateNativeAssets({ ...identity, backgroundColor: 'red"/><script/>' }, empty),
      ).rejects.toThrow(/no #rgb or #rrggbb colour/);
      expect(existsSync(join(empty, 'android'))).toBe(false);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
