import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Disk } from '../files/disk.js';
import type { Repositories } from '../repositories/index.js';
import type { Settings } from '../settings.js';
import type { ReplyCache } from './replyCache.js';

/** What every route group is given when it is registered. */
export interface RouteContext {
  repos: Repositories;
  settings: Settings;
  /** Where files under DATA_DIR are written. */
  disk: Disk;
  /** Milliseconds since the epoch; replaceable so that tests can move time. */
  now: () => number;
  /** The job replies kept until the next write. */
  replies: ReplyCache;
}

/** A route group: its handlers take their request and reply types from their schemas. */
export type RoutePlugin = FastifyPluginAsyncTypebox<RouteContext>;
