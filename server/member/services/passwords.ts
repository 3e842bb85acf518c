import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';
import { HttpError } from '../../http';

/** scrypt with a per-user salt; the parameters travel in the stored text so they can change later. */
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
export const MIN_PASSWORD_LENGTH = 10;
export const MAX_PASSWORD_LENGTH = 256;

/**
 * Password strength by zxcvbn with its common-password lists, keyboard patterns, repeats
 * and sequences. A password it guesses in fewer than a million tries is refused: that
 * covers "password12", "1234567890", "aaaaaaaaaa", "qwertyuiop" and their kind.
 */
const MIN_GUESSES = 1e6;
/** Only the start of a long password is judged: the estimate grows with length and takes longer. */
const JUDGED_LENGTH = 64;

let estimator: ZxcvbnFactory | undefined;
const strength = () => (estimator ??= new ZxcvbnFactory({ dictionary, graphs: adjacencyGraphs }));

export const WEAK_PASSWORD =
  'This password is too easy to guess (a common password, a repeat or a sequence such as 1234 or abcd). Choose a longer one, for example a few unrelated words.';

/** Why a password cannot be chosen, or undefined when it can. `related` are words of the account (e-mail, names). */
function passwordProblem(password: string, related: readonly string[] = []): string | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) return `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
  const userInputs = related.flatMap((text) => text.toLowerCase().split(/[^\p{L}\p{N}]+/u)).filter((word) => word.length >= 3);
  const { guesses } = strength().check(password.slice(0, JUDGED_LENGTH), [...userInputs, 'verana', 'golf']);
  return guesses < MIN_GUESSES ? WEAK_PASSWORD : undefined;
}

/** Refuses a password that cannot be chosen with a 400 carrying the reason. */
export function requireStrongPassword(password: string, related: readonly string[] = []): void {
  const problem = passwordProblem(password, related);
  if (problem) throw new HttpError(400, problem);
}

const HASHING_BUSY = 'The service is busy. Try again in a moment.';

/**
 * Bounds the password hashes running at once (each holds a libuv thread and 16 MB for
 * about 50 ms), with a bounded queue: over it the request is refused at once with 503,
 * rather than every sign-in waiting behind a flood.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queue) throw new HttpError(503, HASHING_BUSY, { retryAfterSeconds: 1 });
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // The place passes straight to the next in line.
      if (next) next();
      else this.running -= 1;
    }
  }
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMS);
  return `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** A hash of nothing anyone knows, checked for unknown accounts so both answers take as long. */
let decoy: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const target = stored ?? (await (decoy ??= hashPassword(randomBytes(24).toString('base64'))));
  const [scheme, n, r, p, saltText, keyText] = target.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await derive(password, Buffer.from(saltText, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return actual.length === expected.length && timingSafeEqual(actual, expected) && stored !== undefined;
}
