import type { Stream } from '../../pelto_common/stream/stream';
import type { CameraDeviceNotify } from '../glasses/camera_device_notify';

/**
 * Camera capabilities the app can ask about. The first six are the camera proper (the Allwinner
 * family has them, K70 glasses have none of them); the later ones are what K70 glasses offer.
 */
export enum CameraFeature {
  photo = 'photo',
  video = 'video',
  audio = 'audio',
  aiPhoto = 'aiPhoto',
  wifiSync = 'wifiSync',
  thumbnail = 'thumbnail',
  voiceKey = 'voiceKey',
  k70Status = 'k70Status',
}

const CAMERA_PROPER: ReadonlySet<CameraFeature> = new Set(Object.values(CameraFeature).slice(0, 6));

/** Whether the feature is one of the first six members. */
export function isCameraProperFeature(feature: CameraFeature): boolean {
  return CAMERA_PROPER.has(feature);
}

/**
 * The camera commands of one glasses family. True means the command was written to the glasses,
 * not that they carried it out; the commands never throw.
 */
export interface CameraAdapter {
  takePhoto(): Promise<boolean>;
  startVideo(): Promise<boolean>;
  stopVideo(): Promise<boolean>;
  startAudio(): Promise<boolean>;
  stopAudio(): Promise<boolean>;
  takeAIPhoto(): Promise<boolean>;
  readonly onDeviceNotify: Stream<CameraDeviceNotify>;
  supportsFeature(feature: CameraFeature): boolean;
}
