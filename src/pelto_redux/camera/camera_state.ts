import type { MediaFileItem } from '../../pelto_common/media/media_file_item';
import { ConversationState } from './conversation_state';

interface CameraFields {
  readonly isRecordingVideo: boolean;
  readonly isRecordingAudio: boolean;
  /** A photo or AI-photo command is in flight. */
  readonly isCapturingPhoto: boolean;
  /** Counts on the glasses, as last reported. */
  readonly photoCount: number;
  readonly videoCount: number;
  readonly audioCount: number;
  /** The local gallery, newest first. */
  readonly galleryFiles: readonly MediaFileItem[];
  /** The adapter's answer to photo support at the last connect. */
  readonly cameraSupported: boolean;
  readonly isGalleryLoading: boolean;
  readonly isSyncing: boolean;
  readonly syncCurrent: number;
  readonly syncTotal: number;
  /** A file name, or a sync stage key (a text that begins with NUL). */
  readonly syncFileName: string;
  readonly syncBytesDone: number;
  /** -1 while unknown. */
  readonly syncBytesTotal: number;
  /** May be a NUL-prefixed message key of the sync; no screen shows it. */
  readonly lastError: string | null;
  readonly aiPhotoTitle: string | null;
  readonly aiPhotoSummary: string | null;
  readonly isRecognizingPhoto: boolean;
  readonly conversation: ConversationState;
}

/** `copyWith` arguments: a missing or null value keeps the field; `clearError` drops `lastError` and wins over it. */
export type CameraChanges = { readonly [K in keyof CameraFields]?: CameraFields[K] | null } & { readonly clearError?: boolean };

/** The camera slice. Optional fields are `null` when absent. */
export class CameraState implements CameraFields {
  readonly isRecordingVideo: boolean = false;
  readonly isRecordingAudio: boolean = false;
  readonly isCapturingPhoto: boolean = false;
  readonly photoCount: number = 0;
  readonly videoCount: number = 0;
  readonly audioCount: number = 0;
  readonly galleryFiles: readonly MediaFileItem[] = Object.freeze([]);
  readonly cameraSupported: boolean = false;
  readonly isGalleryLoading: boolean = false;
  readonly isSyncing: boolean = false;
  readonly syncCurrent: number = 0;
  readonly syncTotal: number = 0;
  readonly syncFileName: string = '';
  readonly syncBytesDone: number = 0;
  readonly syncBytesTotal: number = -1;
  readonly lastError: string | null = null;
  readonly aiPhotoTitle: string | null = null;
  readonly aiPhotoSummary: string | null = null;
  readonly isRecognizingPhoto: boolean = false;
  readonly conversation: ConversationState = ConversationState.initialValue;

  /** The constant default the slice starts from and `CameraReset` returns to. */
  static readonly initialValue: CameraState = new CameraState();

  constructor(fields: Partial<CameraFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: CameraChanges = {}): CameraState {
    const { clearError, ...given } = changes;
    const next = Object.assign({}, this) as Record<string, unknown>;
    for (const [key, value] of Object.entries(given)) if (value !== undefined && value !== null) next[key] = value;
    if (clearError) next.lastError = null;
    return new CameraState(next as Partial<CameraFields>);
  }
}
