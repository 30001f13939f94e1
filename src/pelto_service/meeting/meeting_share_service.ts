/*
 * Talks to the app server to create, look up and stop the shared page of a meeting, and to attach
 * or remove its recording. Each request first builds its authorisation header from the stored
 * token, then runs through one wrapper that unpacks the reply's data object and turns HTTP errors
 * into messages ready to show. The recording takes another path: the app server hands out an
 * address and a key, the bytes go there through a separate client, and the key is then posted back
 * to complete the share.
 */
import { isAxiosError } from 'axios';
import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import type { MeetingDetail, MindMapNode } from '../../pelto_common/meeting/meeting_record';
import { distinctSpeakerCount, segmentToJson } from '../../pelto_common/meeting/speaker_segment';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import { platform } from '../../platform/ports/platform';
import { createBareHttpClient, type HttpClient } from '../net/http_client';

/**
 * The platform is looked up for each line, so loading this module does not require one to be
 * installed.
 */
const log = (line: string) => platform().print(`[MeetingShare] ${line}`);

/** A failure with a message ready to show. */
export class MeetingShareException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MeetingShareException';
  }
}

export class MeetingShareInfo {
  constructor(readonly token: string, readonly url: string, readonly hasAudio: boolean) {
    // readonly is checked at compile time alone; freezing also stops changes at run time.
    Object.freeze(this);
  }

  /** Missing fields default; a field of another type throws. */
  static fromJson(map: JsonObject): MeetingShareInfo {
    // The ?? defaults cover null as well as an absent field, so {"token": null} gives '' while
    // {"token": 5} throws below.
    const token = map.token ?? '';
    const url = map.url ?? '';
    const hasAudio = map.hasAudio ?? false;
    const audioUrl = map.audioUrl ?? null;
    if (typeof token !== 'string') throw new TypeError('share "token" is not a string');
    if (typeof url !== 'string') throw new TypeError('share "url" is not a string');
    if (typeof hasAudio !== 'boolean') throw new TypeError('share "hasAudio" is not a bool');
    // audioUrl is checked for its type but not kept; callers learn about a recording through
    // hasAudio.
    if (audioUrl !== null && typeof audioUrl !== 'string') throw new TypeError('share "audioUrl" is not a string');
    return new MeetingShareInfo(token, url, hasAudio);
  }
}

export interface MindMapShareJson {
  readonly topic: string;
  readonly children: MindMapShareJson[];
}

/**
 * Copies the tree recursively into plain objects. A missing root gives null, and null children are
 * dropped so that the children array holds nodes alone.
 */
function mindMapJson(node: MindMapNode | null | undefined): MindMapShareJson | null {
  if (!node) return null;
  return { topic: node.topic, children: node.children.map(mindMapJson).filter((c): c is MindMapShareJson => c !== null) };
}

/** The upload of the file to a pre-signed address: its own client, no authorisation. */
export type ShareUploader = (url: string, body: Uint8Array, contentType: string, onSendProgress: (sent: number, total: number) => void) => Promise<void>;

/**
 * Sending gets twenty times the connect limit, since a recording can be large and the line slow.
 */
const uploadTimeouts = { connectTimeout: 30_000, sendTimeout: 600_000, receiveTimeout: 120_000 } as const;

/**
 * The client is made once and shared by the uploads of the returned function.
 */
function defaultUploader(): ShareUploader {
  // axios sends through XMLHttpRequest in a page (upload progress) and node:http in Node.
  const client = createBareHttpClient();
  return async (url, body, contentType, onSendProgress) => {
    // An exact ArrayBuffer: both adapters take it, and a view's backing buffer may be larger.
    const bytes = body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
    // The identity transformRequest replaces axios's default body handling, so the buffer is sent
    // just as it was sliced.
    await client.put(url, bytes, {
      ...uploadTimeouts,
      // The length is the body's own: a page may not set it, and Node's adapter sets it itself.
      headers: { 'Content-Type': contentType },
      // axios may leave the total undefined; the body's length then stands in, so the callback
      // gets a number either way.
      onUploadProgress: (e) => onSendProgress(e.loaded, e.total ?? body.length),
      transformRequest: [(data: unknown) => data],
    });
  };
}

/**
 * Replies wrap their content as {"data": {...}}. Anything else gives null, and each caller decides
 * whether null means nothing there or a failure. The copy is shallow.
 */
function payloadOf(body: unknown): JsonObject | null {
  return isJsonObject(body) && isJsonObject(body.data) ? { ...body.data } : null;
}

/** The server's message of an error reply, else `fallback`; other errors pass unchanged. */
function shareError(e: unknown, fallback: string): unknown {
  // Already has a text for the user, so wrapping it again would lose that text to the fallback.
  if (e instanceof MeetingShareException) return e;
  if (isAxiosError(e)) {
    // Without a reply, as when the connection drops, response is undefined and the fallback is
    // used.
    const body: unknown = e.response?.data;
    const message = isJsonObject(body) ? body.message : undefined;
    return new MeetingShareException(typeof message === 'string' && message.length > 0 ? message : fallback);
  }
  return e;
}

/** Publishes a saved meeting as a web page on the app server and manages that page. */
export class MeetingShareService {
  /**
   * The uploader can be passed in, so the transfer to the pre-signed address can be replaced apart
   * from the app server's client.
   */
  constructor(
    readonly http: HttpClient,
    readonly secureStore: SecureStorePort,
    readonly baseUrl: string,
    private readonly uploader: ShareUploader = defaultUploader(),
  ) {}

  static audioContentTypeFor(path: string): string {
    // The folder part is cut off first so that a dot in it does not count: '/a.mp3/rec' gives
    // 'rec', has no extension and ends as audio/mp4.
    const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
    const ext = name.includes('.') ? name.slice(name.lastIndexOf('.')) : '';
    switch (ext) {
      case '.wav': return 'audio/wav';
      case '.mp3': return 'audio/mpeg';
      case '.aac': return 'audio/aac';
      default: return 'audio/mp4';
    }
  }

  /**
   * Absent values are sent explicitly, an undefined summary as '' and an absent mind map as null,
   * so the body has the same keys for every meeting.
   */
  static buildCreatePayload(detail: MeetingDetail): Record<string, unknown> {
    return {
      meetingId: detail.id,
      title: detail.title,
      startTimestampMs: detail.startTime.millisecondsSinceEpoch,
      // Minutes east of UTC at the start: the page tells the time of day the phone listed.
      utcOffsetMinutes: -detail.startTime.toDate().getTimezoneOffset(),
      durationMs: detail.durationMs,
      speakerCount: distinctSpeakerCount(detail.transcripts),
      summary: detail.summary ?? '',
      mindMap: mindMapJson(detail.mindMap),
      transcripts: detail.transcripts.map(segmentToJson),
    };
  }

  /**
   * A storage error counts as logged out here, whereas auth lets the same error through to the
   * caller.
   */
  async isAuthenticated(): Promise<boolean> {
    try {
      return ((await this.secureStore.read('access_token')) ?? '').length > 0;
    } catch {
      return false;
    }
  }

  async fetchShare(meetingId: string): Promise<MeetingShareInfo | null> {
    const headers = await this.auth();
    const data = await this.call(() => this.http.get(`${this.baseUrl}/meetings/share`, { headers, params: { meetingId } }), '获取分享状态失败');
    // Null tells the caller that the meeting has no share; a failed request throws instead.
    return data ? MeetingShareInfo.fromJson(data) : null;
  }

  async createShare(detail: MeetingDetail): Promise<MeetingShareInfo> {
    const headers = await this.auth();
    // Logs the sizes of the transcript list and the summary, not their text.
    log(`create: meetingId=${detail.id} transcripts=${detail.transcripts.length} summaryLen=${(detail.summary ?? '').length}`);
    const body = MeetingShareService.buildCreatePayload(detail);
    const data = await this.call(() => this.http.post(`${this.baseUrl}/meetings/share`, body, { headers }), '创建分享链接失败');
    // Unlike in fetchShare, a reply without data is a failure here, because there would be no link
    // to return.
    if (!data) throw new MeetingShareException('创建分享链接失败');
    const info = MeetingShareInfo.fromJson(data);
    log(`created: ${info.url}`);
    return info;
  }

  async revoke(token: string): Promise<void> {
    const headers = await this.auth();
    // The reply's content is ignored: a request that does not throw is enough.
    await this.call(() => this.http.delete(this.sharePath(token), { headers }), '停止分享失败');
  }

  async removeAudio(token: string): Promise<MeetingShareInfo> {
    const headers = await this.auth();
    const data = await this.call(() => this.http.delete(`${this.sharePath(token)}/audio`, { headers }), '移除录音失败');
    if (!data) throw new MeetingShareException('移除录音失败');
    return MeetingShareInfo.fromJson(data);
  }

  /**
   * The order matters: login and file are checked before any request, the address comes before the
   * bytes, and the completion is posted after the transfer has succeeded. An error at any step
   * ends the method, so a failed transfer leaves the share without the new recording.
   */
  async uploadAudio(audioPath: string, onSendProgress: (sent: number, total: number) => void, token: string): Promise<MeetingShareInfo> {
    const headers = await this.auth();
    const fs = platform().fs;
    // A failing stat is treated as an absent file, and so is a folder.
    const stat = await fs.stat(audioPath).catch(() => null);
    if (stat === null || stat.isDirectory) throw new MeetingShareException('录音文件不存在');
    const localType = MeetingShareService.audioContentTypeFor(audioPath);
    // The type and size are announced before the bytes are read, so a refusal here costs no file
    // read.
    const presign = await this.call(
      () => this.http.post(`${this.sharePath(token)}/audio/presign`, { contentType: localType, fileSize: stat.size }, { headers }),
      '获取上传地址失败',
    );
    // Fields of another type are treated like absent ones; without both the address and the key
    // the upload could not be completed.
    const uploadUrl = presign && typeof presign.uploadUrl === 'string' ? presign.uploadUrl : '';
    const key = presign && typeof presign.key === 'string' ? presign.key : '';
    if (uploadUrl === '' || key === '') throw new MeetingShareException('获取上传地址失败');
    // A type named by the server wins over the one guessed from the file name, and the transfer
    // below sends it.
    const serverType = presign && typeof presign.contentType === 'string' && presign.contentType.length > 0 ? presign.contentType : null;
    log(`uploading audio ${(stat.size / 1048576).toFixed(1)} MB`);
    // The whole recording is held in memory for the transfer.
    const bytes = await fs.readFile(audioPath);
    try {
      await this.uploader(uploadUrl, bytes, serverType ?? localType, onSendProgress);
    } catch (e) {
      log(`upload failed: ${isAxiosError(e) ? `${e.code} ${e.message}` : String(e)}`);
      // This error comes from the upload address, not from the app server, so no message is read
      // from its body. A status means the transfer was refused, as in 403; no status means that no
      // reply arrived.
      const status = isAxiosError(e) ? e.response?.status : undefined;
      throw new MeetingShareException(status !== undefined ? `录音上传失败（HTTP ${status}）` : '录音上传失败，请检查网络');
    }
    // The key from the first step names the uploaded object; this request links it to the share.
    const done = await this.call(() => this.http.post(`${this.sharePath(token)}/audio/complete`, { key }, { headers }), '录音挂载失败');
    if (!done) throw new MeetingShareException('录音挂载失败');
    return MeetingShareInfo.fromJson(done);
  }

  private sharePath(token: string): string {
    // Encoding keeps a token with a slash or question mark inside one path segment: 'a/b' becomes
    // 'a%2Fb'.
    return `${this.baseUrl}/meetings/share/${encodeURIComponent(token)}`;
  }

  /**
   * Reads the token anew for each operation, so a login or logout counts from the next one on. An
   * absent and an empty token both throw before anything is sent.
   */
  private async auth(): Promise<Record<string, string>> {
    const token = (await this.secureStore.read('access_token')) ?? '';
    if (token.length === 0) throw new MeetingShareException('请先登录后再分享');
    return { Authorization: `Bearer ${token}` };
  }

  /**
   * Takes a function so that the request starts inside the try: an error thrown while building it
   * is handled like one from the network.
   */
  private async call(request: () => Promise<{ data: unknown }>, fallback: string): Promise<JsonObject | null> {
    try {
      return payloadOf((await request()).data);
    } catch (e) {
      throw shareError(e, fallback);
    }
  }
}
