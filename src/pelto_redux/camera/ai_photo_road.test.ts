import { beforeEach, describe, expect, it } from 'vitest';
import { VisionIntent } from '../../pelto_common/assistant/vision_intent';
import { VisionItem, VisionResult } from '../../pelto_common/assistant/vision_result';
import { PendingAiRecognition } from '../../pelto_common/media/pending_ai_recognition';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { VisionApiService } from '../../pelto_service/ai/vision_api_service';
import { CameraFeature, type CameraAdapter } from '../../pelto_service/camera/camera_adapter';
import { PhotoTakenEvent } from '../../pelto_service/glasses/allwinner_reports';
import { loginOnServer, until } from '../../pelto_service/test_support/app_server_fixture';
import { useLlmVendors } from '../../pelto_service/test_support/llm_vendor_fixture';
import { _appReducer } from '../app_reducer';
import * as A from './camera_actions';
import { PeltoState } from '../pelto_state';
import { Store, type Action } from '../store';
import { AiPhotoRoad, invalidateVisionSpeak, type AiPhotoDeps } from './ai_photo_road';

let p: MemoryPlatform;
let spoken: string[];
let reduced: Action[];
let thumbnailAsks: number;
let vision: (path: string, options: { intent?: VisionIntent; onTitle?: (t: string) => void }) => Promise<VisionResult>;
let thumbnail: () => Promise<Uint8Array | null>;
let allwinner: boolean;

beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
  spoken = [];
  reduced = [];
  thumbnailAsks = 0;
  allwinner = true;
  thumbnail = async () => Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);
  vision = async () => new VisionResult('猫', '一只猫', [new VisionItem('猫', '橘色')]);
});

function rig() {
  const deps: AiPhotoDeps = {
    link: () => ({
      allwinnerService: allwinner
        ? {
            requestPictureThumbnails: () => {
              thumbnailAsks++;
              return thumbnail();
            },
          }
        : null,
    }),
    vision: () => ({ recognizeImage: (path, options) => vision(path, options ?? {}) }),
    tts: () => ({
      dashscopeRealtime: { setWsUrl: () => undefined, prewarmPlayer: async () => undefined },
      speakWithFallback: async (_l, text) => void spoken.push(text),
    }),
    ttsWsUrl: () => 'ws://127.0.0.1:1/tts',
    fs: () => p.fs,
    clock: () => p.clock,
    print: (line) => p.print(line),
  };
  const road = new AiPhotoRoad(deps);
  const store = new Store(PeltoState.initial(), _appReducer, [
    (_s, a, next) => {
      reduced.push(a);
      next(a);
    },
  ]);
  const pending = new PendingAiRecognition();
  const adapter = (answer: boolean | Error = true, supported = true): CameraAdapter =>
    ({
      supportsFeature: (f: CameraFeature) => f !== CameraFeature.aiPhoto || supported,
      takeAIPhoto: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    }) as unknown as CameraAdapter;
  const names = () => reduced.map((a) => a.constructor.name);
  return { road, store, pending, adapter, names };
}

const settle = async (ms = 0) => {
  await flushMicrotasks(40);
  if (ms > 0) await p.clock.advance(ms);
  await flushMicrotasks(40);
};

describe('taking the AI photo', () => {
  it.each([
    ['glasses without AI photos (K70)', { supported: false }, '该设备不支持拍照'],
    ['a command the glasses refuse', { answer: false }, 'AI拍照失败'],
    ['a command that fails', { answer: new Error('写入失败') }, '写入失败'],
  ] as const)('%s: AIPhotoFailed and nothing pending', async (_n, o, text) => {
    const r = rig();
    await r.road.takeAIPhoto(r.store, new A.TakeAIPhoto(), r.adapter('answer' in o ? o.answer : true, !('supported' in o)), r.pending);
    expect(reduced.map((a) => [a.constructor.name, (a as { message?: string }).message])).toEqual([['AIPhotoFailed', text]]);
    expect(r.pending.pending).toBe(false);
  });

  it('Allwinner glasses that never report the photo: the thumbnail is asked for after 8 s, saved, recognised, spoken and shown', async () => {
    const r = rig();
    vision = async (_path, o) => {
      o.onTitle?.('猫');
      return new VisionResult('猫', '一只猫', [new VisionItem('猫', '橘色'), new VisionItem('', '桌子')]);
    };
    await r.road.takeAIPhoto(r.store, new A.TakeAIPhoto(), r.adapter(), r.pending);
    expect(r.names()).toEqual(['AIPhotoTaken', 'AIPhotoRecognizing']);
    await settle(7999);
    expect(thumbnailAsks).toBe(0);
    await settle(1);
    expect(thumbnailAsks).toBe(1);
    const path = `${await p.fs.documentsDir()}/DCIM_1/ai_${Date.UTC(2026, 0, 1) + 8000}.jpg`;
    expect(await p.fs.readFile(path)).toEqual(Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
    expect(r.names()).toEqual(['AIPhotoTaken', 'AIPhotoRecognizing', 'ShowVisionThumbnail', 'ShowVisionBubble', 'AIPhotoRecognized']);
    expect(spoken).toEqual(['识别结果：猫', '猫，橘色；桌子']);
    expect(r.store.state.camera.isRecognizingPhoto).toBe(false);
    // A report after the time-out took the recognition finds nothing to do.
    r.road.onPhotoTaken(r.store, new PhotoTakenEvent(true), r.pending);
    await settle();
    expect(thumbnailAsks).toBe(1);
  });

  it('a photo-taken report runs the road at once; one without a pending recognition does nothing', async () => {
    const r = rig();
    r.road.onPhotoTaken(r.store, new PhotoTakenEvent(false), r.pending);
    await settle();
    expect(thumbnailAsks).toBe(0);
    await r.road.takeAIPhoto(r.store, new A.TakeAIPhoto({ intent: VisionIntent.plant }), r.adapter(), r.pending);
    vision = async () => new VisionResult('绿萝', '', []);
    r.road.onPhotoTaken(r.store, new PhotoTakenEvent(false), r.pending);
    await settle();
    expect(thumbnailAsks).toBe(1);
    expect(spoken).toEqual(['识别结果：绿萝']);
    await settle(8000);
    expect(thumbnailAsks).toBe(1);
  });

  it('closing the panel during the recognition: an empty result, nothing spoken, no bubble', async () => {
    const r = rig();
    let release!: () => void;
    vision = () => new Promise((resolve) => (release = () => resolve(new VisionResult('猫', '一只猫', []))));
    await r.road.takeAIPhoto(r.store, new A.TakeAIPhoto(), r.adapter(), r.pending);
    r.road.onPhotoTaken(r.store, new PhotoTakenEvent(true), r.pending);
    await settle();
    invalidateVisionSpeak();
    release();
    await settle();
    expect(r.names().slice(-2)).toEqual(['ShowVisionThumbnail', 'AIPhotoRecognized']);
    expect((reduced.at(-1) as A.AIPhotoRecognized).title).toBe('');
    expect(spoken).toEqual([]);
  });

  it('two AI photos in quick succession: only the second is recognised and spoken', async () => {
    const r = rig();
    const releases: Array<() => void> = [];
    vision = () => new Promise((resolve) => releases.push(() => resolve(new VisionResult('', '第二张', []))));
    await r.road.takeAIPhoto(r.store, new A.TakeAIPhoto(), r.adapter(), r.pending);
    r.road.onPhotoTaken(r.store, new PhotoTakenEvent(true), r.pending);
    await settle();
    await r.road.takeAIPhoto(r.store, new A.TakeAIPhoto(), r.adapter(), r.pending);
    r.road.onPhotoTaken(r.store, new PhotoTakenEvent(true), r.pending);
    await settle();
    releases[0]!();
    await settle();
    // The outrun first photo ends nothing: the second is still being recognised.
    expect(r.names()).not.toContain('AIPhotoRecognized');
    expect(r.store.state.camera.isRecognizingPhoto).toBe(true);
    releases[1]!();
    await settle();
    expect(r.names().filter((n) => n === 'ShowVisionBubble')).toHaveLength(1);
    expect(r.names().filter((n) => n === 'AIPhotoRecognized')).toHaveLength(1);
    expect(r.store.state.camera.isRecognizingPhoto).toBe(false);
    expect(spoken).toEqual(['第二张']);
  });

  it('a thumbnail that never comes fails the recognition', async () => {
    const r = rig();
    thumbnail = async () => null;
    await r.road.takeAIPhoto(r.store, new A.TakeAIPhoto(), r.adapter(), r.pending);
    await settle(8000);
    expect(reduced.at(-1)).toEqual(new A.AIPhotoRecognizeFailed('No thumbnail received'));
  });
});

describe('the Wi-Fi road (a link without the thumbnail channel)', () => {
  it('syncs after 2 s, then recognises the newest photo and speaks only its summary', async () => {
    allwinner = false;
    const r = rig();
    await r.road.takeAIPhoto(r.store, new A.TakeAIPhoto(), r.adapter(), r.pending);
    await settle(2000);
    expect(r.names().at(-1)).toBe('SyncMedia');
    const dir = `${await p.fs.documentsDir()}/DCIM_1`;
    await p.fs.writeFile(`${dir}/old.jpg`, Uint8Array.of(1));
    await settle(1000);
    await p.fs.writeFile(`${dir}/new.PNG`, Uint8Array.of(2));
    await p.fs.writeFile(`${dir}/clip.mp4`, Uint8Array.of(3));
    let asked = '';
    vision = async (path) => {
      asked = path;
      return new VisionResult('猫', '一只猫在睡觉', [new VisionItem('猫', '')]);
    };
    r.road.onSyncCompleted(r.store, r.pending);
    await settle();
    expect(asked).toBe(`${dir}/new.PNG`);
    expect(spoken).toEqual(['一只猫在睡觉']);
    expect(r.names().at(-1)).toBe('AIPhotoRecognized');
  });

  it.each([
    ['no media folder', false, 'DCIM directory not found'],
    ['no photo in it', true, 'No photos found in DCIM'],
  ])('%s: AIPhotoRecognizeFailed', async (_n, folder, text) => {
    allwinner = false;
    const r = rig();
    if (folder) await p.fs.writeFile(`${await p.fs.documentsDir()}/DCIM_1/clip.mp4`, Uint8Array.of(1));
    await r.road.takeAIPhoto(r.store, new A.TakeAIPhoto(), r.adapter(), r.pending);
    r.road.onSyncCompleted(r.store, r.pending);
    await settle();
    expect(reduced.at(-1)).toEqual(new A.AIPhotoRecognizeFailed(text));
  });
});

describe('what is spoken', () => {
  const items = (...pairs: Array<[string, string]>) => pairs.map(([n, d]) => new VisionItem(n, d));
  it.each([
    ['cycling: the item names as a warning', true, VisionIntent.cycling, new VisionResult('路口', '前方有车', items([' car ', ''], ['', '灯'], ['行人', '左侧'])), ['注意：car、行人']],
    ['cycling without names: the title as a warning, then the summary', true, VisionIntent.cycling, new VisionResult('路口', '前方有车', []), ['注意：路口', '前方有车']],
    ['scene: the items', false, VisionIntent.scene, new VisionResult('客厅', '很整洁', items(['猫', '橘色'], ['', '桌子'])), ['猫，橘色；桌子']],
    ['scene without items: the summary', false, VisionIntent.scene, new VisionResult('客厅', '很整洁', []), ['很整洁']],
    ['plant with no summary: the title', false, VisionIntent.plant, new VisionResult('绿萝', '', items(['叶子', ''])), ['识别结果：绿萝']],
    ['sign with only items', false, VisionIntent.sign, new VisionResult('', '', items(['出口', '右转'])), ['出口，右转']],
  ] as const)('%s', async (_n, cycling, intent, result, expected) => {
    const r = rig();
    await r.road.takeAIPhoto(r.store, new A.TakeAIPhoto(), r.adapter(), r.pending);
    r.road._speakVisionResult(r.store, result, cycling, intent, r.pending.generation);
    await settle();
    expect(spoken).toEqual(expected);
  });
});

describe('a thumbnail that is no picture, against the vision stand-ins', () => {
  const world = useLlmVendors();
  beforeEach(() => {
    // The road and the vision service share the fixture's platform: one file system, one clock.
    p = world().platform;
  });

  it('fails the recognition with the last backend\'s error; nothing is spoken, no bubble, the thumbnail kept', async () => {
    const w = world();
    await loginOnServer(w);
    const keys: Record<string, string> = { dashscope_api_key: 'sk-std', 'dashscope-bailian_api_key': 'sk-ws', dashscope_workspace_id: 'ws42', doubao_api_key: 'ark-key' };
    const service = new VisionApiService(w.http, w.api, w.platform.secureStore, { keys: () => ({ getKey: (n) => keys[n] ?? null, ensureReady: async () => {} }) });
    vision = (path, options) => service.recognizeImage(path, options);
    const bytes = new TextEncoder().encode('<html><body>404 Not Found</body></html>');
    thumbnail = async () => bytes;
    const r = rig();
    await r.road.takeAIPhoto(r.store, new A.TakeAIPhoto(), r.adapter(), r.pending);
    r.road.onPhotoTaken(r.store, new PhotoTakenEvent(true), r.pending);
    await until(() => r.names().includes('AIPhotoRecognizeFailed'), 'the failed recognition');
    // Every vendor refuses the picture, then the server does; its refusal is the road's error.
    expect(w.vendors.requests.filter((q) => q.path.endsWith('/chat/completions'))).toHaveLength(3);
    expect(r.names()).toEqual(['AIPhotoTaken', 'AIPhotoRecognizing', 'ShowVisionThumbnail', 'AIPhotoRecognizeFailed']);
    expect((reduced.at(-1) as A.AIPhotoRecognizeFailed).message).toBe('Request failed with status code 400');
    expect(w.platform.printed.some((l) => l.startsWith('[CameraMW] BLE thumbnail recognition failed: '))).toBe(true);
    expect(spoken).toEqual([]);
    expect(r.store.state.camera.isRecognizingPhoto).toBe(false);
    // The bytes stay exactly as the glasses sent them: the panel's picture is the broken-image box.
    const shown = (reduced.find((a) => a instanceof A.ShowVisionThumbnail) as A.ShowVisionThumbnail).imagePath;
    expect(await w.platform.fs.readFile(shown)).toEqual(bytes);
  });
});
