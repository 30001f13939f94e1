import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { FaceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';

export class AstService {
  constructor(readonly secureStore: SecureStorePort) {}
}

export interface FaceToFaceDraft {
  readonly bottomLang: string;
  readonly topLang: string;
  readonly utterances: readonly FaceToFaceUtterance[];
}

// The caption fields belong to the face-to-face session; a draft entry must at least be an object.
function isUtterance(u: unknown): u is FaceToFaceUtterance {
  return typeof u === 'object' && u !== null && !Array.isArray(u);
}

/** The face-to-face draft kept in the settings box under "faceToFaceLiveDraft". */
export class FaceToFaceLiveRepository {
  constructor(private readonly read: (key: string) => unknown) {}

  load(): FaceToFaceDraft | null {
    const raw = this.read('faceToFaceLiveDraft');
    if (typeof raw !== 'string' || raw.length === 0) return null;
    try {
      const d = JSON.parse(raw) as { bottomLang?: unknown; topLang?: unknown; utterances?: unknown };
      if (typeof d.bottomLang !== 'string' || typeof d.topLang !== 'string' || !Array.isArray(d.utterances)) return null;
      return { bottomLang: d.bottomLang, topLang: d.topLang, utterances: d.utterances.filter(isUtterance) };
    } catch {
      return null;
    }
  }
}
