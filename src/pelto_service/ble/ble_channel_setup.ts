import { bytesToHex, hex2 } from '../../pelto_common/hex';
import type { BleCharacteristic, BleCharacteristicProperties, BleService as GattService } from '../../platform/ports/ble_central';
import type { ConnectAttempt } from './ble_connect_attempt';
import type { NotifySlot } from './ble_link_state';
import type { BleService } from './ble_service';
import { BleUuids, CONTROL_SLOTS, uuidContains, uuidEquals, type ControlSlot } from '../../pelto_protocol/ble_uuids';
import { K70Encoder, K70FrameType, type K70Frame } from '../../pelto_protocol/k70_codec';
import { describeK70DeviceNotify } from '../glasses/k70_device_notify_log';
import { K70_DEVICE_INFO_QUERY_TYPES, K70Tlv } from '../../pelto_protocol/k70_tlv';
import { RcspAuthHandler } from '../glasses/rcsp_auth_handler';

const K70_CMD_DEVICE_INFO = 0x10;
const K70_CMD_DEVICE_NOTIFY = 0x11;
const JIELI_MTU = 512;
const CCCD_ENABLE_NOTIFICATION = Uint8Array.of(0x01, 0x00);

/** Property letters as the dump shows them: R read, W write, w write without response, N notify, I indicate. */
export function propertyLetters(p: BleCharacteristicProperties): string {
  return (p.read ? 'R' : '') + (p.write ? 'W' : '') + (p.writeWithoutResponse ? 'w' : '') + (p.notify ? 'N' : '') + (p.indicate ? 'I' : '');
}

const canWrite = (c: BleCharacteristic) => c.properties.write || c.properties.writeWithoutResponse;
const canNotify = (c: BleCharacteristic) => c.properties.notify || c.properties.indicate;

/** Blanks and control characters at the end, as some glasses pad their GAP name. */
function cleanGapName(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  let end = text.length;
  while (end > 0) {
    const c = text.charCodeAt(end - 1);
    if (c > 0x1f && c !== 0x7f) break;
    end--;
  }
  return text.slice(0, end).trim();
}

function hexPreview32(bytes: Uint8Array): string {
  return bytesToHex(bytes.subarray(0, 32), ' ');
}

/** Starts with 55 AA, has a whole header and a K70 frame type in byte 4. */
function looksLikeK70Frame(bytes: Uint8Array): boolean {
  return bytes.length >= 7 && bytes[0] === 0x55 && bytes[1] === 0xaa && bytes[4] >= 1 && bytes[4] <= 3;
}

/**
 * Finds the family's services and characteristics on a fresh GATT link, switches their
 * notifications on, routes every notification to its readers and runs the Jieli completion.
 */
export class BleChannelSetup {
  constructor(private readonly ble: BleService) {}

  private get link() {
    return this.ble.link;
  }

  private log(text: string): void {
    this.ble.log(text);
  }

  // ---- services ------------------------------------------------------------------------------

  findAllwinnerService(services: readonly GattService[]): GattService | null {
    const current = services.find((s) => uuidEquals(s.uuid, BleUuids.allwinnerService));
    if (current) {
      this.log(`[Allwinner] Found service: ${current.uuid}`);
      return current;
    }
    const legacy = services.find((s) => uuidEquals(s.uuid, BleUuids.allwinnerLegacyService));
    if (legacy) this.log(`[Allwinner] Found legacy service: ${legacy.uuid}`);
    return legacy ?? null;
  }

  async readGapDeviceName(services: readonly GattService[]): Promise<string | null> {
    try {
      for (const service of services) {
        if (!uuidEquals(service.uuid, BleUuids.gapService)) continue;
        for (const ch of service.characteristics) {
          if (!uuidEquals(ch.uuid, BleUuids.gapDeviceName) || !ch.properties.read) continue;
          const name = cleanGapName(await ch.read());
          if (name === '') continue;
          this.log(`[Connect] 📛 GAP device name: "${name}"`);
          return name;
        }
      }
    } catch (error) {
      this.log(`[Connect] GAP device name read failed: ${String(error)}`);
    }
    return null;
  }

  /** ffe0 first, then ae00; sets `isJieLi`. */
  findPeltoService(services: readonly GattService[]): GattService | null {
    for (const name of [BleUuids.controlService, BleUuids.jieliService]) {
      const service = services.find((s) => uuidContains(s.uuid, name));
      if (!service) continue;
      this.log(`[Connect] Matched service UUID: ${service.uuid} (looking for ${name})`);
      this.link.isJieLi = name === BleUuids.jieliService;
      return service;
    }
    return null;
  }

  findFff0Service(services: readonly GattService[]): GattService | null {
    return services.find((s) => uuidContains(s.uuid, BleUuids.fff0Service) || uuidContains(s.uuid, BleUuids.fff0ServiceAlias)) ?? null;
  }

  // ---- characteristics ----------------------------------------------------------------------

  discoverCharacteristics(service: GattService): void {
    const link = this.link;
    link.charsByName.clear();
    this.log(`[Connect] Service has ${service.characteristics.length} characteristic(s)`);
    const aliases: ReadonlyArray<readonly [string, ControlSlot]> = [
      [BleUuids.jieliWrite, 'ff01'],
      [BleUuids.controlWriteAlias, 'ff01'],
      [BleUuids.jieliNotify, 'ff02'],
      [BleUuids.controlNotifyAlias, 'ff02'],
    ];
    for (const ch of service.characteristics) {
      this.log(`[Connect]   Char: ${ch.uuid} props=[${propertyLetters(ch.properties)}]`);
      let slot: ControlSlot | undefined = CONTROL_SLOTS.find((s) => uuidContains(ch.uuid, s));
      if (!slot) {
        slot = aliases.find(([alias]) => uuidContains(ch.uuid, alias))?.[1];
        if (slot) this.log(`[Connect]   Mapped ${ch.uuid} → ${slot}`);
      }
      if (slot) link.charsByName.set(slot, ch);
    }
    const byName = link.charsByName;
    link.stateCtrlChar = byName.get('ff01') ?? null;
    link.audioUpChar = byName.get('ff02') ?? null;
    link.fileDataChar = byName.get('ff04') ?? null;
    link.otaDataChar = byName.get('ff05') ?? null;
    link.debugDataChar = byName.get('ff06') ?? null;
    this.log(`Characteristics discovered: ${[...byName.keys()].join(', ')}`);
  }

  discoverFff0Characteristics(services: readonly GattService[]): void {
    const link = this.link;
    link.fff0WriteChar = null;
    link.fff0NotifyChar = null;
    link.fff3Char = null;
    link.fff4Char = null;
    const service = this.findFff0Service(services);
    if (!service) return;
    this.log('[Connect] FFF0/FF00 service found — caching original protocol characteristics');
    const cached = (text: string) => this.log(`[Connect]   ${text}`);
    const has = (ch: BleCharacteristic, ...parts: string[]) => parts.some((p) => uuidContains(ch.uuid, p));
    for (const ch of service.characteristics) {
      if (has(ch, 'fff1', 'ff01') && canWrite(ch)) {
        link.fff0WriteChar = ch;
        cached('FFF0 fff1/ff01 → Write channel cached');
      }
      if (has(ch, 'fff2', 'ff02') && canWrite(ch) && !link.fff0WriteChar) {
        link.fff0WriteChar = ch;
        cached('FFF0 fff2/ff02 → cached');
      }
      if (has(ch, 'fff2', 'ff03') && canNotify(ch)) {
        link.fff0NotifyChar = ch;
        cached('FFF0 fff2/ff03 → Notify channel cached');
      }
      if (has(ch, 'fff3', 'ff04') && (canWrite(ch) || canNotify(ch))) {
        link.fff3Char = ch;
        cached('FFF0 fff3/ff04 → channel cached');
      }
      if (has(ch, 'fff4') && (canWrite(ch) || canNotify(ch))) {
        link.fff4Char = ch;
        cached('FFF0 fff4 → channel cached');
      }
    }
    if (!link.fff0NotifyChar) this.log('[Connect] FFF0 service has no fff2 notify characteristic');
  }

  /** Reads every readable characteristic and switches every indication on; nothing stops the loop. */
  async readAndIndicateAllCharacteristics(services: readonly GattService[]): Promise<void> {
    for (const service of services) {
      for (const ch of service.characteristics) {
        if (ch.properties.read) {
          try {
            const value = await ch.read();
            this.log(`[Connect] Read char ${ch.uuid}: ${value.length}B = ${hexPreview32(value)}`);
          } catch (error) {
            this.log(`[Connect] Read char ${ch.uuid} failed: ${String(error)}`);
          }
        }
        if (ch.properties.indicate) {
          try {
            await this.switchOn(ch);
            this.log(`[Connect] Indicate enabled on ${ch.uuid}`);
          } catch (error) {
            this.log(`[Connect] Indicate enable on ${ch.uuid} failed: ${String(error)}`);
          }
        }
      }
    }
  }

  // ---- notifications -------------------------------------------------------------------------

  /**
   * The control notify channel: STATE_CTRL when it notifies, else AUDIO_UP (ae02 on Jieli
   * glasses, whose ae01 only writes). Answers whether notifications are on, and the channel.
   */
  async enableControlNotify(): Promise<{ readonly ok: boolean; readonly channel: BleCharacteristic | null }> {
    const link = this.link;
    let channel = link.stateCtrlChar;
    let ok = false;
    try {
      if (channel && !channel.properties.notify) {
        this.log('[Connect] STATE_CTRL has no notify — trying AUDIO_UP as notify channel');
        channel = link.audioUpChar;
        if (channel) {
          this.replaceSubscription('control', channel, (v) => this.ble._routeNotifyBytes(v));
          await this.switchOn(channel);
          link.notifyEnabled = true;
          ok = true;
        }
      } else if (channel) {
        await this.switchOn(channel);
        link.notifyEnabled = true;
        this.replaceSubscription('control', channel, (v) => this.ble._routeNotifyBytes(v));
        ok = true;
      }
    } catch (error) {
      this.log(`[Connect] RCSP notify setup failed: ${String(error)} — will try FFF0/K70 path`);
    }
    return { ok, channel };
  }

  /** AUDIO_UP (unless it is the control channel), FILE_DATA, OTA_DATA and DEBUG_DATA. */
  async enableOtherControlNotifications(controlChannel: BleCharacteristic | null): Promise<void> {
    const link = this.link;
    if (link.audioUpChar !== controlChannel) await this.enableNotify(link.audioUpChar, 'audioUp', 'AUDIO_UP');
    await this.enableNotify(link.fileDataChar, 'fileData', 'FILE_DATA');
    await this.enableNotify(link.otaDataChar, 'otaData', 'OTA_DATA');
    await this.enableNotify(link.debugDataChar, 'debugData', 'DEBUG_DATA');
  }

  async enableNotify(ch: BleCharacteristic | null, slot: NotifySlot, label: string): Promise<void> {
    if (!ch) return;
    try {
      this.link.notifySubs.get(slot)?.cancel();
      this.link.notifySubs.delete(slot);
      await this.switchOn(ch);
      this.replaceSubscription(slot, ch, (value) => {
        if (!this.link.rcspFileTransferMode) {
          this.log(`Notify ${label}: ${value.length} bytes`);
          this.ble._handleIncomingData(value);
        }
        this.ble._tryParseRcsp(value);
      });
      this.log(`Notify enabled on ${label}`);
    } catch (error) {
      this.log(`Failed to enable notify on ${label}: ${String(error)}`);
    }
  }

  async enableFff0Notify(): Promise<void> {
    const link = this.link;
    const channels: ReadonlyArray<readonly [BleCharacteristic | null, NotifySlot, string]> = [
      [link.fff0NotifyChar, 'fff0Notify', 'fff2'],
      [link.fff3Char, 'fff3', 'fff3'],
      [link.fff4Char, 'fff4', 'fff4'],
    ];
    for (const [ch, slot, label] of channels) {
      if (!ch) continue;
      try {
        link.notifySubs.get(slot)?.cancel();
        link.notifySubs.delete(slot);
        await this.switchOn(ch);
        this.replaceSubscription(slot, ch, (value) => this.handleFff0Data(label, value));
        this.log(`[Connect] FFF0 notify enabled on ${label}`);
      } catch (error) {
        this.log(`[Connect] FFF0 ${label} notify failed: ${String(error)}`);
      }
    }
  }

  /** One FFF0-family notification: raw stream, K70 or FFF0 reader, then the control reader. */
  handleFff0Data(label: string, bytes: Uint8Array): void {
    const ble = this.ble;
    this.log(`[FFF0] ${label} recv ${bytes.length}B: ${ble._hexPreview(bytes)}`);
    ble.events.fff0Raw.add(bytes);
    let takenByK70 = false;
    // A K70 frame longer than one notification continues without a header of its own; while one
    // is open its continuation belongs to the K70 reader too.
    if (looksLikeK70Frame(bytes) || ble.k70Parser.hasPartialFrame) {
      try {
        for (const frame of ble.k70Parser.feed(bytes)) this.onK70Frame(label, frame);
        takenByK70 = true;
      } catch (error) {
        this.log(`[K70] Parse error: ${String(error)}`);
      }
    }
    if (!takenByK70) {
      try {
        for (const frame of ble.fff0Parser.feed(bytes)) {
          this.log(`[FFF0] ${label} frame: Fff0Frame(cmd=0x${hex2(frame.cmd)} ${frame.label} payload=${frame.payload.length}B)`);
          ble.events.fff0Frame.add(frame);
        }
      } catch (error) {
        this.log(`[FFF0] ${label} parse error: ${String(error)}`);
      }
    }
    ble._handleIncomingData(bytes);
  }

  private onK70Frame(label: string, frame: K70Frame): void {
    const link = this.link;
    this.log(`[K70] ${label} frame: ${frame.toString()}`);
    if (!link.isK70) {
      link.isK70 = true;
      this.log(`[K70] ✅ Auto-detected K70 device! (cmd=0x${frame.cmd.toString(16)} ${frame.label})`);
      void this.queryK70DeviceInfo();
    }
    link.lastK70Frame = frame;
    this.ble.events.k70Frame.add(frame);
    if (frame.type === K70FrameType.notification && frame.cmd === K70_CMD_DEVICE_NOTIFY) this.logK70DeviceNotify(frame);
  }

  async queryK70DeviceInfo(): Promise<void> {
    if (!this.link.fff0WriteChar) {
      this.log('[K70] Cannot query device info — fff1 not available');
      return;
    }
    this.log('[K70] Querying device info (0x10)...');
    try {
      const payload = K70Tlv.buildGetDeviceInfoPayload(K70_DEVICE_INFO_QUERY_TYPES);
      const frame = K70Encoder.encode(K70_CMD_DEVICE_INFO, payload, this.ble._nextK70SeqNum());
      await this.ble.writeFff0(frame);
      this.log(`[K70] Device info query sent (seq=${frame[2]})`);
    } catch (error) {
      this.log(`[K70] Failed to send device info query: ${String(error)}`);
    }
  }

  logK70DeviceNotify(frame: K70Frame): void {
    try {
      this.log(describeK70DeviceNotify(K70Tlv.decode(frame.payload)));
    } catch (error) {
      this.log(`[K70] Failed to parse DeviceInfoNotify: ${String(error)}`);
    }
  }

  // ---- Jieli completion ------------------------------------------------------------------------

  /** ae02 notifications and its CCCD, encryption, device authentication, MTU 512. */
  async writeJieLiCccd(skipEncryption: boolean, attempt: ConnectAttempt): Promise<void> {
    const ble = this.ble;
    const link = this.link;
    const ae02 = link.audioUpChar;
    if (!ae02) {
      this.log('[JieLi-CCCD] No notify characteristic found — skip');
      return;
    }
    try {
      await this.switchOn(ae02);
      this.log('[JieLi-CCCD] setNotifyValue(true) on ae02 succeeded');
    } catch (error) {
      this.log(`[JieLi-CCCD] setNotifyValue failed: ${String(error)}`);
      return;
    }
    try {
      const cccd = ae02.descriptors.find((d) => uuidContains(d.uuid, BleUuids.cccd));
      if (!cccd) {
        this.log('[JieLi-CCCD] CCCD descriptor not found on ae02');
        return;
      }
      await cccd.write(CCCD_ENABLE_NOTIFICATION);
      this.log('[JieLi-CCCD] CCCD descriptor written: ENABLE_NOTIFICATION_VALUE');
      if (attempt.aborted) {
        this.log('[JieLi-Enc] Connect aborted — skip encryption / RCSP');
        return;
      }
      const device = link.connectedDevice;
      if (device && !skipEncryption) {
        this.log('[JieLi-Enc] Starting encryption check...');
        const encrypted = await ble.ensureEncryption(device.id);
        if (attempt.aborted) {
          this.log('[JieLi-Enc] Connect aborted during ensureEncryption');
          return;
        }
        this.log(`[JieLi-Enc] ${encrypted ? '✅ Encryption confirmed' : '❌ Encryption failed — RCSP commands may be dropped'}`);
      } else if (skipEncryption) {
        this.log('[JieLi-Enc] Skipping SMP createBond (bootloader 回连，轻连接)');
      }
      if (attempt.aborted) {
        this.log('[JieLi-CCCD] Connect aborted — skip RCSP auth');
        return;
      }
      await this.performRcspAuth();
      const held = link.connectedDevice;
      if (held) {
        try {
          const mtu = await held.requestMtu(JIELI_MTU);
          if (mtu > 0) link.mtu = mtu;
          this.log(`[JieLi-CCCD] MTU negotiated: ${mtu}`);
        } catch (error) {
          this.log(`[JieLi-CCCD] MTU request failed (non-fatal): ${String(error)}`);
        }
      }
    } catch (error) {
      this.log(`[JieLi-CCCD] CCCD write failed: ${String(error)}`);
    }
  }

  async performRcspAuth(): Promise<void> {
    const ble = this.ble;
    const { connectedDevice: device, audioUpChar: ae02, stateCtrlChar: ae01 } = this.link;
    if (!device || !ae02 || !ae01) {
      this.log('[RcspAuth] Missing device/characteristics — skip auth');
      return;
    }
    try {
      this.log('[RcspAuth] Starting auth handshake...');
      const send = async (bytes: Uint8Array): Promise<boolean> => {
        try {
          await ae01.write(bytes, { withoutResponse: true });
          return true;
        } catch {
          return false;
        }
      };
      const handler = new RcspAuthHandler(send, ae02.onValueReceived, ble.clock, { random: ble.random, log: (line) => ble.print(line) });
      const ok = await handler.authenticate();
      this.log(`[RcspAuth] ${ok ? '✅ Auth succeeded' : '⚠️ Auth failed — device may not respond to RCSP commands'}`);
    } catch (error) {
      this.log(`[RcspAuth] Auth error: ${String(error)}`);
    }
  }

  // ---- helpers ---------------------------------------------------------------------------------

  /** The central may answer false instead of failing; either way notifications are not on. */
  private async switchOn(ch: BleCharacteristic): Promise<void> {
    if (!(await ch.setNotifyValue(true))) throw new Error(`notifications refused on ${ch.uuid}`);
  }

  private replaceSubscription(slot: NotifySlot, ch: BleCharacteristic, onValue: (value: Uint8Array) => void): void {
    const subs = this.link.notifySubs;
    subs.get(slot)?.cancel();
    subs.set(slot, ch.onValueReceived.listen(onValue));
  }
}
