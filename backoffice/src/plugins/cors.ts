import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings.js';

// The token travels in the authorization header, never in a cookie, so a foreign page cannot
// borrow a sign-in; allowing any origin only lets other builds of the client (the native shells,
// a development server) reach the API.
export async function registerCors(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(cors, {
    origin: settings.corsOrigins === '*' ? '*' : settings.corsOrigins,
    methods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type', 'accept'],
    credentials: false,
    maxAge: 600,
  });
}
