import { isAxiosError } from 'axios';
import { describeHttpFailure, HttpFailureKind, httpFailureKind, httpFailureStatus, isTimeoutKind } from '../../pelto_common/http_failure';
import { hasValue, isJsonObject, readInt, readText, type JsonObject } from '../../pelto_common/json_read';
import { maskUrl } from '../../pelto_common/mask_url';
import type { FileSystemPort } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import { AuthApiResult } from './auth_api_result';
import type { HttpClient } from '../net/http_client';

export { AuthApiResult } from './auth_api_result';

export const SessionKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userProfile: 'user_profile',
} as const;

const tag = '[AuthApiService] ';
const transientStatuses = new Set([502, 503, 504]);

/** A login or refresh reply without an access token: the session it claims to open does not exist. */
export class MissingAccessTokenError extends Error {
  constructor() {
    super('The server reply carries no access token');
    this.name = 'MissingAccessTokenError';
  }
}

/**
 * The account client of the app server, and the only writer of the login session in the encrypted
 * key store (tokens and the cached profile).
 */
export class AuthApiService {
  private inFlightRefresh: Promise<AuthApiResult | null> | null = null;

  constructor(
    readonly http: HttpClient,
    readonly secureStore: SecureStorePort,
    readonly baseUrl: string,
    private readonly files: () => FileSystemPort = () => platform().fs,
    private readonly print: (line: string) => void = (line) => platform().print(line),
  ) {}

  async sendCode(phone: string): Promise<void> {
    this.log('sendCode');
    await this.http.post(this.url('/auth/send-code'), { phone });
  }

  async loginWithCode(phone: string, code: string): Promise<AuthApiResult> {
    this.log('loginWithCode');
    const reply = await this.http.post(this.url('/auth/login-by-code'), { phone, code });
    const result = AuthApiResult.fromJson(extractData(reply.data));
    if (result.accessToken === '') throw new MissingAccessTokenError();
    await this.storeTokens(result);
    await this.storeProfile(result.copyWithPhone(phone));
    return result;
  }

  /**
   * Renews the access token; gives null on any failure and never throws. Overlapping calls share
   * one request. Afterwards a stored `access_token` means the failure was transient; none means
   * the server rejected the session.
   */
  refreshToken(): Promise<AuthApiResult | null> {
    if (this.inFlightRefresh) return this.inFlightRefresh;
    const flight = this.runRefresh();
    this.inFlightRefresh = flight;
    const clear = () => {
      if (this.inFlightRefresh === flight) this.inFlightRefresh = null;
    };
    flight.then(clear, clear);
    return flight;
  }

  /** Ends the session on the server when there is one; always clears the stored session. */
  async logout(userId: number | null = null): Promise<void> {
    this.log('logout');
    try {
      const token = await this.secureStore.read(SessionKeys.accessToken);
      if (token) {
        await this.http.post(this.url('/auth/logout'), { userId, deviceId: '' }, { headers: bearer(token) });
      }
    } catch {
      // The local session ends whatever the server says.
    }
    await this.clearSession();
  }

  async deleteAccount(): Promise<void> {
    this.log('deleteAccount');
    await this.http.delete(this.url('/user/account'), { headers: await this.authHeaders() });
    await this.clearSession();
  }

  async updateProfile(nickname: string | null = null, avatarUrl: string | null = null): Promise<AuthApiResult> {
    this.log(`updateProfile: nickname=${nickname ?? 'null'} avatarUrl=${avatarUrl !== null}`);
    const body: Record<string, string> = {};
    if (nickname !== null) body.nickname = nickname;
    if (avatarUrl !== null) body.avatarUrl = avatarUrl;
    const reply = await this.http.put(this.url('/user/profile'), body, { headers: await this.authHeaders() });
    const result = AuthApiResult.fromJson(extractData(reply.data));
    await this.storeProfile(result);
    return result;
  }

  /** Uploads the picture at `filePath` as the avatar and gives its new address. */
  async uploadAvatar(filePath: string, onSendProgress?: (sent: number, total: number) => void): Promise<string> {
    const fs = this.files();
    const stat = await fs.stat(filePath);
    this.log(`uploadAvatar: path=${filePath} size=${stat?.size ?? 0} exists=${stat !== null}`);
    const bytes = await fs.readFile(filePath);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), `avatar_${platform().clock.now()}.jpg`);
    const reply = await this.http.put(this.url('/user/avatar'), form, {
      headers: await this.authHeaders(),
      onUploadProgress: (event) => onSendProgress?.(event.loaded, event.total ?? 0),
    });
    this.log(`uploadAvatar response status=${reply.status}`);
    const address = extractData(reply.data).avatarUrl;
    if (typeof address !== 'string') throw new Error('Avatar upload reply carries no avatarUrl');
    this.log(`uploadAvatar SUCCESS — url=${maskUrl(address)}`);
    return address;
  }

  /** The cached profile (tokens empty), or null when missing or undecodable. */
  async readCachedProfile(): Promise<AuthApiResult | null> {
    try {
      const text = await this.secureStore.read(SessionKeys.userProfile);
      if (!text) return null;
      const map: unknown = JSON.parse(text);
      if (!isJsonObject(map)) return null;
      const userId = readInt(map, 'userId');
      if (userId === null) return null;
      return new AuthApiResult({
        userId,
        nickname: readText(map, 'nickname', ''),
        email: readText(map, 'email'),
        phone: readText(map, 'phone'),
        avatarUrl: readText(map, 'avatarUrl'),
        accessToken: '',
        refreshToken: '',
      });
    } catch {
      return null;
    }
  }

  private async runRefresh(): Promise<AuthApiResult | null> {
    try {
      const refreshToken = await this.secureStore.read(SessionKeys.refreshToken);
      if (!refreshToken) return null;
      const reply = await this.http.post(this.url('/auth/refresh'), { refreshToken });
      const payload = extractData(reply.data);
      const parsed = AuthApiResult.fromJson(payload);
      if (parsed.accessToken === '') {
        this.log('refreshToken reply without access token — keeping cached tokens');
        return null;
      }
      await this.storeTokens(parsed);
      const cached = await this.readCachedProfile();
      if (!cached) return parsed;
      // A reply without user fields keeps the cached identity rather than writing user id 0.
      const merged = parsed.copyWith({
        userId: hasValue(payload, 'userId') ? parsed.userId : cached.userId,
        nickname: hasValue(payload, 'nickname') ? parsed.nickname : cached.nickname,
        email: parsed.email ?? cached.email,
        phone: parsed.phone ?? cached.phone,
        avatarUrl: parsed.avatarUrl ?? cached.avatarUrl,
      });
      await this.storeProfile(merged);
      return merged;
    } catch (error) {
      await this.sortRefreshFailure(error);
      return null;
    }
  }

  private async sortRefreshFailure(error: unknown): Promise<void> {
    if (!isAxiosError(error)) return;
    const kind = httpFailureKind(error);
    const status = httpFailureStatus(error);
    if (kind === HttpFailureKind.connectionError || isTimeoutKind(kind) || (status !== null && transientStatuses.has(status))) {
      this.log(`refreshToken transient error (${describeHttpFailure(error)}) — keeping cached tokens`);
      return;
    }
    if (status === 401 || status === 403) {
      this.log(`refreshToken auth rejected (${status}) — clearing session`);
      await this.clearSession().catch(() => {});
      return;
    }
    this.log(`refreshToken unexpected error (${describeHttpFailure(error)}) — keeping cached tokens`);
  }

  private async storeTokens(result: AuthApiResult): Promise<void> {
    await this.secureStore.write(SessionKeys.accessToken, result.accessToken);
    if (result.refreshToken !== '') await this.secureStore.write(SessionKeys.refreshToken, result.refreshToken);
  }

  private async storeProfile(result: AuthApiResult): Promise<void> {
    await this.secureStore.write(SessionKeys.userProfile, JSON.stringify(result.profileJson()));
  }

  private async clearSession(): Promise<void> {
    await this.secureStore.delete(SessionKeys.accessToken);
    await this.secureStore.delete(SessionKeys.refreshToken);
    await this.secureStore.delete(SessionKeys.userProfile);
  }

  private async authHeaders(): Promise<Record<string, string>> {
    return bearer((await this.secureStore.read(SessionKeys.accessToken)) ?? '');
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }

  private log(message: string): void {
    this.print(tag + message);
  }
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/** The payload of a reply: its `data` object when it has one, else the body, which must be an object. */
export function extractData(body: unknown): JsonObject {
  if (isJsonObject(body) && isJsonObject(body.data)) return body.data;
  if (isJsonObject(body)) return body;
  throw new Error('The server reply is not a JSON object');
}
