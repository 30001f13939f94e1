// Scans of the Jieli firmware update. The bootloader advertises under its own address with a
// marker in the manufacturer data of company 0x05D6:
//   i..i+4   41 54 4F 4C 4A ("JLOTA" reversed)
//   i+5      one byte
//   i+6..+11 the OTA MAC, last byte first

import { delay } from '../../pelto_common/delay';
import { bytesToHex } from '../../pelto_common/hex';
import type { BleAdvertisement } from '../../platform/ports/ble_central';
import type { TimerHandle } from '../../platform/ports/clock';
import type { BleService } from './ble_service';
import { GLASSES_COMPANY_ID, type ManufacturerData } from '../../pelto_protocol/glasses_broadcast';
import { PeltoDevice } from './pelto_device';

const MARKER = [0x41, 0x54, 0x4f, 0x4c, 0x4a] as const;
const BOOTLOADER_SCAN_MS = 80_000;
const LEG_SCAN_MS = 20_000;
const GONE_SCAN_MS = 20_000;
const GONE_POLL_MS = 200;
/** Silence after which the bootloader counts as gone. */
const GONE_AFTER_MS = 2000;

/** The OTA MAC of a bootloader advertisement, 12 upper-case hex digits; null without the marker. */
export function parseJieliOtaMac(data: ManufacturerData): string | null {
  const b = data.get(GLASSES_COMPANY_ID);
  if (!b || b.length < 12) return null;
  for (let i = 0; i + 12 <= b.length; i++) {
    if (MARKER.every((m, k) => b[i + k] === m)) return bytesToHex(b.slice(i + 6, i + 12).reverse()).toUpperCase();
  }
  return null;
}

/** Six bytes of a MAC text with ":" or "-" separators (or none); null otherwise. */
export function macStringToBytes(mac: string): Uint8Array | null {
  const digits = mac.replace(/[:-]/g, '');
  if (digits.length !== 12 || /[^0-9a-fA-F]/.test(digits)) return null;
  return Uint8Array.from({ length: 6 }, (_, i) => parseInt(digits.slice(2 * i, 2 * i + 2), 16));
}

export function manufacturerDataContainsMac(data: ManufacturerData, mac: Uint8Array | null): boolean {
  const b = data.get(GLASSES_COMPANY_ID);
  if (!b || !mac || mac.length !== 6) return false;
  for (let i = 0; i + 6 <= b.length; i++) if (mac.every((m, k) => b[i + k] === m)) return true;
  return false;
}

const plainMac = (mac: string) => mac.replace(/[:-]/g, '').toUpperCase();

/** Each scan owns the platform's single scan for its whole duration and stops it in every case. */
export class JieliOtaScans {
  constructor(private readonly ble: BleService) {}

  async scanForJieliBootloader(mac: string): Promise<PeltoDevice | null> {
    const target = mac.replace(/:/g, '').toUpperCase();
    this.ble.print(`[OTA] Scanning for JieLi bootloader (JLOTA ADV) target=${mac}`);
    return this.findFirst(BOOTLOADER_SCAN_MS, 'scanForJieliBootloader', (adv) => {
      const otaMac = parseJieliOtaMac(adv.manufacturerData);
      if (otaMac !== target) return false;
      this.ble.log(`[OTA] ✅ Found bootloader: ${adv.deviceId} (otaMac=${otaMac})`);
      return true;
    });
  }

  async scanForJieliDeviceByMac(mac: string): Promise<PeltoDevice | null> {
    const target = plainMac(mac);
    const targetBytes = macStringToBytes(mac);
    this.ble.print(`[OTA] Scanning for JieLi leg (normal ADV) target=${mac}`);
    return this.findFirst(LEG_SCAN_MS, 'scanForJieliDeviceByMac', (adv) => {
      if (parseJieliOtaMac(adv.manufacturerData) !== null) return false;
      const matches = plainMac(adv.deviceId) === target || (targetBytes !== null && manufacturerDataContainsMac(adv.manufacturerData, targetBytes));
      if (matches) this.ble.log(`[OTA] ✅ Found leg: ${adv.deviceId}`);
      return matches;
    });
  }

  async waitJieliBootloaderGone(mac: string): Promise<boolean> {
    const { central, clock } = this.ble;
    const target = plainMac(mac);
    const start = clock.now();
    const deadline = start + GONE_SCAN_MS;
    let seen = false;
    let lastSeen = 0;
    const sub = central.scanResults.listen((list) => {
      for (const adv of list) {
        if (parseJieliOtaMac(adv.manufacturerData) !== target) continue;
        seen = true;
        lastSeen = clock.now();
      }
    });
    try {
      await central.startScan({ timeoutMs: GONE_SCAN_MS });
      while (clock.now() < deadline) {
        const now = clock.now();
        if (seen ? now - lastSeen >= GONE_AFTER_MS : now - start >= GONE_AFTER_MS) return true;
        await delay(clock, Math.min(GONE_POLL_MS, deadline - now));
      }
      return seen ? clock.now() - lastSeen >= GONE_AFTER_MS : true;
    } catch (error) {
      this.ble.print(`[OTA] waitJieliBootloaderGone error: ${String(error)}`);
      return true;
    } finally {
      sub.cancel();
      await this.stopQuietly();
    }
  }

  /** The first result that `matches` within `timeoutMs`, as a scan item; null on time-out or failure. */
  private async findFirst(timeoutMs: number, name: string, matches: (adv: BleAdvertisement) => boolean): Promise<PeltoDevice | null> {
    const { central, clock } = this.ble;
    let chosen: PeltoDevice | null = null;
    let settle: (() => void) | null = null;
    const found = new Promise<void>((resolve) => (settle = resolve));
    const sub = central.scanResults.listen((list) => {
      for (const adv of list) {
        if (chosen || !matches(adv)) continue;
        chosen = new PeltoDevice({
          deviceId: adv.deviceId,
          name: adv.advName,
          rssi: adv.rssi,
          device: central.peripheral(adv.deviceId),
          isSystemDevice: false,
          manufacturerData: adv.manufacturerData,
        });
        settle?.();
      }
    });
    let timer: TimerHandle | null = null;
    try {
      await central.startScan({ timeoutMs });
      await Promise.race([found, new Promise<void>((resolve) => (timer = clock.setTimeout(resolve, timeoutMs)))]);
      return chosen;
    } catch (error) {
      this.ble.print(`[OTA] ${name} error: ${String(error)}`);
      return null;
    } finally {
      clock.clearTimeout(timer);
      sub.cancel();
      await this.stopQuietly();
    }
  }

  private async stopQuietly(): Promise<void> {
    try {
      await this.ble.central.stopScan();
    } catch {
      // The scan may have ended by itself.
    }
  }
}
