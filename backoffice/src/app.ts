import { fastify, type FastifyInstance } from 'fastify';

import { createDisk, type FileWriter } from './files/disk.js';
import { isIsoDay } from './lib/dates.js';
import { decorateRequestWithStaff } from './plugins/auth.js';
import { registerCompression } from './plugins/compression.js';
import { registerCors } from './plugins/cors.js';
import { openAppDatabase } from './plugins/database.js';
import { registerErrorHandling } from './plugins/errors.js';
import { registerRateLimit } from './plugins/rateLimit.js';
import { pagePolicy, registerSecurityHeaders } from './plugins/securityHeaders.js';
import { readIndexHtml, registerStaticClient } from './plugins/staticClient.js';
import { commonApi } from './routes/api/common/index.js';
import { staffApi } from './routes/api/staff/index.js';
import { geocodeRoutes } from './routes/maps/geocode.js';
import { createReplyCache } from './routes/replyCache.js';
import type { Settings } from './settings.js';
import { isStorableText, TEXT_FORMAT } from './wire/values.js';

export interface AppOptions {
  /** The clock, in milliseconds since the epoch; tests move it to expire tokens. */
  now?: () => number;
  /** How files are written; tests that cannot mount a small file system fill the disk here. */
  writeFile?: FileWriter;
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
  const disk = createDisk(settings.dataDir, {
    reserveBytes: settings.diskReserveBytes,
    ...(options.writeFile ? { writeFile: options.writeFile } : {}),
  });
  try {
    registerErrorHandling(app, disk);
    // Read once: a new build of the client comes with a restart (npm start builds first).
    registerSecurityHeaders(app, pagePolicy(readIndexHtml(settings.staticDir)));
    decorateRequestWithStaff(app);
    // Before every route and the static client, whose replies it compresses.
    await registerCompression(app);
    const { repos, demo } = await openAppDatabase(app, settings, disk, now);
    app.decorate('demo', demo);
    await registerCors(app, settings);
    await registerRateLimit(app);
    const replies = createReplyCache({
      changeMark: repos.changeMark,
      maxBytes: settings.replyCacheBytes,
    });
    const context = { repos, settings, disk, now, replies };
    await app.register(staffApi, { prefix: '/api/staff', ...context });
    await app.register(commonApi, { prefix: '/api/Common', ...context });
    await app.register(geocodeRoutes);
    await registerStaticClient(app, settings.staticDir);
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}
