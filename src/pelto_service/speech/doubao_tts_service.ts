/*
 * Turns sentences into MP3 clips and plays them through a queue. `speak` calls `synthesize`, which
 * gathers credentials, posts the text and joins the audio in the JSON lines of the reply; the clip
 * is then written to a temporary file and enqueued. `inFlight` and `synthDone` track open
 * requests, so that `pendingPlaybackCompletion` can wait for synthesis first and playback second.
 * Stopping belongs to the queue, whose flag `speak` checks after each request; `clearStopFlag`
 * must be called before clips are accepted again. The platform has to be installed before the
 * service is constructed.
 */
import { decodeBase64 } from '../../pelto_common/base64';
import { concatBytes } from '../../pelto_common/bytes';
import { isJsonObject } from '../../pelto_common/json_read';
import { buildWavFile } from '../../pelto_common/wav_file';
import type { AudioPlayerPort } from '../../platform/ports/media';
import { platform } from '../../platform/ports/platform';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import { TtsClipQueue } from '../audio/tts_clip_queue';
import type { HttpClient } from '../net/http_client';
import { errorMessage, tryKey, type KeyLookup } from './speech_socket';
import { speechVendorHosts } from './speech_vendor_hosts';

/** The "X-Api-Resource-Id" of a speaker. */
export function doubaoTtsResourceId(speaker: string): string {
  // Tested first because such a name may also contain "uranus_bigtts": "S_uranus_bigtts_clone" has
  // to give "seed-icl-2.0".
  if (speaker.startsWith('S_')) return 'seed-icl-2.0';
  if (speaker.includes('uranus_bigtts') || speaker.startsWith('saturn_')) return 'seed-tts-2.0';
  return 'seed-tts-1.0';
}

/**
 * Only the exact text "en" selects the English voice; any other language gets the Chinese one.
 */
export const doubaoDefaultSpeaker = (language: string): string => (language === 'en' ? 'en_female_amanda' : 'zh_female_vv_uranus_bigtts');

/** The MP3 bytes of a reply of JSON lines; throws the vendor's error or "no audio". */
export function readDoubaoTtsLines(body: string): Uint8Array {
  const chunks: Uint8Array[] = [];
  for (const raw of body.split('\n')) {
    const line = raw.trim();
    if (line.length === 0) continue;
    let json: unknown;
    try {
      json = JSON.parse(line);
    } catch {
      continue;
    }
    // Blank lines, broken JSON and objects without a code are passed over, so noise between audio
    // lines does not lose the clip.
    if (!isJsonObject(json) || json.code === undefined) continue;
    // Has to precede the non-zero test below, which would otherwise throw on this code as an
    // error. Lines after it are ignored.
    if (json.code === 20000000) break;
    if (typeof json.code !== 'number') continue;
    // Discards audio already collected: a reply with one good line and then code 45000001 throws
    // and returns no partial clip.
    if (json.code !== 0) throw new Error(`豆包 TTS 错误 (code=${json.code}): ${typeof json.message === 'string' ? json.message : '未知错误'}`);
    if (typeof json.data !== 'string' || json.data.length === 0) continue;
    try {
      chunks.push(decodeBase64(json.data));
    } catch {
      // A bad line is skipped; only the vendor's error ends the synthesis.
    }
  }
  if (chunks.length === 0) throw new Error('豆包 TTS 未返回音频数据');
  return concatBytes(chunks);
}

/** Doubao synthesis over HTTP, a request a sentence, clips played in the order they return. */
export class DoubaoTtsService {
  readonly player: AudioPlayerPort;
  readonly queue: TtsClipQueue;
  /**
   * Requests not yet settled. It can fall below zero when `stop()` resets it and the old requests
   * finish afterwards.
   */
  private inFlight = 0;
  /**
   * One promise shared by all overlapping requests: made by the first `speak`, resolved when the
   * last request settles or on a stop, and null while nothing is pending.
   */
  private synthDone: { promise: Promise<void>; resolve: () => void } | null = null;
  private playerPrewarmed = false;
  private readonly print: (line: string) => void;

  constructor(readonly http: HttpClient, readonly secureStore: SecureStorePort, private readonly keys?: KeyLookup, print?: (line: string) => void) {
    this.print = print ?? ((l) => platform().print(`[DoubaoTtsService] ${l}`));
    this.player = platform().createAudioPlayer();
    // The queue plays on the same player and logs straight to the platform, so a `print` passed to
    // the constructor does not receive the queue's lines.
    this.queue = new TtsClipQueue({ player: this.player, logPrefix: '[DoubaoTtsService] ', log: (l) => platform().print(l) });
  }

  get _stopped(): boolean {
    return this.queue.stopped;
  }

  private async stored(name: string): Promise<string | null> {
    try {
      return await this.secureStore.read(name);
    } catch {
      return null;
    }
  }

  async getApiKey(): Promise<string | null> {
    // A key from the lookup wins over the secure store, and a synthesis key over the recognition
    // key. The store is asked for the synthesis key alone.
    return tryKey(this.keys, 'doubao_tts_api_key') ?? tryKey(this.keys, 'doubao_stt_api_key') ?? this.stored('doubao_tts_api_key');
  }

  async getAppId(): Promise<string | null> {
    return tryKey(this.keys, 'doubao_tts_app_id') ?? this.stored('doubao_tts_app_id');
  }

  async getAccessKey(): Promise<string | null> {
    return tryKey(this.keys, 'doubao_tts_access_key') ?? this.stored('doubao_tts_access_key');
  }

  async getSpeaker(): Promise<string | null> {
    return this.stored('doubao_tts_speaker');
  }

  /**
   * An API key is enough by itself; the older scheme needs both app id and access key.
   * `synthesize` asks for less and will send a request with the app id alone.
   */
  async isConfigured(): Promise<boolean> {
    if (await this.getApiKey()) return true;
    return !!(await this.getAppId()) && !!(await this.getAccessKey());
  }

  async synthesize(text: string, language: string): Promise<Uint8Array> {
    const apiKey = await this.getApiKey();
    const appId = await this.getAppId();
    const accessKey = await this.getAccessKey();
    if (!apiKey && !appId) throw new Error('豆包 TTS API Key 未配置');
    // The speaker also decides the resource id. With nothing stored, "zh" leads to "seed-tts-2.0"
    // and "en" to "seed-tts-1.0".
    const speaker = (await this.getSpeaker()) ?? doubaoDefaultSpeaker(language);
    this.print(`Speaker: ${speaker}`);
    const headers: Record<string, string> = { 'X-Api-Resource-Id': doubaoTtsResourceId(speaker), 'Content-Type': 'application/json' };
    if (apiKey) {
      headers['X-Api-Key'] = apiKey;
      this.print('Auth mode: new console (X-Api-Key)');
    } else {
      headers['X-Api-App-Id'] = appId as string;
      if (accessKey) headers['X-Api-Access-Key'] = accessKey;
      this.print('Auth mode: legacy console (X-Api-App-Id)');
    }
    const body = { user: { uid: 'tessivo-app' }, req_params: { text, speaker, audio_params: { format: 'mp3', sample_rate: 24000 } } };
    const response = await this.http.post<string>(speechVendorHosts().doubaoTtsUrl, body, { headers, responseType: 'text' });
    const bytes = readDoubaoTtsLines(typeof response.data === 'string' ? response.data : String(response.data));
    this.print(`Synthesis complete: ${bytes.length} bytes`);
    return bytes;
  }

  async speak(text: string, language: string): Promise<void> {
    // Counter and promise are set before the first await, so `pendingPlaybackCompletion` read
    // right after an unawaited `speak` already sees the request.
    this.inFlight++;
    if (!this.synthDone) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.synthDone = { promise, resolve };
    }
    let bytes: Uint8Array;
    try {
      bytes = await this.synthesize(text, language);
    } finally {
      // In `finally`, so that a failed request also releases the waiters. The test is `< 1`
      // because the count may be negative after a stop.
      this.inFlight--;
      if (this.inFlight < 1) this.releaseSynthDone();
    }
    // A stop may have come during the request. Checking before the write means a discarded clip
    // leaves no file behind.
    if (this.queue.stopped) {
      this.print('speak: ⛔ 已停止，丢弃合成结果');
      return;
    }
    const fs = platform().fs;
    // Three random bytes become six hex digits ([10, 0, 255] gives "0a00ff"), which keeps apart
    // two clips finished in the same millisecond.
    const suffix = Array.from(platform().random.bytes(3), (b) => b.toString(16).padStart(2, '0')).join('');
    const path = `${await fs.tempDir()}/doubao_tts_${platform().clock.now()}_${suffix}.mp3`;
    await fs.writeFile(path, bytes);
    this.queue.enqueue(path, text);
  }

  notifyAllDispatched(): void {
    this.queue.notifyAllDispatched();
    this.print('All sentences dispatched');
  }

  get pendingPlaybackCompletion(): Promise<void> {
    // Each read starts a new wait. With no request pending, it goes straight on to the queue.
    return (async () => {
      await this.synthDone?.promise;
      await this.queue.allPlayed();
    })();
  }

  async stop(): Promise<void> {
    this.print(`stop() 被调用 — 当前 _draining=${this.queue.draining}, _queue长度=${this.queue.queuedCount}, _generation=${this.queue.generation}`);
    await this.queue.stop();
    this.inFlight = 0;
    // Frees whoever waits for synthesis, without waiting for the open requests to return.
    this.releaseSynthDone();
    this.print('stop() _reset() 完成');
  }

  clearStopFlag(): void {
    if (this.queue.stopped) {
      // Late results may have pushed the count below zero since the stop; a new round has to start
      // from 0 for the last request to be recognised.
      this.inFlight = 0;
      this.releaseSynthDone();
    }
    this.queue.clearStopFlag();
    this.print(`clearStopFlag: _stopped 已清除 (generation=${this.queue.generation})`);
  }

  /**
   * Plays a short silent file once, ahead of the first real clip. The flag is set only after
   * success, so a failed attempt can be repeated; failing to delete the file does not count as a
   * failure.
   */
  async prewarmPlayer(): Promise<void> {
    if (this.playerPrewarmed) return;
    const fs = platform().fs;
    const path = `${await fs.tempDir()}/doubao_tts_silence.wav`;
    try {
      await fs.writeFile(path, buildWavFile(new Uint8Array(4800), 24000));
      await this.player.setSource({ kind: 'file', path }, { preload: true });
      await this.player.play();
      await this.player.stop();
      await fs.delete(path).catch(() => {});
      this.playerPrewarmed = true;
      this.print('player pre-warmed');
    } catch (e) {
      this.print(`player pre-warm failed (non-fatal): ${errorMessage(e)}`);
    }
  }

  private releaseSynthDone(): void {
    // The field is cleared before resolving, so the next `speak` makes a new promise and a second
    // release does nothing.
    const d = this.synthDone;
    this.synthDone = null;
    d?.resolve();
  }
}
