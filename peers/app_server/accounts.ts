import { randomBytes, randomInt } from 'node:crypto';

export interface PeerUser {
  readonly userId: number;
  phone: string;
  nickname: string;
  email: string | null;
  avatarUrl: string | null;
}

export interface IssuedSession {
  readonly userId: number;
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** Users, verification codes and tokens of the stand-in app server, all in memory. */
export class Accounts {
  private nextUserId = 10001;
  private readonly usersById = new Map<number, PeerUser>();
  private readonly codes = new Map<string, string>();
  private readonly accessTokens = new Map<string, number>();
  private readonly refreshTokens = new Map<string, number>();
  /** Refresh tokens rotated out, with when: each stays good for `reuseGraceMs` after. */
  private readonly rotatedAt = new Map<string, number>();

  /**
   * A rotated refresh token is still accepted this long: the reply that carried its successor can
   * be lost (the app closed or reloaded while it was on its way), and the session with it.
   */
  static readonly reuseGraceMs = 30_000;

  constructor(
    private readonly newCode: () => string = () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends (stores) a fresh verification code for the phone and gives it. */
  sendCode(phone: string): string {
    const code = this.newCode();
    this.codes.set(phone, code);
    return code;
  }

  lastCode(phone: string): string | undefined {
    return this.codes.get(phone);
  }

  /** Checks and consumes the code. */
  takeCode(phone: string, code: string): boolean {
    if (this.codes.get(phone) !== code) return false;
    this.codes.delete(phone);
    return true;
  }

  userByPhone(phone: string): PeerUser {
    for (const u of this.usersById.values()) if (u.phone === phone) return u;
    const user: PeerUser = { userId: this.nextUserId++, phone, nickname: `用户${phone.slice(-4)}`, email: null, avatarUrl: null };
    this.usersById.set(user.userId, user);
    return user;
  }

  user(userId: number): PeerUser | undefined {
    return this.usersById.get(userId);
  }

  issue(userId: number): IssuedSession {
    const accessToken = `at_${randomBytes(18).toString('base64url')}`;
    const refreshToken = `rt_${randomBytes(18).toString('base64url')}`;
    this.accessTokens.set(accessToken, userId);
    this.refreshTokens.set(refreshToken, userId);
    return { userId, accessToken, refreshToken };
  }

  /** The user of a bearer header, or undefined when the token is not valid. */
  authenticate(authorization: string | undefined): PeerUser | undefined {
    const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1];
    const userId = token === undefined ? undefined : this.accessTokens.get(token);
    return userId === undefined ? undefined : this.usersById.get(userId);
  }

  /** Rotates a valid refresh token into a new session. */
  refresh(refreshToken: string): IssuedSession | undefined {
    const userId = this.refreshTokens.get(refreshToken);
    if (userId === undefined || !this.usersById.has(userId)) return undefined;
    const rotated = this.rotatedAt.get(refreshToken);
    if (rotated !== undefined && this.now() - rotated > Accounts.reuseGraceMs) {
      this.refreshTokens.delete(refreshToken);
      this.rotatedAt.delete(refreshToken);
      return undefined;
    }
    this.rotatedAt.set(refreshToken, rotated ?? this.now());
    return this.issue(userId);
  }

  revokeAccessToken(authorization: string | undefined): void {
    const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1];
    if (token !== undefined) this.accessTokens.delete(token);
  }

  deleteUser(userId: number): void {
    this.usersById.delete(userId);
    for (const map of [this.accessTokens, this.refreshTokens]) {
      for (const [token, owner] of map) if (owner === userId) map.delete(token);
    }
    for (const token of this.rotatedAt.keys()) if (!this.refreshTokens.has(token)) this.rotatedAt.delete(token);
  }

  /** Every access token issued so far stops working (refresh tokens stay valid). */
  expireAccessTokens(): void {
    this.accessTokens.clear();
  }

  revokeRefreshTokens(): void {
    this.refreshTokens.clear();
    this.rotatedAt.clear();
  }
}
