import { isJsonObject } from '../../pelto_common/json_read';
import { writeJson } from '../../pelto_common/json_write';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { HttpClient } from '../net/http_client';
import { checkEnvelopeCode } from './app_server_envelope';
import { FeedbackFormatError, FeedbackItem } from './feedback_item';

export interface FeedbackSubmission {
  readonly appVersion: string;
  readonly category: string;
  readonly contact: string;
  readonly content: string;
  readonly osVersion: string;
}

/** Client of the app server's "/feedback": sends one item, lists the user's items. */
export class FeedbackApiService {
  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string,
    readonly secureStore: SecureStorePort,
  ) {}

  /** Any HTTP success counts as sent; the reply body is not read. */
  async submit(s: FeedbackSubmission): Promise<void> {
    // "os" stays "android": the server files every item under it.
    const body = { category: s.category, content: s.content.trim(), contact: s.contact.trim(), appVersion: s.appVersion, os: 'android', osVersion: s.osVersion, deviceModel: '' };
    await this.http.post(`${this.baseUrl}/feedback`, writeJson(body), { headers: { ...(await this.headers()), 'Content-Type': 'application/json' } });
  }

  async myFeedback(): Promise<FeedbackItem[]> {
    const response = await this.http.get<unknown>(`${this.baseUrl}/feedback`, { headers: await this.headers() });
    const body = response.data;
    if (!isJsonObject(body)) throw new FeedbackFormatError();
    checkEnvelopeCode(response, body, '请求失败', '/feedback', this.baseUrl);
    return FeedbackItem.listFromJson(body.data);
  }

  private async headers(): Promise<Record<string, string>> {
    return { Authorization: `Bearer ${(await this.secureStore.read('access_token')) ?? ''}` };
  }
}
