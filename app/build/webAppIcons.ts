// The pictures the browser and the operating system show for the installed web app, drawn at
// build time from the company's logo, so that every company's build carries its own.
import { readFile } from 'node:fs/promises';

import sharp from 'sharp';
import type { Plugin } from 'vite';

import { checkCompanyCode, type CompanyIdentity } from './companyIdentity.ts';

export interface WebAppIcon {
  /** Path in the build output, relative to index.html and the manifest. */
  fileName: string;
  size: number;
  /** Where it is listed: the manifest (with its purpose) or a link of index.html. */
  use: 'any' | 'maskable' | 'apple-touch-icon' | 'favicon';
  /** Side of the square the trimmed mark is fitted into, as a share of the icon's side. */
  markShare: number;
  /** A rounded tile keeps transparent corners; a full square is masked by the system. */
  tile: 'rounded' | 'square';
}

// The logo is a light mark on transparent: on its own it would vanish on a light taskbar or tab
// strip, so every icon sets it on the background colour. A maskable icon may be cut to a circle
// of 80 % of its side; a square of half the side fits inside that circle.
export const webAppIcons: readonly WebAppIcon[] = [
  { fileName: 'icons/icon-192.png', size: 192, use: 'any', markShare: 0.64, tile: 'rounded' },
  { fileName: 'icons/icon-512.png', size: 512, use: 'any', markShare: 0.64, tile: 'rounded' },
  {
    fileName: 'icons/maskable-512.png',
    size: 512,
    use: 'maskable',
    markShare: 0.5,
    tile: 'square',
  },
  {
    fileName: 'icons/apple-touch-icon-180.png',
    size: 180,
    use: 'apple-touch-icon',
    markShare: 0.62,
    tile: 'square',
  },
  { fileName: 'icons/favicon-48.png', size: 48, use: 'favicon', markShare: 0.72, tile: 'rounded' },
];

/** The icons member of the web app manifest. */
export function manifestIcons(): { src: string; sizes: string; type: string; purpose: string }[] {
  return webAppIcons
    .filter((icon) => icon.use === 'any' || icon.use === 'maskable')
    .map((icon) => ({
      src: icon.fileName,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.use,
    }));
}

function tileSvg(size: number, colour: string, tile: WebAppIcon['tile']): Buffer {
  const radius = tile === 'rounded' ? Math.round(size * 0.18) : 0;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${radius}" fill="${colour}"/></svg>`,
  );
}

/** Draws one icon: the logo's mark, trimmed of its margin, centred on the background tile. */
export async function renderIcon(
  logo: Buffer,
  icon: WebAppIcon,
  backgroundColor: string,
): Promise<Buffer> {
  const box = Math.round(icon.size * icon.markShare);
  const mark = await sharp(logo)
    .trim()
    .resize(box, box, { fit: 'inside', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  return sharp(tileSvg(icon.size, backgroundColor, icon.tile))
    .composite([{ input: mark, gravity: 'center' }])
    .png()
    .toBuffer();
}

export async function renderIcons(
  identity: CompanyIdentity,
): Promise<{ icon: WebAppIcon; png: Buffer }[]> {
  const problem = checkCompanyCode(identity.company);
  if (problem) throw new Error(problem);
  const logo = await readFile(identity.logo);
  return Promise.all(
    webAppIcons.map(async (icon) => ({
      icon,
      png: await renderIcon(logo, icon, identity.backgroundColor),
    })),
  );
}

/**
 * Emits the icons into the build, links the favicon and the apple-touch-icon from index.html,
 * and serves the icons in `vite dev` too.
 */
export function webAppIconsPlugin(identity: CompanyIdentity): Plugin {
  let rendered: ReturnType<typeof renderIcons> | undefined;
  const render = () => (rendered ??= renderIcons(identity));
  const link = (rel: string, icon: WebAppIcon | undefined) =>
    icon && {
      tag: 'link',
      attrs: {
        rel,
        type: 'image/png',
        sizes: `${icon.size}x${icon.size}`,
        href: icon.fileName,
      },
      injectTo: 'head' as const,
    };
  return {
    name: 'web-app-icons',
    transformIndexHtml: () =>
      [
        link(
          'icon',
          webAppIcons.find((icon) => icon.use === 'favicon'),
        ),
        link(
          'apple-touch-icon',
          webAppIcons.find((icon) => icon.use === 'apple-touch-icon'),
        ),
      ].filter((tag) => tag !== undefined),
    async generateBundle() {
      for (const { icon, png } of await render()) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: png });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0] ?? '';
        const icon = webAppIcons.find((candidate) => path.endsWith(`/${candidate.fileName}`));
        if (!icon) return next();
        render().then(
          (all) => {
            response.setHeader('content-type', 'image/png');
            response.end(all.find((entry) => entry.icon === icon)?.png);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
