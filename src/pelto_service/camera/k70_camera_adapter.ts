/*
 * Turns camera requests into K70 commands sent through the BLE service and answers each with a
 * boolean. The photo and video methods hand a send function and two log texts to one shared
 * helper, which awaits the send, logs the outcome and turns an error into false. Audio requests
 * are logged and answered with false without any send. True means that the send promise resolved,
 * not that the glasses finished the action.
 */
import { StreamController, type Stream } from '../../pelto_common/stream/stream';
import { platform } from '../../platform/ports/platform';
import type { BleService } from '../ble/ble_service';
import type { CameraDeviceNotify } from '../glasses/camera_device_notify';
import { isCameraProperFeature, type CameraAdapter, type CameraFeature } from './camera_adapter';

const TAG = '[K70Camera]';

/** K70 glasses count as glasses without a camera: photo and video go over K70 frames, audio is refused. */
export class K70CameraAdapter implements CameraAdapter {
  private readonly notify = new StreamController<CameraDeviceNotify>();

  constructor(
    readonly ble: BleService,
    private readonly print: (line: string) => void = (line) => platform().print(line),
  ) {}

  takePhoto(): Promise<boolean> {
    return this.run(() => this.ble.sendK70Photo(), `${TAG} 📸 拍照命令已发送`, `${TAG} ❌ 拍照失败: `);
  }

  startVideo(): Promise<boolean> {
    return this.run(() => this.ble.sendK70Video(true), `${TAG} 🎬 开始录像`, `${TAG} ❌ 开始录像失败: `);
  }

  stopVideo(): Promise<boolean> {
    return this.run(() => this.ble.sendK70Video(false), `${TAG} ⏹️ 停止录像`, `${TAG} ❌ 停止录像失败: `);
  }

  takeAIPhoto(): Promise<boolean> {
    return this.run(() => this.ble.sendK70AIPhoto(), `${TAG} 🤖 AI拍照命令已发送`, `${TAG} ❌ AI拍照失败: `);
  }

  async startAudio(): Promise<boolean> {
    this.print(`${TAG} ⚠️ 杰理固件不支持录音`);
    return false;
  }

  async stopAudio(): Promise<boolean> {
    this.print(`${TAG} ⚠️ 杰理固件不支持录音`);
    return false;
  }

  /** Never emits: K70 status arrives as K70 frames on the link. */
  get onDeviceNotify(): Stream<CameraDeviceNotify> {
    return this.notify.stream;
  }

  supportsFeature(feature: CameraFeature): boolean {
    return !isCameraProperFeature(feature);
  }

  /**
   * Takes a function rather than a promise so that an error thrown while the command is being
   * built lands in the same catch as a rejected send.
   */
  private async run(send: () => Promise<void>, success: string, failure: string): Promise<boolean> {
    try {
      await send();
      this.print(success);
      return true;
    } catch (error) {
      this.print(`${failure}${String(error)}`);
      return false;
    }
  }
}
