// The Wi-Fi media sync over loopback: 100 files of 3 MB from the glasses media stand-in through the
// simulated phone Wi-Fi into a memory file store. Prints the sync's throughput ÷ plain fetches of
// the same files (the service's pauses run on a clock that fires at once), with ÷ without byte
// progress events, and the card's speed at each file's end ÷ the rate measured for that file
// (10 files paced at 10 ms a piece, since the card waits 300 ms before it shows a speed). The
// first two figures are medians over rounds of one plain pass and one sync of each kind.
// Run: npx tsx bench/wifi_sync.ts
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { startGlassesMediaServer } from '../peers/glasses_media/glasses_media_server';
import { WifiSyncService } from '../src/pelto_service/camera/wifi_sync_service';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { syncCardView } from '../src/pelto_widget/sync_progress_card';
import { MemoryFileSystem } from '../src/platform/memory/memory_file_system';
import { MemoryHostChannels } from '../src/platform/memory/memory_host';
import { registerSimWifiChannel } from '../src/platform/sim/sim_wifi_channel';
import type { Clock, TimerHandle } from '../src/platform/ports/clock';
import { goal } from './goal';

// Each pass starts on a collected heap: otherwise the 300 MB the previous sync stored is swept
// inside whichever pass comes next, a cost as large as the one measured.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const FILES = 100;
const SIZE = 3 * 1024 * 1024;

/** Real time for readings; every timeout fires on the next turn (not after Node's 1 ms floor), so the sync's pauses cost nothing. */
class NoWaitClock implements Clock {
  now = () => Date.now();
  monotonicMs = () => performance.now();
  setTimeout(callback: () => void): TimerHandle {
    setImmediate(callback);
    return { id: 0 };
  }
  clearTimeout(): void {}
  setInterval(callback: () => void): TimerHandle {
    return { id: Number(setInterval(callback, 0)) };
  }
  clearInterval(): void {}
}

const server = await startGlassesMediaServer();
const body = Uint8Array.from({ length: SIZE }, (_, i) => (i * 13) & 0xff);
for (let i = 0; i < FILES; i++) server.catalogue.files.set(`IMG_${String(i).padStart(4, '0')}.jpg`, body);
const names = [...server.catalogue.files.keys()];

async function plain(): Promise<number> {
  collect();
  const start = performance.now();
  for (const name of names) {
    const r = await fetch(`${server.origin}/files/${name}`);
    await r.arrayBuffer();
  }
  return performance.now() - start;
}

async function sync(progress: boolean): Promise<{ ms: number; cardRatios: number[] }> {
  const fs = new MemoryFileSystem();
  const host = new MemoryHostChannels();
  registerSimWifiChannel(host, fs, { mediaOrigin: server.origin });
  if (!progress) host.emit = () => {};
  const service = new WifiSyncService({ host: () => host, fs: () => fs, clock: () => new NoWaitClock(), print: () => {} });
  service.setFromDeviceInfo(undefined, 'T30_BENCH');
  const l10n = new AppLocalizationsEn();
  const cardRatios: number[] = [];
  let fileStart = 0;
  let firstByte: number | null = null;
  let last = { done: 0, total: -1, at: 0 };
  const closeFile = () => {
    if (firstByte === null || last.done === 0) return;
    const view = syncCardView({ syncCurrent: 0, syncTotal: FILES, syncFileName: '', syncBytesDone: last.done, syncBytesTotal: last.total }, last.at - firstByte, l10n);
    const match = /([\d.]+) (MB|KB|B)\/s/.exec(view.detail);
    if (!match) return;
    const shown = Number(match[1]) * (match[2] === 'MB' ? 1048576 : match[2] === 'KB' ? 1024 : 1);
    cardRatios.push(shown / (last.done / ((last.at - fileStart) / 1000)));
  };
  collect();
  service.callbacks = {
    onStatus: () => {
      closeFile();
      fileStart = performance.now();
      firstByte = null;
    },
    onByteProgress: (done, total) => {
      const at = performance.now();
      if (firstByte === null && done > 0) firstByte = at;
      last = { done, total, at };
    },
  };
  const start = performance.now();
  await service.connectAndSync();
  const ms = performance.now() - start;
  closeFile();
  return { ms, cardRatios };
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
};
// Rounds alternate which variant runs first, so warm-up and the heap the previous sync left
// behind fall on both alike; each figure is the median of the per-round ratios. A sync sends two
// progress events a file, a few microseconds of a second-long sync, while one round's ratio swings
// by a fifth on a shared machine, so the median of 6 crossed the goal's 5 % by noise alone.
const ROUNDS = 12;
await plain();
await sync(false);
await sync(true);
const vsPlain: number[] = [];
const withVsWithout: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const basePlain = await plain();
  let withoutMs: number;
  let withMs: number;
  if (round % 2 === 0) {
    withoutMs = (await sync(false)).ms;
    withMs = (await sync(true)).ms;
  } else {
    withMs = (await sync(true)).ms;
    withoutMs = (await sync(false)).ms;
  }
  vsPlain.push(basePlain / withMs);
  withVsWithout.push(withoutMs / withMs);
}
// The card shows a speed only after 300 ms of a file: paced pieces make each file last longer.
for (const name of names.slice(10)) server.catalogue.files.delete(name);
server.faults.slowPieceMs = 10;
const paced = await sync(true);
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
const spread = (xs: readonly number[]) => `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`;
console.log(`median of ${ROUNDS} rounds, variants in alternating order`);
console.log(`sync throughput ÷ plain fetches: ${median(vsPlain).toFixed(2)} (rounds ${spread(vsPlain)}) ${goal('Wi-Fi sync ÷ plain fetches', median(vsPlain), '>=', 0.8)}`);
console.log(`with ÷ without byte progress: ${median(withVsWithout).toFixed(2)} (rounds ${spread(withVsWithout)}) ${goal('with ÷ without byte progress', median(withVsWithout), '>=', 0.95)}`);
console.log(`card speed ÷ measured rate: ${mean(paced.cardRatios).toFixed(2)} over ${paced.cardRatios.length} files ${goal('card speed ÷ measured rate', mean(paced.cardRatios), 'range', 0.9, { upper: 1.1 })}`);
await server.close();
