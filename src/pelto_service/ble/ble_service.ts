import { platform } from '../../platform/ports/platform';
import type { BleCentralPort } from '../../platform/ports/ble_central';
import type { Clock } from '../../platform/ports/clock';
import type { HostChannelsPort } from '../../platform/ports/host_channels';
import type { Stream } from '../../pelto_common/stream/stream';
import { bytesToHex } from '../../pelto_common/hex';
import type { BondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import type { AllwinnerBleService } from '../glasses/allwinner_ble_service';
import { BleBondChannel, type AudioRoutes, type BondStateEvent } from './ble_bond_channel';
import type { BleLinkContext } from './ble_link_context';
import { BleLinkEvents } from './ble_link_events';
import { BleLinkState, NOTIFY_SLOTS } from './ble_link_state';
import { BleNotConnectedException } from './ble_not_connected_exception';
import { glassesSystemDeviceServices } from '../../pelto_protocol/ble_uuids';
import { Fff0Parser, type Fff0Frame } from '../../pelto_protocol/fff0_parser';
import { K70Encoder, K70Parser, type K70Frame } from '../../pelto_protocol/k70_codec';
import { K70Tlv } from '../../pelto_protocol/k70_tlv';
import { appSettingsBoxSource, ManufacturerDataStore, type SettingsBoxSource } from './manufacturer_data_store';
import { OpusDecoderNative } from '../audio/opus_decoder_native';
import { PeltoControlLink } from './pelto_control_link';
import type { RcspFrame } from '../../pelto_protocol/rcsp_codec';
import type { RcspEqInfo } from '../../pelto_protocol/rcsp_eq';
import { RcspTransport, RCSP_DEFAULT_WAIT_MS, type RcspOpusDecoder } from './rcsp_transport';
import type { PeltoDevice } from './pelto_device';
import { BleConnectPipeline } from './ble_connect_pipeline';
import { BlePermissions } from './ble_permissions';
import { BleScanner } from './ble_scanner';
import { JieliOtaScans } from './jieli_ota_scans';
import { RcspMicrophone } from './rcsp_microphone';
import { JoxCodec, type JoxFrame } from '../../pelto_protocol/jox_codec';
import { k70FromManufacturerData } from '../../pelto_protocol/glasses_broadcast';
import type { SecureRandomPort } from '../../platform/ports/assets';

/** The optional flags of `connect`; only `fastReconnect` and `skipEncryption` change what it does. */
export interface ConnectOptions {
  readonly allowBleWithoutClassic?: boolean;
  readonly deviceSwitch?: boolean;
  /** GATT connect time-out 30 s instead of 15 s; a target already down is not disconnected first. */
  readonly fastReconnect?: boolean;
  readonly preferPreCtkdForPairing?: boolean;
  /** No encryption check on a Jieli link (bootloader or second leg). */
  readonly skipEncryption?: boolean;
  readonly skipForcedCtkd?: boolean;
  /** Classic MAC for the decision record; resolved from the scan item when absent. */
  readonly targetEdrMac?: string | null;
  /**
   * The family the app has stored for the device. With no advertisement to go by (glasses
   * reached as a known device, or reconnected after a reload) it tells a K70 from a Jieli pair.
   */
  readonly knownFamily?: BondedDeviceType | null;
}

export interface BleServiceDeps {
  readonly central: BleCentralPort;
  readonly host: HostChannelsPort;
  readonly clock: Clock;
  /** The diagnostic print. */
  readonly print: (line: string) => void;
  readonly settingsBox: SettingsBoxSource;
  /** The decoder of the RCSP microphone, 16 kHz mono. */
  readonly opus: RcspOpusDecoder;
  /** Challenges of the device authentication. */
  readonly random: SecureRandomPort;
}

const K70_CMD_DEVICE_INFO = 0x10;
const K70_BATTERY_TYPE = 0x01;
const K70_CMD_PHOTO = 0x30;
const K70_CMD_VIDEO = 0x31;
const K70_CMD_AI_PHOTO = 0x33;
const CONTROL_MIC_AUDIO = 0x22;
/** Command, the 0x00 byte and the 2-byte audio header ahead of the audio bytes. */
const CONTROL_MIC_HEADER = 4;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The one link between the app and a pair of glasses; lives as long as the process and holds at
 * most one GATT link at a time.
 *
 * Members whose names start with "_" belong to the link's own parts (connect pipeline, channel
 * set-up, scanning, family commands) and its tests; the rest of the app uses the others.
 */
export class BleService implements BleLinkContext {
  readonly link = new BleLinkState();
  readonly events = new BleLinkEvents();
  readonly central: BleCentralPort;
  readonly clock: Clock;
  readonly control: PeltoControlLink;
  readonly rcsp: RcspTransport;
  readonly fff0Parser = new Fff0Parser();
  readonly k70Parser = new K70Parser();
  readonly manufacturerDataStore: ManufacturerDataStore;
  readonly pipeline: BleConnectPipeline;
  readonly scanner: BleScanner;
  readonly random: SecureRandomPort;
  private readonly permissions: BlePermissions;
  private readonly otaScans: JieliOtaScans;
  private readonly microphone: RcspMicrophone;
  private readonly bond: BleBondChannel;
  private readonly printLine: (line: string) => void;

  constructor(deps: Partial<BleServiceDeps> = {}) {
    this.central = deps.central ?? platform().ble;
    this.clock = deps.clock ?? platform().clock;
    this.printLine = deps.print ?? ((line) => platform().print(line));
    const host = deps.host ?? platform().host;
    this.bond = new BleBondChannel(host, (text) => this.log(text));
    this.manufacturerDataStore = new ManufacturerDataStore(deps.settingsBox ?? appSettingsBoxSource);
    this.control = new PeltoControlLink(this);
    this.rcsp = new RcspTransport(this, {
      sendControlCommand: (cmd, payload) => this.sendCommand(cmd, payload),
      queryK70Battery: () => this.queryK70Battery(),
      opus: deps.opus ?? new OpusDecoderNative(16000, 1),
    });
    this.random = deps.random ?? { bytes: (n) => platform().random.bytes(n) };
    this.permissions = new BlePermissions(host, (text) => this.log(text), (text) => this.events.error.add(text));
    this.pipeline = new BleConnectPipeline(this);
    this.scanner = new BleScanner(this);
    this.otaScans = new JieliOtaScans(this);
    this.microphone = new RcspMicrophone(this);
  }

  /** The services that mark a system-held device as glasses: fff0, ffe0, ae00, the Allwinner service. */
  static glassesSystemDeviceServices(): readonly string[] {
    return glassesSystemDeviceServices();
  }

  // ---- streams --------------------------------------------------------------------------------

  /** True when the connect pipeline completes; false whenever the link goes down. */
  get onConnectionState(): Stream<boolean> {
    return this.events.connectionState.stream;
  }

  /** Scan items of the scan that runs (subscribe again for each scan). */
  get onScanResult(): Stream<PeltoDevice> {
    return this.events.scanResult.stream;
  }

  /** Reassembled control-protocol messages, laid out as [command, 0x00, payload...]. */
  get onDataReceived(): Stream<Uint8Array> {
    return this.events.dataReceived.stream;
  }

  get onError(): Stream<string> {
    return this.events.error.stream;
  }

  get onRcspCommand(): Stream<RcspFrame> {
    return this.events.rcspCommand.stream;
  }

  get onJoxCommand(): Stream<JoxFrame> {
    return this.events.joxCommand;
  }

  get onRcspAudioData(): Stream<Uint8Array> {
    return this.events.rcspAudioData.stream;
  }

  get onRcspFileData(): Stream<RcspFrame> {
    return this.events.rcspFileData.stream;
  }

  get onFff0Frame(): Stream<Fff0Frame> {
    return this.events.fff0Frame.stream;
  }

  get onK70Frame(): Stream<K70Frame> {
    return this.events.k70Frame.stream;
  }

  get onBondStateChanged(): Stream<BondStateEvent> {
    return this.bond.onBondStateChanged;
  }

  // ---- state ----------------------------------------------------------------------------------

  /** A device is held and the platform reports it connected. */
  get isConnected(): boolean {
    return this.link.connectedDevice?.isConnected ?? false;
  }

  get isSetupComplete(): boolean {
    return this.link.setupComplete && this.isConnected;
  }

  get isJieLi(): boolean {
    return this.link.isJieLi;
  }

  get isK70(): boolean {
    return this.link.isK70;
  }

  get isAllwinner(): boolean {
    return this.link.isAllwinner;
  }

  /** The Allwinner GATT service of the link, when it has one. */
  get allwinnerService(): AllwinnerBleService | null {
    return this.link.allwinnerService;
  }

  /** Platform id of the connected glasses, or null. */
  get connectedDeviceId(): string | null {
    return this.link.connectedDevice?.id ?? null;
  }

  get gapDeviceName(): string | null {
    return this.link.gapDeviceName;
  }

  /** Classic-Bluetooth MAC the Jieli glasses reported. */
  get jieliEdrMac(): string | null {
    return this.link.jieliEdrMac;
  }

  get lastK70Frame(): K70Frame | null {
    return this.link.lastK70Frame;
  }

  get lastRssi(): number | null {
    return this.link.lastRssi;
  }

  /** Set by the firmware update while it reconnects the glasses. */
  get otaInProgress(): boolean {
    return this.link.otaInProgress;
  }

  set otaInProgress(value: boolean) {
    this.link.otaInProgress = value;
  }

  get _rcspOpus(): RcspOpusDecoder {
    return this.rcsp.opus;
  }

  // ---- link lifecycle -------------------------------------------------------------------------

  /** Tears the link down; always ends with the link state reset and false emitted. */
  async disconnect(): Promise<void> {
    const link = this.link;
    this.control.cancelHeartbeatTimer();
    this._cancelAllSubscriptions();
    link.connectionStateSub?.cancel();
    link.connectionStateSub = null;
    const notifyOff = [
      link.notifyEnabled ? link.stateCtrlChar : null,
      link.fff0NotifyChar,
      link.fff3Char,
      link.fff4Char,
    ];
    for (const ch of notifyOff) {
      if (!ch) continue;
      try {
        await ch.setNotifyValue(false);
      } catch {
        // Switching off on a dying link may fail; the link goes down either way.
      }
    }
    const device = link.connectedDevice;
    if (device) {
      try {
        await device.disconnect();
      } catch {
        // Already gone.
      }
    }
    this._cleanupConnection();
    this.events.connectionState.add(false);
  }

  _cancelAllSubscriptions(): void {
    for (const slot of NOTIFY_SLOTS) {
      this.link.notifySubs.get(slot)?.cancel();
      this.link.notifySubs.delete(slot);
    }
  }

  /** Puts every per-link field back; keeps subscriptions, counters and process-wide flags. */
  _cleanupConnection(): void {
    // The heartbeat belongs to the link: left running, it would count misses on no link and then
    // report a time-out and tear down whatever link the next connect is building.
    this.control.stopHeartbeat();
    const allwinner = this.link.allwinnerService;
    try {
      allwinner?.dispose();
    } catch {
      // A half-built service has nothing more to release.
    }
    this.link.resetLink();
    this.control.reset();
    this.rcsp.reset();
    this.fff0Parser.reset();
    this.k70Parser.reset();
    try {
      this.rcsp.opus.dispose();
    } catch {
      // Nothing more to release.
    }
  }

  /** The platform reported the held link down. */
  _onPlatformLinkDown(): void {
    this._logLinkDrop('gatt-state');
    this._cleanupConnection();
    this.events.connectionState.add(false);
  }

  /** The connect pipeline has finished for the held link. */
  _markSetupComplete(): void {
    this.link.setupComplete = true;
    this.events.connectionState.add(true);
    this.log('[Connect] setup complete — onConnectionState(true)');
  }

  /** One notification of the control service: the control-protocol reader, then the RCSP reader. */
  _routeNotifyBytes(bytes: Uint8Array): void {
    if (!this.link.rcspFileTransferMode) this.control.handleIncomingData(bytes);
    this.rcsp.tryParseRcsp(bytes);
  }

  /** The Jieli device `deviceId` is rebooting after its update: its next connects must bring the RCSP notify channel. */
  markRebootedAfterUpdate(deviceId: string): void {
    this.link.rebootedJieliId = deviceId;
    this.log(`[Connect] Post-reboot GATT refresh scheduled for ${deviceId} (its next connect will discoverServices)`);
  }

  /** The rebooted device came back with its RCSP notify channel, or was forgotten; another device leaves the mark alone. */
  clearRebootedAfterUpdate(deviceId: string): void {
    if (this.link.rebootedJieliId !== deviceId) return;
    this.link.rebootedJieliId = null;
    this.log(`[Connect] Post-reboot GATT refresh complete for ${deviceId} — flag cleared`);
  }

  /** After a bond was cleared the next connect rediscovers the services (no RCSP requirement). */
  scheduleServiceRediscovery(): void {
    this.link.rediscoverServicesOnce = true;
  }

  /**
   * Forgets the stored manufacturer data of glasses the user removed, and the scanner's note of
   * what it stored: the next advertisement of the glasses is stored again. Failures are ignored.
   */
  clearPersistedManufacturerData(deviceId: string): void {
    this.manufacturerDataStore.clear(deviceId);
    this.link.persistedManufacturerData.delete(deviceId);
    this.link.persistedServiceDataMac.delete(deviceId);
  }

  /** The stored manufacturer data of a device, or null. */
  _loadPersistedManufacturerData(deviceId: string): Map<number, Uint8Array> | null {
    return this.manufacturerDataStore.load(deviceId);
  }

  // ---- logging --------------------------------------------------------------------------------

  log(text: string): void {
    this.printLine(`[BleService] ${text}`);
  }

  print(line: string): void {
    this.printLine(line);
  }

  /** A connection-timeline line: "[local time] text". */
  _logConn(text: string): void {
    this.log(`[${this._clockText()}] ${text}`);
  }

  /** Local time as 2026-01-01 09:05:02.007. */
  _clockText(): string {
    const t = new Date(this.clock.now());
    const date = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
    return `${date} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`;
  }

  _logLinkDrop(where: string): void {
    const link = this.link;
    const heldMs = link.connectedAt === null ? -1 : this.clock.now() - link.connectedAt;
    link.connectedAt = null;
    this._logConn(`断连 where=${where} rssi=${link.lastRssi ?? '?'} heldMs=${heldMs}`);
    this._logDisconnectScene();
  }

  _logDisconnectScene(): void {
    this.link.disconnectHint = 'radio-or-supervision';
    this._logConn(`断连现场 platform=android rssi=${this.link.lastRssi ?? '?'} hint=radio-or-supervision`);
  }

  // ---- bond and audio routes ------------------------------------------------------------------

  getBondState(deviceId: string): Promise<number | null> {
    return this.bond.getBondState(deviceId);
  }

  removeBond(deviceId: string): Promise<void> {
    return this.bond.removeBond(deviceId);
  }

  cancelBondProcess(deviceId: string): Promise<boolean> {
    return this.bond.cancelBondProcess(deviceId);
  }

  ensureEncryption(deviceId: string): Promise<boolean> {
    return this.bond.ensureEncryption(deviceId);
  }

  checkAudioRoutes(): Promise<AudioRoutes | null> {
    return this.bond.checkAudioRoutes();
  }

  openBluetoothSettings(): Promise<boolean> {
    return this.bond.openBluetoothSettings();
  }

  // ---- control protocol -----------------------------------------------------------------------

  sendCommand(cmd: number, payload: Uint8Array | null = null, ackRequest = false): Promise<void> {
    return this.control.sendCommand(cmd, payload, ackRequest);
  }

  _sendAck(cmd: number): void {
    this.control.sendAck(cmd);
  }

  _sendHello(): Promise<void> {
    return this.control.sendHello();
  }

  requestDeviceInfo(): Promise<void> {
    return this.control.requestDeviceInfo();
  }

  startHeartbeat(): void {
    this.control.startHeartbeat();
  }

  stopHeartbeat(): void {
    this.control.stopHeartbeat();
  }

  _handleIncomingData(bytes: Uint8Array): void {
    this.control.handleIncomingData(bytes);
  }

  // ---- RCSP -----------------------------------------------------------------------------------

  sendRcspCommand(opcode: number, data: Uint8Array, expectResponse = true): Promise<number> {
    return this.rcsp.sendRcspCommand(opcode, data, expectResponse);
  }

  async _sendRcspCommand(opcode: number, data: Uint8Array): Promise<void> {
    await this.rcsp.sendRcspCommand(opcode, data, true);
  }

  sendRcspAndWait(opcode: number, data: Uint8Array, timeoutMs = RCSP_DEFAULT_WAIT_MS): Promise<RcspFrame | null> {
    return this.rcsp.sendRcspAndWait(opcode, data, timeoutMs);
  }

  sendRcspResponse(opcode: number, sn: number, data: Uint8Array, status: number): Promise<void> {
    return this.rcsp.sendRcspResponse(opcode, sn, data, status);
  }

  _writeRcspChunked(frame: Uint8Array): Promise<void> {
    return this.rcsp.writeRcspChunked(frame);
  }

  _tryParseRcsp(bytes: Uint8Array): void {
    this.rcsp.tryParseRcsp(bytes);
  }

  setRcspFileTransferMode(on: boolean): void {
    this.rcsp.setRcspFileTransferMode(on);
  }

  prepareBulkTransfer(): Promise<void> {
    return this.rcsp.prepareBulkTransfer();
  }

  queryConnectedBattery(): Promise<void> {
    return this.rcsp.queryConnectedBattery();
  }

  queryRcspSysInfoBattery(): Promise<void> {
    return this.rcsp.queryRcspSysInfoBattery();
  }

  queryRcspAdvBattery(): Promise<void> {
    return this.rcsp.queryRcspAdvBattery();
  }

  queryRcspDeviceInfo(): Promise<void> {
    return this.rcsp.queryRcspDeviceInfo();
  }

  getRcspEqInfo(): Promise<RcspEqInfo | null> {
    return this.rcsp.getRcspEqInfo();
  }

  setRcspEqMode(mode: number, gains: readonly number[]): Promise<boolean> {
    return this.rcsp.setRcspEqMode(mode, gains);
  }

  setConnectedFirmwareVersion(version: string): void {
    this.rcsp.setConnectedFirmwareVersion(version);
  }

  updateJieliEdrMac(mac: string, source: string, twsStatus: number | null = null): void {
    this.rcsp.updateJieliEdrMac(mac, source, twsStatus);
  }

  markRcspAdvBatteryUnsupported(): void {
    this.rcsp.markRcspAdvBatteryUnsupported();
  }

  get isR50Device(): boolean {
    return this.rcsp.isR50Device;
  }

  /** While on, RCSP data frames go to `onRcspFileData` (a recorder listing or download runs). */
  get rcspFileTransferMode(): boolean {
    return this.link.rcspFileTransferMode;
  }

  // ---- connect pipeline -----------------------------------------------------------------------

  /** Turns a scan item into a ready link; true when ready (also the partial successes). */
  connect(device: PeltoDevice, skipCtkd: boolean, options: ConnectOptions = {}): Promise<boolean> {
    return this.pipeline.connect(device, skipCtkd, options);
  }

  /** Makes the running connect attempt stop at its next check. */
  abortActiveConnect(): void {
    this.pipeline.abortActiveConnect();
  }

  consumeCtkdBleOnlyFallback(): boolean {
    const value = this.link.ctkdBleOnlyFallback;
    this.link.ctkdBleOnlyFallback = false;
    return value;
  }

  // ---- scanning -------------------------------------------------------------------------------

  /** Errors go to `onError`, never to the caller. */
  startScan(): Promise<void> {
    return this.scanner.startScan();
  }

  stopScan(): Promise<void> {
    return this.scanner.stopScan();
  }

  /** Opens a new scan-result stream when the last one was closed. */
  prepareScan(): void {
    this.scanner.prepareScan();
  }

  requestPermissions(): Promise<boolean> {
    return this.permissions.request();
  }

  arePermissionsGranted(): Promise<boolean> {
    return this.permissions.areGranted();
  }

  /** K70 verdict of the connected glasses' manufacturer data: true, false or null (unknown). */
  get broadcastK70(): boolean | null {
    return k70FromManufacturerData(this.link.manufacturerData);
  }

  // ---- bootloader and device-by-MAC scans -----------------------------------------------------

  scanForJieliBootloader(mac: string): Promise<PeltoDevice | null> {
    return this.otaScans.scanForJieliBootloader(mac);
  }

  scanForJieliDeviceByMac(mac: string): Promise<PeltoDevice | null> {
    return this.otaScans.scanForJieliDeviceByMac(mac);
  }

  waitJieliBootloaderGone(mac: string): Promise<boolean> {
    return this.otaScans.waitJieliBootloaderGone(mac);
  }

  // ---- microphone and family commands ---------------------------------------------------------

  /** Control-protocol microphone audio: 0x22 messages without their 4 leading bytes. */
  get onAudioMicData(): Stream<Uint8Array> {
    return {
      // A 0x22 message too short for its audio header carries no audio and gives no item.
      listen: (listener) =>
        this.events.dataReceived.listen((message) => {
          if (message[0] === CONTROL_MIC_AUDIO && message.length >= CONTROL_MIC_HEADER) listener(message.subarray(CONTROL_MIC_HEADER));
        }),
    };
  }

  openAudioMicRcsp(vadWay: number): Promise<void> {
    return this.microphone.open(vadWay);
  }

  closeAudioMicRcsp(): Promise<void> {
    return this.microphone.close();
  }

  async readRssi(): Promise<number | null> {
    const device = this.link.connectedDevice;
    if (!device) return null;
    try {
      const rssi = await device.readRssi();
      this.link.lastRssi = rssi;
      this.log(`[RSSI] Hardware read: ${rssi} dBm`);
      return rssi;
    } catch (error) {
      this.log(`[RSSI] readRssi failed: ${String(error)}`);
      return null;
    }
  }

  async sendK70Photo(): Promise<void> {
    const seq = await this.sendK70(K70_CMD_PHOTO, K70Tlv.buildPhotoPayload());
    this.log(`[K70] 📸 Photo sent (seq=${seq})`);
  }

  async sendK70Video(start: boolean): Promise<void> {
    const seq = await this.sendK70(K70_CMD_VIDEO, K70Tlv.buildVideoPayload(start));
    this.log(`[K70] 🎬 Video ${start ? 'start' : 'stop'} sent (seq=${seq})`);
  }

  async sendK70AIPhoto(): Promise<void> {
    const seq = await this.sendK70(K70_CMD_AI_PHOTO, K70Tlv.buildPhotoPayload());
    this.log(`[K70] 🤖 AI Photo sent (seq=${seq})`);
  }

  /** Writes one K70 request with the link's next sequence number; answers that number. */
  private async sendK70(command: number, payload: Uint8Array): Promise<number> {
    const frame = K70Encoder.encode(command, payload, this._nextK70SeqNum());
    await this.writeFff0(frame);
    return frame[2];
  }

  /** Sends a Jox frame inside RCSP opcode 0xFF; answers the sequence byte used. */
  async sendJoxCommand(command: number, payload: Uint8Array): Promise<number> {
    this.link.joxSeq++;
    const seq = this.link.joxSeq & 0xff;
    await this._sendRcspCommand(0xff, JoxCodec.pack(command, payload, seq));
    return seq;
  }

  // ---- FFF0 family ----------------------------------------------------------------------------

  async writeFff0(bytes: Uint8Array): Promise<void> {
    const ch = this.link.fff0WriteChar;
    if (!ch) throw new BleNotConnectedException('FFF0 fff1 not available');
    this.log(`[FFF0] fff1 write ${bytes.length}B: ${this._hexPreview(bytes)}`);
    await ch.write(bytes, { withoutResponse: !ch.properties.write });
  }

  _hexPreview(bytes: Uint8Array): string {
    return bytesToHex(bytes.subarray(0, 32), ' ') + (bytes.length > 32 ? '...' : '');
  }

  _nextK70SeqNum(): number {
    const seq = this.link.k70Seq;
    this.link.k70Seq = (seq + 1) & 0xff;
    return seq;
  }

  /** Battery, name and firmware of K70 glasses: the full device-information query; the reply is a K70 frame. */
  queryK70DeviceInfo(): Promise<void> {
    return this.pipeline.channels.queryK70DeviceInfo();
  }

  /** Battery of K70 glasses: device information with the battery entry; the reply is a K70 frame. */
  async queryK70Battery(): Promise<void> {
    if (!this.link.isK70 || !this.link.fff0WriteChar) return;
    try {
      const payload = K70Tlv.buildGetDeviceInfoPayload([K70_BATTERY_TYPE]);
      await this.writeFff0(K70Encoder.encode(K70_CMD_DEVICE_INFO, payload, this._nextK70SeqNum()));
      this.log('[K70] Battery query sent');
    } catch (error) {
      this.log(`[K70] Battery query failed: ${String(error)}`);
    }
  }
}
