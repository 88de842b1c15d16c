import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings.js';

// The demo is served from the service's own origin and the apps send their requests through
// the platform's native HTTP, so no origin needs CORS unless the settings list it (a client
// build on a development server, say). Tokens travel in a header, never in a cookie.
export async function registerCors(app: FastifyInstance, settings: Settings): Promise<void> {
  if (settings.corsOrigins.length === 0) return;
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type', 'accept'],
    credentials: false,
    maxAge: 600,
  });
}
