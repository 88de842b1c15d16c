import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { failure } from '../lib/envelope.js';

// The entry page, the service worker and the web app manifest keep their names from build to
// build: a browser must ask again each time, or it keeps running and installing an old build.
const revalidatedFiles = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

export function clientBuildAvailable(staticDir: string): boolean {
  return existsSync(join(staticDir, 'index.html'));
}

/** The client's entry page as built, or null when there is no build. */
export function readIndexHtml(staticDir: string): string | null {
  return clientBuildAvailable(staticDir)
    ? readFileSync(join(staticDir, 'index.html'), 'utf8')
    : null;
}

/**
 * Serves the built client at "/". Unknown paths that look like pages (no file extension) get
 * index.html so that the client's own routes survive a reload; a missing asset stays a 404.
 * Unknown API paths always answer with the envelope.
 */
export async function registerStaticClient(app: FastifyInstance, staticDir: string): Promise<void> {
  const folderExists = existsSync(staticDir);
  const hasIndex = clientBuildAvailable(staticDir);
  if (folderExists) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: ['index.html'],
      setHeaders: (reply, path) => {
        const file = relative(staticDir, path).split(sep).join('/');
        if (revalidatedFiles.has(file)) reply.header('cache-control', 'no-cache');
      },
    });
  } else {
    app.log.warn(
      `No client build in ${staticDir}: only the API is served. Build the client with "npm run build -w app" or set STATIC_DIR.`,
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isApi = path === '/api' || path.startsWith('/api/');
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const isPage = !lastSegment.includes('.');
    if (hasIndex && !isApi && isPage && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(failure(404, 'Not found.'));
  });
}
