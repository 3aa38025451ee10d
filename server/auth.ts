import { randomBytes } from 'node:crypto';
import { decryptText } from './crypto';
import type { Secrets } from './env';
import { ApiError, ErrorCode } from './http';

/** How long an access token lasts before the refresh token must renew it. */
export const ACCESS_TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000;

/** Random part of the signature plaintext: 16 characters of this alphabet follow the word. */
const SIGN_RANDOM = '[A-Za-z0-9]{16}';

export interface Credentials {
  /** The access token of "Bearer <access>.<sign>"; "" before login. */
  accessToken: string;
  sign: string;
}

/** Splits the Authorization header; the signature is what follows the last ".". */
export function readAuthorization(header: string | undefined): Credentials {
  const value = header ?? '';
  const dot = value.lastIndexOf('.');
  if (!value.startsWith('Bearer ') || dot < 0) {
    throw new ApiError(401, '缺少请求签名', ErrorCode.badSignature);
  }
  return { accessToken: value.slice('Bearer '.length, dot), sign: value.slice(dot + 1) };
}

/** The signature is Base64 of the cipher of the word and 16 random letters or digits. */
export function checkSignature(sign: string, secrets: Secrets): void {
  const plain = decryptText(sign, secrets.sign);
  const word = secrets.sign.word;
  if (plain === null || !new RegExp(`^${word}${SIGN_RANDOM}$`).test(plain)) {
    throw new ApiError(401, '请求签名无效', ErrorCode.badSignature);
  }
}

interface AccessGrant {
  userId: string;
  expiresAt: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** Renewals the control endpoint asked for: the next `remaining` authorised replies carry one. */
export interface RenewalRequest {
  remaining: number;
  /** Send the new token with a fourth dot-separated part, which the app must cut off. */
  fourParts: boolean;
}

/** Outcome of an authorised request: who it is, and a new access token to send back, if any. */
export interface Authorised {
  userId: string;
  renewedToken?: string;
}

const base64url = (bytes: Buffer) => bytes.toString('base64url');

/** Access and refresh tokens, held in memory only. */
export class Tokens {
  private readonly access = new Map<string, AccessGrant>();
  private readonly refresh = new Map<string, string>();
  private serial = 0;
  renewal: RenewalRequest = { remaining: 0, fourParts: false };

  constructor(private readonly now: () => number = Date.now) {}

  /** Three dot-separated parts, like the maker's tokens. */
  private mint(userId: string): string {
    this.serial += 1;
    const head = base64url(Buffer.from(JSON.stringify({ typ: 'standIn' })));
    const claims = base64url(Buffer.from(JSON.stringify({ sub: userId, n: this.serial })));
    const token = `${head}.${claims}.${base64url(randomBytes(16))}`;
    this.access.set(token, { userId, expiresAt: this.now() + ACCESS_TOKEN_LIFETIME_MS });
    return token;
  }

  issue(userId: string): TokenPair {
    const refreshToken = base64url(randomBytes(24));
    this.refresh.set(refreshToken, userId);
    return { accessToken: this.mint(userId), refreshToken };
  }

  /** Checks the access token; an expired one is renewed when the refresh token belongs to its user. */
  authorise(accessToken: string, refreshToken: string | undefined): Authorised {
    if (accessToken === '') throw new ApiError(401, '请先登录', ErrorCode.tokenInvalid);
    const grant = this.access.get(accessToken);
    if (!grant) throw new ApiError(401, '登录已失效，请重新登录', ErrorCode.tokenInvalid);
    if (grant.expiresAt <= this.now()) {
      if (refreshToken === undefined || this.refresh.get(refreshToken) !== grant.userId) {
        throw new ApiError(401, '登录已过期，请重新登录', ErrorCode.tokenExpired);
      }
      return { userId: grant.userId, renewedToken: this.mint(grant.userId) };
    }
    if (this.renewal.remaining > 0) {
      this.renewal.remaining -= 1;
      const token = this.mint(grant.userId);
      return {
        userId: grant.userId,
        renewedToken: this.renewal.fourParts ? `${token}.${base64url(randomBytes(6))}` : token,
      };
    }
    return { userId: grant.userId };
  }

  /** Every access token expires now; refresh tokens stay valid. */
  expireAll(): void {
    for (const grant of this.access.values()) grant.expiresAt = this.now();
  }

  /** Forgets every token, as a server restart would. */
  revokeAll(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
