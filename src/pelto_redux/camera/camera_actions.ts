import type { VisionItem } from '../../pelto_common/assistant/vision_result';
import { VisionIntent } from '../../pelto_common/assistant/vision_intent';
import type { MediaFileItem } from '../../pelto_common/media/media_file_item';

// Camera commands, their results and the glasses' reports. Failure texts are ready to show.

abstract class MessageAction {
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

export class TakePhoto {}
export class PhotoTaken {}
export class PhotoFailed extends MessageAction {}

export class StartVideo {}
export class StopVideo {}
/** Video recording started on the glasses. */
export class VideoStarted {}
export class VideoStopped {}
export class VideoFailed extends MessageAction {}

export class StartAudio {}
export class StopAudio {}
/** Audio recording started on the glasses. */
export class AudioStarted {}
export class AudioStopped {}
export class AudioFailed extends MessageAction {}

/** Asks the glasses for a photo that the vision service then answers. */
export class TakeAIPhoto {
  /** A look at the road while cycling; the answer is spoken as a warning. */
  readonly cyclingLook: boolean;
  readonly intent: VisionIntent;
  constructor(args: { intent?: VisionIntent; cyclingLook?: boolean } = {}) {
    this.intent = args.intent ?? VisionIntent.scene;
    this.cyclingLook = args.cyclingLook ?? false;
    Object.freeze(this);
  }
}
export class AIPhotoTaken {}
export class AIPhotoFailed extends MessageAction {}

export class UpdateCameraMediaCount {
  constructor(readonly photoCount: number, readonly videoCount: number, readonly audioCount: number) {
    Object.freeze(this);
  }
}
export class QueryMediaCount {}

export class RefreshGallery {}
export class GalleryLoaded {
  readonly files: readonly MediaFileItem[];
  constructor(files: readonly MediaFileItem[]) {
    this.files = Object.freeze([...files]);
    Object.freeze(this);
  }
}
/** Previews made since the scan: media file path to preview path. */
export class ThumbnailsReady {
  readonly thumbnails: ReadonlyMap<string, string>;
  constructor(thumbnails: ReadonlyMap<string, string>) {
    this.thumbnails = new Map(thumbnails);
    Object.freeze(this);
  }
}

export class CameraSupportChecked {
  constructor(readonly supported: boolean) {
    Object.freeze(this);
  }
}
export class CameraReset {}

export class SyncMedia {}
export class SyncCompleted {}
export class SyncProgress {
  /** A file name or a NUL-prefixed stage key. */
  constructor(readonly fileName: string, readonly current: number, readonly total: number) {
    Object.freeze(this);
  }
}
export class SyncByteProgress {
  /** `total` is -1 while unknown. */
  constructor(readonly done: number, readonly total: number) {
    Object.freeze(this);
  }
}
/** A text or a NUL-prefixed message key. */
export class SyncFailed extends MessageAction {}
/** One file of a running sync failed: the error is shown, the sync goes on. */
export class SyncFileFailed extends MessageAction {}

export class AIPhotoRecognizing {}
export class AIPhotoRecognized {
  constructor(readonly title: string, readonly summary: string) {
    Object.freeze(this);
  }
}
export class AIPhotoRecognizeFailed extends MessageAction {}

/** The placeholder bubble of an AI photo being recognised. */
export class ShowVisionThumbnail {
  constructor(readonly imagePath: string) {
    Object.freeze(this);
  }
}
export class ShowVisionBubble {
  readonly items: readonly VisionItem[];
  constructor(readonly imagePath: string, readonly title: string, readonly summary: string, items: readonly VisionItem[]) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}
