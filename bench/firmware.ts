// The two BLE firmware updates over the simulated link: the Allwinner DFU and the Jieli pull.
// For 1 and 8 MiB it prints payload ÷ link bytes (both directions) and the update's time against
// writing the same payload straight to the characteristic in 244-byte slices.
// Run: npx tsx bench/firmware.ts
import { performance } from 'node:perf_hooks';
import { ALLWINNER_TX_UUID } from '../src/pelto_protocol/allwinner_frame';
import { createJieliGlasses } from '../src/platform/sim/sim_glasses_catalog';
import type { SimGlasses } from '../src/platform/sim/sim_glasses';
import type { SimCharacteristic } from '../src/platform/sim/sim_gatt';
import { SimJieliOta } from '../src/platform/sim/sim_jieli_ota';
import { AllwinnerBleDfu } from '../src/pelto_service/firmware/allwinner_ble_dfu';
import { JieliRcspOta } from '../src/pelto_service/firmware/jieli_rcsp_ota';
import { attachAllwinner, attachLink, createBleFixture, type BleFixture } from '../src/pelto_service/test_support/ble_link_fixture';
import type { BleCharacteristic } from '../src/platform/ports/ble_central';

const MIB = 1024 * 1024;
const SLICE = 244;
const ROUNDS = 5;

const file = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);

/** Counts every byte the phone writes to the glasses and every byte they notify back. */
function countLink(glasses: SimGlasses, write: SimCharacteristic): { bytes(): number; reset(): void } {
  let bytes = 0;
  const onWrite = write.onWrite!;
  write.recordWrites = false;
  write.onWrite = (value, withoutResponse) => {
    bytes += value.length;
    onWrite(value, withoutResponse);
  };
  const send = glasses.send.bind(glasses);
  glasses.send = (characteristic, frame, delayMs) => {
    bytes += frame.length;
    send(characteristic, frame, delayMs);
  };
  return { bytes: () => bytes, reset: () => void (bytes = 0) };
}

/** Lets the link's promise chains run, and moves fake time on for the updaters' pauses. */
async function drive(t: BleFixture, work: Promise<void>): Promise<void> {
  let done = false;
  void work.then(() => (done = true));
  while (!done) {
    await new Promise((resolve) => setImmediate(resolve));
    await t.platform.clock.advance(50);
  }
}

/** The same payload straight to the characteristic, 244 bytes a write, the glasses ignoring it. */
async function straight(sim: SimCharacteristic, phone: BleCharacteristic, payload: Uint8Array): Promise<number> {
  const handler = sim.onWrite;
  sim.onWrite = null;
  const withoutResponse = phone.properties.writeWithoutResponse;
  const start = performance.now();
  for (let at = 0; at < payload.length; at += SLICE) await phone.write(payload.subarray(at, at + SLICE), { withoutResponse });
  const ms = performance.now() - start;
  sim.onWrite = handler;
  return ms;
}

interface Row {
  readonly ratio: number;
  readonly ms: number;
  readonly baselineMs: number;
}

async function dfu(size: number): Promise<Row> {
  const t = createBleFixture();
  t.platform.printed.length = 0;
  const { glasses } = t.allwinner();
  const service = await attachAllwinner(t.ble, glasses);
  const payload = file(size);
  await t.platform.fs.writeFile('/tmp/fw.bin', payload);
  const link = countLink(glasses, glasses.characteristic(ALLWINNER_TX_UUID));
  const updater = new AllwinnerBleDfu({ allwinner: () => t.ble.allwinnerService, clock: t.platform.clock, print: () => {} });
  let ok = false;
  updater.onFinish = (success) => (ok = success);
  const start = performance.now();
  await drive(t, updater.start('/tmp/fw.bin'));
  const ms = performance.now() - start;
  if (!ok) throw new Error('DFU failed');
  const ratio = size / link.bytes();
  const baselineMs = await straight(glasses.characteristic(ALLWINNER_TX_UUID), service.txCharacteristic!, payload);
  return { ratio, ms, baselineMs };
}

async function jieli(size: number): Promise<Row> {
  const t = createBleFixture();
  const sim = createJieliGlasses(t.platform.clock, { id: 'AA:00:00:00:00:01', name: 'Tessivo K80', classicMac: 'AA:00:00:00:00:00' });
  const ota = new SimJieliOta(sim.rcsp, size);
  sim.glasses.use(ota);
  t.central.add(sim.glasses);
  await attachLink(t.ble, sim.glasses, { mtu: 512 });
  const payload = file(size);
  await t.platform.fs.writeFile('/tmp/fw.ufw', payload);
  const ae01 = sim.glasses.characteristic('ae01');
  const link = countLink(sim.glasses, ae01);
  // The link logs every frame; the benchmark measures the transfer, not the log.
  const quiet = { print: () => {} };
  (t.ble as unknown as { printLine: (l: string) => void }).printLine = quiet.print;
  const updater = new JieliRcspOta(t.ble, { clock: t.platform.clock, print: quiet.print });
  let ok = false;
  updater.onFinish = (success) => (ok = success);
  const start = performance.now();
  await drive(t, updater.start('/tmp/fw.ufw'));
  const ms = performance.now() - start;
  if (!ok) throw new Error('Jieli update failed');
  const ratio = size / link.bytes();
  // The leg reboots at the end: bring a link up again for the baseline.
  sim.glasses.poweredOn = true;
  await attachLink(t.ble, sim.glasses, { mtu: 512 });
  const baselineMs = await straight(ae01, t.ble.link.stateCtrlChar!, payload);
  return { ratio, ms, baselineMs };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function measure(name: string, run: (size: number) => Promise<Row>): Promise<void> {
  for (const mib of [1, 8]) {
    const rows: Row[] = [];
    for (let i = 0; i < ROUNDS; i++) rows.push(await run(mib * MIB));
    const ratio = rows[0].ratio;
    const ms = median(rows.map((r) => r.ms));
    const baseline = median(rows.map((r) => r.baselineMs));
    console.log(
      `${name.padEnd(12)} ${String(mib).padStart(2)} MiB  payload/link ${ratio.toFixed(4)}  time ${(ms / baseline).toFixed(2)}× straight 244-byte writes` +
        `  (${(ms / mib).toFixed(0)} ms/MiB against ${(baseline / mib).toFixed(0)} ms/MiB)`,
    );
  }
}

await measure('Allwinner DFU', dfu);
await measure('Jieli pull', jieli);
