import { httpFailureStatus } from '../../pelto_common/http_failure';
import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import type { DiarizedSentence } from '../../pelto_common/meeting/diarized_sentence';
import { platform } from '../../platform/ports/platform';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { HttpClient } from '../net/http_client';
import { decodeJsonText, replyBodyText, sanitizeHttpError } from '../net/http_log_text';
import { BatchTranscriptionHandle, BatchTranscriptionProgress, BatchTranscriptionService } from '../speech/batch_transcription';
import type { XfyunCredentialsSource } from './xfyun_credentials';
import { XfyunFileParser } from './xfyun_file_parser';
import { XfyunSigner, _utcNow } from './xfyun_signer';
import { speechHostsOfRealBuild } from '../speech/speech_vendor_hosts';

export type { XfyunCredentials, XfyunCredentialsSource } from './xfyun_credentials';

/** iFlytek's file transcription host (configuration; the paths are fixed). */
export const defaultXfyunFileHost = speechHostsOfRealBuild.xfyunFileHost;

const expiredLogin = '登录已过期，请重新登录';
const randomAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 16 characters drawn uniformly from letters and digits by the secure random source. */
export function xfyunSignatureRandom(): string {
  let out = '';
  while (out.length < 16) {
    for (const b of platform().random.bytes(32)) {
      // 248 = 4 x 62: bytes above it would favour the first letters.
      if (b < 248 && out.length < 16) out += randomAlphabet[b % 62];
    }
  }
  return out;
}

/** The reply body for the log: its first 300 characters, "…" when longer. */
export function _preview(body: string | null | undefined): string {
  if (!body) return '';
  return body.length > 300 ? `${body.slice(0, 300)}…` : body;
}

const filled = (s: string | null | undefined): s is string => typeof s === 'string' && s.length > 0;
const codeText = (v: unknown): string | null => (v === undefined || v === null ? null : typeof v === 'string' ? v : JSON.stringify(v));
const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const intOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/** Reads a member that must be an object when present; a wrong type is a reply error. */
function objectAt(map: JsonObject, key: string): JsonObject | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new TypeError(`reply field ${key} is not an object`);
  return v;
}

/**
 * The meeting engine "xfyun": uploads a recording to iFlytek's file transcription with speaker
 * separation, directly (signed with the account's keys) or through the app server's relay.
 */
export class XfyunFileTranscriptionService extends BatchTranscriptionService {
  static sanitizeError = sanitizeHttpError;

  constructor(
    readonly http: HttpClient,
    readonly credentials: XfyunCredentialsSource,
    readonly secureStore: SecureStorePort,
    readonly baseUrl: string,
    readonly vendorHost: string = defaultXfyunFileHost,
  ) {
    super();
  }

  async submit(audioPath: string, durationMs: number, meetingId: string, useServerProxy: boolean): Promise<BatchTranscriptionProgress> {
    const handle = new BatchTranscriptionHandle({ engine: 'xfyun', meetingId, audioPath, pollCount: 0, useServerProxy });
    if (!(await platform().fs.exists(audioPath))) return BatchTranscriptionProgress.failed(handle, '录音文件不存在');
    const bytes = await platform().fs.readFile(audioPath);
    const fileName = audioPath.slice(audioPath.lastIndexOf('/') + 1);
    platform().print(`[XfyunFile] submit via ${useServerProxy ? 'proxy' : 'direct'}`);
    try {
      return useServerProxy ? await this.submitViaRelay(handle, bytes, fileName, durationMs) : await this.submitDirect(handle, bytes, fileName, durationMs);
    } catch (e) {
      platform().print(`[XfyunFile] submit failed: ${sanitizeHttpError(e)} body=${_preview(replyBodyText(e))}`);
      const status = httpFailureStatus(e);
      if (status === 401 || status === 403) return BatchTranscriptionProgress.failed(handle, expiredLogin, true);
      return BatchTranscriptionProgress.failed(handle, '提交讯飞转写失败');
    }
  }

  private async submitDirect(handle: BatchTranscriptionHandle, bytes: Uint8Array, fileName: string, durationMs: number): Promise<BatchTranscriptionProgress> {
    const { appId, apiKey, apiSecret } = await this.credentials();
    if (!filled(appId) || !filled(apiKey) || !filled(apiSecret)) return BatchTranscriptionProgress.failed(handle, '讯飞未配置', true);
    const signatureRandom = xfyunSignatureRandom();
    const params = {
      appId,
      accessKeyId: apiKey,
      dateTime: _utcNow(),
      signatureRandom,
      fileSize: String(bytes.length),
      fileName,
      duration: String(durationMs),
      language: 'autodialect',
      roleType: '1',
      roleNum: '0',
      audioMode: 'fileStream',
    };
    const res = await this.http.post<string>(`${this.vendorHost}/v2/upload?${XfyunSigner.buildBaseString(params)}`, bytes, {
      headers: { signature: await XfyunSigner.sign(params, apiSecret), 'Content-Type': 'application/octet-stream' },
      responseType: 'text',
      sendTimeout: 120_000,
      receiveTimeout: 120_000,
    });
    const reply = decodeJsonText(res.data);
    if (!isJsonObject(reply) || codeText(reply.code) !== '000000') {
      const desc = isJsonObject(reply) ? (textOf(reply.descInfo) ?? '') : '';
      return BatchTranscriptionProgress.failed(handle, `讯飞上传失败: ${desc}`);
    }
    const content = objectAt(reply, 'content');
    const orderId = content ? textOf(content.orderId) : null;
    if (!filled(orderId)) return BatchTranscriptionProgress.failed(handle, '讯飞未返回 orderId');
    return BatchTranscriptionProgress.processing(handle.copyWith({ remoteJobId: orderId, signatureRandom, taskEstimateTimeMs: intOf(content?.taskEstimateTime) }));
  }

  private async submitViaRelay(handle: BatchTranscriptionHandle, bytes: Uint8Array, fileName: string, durationMs: number): Promise<BatchTranscriptionProgress> {
    const token = await this.secureStore.read('access_token');
    if (!filled(token)) return BatchTranscriptionProgress.failed(handle, expiredLogin, true);
    const query = new URLSearchParams({ fileName, fileSize: String(bytes.length), duration: String(durationMs), roleType: '1', roleNum: '0', language: 'autodialect' });
    const res = await this.http.post<string>(`${this.baseUrl}/asr/xfyun/file?${query.toString()}`, bytes, {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/octet-stream' },
      responseType: 'text',
      sendTimeout: 120_000,
      receiveTimeout: 120_000,
    });
    const reply = decodeJsonText(res.data);
    if (!isJsonObject(reply)) return BatchTranscriptionProgress.failed(handle, '讯飞代理返回异常');
    const orderId = textOf(reply.orderId);
    if (!filled(orderId)) return BatchTranscriptionProgress.failed(handle, '讯飞代理未返回 orderId');
    return BatchTranscriptionProgress.processing(handle.copyWith({
      remoteJobId: orderId,
      signatureRandom: textOf(reply.signatureRandom),
      taskEstimateTimeMs: intOf(reply.taskEstimateTimeMs),
    }));
  }

  async poll(handle: BatchTranscriptionHandle): Promise<BatchTranscriptionProgress> {
    const orderId = handle.remoteJobId;
    if (!filled(orderId)) return BatchTranscriptionProgress.failed(handle, '转写任务信息缺失');
    try {
      const reply = handle.useServerProxy ? await this.queryViaRelay(orderId, handle.signatureRandom) : await this.queryDirect(orderId, handle.signatureRandom);
      if (!reply) return BatchTranscriptionProgress.failed(handle, '查询讯飞转写失败');
      const code = codeText(reply.code);
      if (code !== null && code !== '000000') return BatchTranscriptionProgress.failed(handle, textOf(reply.descInfo) ?? '查询讯飞转写失败');
      const content = objectAt(reply, 'content');
      const orderInfo = content ? objectAt(content, 'orderInfo') : null;
      const status = orderInfo?.status;
      if (status !== undefined && status !== null && typeof status !== 'number') throw new TypeError('reply field status is not a number');
      if (status === 4) {
        const result: unknown = content?.orderResult;
        return BatchTranscriptionProgress.done(handle.copyWith({ resultJson: typeof result === 'string' ? result : JSON.stringify(result ?? null) }));
      }
      if (status === -1) return BatchTranscriptionProgress.failed(handle, '讯飞转写失败');
      return BatchTranscriptionProgress.processing(handle);
    } catch (e) {
      platform().print(`[XfyunFile] poll failed: ${sanitizeHttpError(e)} body=${_preview(replyBodyText(e))}`);
      const status = httpFailureStatus(e);
      if (status === 401 || status === 403) return BatchTranscriptionProgress.failed(handle, expiredLogin, true);
      if (status === null) return BatchTranscriptionProgress.processing(handle, '查询转写进度失败');
      const body = decodeJsonText(replyBodyText(e));
      const message = isJsonObject(body) ? (textOf(body.message) ?? textOf(body.descInfo)) : null;
      return BatchTranscriptionProgress.failed(handle, message ?? '讯飞转写服务异常');
    }
  }

  private async queryDirect(orderId: string, signatureRandom: string | null): Promise<JsonObject | null> {
    const { apiKey, apiSecret } = await this.credentials();
    if (!filled(apiKey) || !filled(apiSecret)) return null;
    const params = { accessKeyId: apiKey, dateTime: _utcNow(), signatureRandom: signatureRandom ?? undefined, orderId, resultType: 'transfer' };
    const res = await this.http.post<string>(`${this.vendorHost}/v2/getResult?${XfyunSigner.buildBaseString(params)}`, '{}', {
      headers: { signature: await XfyunSigner.sign(params, apiSecret), 'Content-Type': 'application/json' },
      responseType: 'text',
      receiveTimeout: 30_000,
    });
    const reply = decodeJsonText(res.data);
    return isJsonObject(reply) ? reply : null;
  }

  private async queryViaRelay(orderId: string, signatureRandom: string | null): Promise<JsonObject | null> {
    const token = await this.secureStore.read('access_token');
    if (!filled(token)) return null;
    const query = new URLSearchParams({ signatureRandom: signatureRandom ?? '' });
    const res = await this.http.get<string>(`${this.baseUrl}/asr/xfyun/file/${encodeURIComponent(orderId)}?${query.toString()}`, {
      headers: { Authorization: `Bearer ${token}` },
      responseType: 'text',
      receiveTimeout: 30_000,
      noRetry: true,
    });
    const reply = decodeJsonText(res.data);
    return isJsonObject(reply) ? reply : null;
  }

  async fetchResult(handle: BatchTranscriptionHandle): Promise<DiarizedSentence[]> {
    return XfyunFileParser.parseResult(handle.resultJson ?? '');
  }
}
