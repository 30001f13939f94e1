import type { VideoThumbnailPort } from '../ports/video_thumbnails';

/** Video stills from a script: a path's bytes, null (cannot decode) or an error; unscripted paths give null. */
export class ScriptedVideoThumbnails implements VideoThumbnailPort {
  readonly stills = new Map<string, Uint8Array | null | Error>();
  readonly requests: Array<{ path: string; timeMs: number; maxWidth: number; quality: number }> = [];

  async still(path: string, options: { readonly timeMs: number; readonly maxWidth: number; readonly quality: number }): Promise<Uint8Array | null> {
    this.requests.push({ path, ...options });
    const answer = this.stills.get(path) ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
