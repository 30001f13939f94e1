/** A device notification of the camera-capable glasses; each one fills only some fields. */
export class CameraDeviceNotify {
  readonly batteryLevel?: number;
  readonly isCharging?: boolean;
  /** Numbers of files on the glasses. */
  readonly photoCount?: number;
  readonly videoCount?: number;
  readonly audioCount?: number;
  /** Dotted IPv4 text. */
  readonly ipAddress?: string;

  constructor(fields: Partial<CameraDeviceNotify>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
