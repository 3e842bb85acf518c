import { createHash, randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';

const ISSUER = 'vrx-member';
const AUDIENCE = 'vrx-app';

export interface AccessClaims {
  userId: number;
  sessionId: string;
}

/** Short-lived signed access tokens (HS256) carrying the member and the session they belong to. */
export class AccessTokens {
  private readonly key: Promise<CryptoKey>;
  /** Tokens whose signature was already checked, until they expire. */
  private readonly verified = new Map<string, AccessClaims & { expiresAt: number }>();

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = crypto.subtle.importKey('raw', new TextEncoder().encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
  }

  async sign(claims: AccessClaims): Promise<string> {
    return new SignJWT({ sid: claims.sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(claims.userId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt()
      .setExpirationTime(`${this.ttlSeconds}s`)
      .sign(await this.key);
  }

  /** The claims of a valid token, or none for anything expired, forged or malformed. */
  async verify(token: string): Promise<AccessClaims | undefined> {
    const known = this.verified.get(token);
    if (known) {
      if (known.expiresAt > Date.now()) return { userId: known.userId, sessionId: known.sessionId };
      this.verified.delete(token);
      return undefined;
    }
    try {
      const { payload } = await jwtVerify(token, await this.key, { issuer: ISSUER, audience: AUDIENCE, algorithms: ['HS256'] });
      const userId = Number(payload.sub);
      if (!Number.isSafeInteger(userId) || typeof payload.sid !== 'string' || payload.exp === undefined) return undefined;
      if (this.verified.size >= 10_000) this.verified.clear();
      this.verified.set(token, { userId, sessionId: payload.sid, expiresAt: payload.exp * 1000 });
      return { userId, sessionId: payload.sid };
    } catch {
      return undefined;
    }
  }
}

/** Opaque random secrets (refresh and reset tokens); only their hash is stored. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
