import { createWebHostChannels } from '../../platform/web/web_host_channels';
import { beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks as flush } from '../../platform/memory/fake_clock';
import { MemoryHostChannels } from '../../platform/memory/memory_host';
import { DeviceControlService } from './device_control_service';

const CH = 'action.tessivo/device_control';
const EVENTS = 'action.tessivo/device_control_volume';

/** A host whose volume calls wait until the test releases them one by one. */
class SlowHost extends MemoryHostChannels {
  private readonly waiting: Array<{ release: () => void; fail: (e: Error) => void }> = [];
  failing = new Set<string>();

  constructor() {
    super();
    for (const m of ['setVolume', 'commitVolume', 'setBrightness']) {
      this.handle(CH, m, () =>
        new Promise<null>((resolve, reject) => {
          if (this.failing.has(m)) return reject(new Error(`${m} failed`));
          this.waiting.push({ release: () => resolve(null), fail: reject });
        }),
      );
    }
  }

  sent(): Array<[string, unknown]> {
    return this.calls.filter((c) => c.channel === CH).map((c) => [c.method, c.args]);
  }

  async releaseAll(): Promise<void> {
    while (this.waiting.length > 0) {
      this.waiting.shift()!.release();
      await flush();
    }
  }

  async failNext(): Promise<void> {
    this.waiting.shift()!.fail(new Error('host gone'));
    await flush();
  }
}

let host: SlowHost;
let svc: DeviceControlService;

beforeEach(() => {
  host = new SlowHost();
  svc = new DeviceControlService(host);
});

describe('volume writes', () => {
  it('sends ten calls made during one slow host call as one more call with the last value', async () => {
    void svc.setVolume(10);
    for (let v = 11; v <= 20; v++) void svc.setVolume(v);
    await host.releaseAll();
    expect(host.sent()).toEqual([['setVolume', 10], ['setVolume', 20]]);
  });

  it('sends the drag end as a commit next, even when a plain move follows it', async () => {
    void svc.setVolume(30);
    void svc.setVolume(42, true);
    void svc.setVolume(43);
    await host.releaseAll();
    expect(host.sent()).toEqual([['setVolume', 30], ['commitVolume', 43]]);
  });

  it('falls back once to a plain set when the commit fails, and never fails the caller', async () => {
    host.failing = new Set(['commitVolume', 'setVolume']);
    await expect(svc.setVolume(50, true)).resolves.toBeUndefined();
    expect(host.sent()).toEqual([['commitVolume', 50], ['setVolume', 50]]);
  });

  it.each([
    [140, 100],
    [-3, 0],
    [33.6, 34],
  ])('clamps %s to %s', async (given, sent) => {
    host.handle(CH, 'setVolume', () => null);
    await svc.setVolume(given);
    expect(host.sent()).toEqual([['setVolume', sent]]);
  });
});

describe('brightness writes', () => {
  it('coalesces like the volume, clamps and swallows failures', async () => {
    void svc.setBrightness(-5);
    void svc.setBrightness(70);
    void svc.setBrightness(80);
    await host.failNext();
    await host.releaseAll();
    expect(host.sent()).toEqual([['setBrightness', 0], ['setBrightness', 80]]);
  });
});

describe('reads', () => {
  it.each([
    [55, 55],
    [130, 100],
    [null, null],
    ['loud', null],
  ])('getVolume answers %j as %j', async (answer, want) => {
    host.handle(CH, 'getVolume', () => answer);
    expect(await svc.getVolume()).toBe(want);
  });

  it('answers null when the host fails or has no handler', async () => {
    host.handle(CH, 'getVolume', () => {
      throw new Error('no audio service');
    });
    expect(await svc.getVolume()).toBeNull();
    expect(await svc.getBrightness()).toBeNull();
  });

  it('logs why a host cannot, once per call kind and without the values', async () => {
    const lines: string[] = [];
    const web = createWebHostChannels(() => {});
    const quiet = new DeviceControlService(web, (line) => lines.push(line));
    expect([await quiet.getVolume(), await quiet.getBrightness()]).toEqual([null, null]);
    for (const v of [10, 20, 30]) await quiet.setVolume(v);
    await quiet.setVolume(40, true);
    await quiet.setBrightness(70);
    expect(lines.map((l) => l.split(' failed')[0])).toEqual(['[DeviceControl] getVolume', '[DeviceControl] getBrightness', '[DeviceControl] setVolume', '[DeviceControl] commitVolume', '[DeviceControl] setBrightness']);
    expect(lines[0]).toContain("a web page cannot read or set the phone's media volume");
  });
});

describe('volume changes', () => {
  it('rounds and clamps, drops repeats and stays silent while a write is in flight', async () => {
    const seen: number[] = [];
    const sub = svc.volumeChanges.listen((v) => seen.push(v));
    for (const v of [40.4, 40, 120, 100]) host.emit(EVENTS, v);
    await flush();
    void svc.setVolume(20);
    host.emit(EVENTS, 27);
    await flush();
    await host.releaseAll();
    host.emit(EVENTS, 20);
    await flush();
    expect(seen).toEqual([40, 100, 20]);
    expect(svc.volumeChanges).toBe(svc.volumeChanges);
    sub.cancel();
  });

  it('listens to the host only while someone listens, and afresh after that', async () => {
    const seen: number[] = [];
    const a = svc.volumeChanges.listen((v) => seen.push(v));
    const b = svc.volumeChanges.listen(() => {});
    expect(host.eventListenerCount(EVENTS)).toBe(1);
    host.emit(EVENTS, 11);
    await flush();
    a.cancel();
    b.cancel();
    expect(host.eventListenerCount(EVENTS)).toBe(0);
    const c = svc.volumeChanges.listen((v) => seen.push(v));
    host.emit(EVENTS, 11);
    await flush();
    expect(seen).toEqual([11, 11]);
    c.cancel();
  });
});
