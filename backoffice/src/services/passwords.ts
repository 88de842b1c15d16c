import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64), so the cost can be raised
// without invalidating the hashes already stored: an older one is verified at its own cost and
// replaced at the next good sign-in.

/** OWASP's scrypt parameters: N = 2^17, r = 8, p = 1 (128 MiB and a few hundred ms a hash). */
export const OWASP_COST_LOG2 = 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

/** What a stored hash may ask for: a row edited by hand must not make the service use GiBs. */
const MAX_N = 2 ** 20;
const MAX_R = 32;
const MAX_P = 16;

interface Cost {
  N: number;
  r: number;
  p: number;
}

const costOf = (log2N: number): Cost => ({ N: 2 ** log2N, r: R, p: P });

function derive(password: string, salt: Buffer, cost: Cost, keyLength: number) {
  const options: ScryptOptions = {
    ...cost,
    // scrypt needs 128 * N * r bytes; the default bound (32 MiB) is below OWASP's cost.
    maxmem: 2 * 128 * cost.N * cost.r,
  };
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, costLog2: number): Promise<string> {
  const cost = costOf(costLog2);
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost, KEY_LENGTH);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export interface Verification {
  matches: boolean;
  /** The stored hash is of another cost than the current one: it should be made anew. */
  outdated: boolean;
}

const NO_MATCH: Verification = { matches: false, outdated: false };

/** No match for a wrong password and for a stored value that is not a hash of ours. */
export async function verifyPassword(
  password: string,
  stored: string,
  costLog2: number,
): Promise<Verification> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return NO_MATCH;
  const [N = 0, r = 0, p = 0] = parts.slice(1, 4).map(Number);
  const valid = (value: number, max: number) =>
    Number.isInteger(value) && value > 0 && value <= max;
  if (!valid(N, MAX_N) || !valid(r, MAX_R) || !valid(p, MAX_P)) return NO_MATCH;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (salt.length === 0 || expected.length === 0) return NO_MATCH;
  const actual = await derive(password, salt, { N, r, p }, expected.length);
  const current = costOf(costLog2);
  return {
    matches: timingSafeEqual(actual, expected),
    outdated: N !== current.N || r !== current.r || p !== current.p,
  };
}

// One per cost, made before the first sign-in (see prepareDecoy), so that each refusal costs one
// verification.
const decoys = new Map<number, Promise<string>>();

function decoyFor(costLog2: number): Promise<string> {
  let decoy = decoys.get(costLog2);
  if (!decoy) {
    decoy = hashPassword(randomBytes(16).toString('hex'), costLog2);
    decoys.set(costLog2, decoy);
  }
  return decoy;
}

/** Makes the decoy of a cost ahead of time; the sign-in route does so when it is set up. */
export async function prepareDecoy(costLog2: number): Promise<void> {
  await decoyFor(costLog2);
}

/**
 * Spends the time of one verification when there is no user to verify, so that the answer's
 * timing does not tell whether a company or user name exists.
 */
export async function verifyAgainstDecoy(password: string, costLog2: number): Promise<false> {
  await verifyPassword(password, await decoyFor(costLog2), costLog2);
  return false;
}
