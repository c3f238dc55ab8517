import { randomBytes } from 'node:crypto';

const REFRESH_TTL_SECONDS = 30 * 24 * 3600;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export type AccessCheck =
  { ok: true; userId: string } | { ok: false; reason: 'unknown' | 'expired' | 'revoked' };

interface TokenEntry {
  userId: string;
  expiresAt: number;
  revoked: boolean;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Opaque bearer tokens. Refresh tokens are single-use: a rotation consumes the old one, so a replayed
 * refresh token is refused like an unknown one.
 */
export class TokenService {
  private readonly access = new Map<string, TokenEntry>();
  private readonly refresh = new Map<string, TokenEntry>();
  private readonly everIssued: string[] = [];

  constructor(private readonly accessTtlSeconds: number) {}

  issue(userId: string): TokenPair {
    const now = Date.now();
    const accessToken = newToken();
    const refreshToken = newToken();
    this.access.set(accessToken, { userId, expiresAt: now + this.accessTtlSeconds * 1000, revoked: false });
    this.refresh.set(refreshToken, { userId, expiresAt: now + REFRESH_TTL_SECONDS * 1000, revoked: false });
    this.everIssued.push(accessToken, refreshToken);
    return { accessToken, refreshToken, expiresIn: this.accessTtlSeconds };
  }

  checkAccess(token: string): AccessCheck {
    const entry = this.access.get(token);
    if (!entry) return { ok: false, reason: 'unknown' };
    if (entry.revoked) return { ok: false, reason: 'revoked' };
    if (entry.expiresAt <= Date.now()) return { ok: false, reason: 'expired' };
    return { ok: true, userId: entry.userId };
  }

  /** The user of a valid refresh token, which is consumed; null for an unknown, used, revoked or old one. */
  consumeRefresh(token: string): string | null {
    const entry = this.refresh.get(token);
    if (!entry) return null;
    this.refresh.delete(token);
    if (entry.revoked || entry.expiresAt <= Date.now()) return null;
    return entry.userId;
  }

  expireAllAccess(): void {
    const past = Date.now() - 1;
    for (const entry of this.access.values()) entry.expiresAt = past;
  }

  revokeAll(): void {
    for (const entry of this.access.values()) entry.revoked = true;
    for (const entry of this.refresh.values()) entry.revoked = true;
  }

  revokeUsers(userIds: ReadonlySet<string>): void {
    for (const entry of [...this.access.values(), ...this.refresh.values()]) {
      if (userIds.has(entry.userId)) entry.revoked = true;
    }
  }

  /** Forgets every session; the list of issued tokens is kept so tests can look for leaks across resets. */
  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }

  issued(): string[] {
    return [...this.everIssued];
  }
}
