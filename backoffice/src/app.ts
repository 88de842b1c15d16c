import { fastify, type FastifyInstance } from 'fastify';

import { isIsoDay } from './lib/dates.js';
import { decorateRequestWithStaff } from './plugins/auth.js';
import { registerCors } from './plugins/cors.js';
import { openAppDatabase } from './plugins/database.js';
import { registerErrorHandling } from './plugins/errors.js';
import { registerRateLimit } from './plugins/rateLimit.js';
import { registerStaticClient } from './plugins/staticClient.js';
import { commonApi } from './routes/api/common/index.js';
import { staffApi } from './routes/api/staff/index.js';
import { geocodeRoutes } from './routes/maps/geocode.js';
import type { Settings } from './settings.js';
import { isStorableText, TEXT_FORMAT } from './wire/values.js';

export interface AppOptions {
  /** The clock, in milliseconds since the epoch; tests move it to expire tokens. */
  now?: () => number;
}

/** The whole service: plugins and routes, without listening. */
export async function buildApp(
  settings: Settings,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const app = fastify({
    // Logs go to stderr: stdout carries only the start-up lines that people and tests read.
    logger:
      settings.logLevel === 'silent' ? false : { level: settings.logLevel, stream: process.stderr },
    ajv: {
      customOptions: {
        // A JSON body is taken as sent: "12" is not an integer and false is not "false".
        coerceTypes: false,
        formats: {
          'iso-day': isIsoDay,
          'iso-day-or-empty': (text: string) => text === '' || isIsoDay(text),
          [TEXT_FORMAT]: isStorableText,
        },
      },
    },
  });
  try {
    registerErrorHandling(app);
    decorateRequestWithStaff(app);
    const { repos, demo } = await openAppDatabase(app, settings, now);
    app.decorate('demo', demo);
    await registerCors(app, settings);
    await registerRateLimit(app);
    await app.register(staffApi, { prefix: '/api/staff', repos, settings, now });
    await app.register(commonApi, { prefix: '/api/Common', repos, settings, now });
    await app.register(geocodeRoutes);
    await registerStaticClient(app, settings.staticDir);
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}
