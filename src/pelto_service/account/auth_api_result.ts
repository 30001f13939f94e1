import { readInt, readText, type JsonObject } from '../../pelto_common/json_read';

type ResultFields = {
  readonly [K in keyof AuthApiResult as AuthApiResult[K] extends (...args: never[]) => unknown ? never : K]: AuthApiResult[K];
};

/** The reply of login, refresh and profile update. */
export class AuthApiResult {
  readonly userId: number;
  readonly nickname: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly avatarUrl: string | null;
  readonly accessToken: string;
  readonly refreshToken: string;

  constructor(fields: ResultFields) {
    this.userId = fields.userId;
    this.nickname = fields.nickname;
    this.email = fields.email;
    this.phone = fields.phone;
    this.avatarUrl = fields.avatarUrl;
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    Object.freeze(this);
  }

  /** Absent or null keys take their defaults; a present value of the wrong type throws. */
  static fromJson(map: JsonObject): AuthApiResult {
    return new AuthApiResult({
      userId: readInt(map, 'userId', 0),
      nickname: readText(map, 'nickname', ''),
      email: readText(map, 'email'),
      phone: readText(map, 'phone'),
      avatarUrl: readText(map, 'avatarUrl'),
      accessToken: readText(map, 'accessToken', ''),
      refreshToken: readText(map, 'refreshToken', ''),
    });
  }

  copyWith(changes: Partial<ResultFields>): AuthApiResult {
    return new AuthApiResult({ ...this, ...changes });
  }

  /** The same result with `phone` set to the given number, only when it has none. */
  copyWithPhone(phone: string): AuthApiResult {
    return this.phone === null ? this.copyWith({ phone }) : this;
  }

  /** The cached profile's JSON object. */
  profileJson(): JsonObject {
    return { userId: this.userId, nickname: this.nickname, email: this.email, phone: this.phone, avatarUrl: this.avatarUrl };
  }
}
