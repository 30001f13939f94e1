/*
 * Carries an AI photo from the command to the glasses through to the spoken answer and the store
 * actions that show it. `takeAIPhoto` leaves the accepted request in the caller's
 * `PendingAiRecognition`; the photo event, a timeout or a finished sync later takes it from there
 * and starts one of the two recognition methods. Both recheck the photo's generation after their
 * slow steps, because a newer photo or a cancellation can arrive during any await. Speech runs
 * beside the store updates and is not waited for.
 */
import { VisionIntent } from '../../pelto_common/assistant/vision_intent';
import type { VisionItem, VisionResult } from '../../pelto_common/assistant/vision_result';
import type { PendingAiRecognition } from '../../pelto_common/media/pending_ai_recognition';
import { sl } from '../../pelto_common/service_locator';
import type { Clock } from '../../platform/ports/clock';
import { joinPath, type FileSystemPort } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';
import { AiService } from '../../pelto_service/ai/ai_service';
import { VisionApiService } from '../../pelto_service/ai/vision_api_service';
import { BleService } from '../../pelto_service/ble/ble_service';
import { CameraFeature, type CameraAdapter } from '../../pelto_service/camera/camera_adapter';
import type { PhotoTakenEvent } from '../../pelto_service/glasses/allwinner_reports';
import { TtsFallbackService } from '../../pelto_service/speech/tts_fallback_service';
import * as A from './camera_actions';
import type { PeltoState } from '../pelto_state';
import type { Store } from '../store';

const TAG = '[CameraMW]';
/**
 * How long a link with thumbnails waits for the photo event before the thumbnail is requested
 * without it.
 */
const THUMBNAIL_WAIT_MS = 8000;
/**
 * The delay between an accepted photo and the `SyncMedia` that fetches it on a link without
 * thumbnails.
 */
const SYNC_WAIT_MS = 2000;

/**
 * Kept at module level, so all `AiPhotoRoad` instances and `invalidateVisionSpeak` share one
 * count; a new instance per call loses nothing.
 */
let visionSpeakGeneration = 0;
// The newest photo's generation: a step outrun by a newer photo stays silent, since that photo's
// own road ends the recognising state; only a cancellation ends it with the empty result.
let latestPhotoGeneration = 0;

/** Silences every AI photo still on its way: each step compares its photo's generation with this one. */
export function invalidateVisionSpeak(): void {
  // `latestPhotoGeneration` stays behind on purpose: that gap is how `stale` tells a cancellation
  // from a newer photo.
  visionSpeakGeneration++;
  platform().print(`${TAG} vision speak invalidated (gen=${visionSpeakGeneration})`);
}

/** What the road reaches outside the store (the registry in the app, fakes in tests). */
export interface AiPhotoDeps {
  /**
   * A null `allwinnerService` means the link has no thumbnail channel, which sends the photo down
   * the Wi-Fi branch.
   */
  readonly link: () => { readonly allwinnerService: { requestPictureThumbnails(): Promise<Uint8Array | null> } | null };
  readonly vision: () => Pick<VisionApiService, 'recognizeImage'>;
  readonly tts: () => {
    readonly dashscopeRealtime: { setWsUrl(url: string): void; prewarmPlayer(): Promise<void> };
    speakWithFallback(language: string, text: string, engine: string, speechRate: number): Promise<void>;
  };
  readonly ttsWsUrl: (useServerProxy: boolean) => string;
  readonly fs: () => FileSystemPort;
  readonly clock: () => Clock;
  readonly print: (line: string) => void;
}

/**
 * Each entry looks its service up when called, so building an `AiPhotoRoad` needs nothing
 * registered yet.
 */
const registryDeps = (): AiPhotoDeps => ({
  link: () => sl.get(BleService),
  vision: () => sl.get(VisionApiService),
  tts: () => sl.get(TtsFallbackService),
  ttsWsUrl: (proxy) => sl.get(AiService).ttsRealtimeWsUrl(proxy),
  fs: () => platform().fs,
  clock: () => platform().clock,
  print: (line) => platform().print(line),
});

type PhotoStore = Pick<Store<PeltoState>, 'dispatch' | 'state'>;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const quoted = (text: string): string => `"${text}"`;

/**
 * The AI photo's road: the command, the wait for the picture (a BLE thumbnail, or a Wi-Fi sync on
 * a link without the thumbnail channel), the recognition and what is spoken. A generation number
 * per accepted photo drops the results of a superseded or cancelled one.
 */
export class AiPhotoRoad {
  constructor(private readonly deps: AiPhotoDeps = registryDeps()) {}

  private current(generation: number): boolean {
    return generation === visionSpeakGeneration;
  }

  /**
   * Sends the command and, once it is accepted, parks the request for whichever trigger comes
   * first. A refused or failed command returns before the generation moves, so an earlier photo
   * still on its way keeps its voice.
   */
  async takeAIPhoto(store: PhotoStore, request: A.TakeAIPhoto, adapter: CameraAdapter, pending: PendingAiRecognition): Promise<void> {
    const { print } = this.deps;
    if (!adapter.supportsFeature(CameraFeature.aiPhoto)) {
      print(`${TAG} 当前设备不支持 AI 拍照，忽略 TakeAIPhoto`);
      store.dispatch(new A.AIPhotoFailed('该设备不支持拍照'));
      return;
    }
    let accepted: boolean;
    // Only the adapter call is guarded: a throw reports its own text, while a plain false gets the
    // fixed failure text below.
    try {
      accepted = await adapter.takeAIPhoto();
    } catch (e) {
      store.dispatch(new A.AIPhotoFailed(errorText(e)));
      return;
    }
    if (!accepted) {
      store.dispatch(new A.AIPhotoFailed('AI拍照失败'));
      return;
    }
    store.dispatch(new A.AIPhotoTaken());
    store.dispatch(new A.AIPhotoRecognizing());
    // Taking a new number makes each earlier photo stale at its next check.
    const generation = ++visionSpeakGeneration;
    latestPhotoGeneration = generation;
    // There is one slot, so a second photo overwrites a request still waiting. The generation
    // stored with it lets the first photo's timer notice the change.
    pending.pending = true;
    pending.cycling = request.cyclingLook;
    // A cycling look overrides whatever intent the request carried.
    pending.intent = request.cyclingLook ? VisionIntent.cycling : request.intent;
    pending.generation = generation;
    const clock = this.deps.clock();
    if (this.deps.link().allwinnerService !== null) {
      // Covers a photo event that never comes, or that came before the request was parked and was
      // therefore ignored. The generation test keeps an old timer from taking a newer photo's
      // request.
      clock.setTimeout(() => {
        if (!pending.pending || pending.generation !== generation) return;
        const taken = pending.take();
        print(`${TAG} ⏰ PhotoTaken 超时，直接请求缩略图`);
        void this._fetchThumbnailAndRecognize(store, taken.cycling, taken.intent, taken.generation);
      }, THUMBNAIL_WAIT_MS);
      return;
    }
    print(`${TAG} AI photo taken, starting WiFi sync...`);
    // The request stays pending here; the sync only brings the file, and `onSyncCompleted` then
    // takes the request and recognises it.
    clock.setTimeout(() => {
      if (pending.pending && pending.generation === generation) store.dispatch(new A.SyncMedia());
    }, SYNC_WAIT_MS);
  }

  /**
   * The pending request decides whether anything happens; `isAi` is only printed.
   */
  onPhotoTaken(store: PhotoStore, event: PhotoTakenEvent, pending: PendingAiRecognition): void {
    this.deps.print(`${TAG} 📸 PhotoTaken event received (isAi=${event.isAi})`);
    if (!pending.pending) return;
    const taken = pending.take();
    void this._fetchThumbnailAndRecognize(store, taken.cycling, taken.intent, taken.generation);
  }

  /** With a recognition pending: recognises the newest synced photo. */
  onSyncCompleted(store: PhotoStore, pending: PendingAiRecognition): void {
    // A sync that was not waiting on an AI photo ends here, without any recognition.
    if (!pending.pending) return;
    const taken = pending.take();
    void this._recognizeLatestPhoto(store, taken.cycling, taken.intent, taken.generation);
  }

  private stale(store: PhotoStore, generation: number, line: string): void {
    this.deps.print(`${TAG} ${line}`);
    // Photo 5 sets both counters to 5. A cancellation moves the shared one to 6, and since 5 <= 5
    // the empty result is dispatched. A following photo 7 sets both to 7, and 7 <= 5 fails, so
    // photo 5 only prints.
    if (latestPhotoGeneration <= generation) store.dispatch(new A.AIPhotoRecognized('', ''));
  }

  /**
   * Gives the recogniser a callback that speaks the title before the full answer is in. Other
   * intents and cycling looks get none, because `_speakVisionResult` may speak the title itself
   * for those.
   */
  private earlyTitle(store: PhotoStore, cycling: boolean, intent: VisionIntent, generation: number, wifi: boolean): ((title: string) => void) | undefined {
    if (cycling || (intent !== VisionIntent.scene && intent !== VisionIntent.cycling)) return undefined;
    return (title) => {
      if (wifi) this.deps.print(`${TAG} Title received early (WiFi), starting TTS: ${quoted(title)}`);
      this._speakTitleOnly(store, title, generation, { cyclingVision: cycling });
    };
  }

  /**
   * Callers drop this promise with `void`, so errors have to end as an action in the catch below;
   * otherwise the recognising state would have nothing to end it.
   */
  async _fetchThumbnailAndRecognize(store: PhotoStore, cycling: boolean, intent: VisionIntent, generation: number): Promise<void> {
    const { print } = this.deps;
    try {
      if (!this.current(generation)) return this.stale(store, generation, 'BLE recognize skipped — vision speak cancelled');
      // Read again rather than passed in, since the link may have gone during the wait.
      const service = this.deps.link().allwinnerService;
      if (!service) {
        store.dispatch(new A.AIPhotoRecognizeFailed('Allwinner BLE service unavailable'));
        return;
      }
      print(`${TAG} Requesting AI photo thumbnail via BLE 0xFD...`);
      const clock = this.deps.clock();
      const asked = clock.monotonicMs();
      const bytes = await service.requestPictureThumbnails();
      print(`[VisionLatency] 缩略图就绪 ${bytes?.length ?? 0}B (耗时${Math.round(clock.monotonicMs() - asked)}ms)`);
      // Comes before the empty check, so a cancelled photo that also got no bytes is not reported
      // as a failure.
      if (!this.current(generation)) return this.stale(store, generation, 'Thumbnail discarded — vision speak cancelled');
      if (!bytes || bytes.length === 0) {
        store.dispatch(new A.AIPhotoRecognizeFailed('No thumbnail received'));
        return;
      }
      const fs = this.deps.fs();
      // The same folder that `_recognizeLatestPhoto` scans.
      const dir = joinPath(await fs.documentsDir(), 'DCIM_1');
      await fs.mkdir(dir);
      // The name uses wall-clock time, whereas the latency figures use the monotonic clock, which
      // clock changes do not disturb.
      const path = joinPath(dir, `ai_${Math.floor(clock.now())}.jpg`);
      await fs.writeFile(path, bytes);
      print(`${TAG} Thumbnail saved: ${path} (${bytes.length}B)`);
      // The file is already written and stays; only the bubble and the recognition are skipped.
      if (!this.current(generation)) return this.stale(store, generation, 'Skip ShowVisionThumbnail — vision speak cancelled');
      store.dispatch(new A.ShowVisionThumbnail(path));
      const result = await this.deps.vision().recognizeImage(path, { intent, onTitle: this.earlyTitle(store, cycling, intent, generation, false) });
      if (!this.current(generation)) return this.stale(store, generation, 'Recognize result discarded — vision speak cancelled');
      // Speech is started but not awaited, so the bubble and the final state below do not wait for
      // it to finish.
      this._speakVisionResult(store, result, cycling, intent, generation);
      // Measured from the thumbnail request, so it includes the transfer, the file write and the
      // recognition.
      print(`[VisionLatency] 识别完成，自缩略图请求起总耗时${Math.round(clock.monotonicMs() - asked)}ms`);
      print(`${TAG} 🖼️ ShowVisionBubble dispatched: ${path} ${result.title} ${result.items.length}`);
      store.dispatch(new A.ShowVisionBubble(path, result.title, result.summary, result.items));
      store.dispatch(new A.AIPhotoRecognized(result.title, result.summary));
    } catch (e) {
      print(`${TAG} BLE thumbnail recognition failed: ${errorText(e)}`);
      store.dispatch(new A.AIPhotoRecognizeFailed(errorText(e)));
    }
  }

  async _recognizeLatestPhoto(store: PhotoStore, cycling: boolean, intent: VisionIntent, generation: number): Promise<void> {
    const { print } = this.deps;
    try {
      if (!this.current(generation)) return this.stale(store, generation, 'WiFi recognize skipped — vision speak cancelled');
      const fs = this.deps.fs();
      const dir = joinPath(await fs.documentsDir(), 'DCIM_1');
      const dirStat = await fs.stat(dir);
      if (!dirStat?.isDirectory) {
        store.dispatch(new A.AIPhotoRecognizeFailed('DCIM directory not found'));
        return;
      }
      let latest: { path: string; modifiedMs: number } | null = null;
      for (const name of await fs.list(dir)) {
        const lower = name.toLowerCase();
        // Compared in lower case, so `IMG.JPG` counts; videos and recordings in the folder are
        // passed over.
        if (!lower.endsWith('.jpg') && !lower.endsWith('.jpeg') && !lower.endsWith('.png')) continue;
        const path = joinPath(dir, name);
        const stat = await fs.stat(path);
        if (!stat || stat.isDirectory) continue;
        // The strict comparison keeps the first of equals: with times 100, 300, 300 the second
        // file wins, not the third.
        if (!latest || stat.modifiedMs > latest.modifiedMs) latest = { path, modifiedMs: stat.modifiedMs };
      }
      if (!latest) {
        store.dispatch(new A.AIPhotoRecognizeFailed('No photos found in DCIM'));
        return;
      }
      print(`${TAG} Recognizing latest AI photo: ${latest.path}`);
      const clock = this.deps.clock();
      const started = clock.monotonicMs();
      const result = await this.deps.vision().recognizeImage(latest.path, { intent, onTitle: this.earlyTitle(store, cycling, intent, generation, true) });
      if (!this.current(generation)) return this.stale(store, generation, 'WiFi recognize discarded — vision speak cancelled');
      // Here only the summary is spoken at the end; a title can be heard only through the early
      // callback.
      if (result.summary.length > 0) this._speakSummaryOnly(store, result.summary, generation);
      print(`[VisionLatency] 识别完成(WiFi路径,总耗时${Math.round(clock.monotonicMs() - started)}ms)`);
      store.dispatch(new A.AIPhotoRecognized(result.title, result.summary));
    } catch (e) {
      print(`${TAG} Vision recognition failed: ${errorText(e)}`);
      store.dispatch(new A.AIPhotoRecognizeFailed(errorText(e)));
    }
  }

  _speakVisionResult(store: PhotoStore, result: VisionResult, cycling: boolean, intent: VisionIntent, generation: number): void {
    if (!this.current(generation)) {
      this.deps.print(`${TAG} skip vision result TTS (vision speak cancelled)`);
      return;
    }
    if (cycling) {
      // Names that are blank after trimming are dropped, so an item list without usable names
      // falls through to the title and summary.
      const names = result.items.map((i) => i.name.trim()).filter((n) => n.length > 0);
      if (names.length > 0) {
        // Items named 行人 and 自行车 are spoken as `注意：行人、自行车`.
        const text = `注意：${names.join('、')}`;
        this.deps.print(`${TAG} Speaking objects: ${quoted(text)}`);
        this.speak(store, text);
        return;
      }
      if (result.title.length > 0) this.speak(store, `注意：${result.title}`);
      if (result.summary.length > 0) this.speak(store, result.summary);
      return;
    }
    // The title is left out here because the early callback is what speaks it for these intents.
    if (intent === VisionIntent.scene || intent === VisionIntent.cycling) {
      if (result.items.length > 0) this._speakVisionItems(store, result.items, generation);
      else if (result.summary.length > 0) this._speakSummaryOnly(store, result.summary, generation);
      return;
    }
    // Exactly one part is spoken, the first non-empty of summary, title and items.
    if (result.summary.length > 0) this._speakSummaryOnly(store, result.summary, generation);
    else if (result.title.length > 0) this._speakTitleOnly(store, result.title, generation);
    else if (result.items.length > 0) this._speakVisionItems(store, result.items, generation);
  }

  _speakVisionItems(store: PhotoStore, items: readonly VisionItem[], generation: number): void {
    if (!this.current(generation)) {
      this.deps.print(`${TAG} skip items TTS (vision speak cancelled)`);
      return;
    }
    // Name 桥 with description 石拱桥 gives `桥，石拱桥`; an item with one of the two gives just that, and
    // one with neither is filtered out.
    const parts = items
      .map((i) => {
        const name = i.name.trim();
        const description = i.description.trim();
        return name && description ? `${name}，${description}` : name || description;
      })
      .filter((p) => p.length > 0);
    if (parts.length === 0) return;
    const text = parts.join('；');
    this.deps.print(`${TAG} Speaking items: ${quoted(text)}`);
    this.speak(store, text);
  }

  _speakTitleOnly(store: PhotoStore, title: string, generation: number, options: { cyclingVision?: boolean } = {}): void {
    // The early title arrives in the middle of the recognition, outside the callers' own checks,
    // so it needs this one.
    if (!this.current(generation)) {
      this.deps.print(`${TAG} skip title TTS (vision speak cancelled)`);
      return;
    }
    if (title.length === 0) return;
    const text = `${options.cyclingVision ? '注意：' : '识别结果：'}${title}`;
    this.deps.print(`${TAG} Speaking title only: ${quoted(text)}`);
    this.speak(store, text);
  }

  _speakSummaryOnly(store: PhotoStore, summary: string, generation: number): void {
    if (!this.current(generation)) {
      this.deps.print(`${TAG} skip summary TTS (vision speak cancelled)`);
      return;
    }
    if (summary.length === 0) return;
    this.deps.print(`${TAG} Speaking summary: ${quoted(summary)}`);
    this.speak(store, summary);
  }

  /** Points the realtime engine at the relay or the vendor, as the settings say, and warms its player. */
  _wireDashScopeTts(store: PhotoStore): void {
    const tts = this.deps.tts();
    tts.dashscopeRealtime.setWsUrl(this.deps.ttsWsUrl(store.state.assistant.settings.useServerProxy));
    // Warming up is optional: a failure is swallowed and the speech is still attempted.
    void tts.dashscopeRealtime.prewarmPlayer().catch(() => {});
  }

  /** Not awaited: ordering and interruption are the synthesis service's. */
  private speak(store: PhotoStore, text: string): void {
    // Repeated for each utterance, so a changed proxy setting applies from the next one on.
    this._wireDashScopeTts(store);
    const { language, ttsEngine, speechRate } = store.state.assistant.settings;
    // A speech failure is only printed; the recognition result in the store stands.
    this.deps.tts().speakWithFallback(language, text, ttsEngine, speechRate).catch((e: unknown) => this.deps.print(`${TAG} vision TTS failed: ${errorText(e)}`));
  }
}
