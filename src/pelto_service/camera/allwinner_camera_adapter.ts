/*
 * Turns camera operations into glasses-control commands on whichever Allwinner service the link
 * holds at that moment. The capture and transfer methods each describe their command as data and
 * pass it to one shared sender, which finds the service, sends, logs, and turns a failure into
 * false. The media count query takes its own route, with a temporary reply callback and one timed
 * retry. Property reads go straight to the service and throw when there is none, while the
 * notification stream falls back to a silent one.
 */
import { StreamController, type Stream } from '../../pelto_common/stream/stream';
import type { Clock } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { AllwinnerDeviceMode } from '../../pelto_protocol/allwinner_device_mode';
import { buildGlassesControlQuery } from '../../pelto_protocol/allwinner_frame';
import type { BleService } from '../ble/ble_service';
import { AllwinnerAction, type AllwinnerBleService, type AllwinnerResponseCallback } from '../glasses/allwinner_ble_service';
import type { CameraDeviceNotify } from '../glasses/camera_device_notify';
import { isCameraProperFeature, type CameraAdapter, type CameraFeature } from './camera_adapter';

const TAG = '[AllwinnerCamera]';
/**
 * A reply is matched by the same second byte: queryMediaCount looks for 0x04 at index 1 of the
 * payload.
 */
const MEDIA_COUNT_QUERY = Uint8Array.of(0x02, 0x04);
const MEDIA_COUNT_WAIT_MS = 600;
const NO_SERVICE = 'no Allwinner service on the link';

/**
 * One command as data for control. A null success prints nothing; failure is a prefix that the
 * error text is appended to, hence its trailing colon and space.
 */
interface Command {
  readonly mode: AllwinnerDeviceMode;
  readonly extra?: readonly number[];
  readonly success: string | null;
  readonly failure: string;
  /**
   * Runs once the service is found and before the send, so it is skipped when no service is on the
   * link.
   */
  readonly before?: (service: AllwinnerBleService) => void;
}

/**
 * Camera commands over the Allwinner GATT service; every call reads the link's current service,
 * so the adapter follows reconnects.
 */
export class AllwinnerCameraAdapter implements CameraAdapter {
  constructor(
    readonly ble: BleService,
    private readonly options: { readonly clock?: Clock; readonly print?: (line: string) => void } = {},
  ) {}

  takePhoto(): Promise<boolean> {
    return this.control({ mode: AllwinnerDeviceMode.photo, success: `${TAG} 📸 拍照命令已发送 (mode=0x01)`, failure: `${TAG} ❌ 拍照失败: ` });
  }

  startVideo(): Promise<boolean> {
    return this.control({ mode: AllwinnerDeviceMode.video, success: `${TAG} 🎬 开始录像 (mode=0x02)`, failure: `${TAG} ❌ 开始录像失败: ` });
  }

  stopVideo(): Promise<boolean> {
    return this.control({ mode: AllwinnerDeviceMode.videoStop, success: `${TAG} ⏹️ 停止录像 (mode=0x03)`, failure: `${TAG} ❌ 停止录像失败: ` });
  }

  startAudio(): Promise<boolean> {
    return this.control({ mode: AllwinnerDeviceMode.audio, success: `${TAG} 🎙️ 开始录音 (mode=0x08)`, failure: `${TAG} ❌ 开始录音失败: ` });
  }

  stopAudio(): Promise<boolean> {
    return this.control({ mode: AllwinnerDeviceMode.audioStop, success: `${TAG} ⏹️ 停止录音 (mode=0x0C)`, failure: `${TAG} ❌ 停止录音失败: ` });
  }

  takeAIPhoto(): Promise<boolean> {
    return this.control({
      mode: AllwinnerDeviceMode.aiPhoto,
      extra: [0x02],
      success: `${TAG} 🤖 AI拍照命令已发送 (mode=0x06, sharpness=2)`,
      failure: `${TAG} ❌ AI拍照失败: `,
    });
  }

  openWifiP2p(): Promise<boolean> {
    return this.control({
      mode: AllwinnerDeviceMode.wifiTransfer,
      extra: [0x01],
      success: `${TAG} 📶 WiFi P2P 传输开启 (extra=0x01)`,
      failure: `${TAG} ❌ WiFi P2P 开启失败: `,
      before: (s) => s.markWifiTransferStarting(),
    });
  }

  openWifiTransfer(): Promise<boolean> {
    return this.control({
      mode: AllwinnerDeviceMode.wifiTransfer,
      extra: [0x02],
      success: null,
      failure: `${TAG} ❌ WiFi传输开启失败: `,
      before: (s) => s.markWifiTransferStarting(),
    });
  }

  stopWifiTransfer(): Promise<boolean> {
    return this.control({
      mode: AllwinnerDeviceMode.transferStop,
      success: `${TAG} ⏹️ 停止 WiFi 传输 (mode=0x09)`,
      failure: `${TAG} ❌ 停止 WiFi 传输失败: `,
      // Marked ahead of the send, so the service already counts as stopping while the command is
      // still on its way.
      before: (s) => s.markWifiTransferStopping(),
    });
  }

  /** Asks for the media counts, once more when no reply comes within 600 ms; counts arrive on `onDeviceNotify`. */
  async queryMediaCount(): Promise<void> {
    const service = this.ble.allwinnerService;
    if (!service) return;
    // The promise executor runs synchronously, so the real resolver replaces this placeholder
    // before the callback is registered.
    let answered: () => void = () => {};
    const reply = new Promise<void>((resolve) => (answered = resolve));
    const callback: AllwinnerResponseCallback = (payload) => {
      // Other glasses-control replies reach this callback too; a payload shorter than two bytes or
      // with another second byte leaves the wait running.
      if (payload.length >= 2 && payload[1] === 0x04) answered();
    };
    // Registered before the send, so a reply that arrives while the write is still awaited is not
    // missed.
    service.onResponse(AllwinnerAction.glassesControl, callback);
    try {
      // A failed first send is only logged; the wait still runs, and the second attempt follows
      // after 600 ms. The time spent sending is not part of that wait.
      await this.sendQuietly(service, `${TAG} 查询媒体数量失败: `);
      const clock = this.clock();
      let timer = null;
      const timedOut = await Promise.race([
        reply.then(() => false),
        new Promise<boolean>((resolve) => (timer = clock.setTimeout(() => resolve(true), MEDIA_COUNT_WAIT_MS))),
      ]);
      // After a reply the timer is still pending, so it is cancelled here.
      clock.clearTimeout(timer);
      if (timedOut) {
        this.print(`${TAG} 媒体数量首查无有效回包，补发一次`);
        // No second wait follows: the callback only decides whether to ask again.
        await this.sendQuietly(service, `${TAG} 查询媒体数量失败: `);
      }
    } finally {
      // Runs on every exit, so repeated queries do not pile up callbacks on the service.
      service.removeResponseCallback(AllwinnerAction.glassesControl, callback);
    }
  }

  async queryWorkType(): Promise<void> {
    this.print(`${TAG} 🔍 发送 getDeviceMode 查询 (0x41 payload=[0x01,0x0A])`);
    try {
      // The service is looked up inside the try, so a missing one ends as a logged line and not as
      // a rejection.
      await this.requireService().sendCommand(AllwinnerAction.glassesControl, buildGlassesControlQuery());
    } catch (error) {
      this.print(`${TAG} 查询工作模式失败: ${String(error)}`);
    }
  }

  /**
   * Throws while the link has no service; undefined comes only from a service that is present.
   */
  get wifiSsid(): string | undefined {
    return this.requireService().wifiSsid;
  }

  get wifiPassword(): string | undefined {
    return this.requireService().wifiPassword;
  }

  get configFileType(): number {
    return this.requireService().configFileType;
  }

  get currentWorkType(): number | undefined {
    return this.requireService().currentWorkType;
  }

  /** The current connection's stream; taken while disconnected, one that never emits. */
  get onDeviceNotify(): Stream<CameraDeviceNotify> {
    // A stream stays tied to the connection it was taken from, so a listener must read this getter
    // again after a reconnect.
    return this.ble.allwinnerService?.onDeviceNotify ?? new StreamController<CameraDeviceNotify>().stream;
  }

  supportsFeature(feature: CameraFeature): boolean {
    return isCameraProperFeature(feature);
  }

  /**
   * Resolves the service, runs the hook, then sends. The await inside the try matters: returning
   * the bare promise would let a rejected send escape the catch.
   */
  private async control(command: Command): Promise<boolean> {
    try {
      const service = this.requireService();
      command.before?.(service);
      await service.sendGlassesControl(command.mode, command.extra);
      if (command.success) this.print(command.success);
      return true;
    } catch (error) {
      this.print(`${command.failure}${String(error)}`);
      return false;
    }
  }

  private async sendQuietly(service: AllwinnerBleService, failure: string): Promise<void> {
    try {
      await service.sendCommand(AllwinnerAction.glassesControl, MEDIA_COUNT_QUERY);
    } catch (error) {
      this.print(`${failure}${String(error)}`);
    }
  }

  private requireService(): AllwinnerBleService {
    const service = this.ble.allwinnerService;
    if (!service) throw new Error(NO_SERVICE);
    return service;
  }

  private clock(): Clock {
    return this.options.clock ?? this.ble.clock;
  }

  private print(line: string): void {
    (this.options.print ?? platform().print)(line);
  }
}
