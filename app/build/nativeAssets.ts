// The launcher icons and launch screens of the native projects, drawn from the company's logo
// (a white mark on transparent) on its background colour, in the sizes and files the Capacitor
// templates use. @capacitor/assets would write the adaptive icon's layers at the legacy icon's
// size (192 instead of 432 pixels at xxxhdpi), which launchers then blow up, and reformats the
// manifest; so the pictures are drawn here with sharp.
//
//   APP_COMPANY=quesk npx tsx app/build/nativeAssets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';

import { type CompanyIdentity, identityFromEnv } from './companyIdentity.ts';

const defaultAppDir = fileURLToPath(new URL('..', import.meta.url));
const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';

const DENSITIES: readonly (readonly [name: string, scale: number])[] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
/** Portrait launch pictures per density, as the template ships them (landscape: turned). */
const SPLASH_SIZES: Record<string, readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** Share of a square icon the logo takes. */
const ICON_LOGO = 0.625;
/** The adaptive icon is 108 dp; any mask keeps the 66 dp circle, which holds the logo's disc. */
const ADAPTIVE_LOGO = 66 / 108;
/** The page's own launch screen shows the logo at 120 px; the system's matches it. */
const LAUNCH_LOGO_DP = 120;
/** iPhones show the 2732-pixel launch picture at about 0.31 points per pixel. */
const IOS_LAUNCH_LOGO = 400;

/** A file of the projects and how to make its content. */
interface Picture {
  file: string;
  draw: () => Promise<Buffer>;
}

function checkColour(colour: string): string {
  if (!/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(colour)) {
    throw new Error(`The background colour "${colour}" is no #rgb or #rrggbb colour.`);
  }
  return colour;
}

function colourResource(name: string, colour: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by app/build/nativeAssets.ts from the company's background colour. -->
<resources>
    <color name="${name}">${colour}</color>
</resources>
`;
}

function pictures(identity: CompanyIdentity): Picture[] {
  const colour = checkColour(identity.backgroundColor);
  const logo = (size: number) =>
    sharp(identity.logo)
      .resize(Math.round(size), Math.round(size), { fit: 'contain', background: '#0000' })
      .png()
      .toBuffer();
  const onShape = async (width: number, height: number, shape: string, logoSize: number) =>
    sharp(
      Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${shape}</svg>`,
      ),
    )
      .composite([{ input: await logo(logoSize), gravity: 'centre' }])
      .png()
      .toBuffer();
  const filled = (width: number, height: number, logoSize: number) =>
    onShape(width, height, `<rect width="100%" height="100%" fill="${colour}"/>`, logoSize);

  const android = DENSITIES.flatMap(([density, scale]): Picture[] => {
    const icon = 48 * scale;
    const adaptive = 108 * scale;
    const [width, height] = SPLASH_SIZES[density] ?? [0, 0];
    const launchLogo = LAUNCH_LOGO_DP * scale;
    return [
      {
        file: `${RES}/mipmap-${density}/ic_launcher.png`,
        draw: () =>
          onShape(
            icon,
            icon,
            `<rect width="100%" height="100%" rx="${icon * 0.16}" fill="${colour}"/>`,
            icon * ICON_LOGO,
          ),
      },
      {
        file: `${RES}/mipmap-${density}/ic_launcher_round.png`,
        draw: () =>
          onShape(
            icon,
            icon,
            `<circle cx="50%" cy="50%" r="50%" fill="${colour}"/>`,
            icon * ICON_LOGO,
          ),
      },
      {
        file: `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
        draw: () => onShape(adaptive, adaptive, '', adaptive * ADAPTIVE_LOGO),
      },
      {
        file: `${RES}/drawable-port-${density}/splash.png`,
        draw: () => filled(width, height, launchLogo),
      },
      {
        file: `${RES}/drawable-land-${density}/splash.png`,
        draw: () => filled(height, width, launchLogo),
      },
    ];
  });
  const iosLaunch = () => filled(2732, 2732, IOS_LAUNCH_LOGO);
  // The adaptive icon's background layer, and Android 12's launch screen behind the icon.
  const colours = ['ic_launcher_background', 'launch_background'].map((name) => ({
    file: `${RES}/values/${name}.xml`,
    draw: () => Promise.resolve(Buffer.from(colourResource(name, colour))),
  }));
  return [
    ...android,
    ...colours,
    { file: `${RES}/drawable/splash.png`, draw: () => filled(480, 320, LAUNCH_LOGO_DP) },
    {
      file: `${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
      // The App Store refuses an icon with an alpha channel.
      draw: async () =>
        sharp(await filled(1024, 1024, 1024 * ICON_LOGO))
          .removeAlpha()
          .toBuffer(),
    },
    ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
      file: `${ASSETS}/Splash.imageset/${name}`,
      draw: iosLaunch,
    })),
  ];
}

/** Draws the icons and launch pictures of both projects for `identity`. */
export async function generateNativeAssets(
  identity: CompanyIdentity,
  appDir = defaultAppDir,
): Promise<void> {
  // Everything is drawn before anything is written: a failure leaves the projects as they were.
  const drawn = await Promise.all(
    pictures(identity).map(async ({ file, draw }) => ({ file, data: await draw() })),
  );
  for (const { file, data } of drawn) {
    const path = join(appDir, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, data);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await generateNativeAssets(identityFromEnv(process.env));
}
