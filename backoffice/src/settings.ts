import { existsSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { OWASP_COST_LOG2 } from './services/passwords.js';

/** The repository root: two levels above backoffice/src. Relative folders resolve against it. */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  port: number;
  host: string;
  /** Holds the SQLite file and the document store (files/). */
  dataDir: string;
  /** The built client, served at "/"; nothing is served when the folder is missing. */
  staticDir: string;
  /** Company code the demo is seeded under; matched case-insensitively after trimming. */
  demoCompany: string;
  demoUsername: string;
  demoPassword: string;
  /** Seed the demo into an empty database at start. */
  seedDemo: boolean;
  /** A sign-in ends this long after it was made, in days, however much it is used. */
  tokenMaxDays: number;
  /** A sign-in ends when it has not been used for this long, in days. */
  tokenIdleDays: number;
  /** Failed sign-in attempts allowed per client address and minute. */
  loginRateLimitPerMinute: number;
  /** scrypt's cost N as a power of two (17: OWASP's 2^17, with r = 8 and p = 1). */
  passwordHashCost: number;
  /** Origins allowed to call the API from a browser page of another origin; none by default. */
  corsOrigins: string[];
  /** smtp:// or smtps:// server for report mail; null writes each message to DATA_DIR/outbox. */
  smtpUrl: string | null;
  /** The From of report mail: an address, or a name and an address in angle brackets. */
  mailFrom: string;
  logLevel: LogLevel;
  /** Largest photo upload, in bytes. */
  uploadMaxBytes: number;
  /** Largest photo upload, in pixels (width times height): bounds the memory of decoding it. */
  uploadMaxPixels: number;
  /** Photo uploads allowed per inspector and minute. */
  uploadRateLimitPerMinute: number;
  /** Store uploaded photos as sent, with their position, device and time; off by default. */
  uploadKeepMetadata: boolean;
  /**
   * Space held back in DATA_DIR for the database, in bytes: files are written only while it is
   * there, and a full disk gives it up so that sign-in and deleting photos still work.
   */
  diskReserveBytes: number;
  /** The most bytes of job replies kept between writes (0: none kept). */
  replyCacheBytes: number;
}

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; errors: string[] };

type Env = Readonly<Record<string, string | undefined>>;

/** Reads and validates the settings; every problem is reported, not only the first. */
export function loadSettings(env: Env): SettingsResult {
  const errors: string[] = [];
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? fallback : value;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') return fallback;
    const value = Number(raw);
    if (!/^\s*\d+\s*$/.test(raw) || value < min || value > max) {
      errors.push(`${name} must be a whole number from ${min} to ${max}, got "${raw}".`);
      return fallback;
    }
    return value;
  };
  const positive = (name: string, fallback: number): number => {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') return fallback;
    const value = Number(raw);
    if (!Number.isFinite(value) || value <= 0) {
      errors.push(`${name} must be a positive number, got "${raw}".`);
      return fallback;
    }
    return value;
  };
  const flag = (name: string, fallback: boolean): boolean => {
    const raw = env[name]?.trim().toLowerCase();
    if (raw === undefined || raw === '') return fallback;
    if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
    if (['0', 'false', 'no', 'off'].includes(raw)) return false;
    errors.push(`${name} must be true or false, got "${env[name] ?? ''}".`);
    return fallback;
  };
  const folder = (name: string, fallback: string): string => {
    const value = text(name, fallback);
    return isAbsolute(value) ? value : resolve(REPO_ROOT, value);
  };

  const demoCompany = normaliseCompanyCode(text('DEMO_COMPANY', 'demo'));
  const demoUsername = text('DEMO_USERNAME', 'inspector').trim();
  // The password is taken as typed: blanks are part of it.
  const demoPassword = env.DEMO_PASSWORD === undefined ? 'demo' : env.DEMO_PASSWORD;
  if (demoPassword === '') errors.push('DEMO_PASSWORD must not be empty.');

  const logLevel = text('LOG_LEVEL', 'info') as LogLevel;
  if (!LOG_LEVELS.includes(logLevel)) {
    errors.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}".`);
  }

  const corsOrigins = text('CORS_ORIGINS', '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of corsOrigins) {
    // An origin as a browser sends it: scheme, host and port, nothing else; "*" is no origin.
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s*]+$/i.test(origin)) {
      errors.push(
        `CORS_ORIGINS lists origins such as "https://office.example.com" or "http://localhost:5173", comma-separated; "${origin}" is none.`,
      );
    }
  }

  if (env.TOKEN_TTL_HOURS !== undefined) {
    errors.push(
      'TOKEN_TTL_HOURS is no longer read: set TOKEN_MAX_DAYS (a sign-in’s whole life) and TOKEN_IDLE_DAYS (its life unused).',
    );
  }

  const smtpUrl = env.SMTP_URL?.trim() ? env.SMTP_URL.trim() : null;
  if (smtpUrl !== null && !/^smtps?:\/\/[^/?#]/i.test(smtpUrl)) {
    errors.push('SMTP_URL must be an smtp:// or smtps:// address, e.g. smtp://user:pass@host:587.');
  }
  const mailFrom = text('MAIL_FROM', 'Inspections <no-reply@example.com>').trim();
  if (
    /[\r\n]/.test(mailFrom) ||
    !/^(?:[^<>]*<[^<>@\s]+@[^<>@\s]+>|[^<>@\s]+@[^<>@\s]+)$/.test(mailFrom)
  ) {
    errors.push(
      `MAIL_FROM must be an address such as "Inspections <no-reply@example.com>", got "${mailFrom}".`,
    );
  }

  const settings: Settings = {
    port: integer('PORT', 8080, 0, 65535),
    host: text('HOST', '127.0.0.1').trim(),
    dataDir: folder('DATA_DIR', '.data'),
    staticDir: folder('STATIC_DIR', 'app/dist'),
    demoCompany,
    demoUsername,
    demoPassword,
    seedDemo: flag('SEED_DEMO', true),
    tokenMaxDays: positive('TOKEN_MAX_DAYS', 30),
    tokenIdleDays: positive('TOKEN_IDLE_DAYS', 14),
    loginRateLimitPerMinute: integer('LOGIN_RATE_LIMIT_PER_MINUTE', 10, 1, 1_000_000),
    passwordHashCost: integer('PASSWORD_HASH_COST', OWASP_COST_LOG2, 10, 20),
    corsOrigins,
    smtpUrl,
    mailFrom,
    logLevel,
    uploadMaxBytes: integer('UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1, 1024 * 1024 * 1024),
    uploadMaxPixels: integer('UPLOAD_MAX_PIXELS', 40_000_000, 1, 1_000_000_000),
    uploadRateLimitPerMinute: integer('UPLOAD_RATE_LIMIT_PER_MINUTE', 60, 1, 1_000_000),
    uploadKeepMetadata: flag('UPLOAD_KEEP_METADATA', false),
    diskReserveBytes: integer('DISK_RESERVE_MB', 8, 0, 1024) * 1024 * 1024,
    replyCacheBytes: integer('REPLY_CACHE_MB', 64, 0, 4096) * 1024 * 1024,
  };
  return errors.length > 0 ? { ok: false, errors } : { ok: true, settings };
}

/** Company codes are kept lower case; the login's "Company" is compared after the same step. */
export function normaliseCompanyCode(code: string): string {
  return code.trim().toLowerCase();
}

/** Reads backoffice/.env when present; variables already set in the environment win. */
export function loadEnvFile(): void {
  const file = fileURLToPath(new URL('../.env', import.meta.url));
  if (existsSync(file)) process.loadEnvFile(file);
}
