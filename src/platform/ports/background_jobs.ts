/**
 * Work that runs off the interface thread, sharing no memory with it: each job gets plain inputs
 * (a file path, say), reads what it needs itself and answers a plain value.
 */
/** One gallery entry as it crosses the worker boundary (its kind follows from the path). */
export interface ScannedMedia {
  readonly path: string;
  readonly modified: number;
  readonly thumbnailPath: string | null;
}

/** A photo without a preview: media path, preview path, last-modified time. */
export interface PreviewTask {
  readonly mediaPath: string;
  readonly thumbnailPath: string;
  readonly modified: number;
}

export interface BackgroundJobTypes {
  /** Peaks of a WAV file for the waveform bar; null when the file is missing or unreadable. */
  readonly wavPeaks: { readonly input: { readonly path: string }; readonly output: number[] | null };
  /** The media of a folder, newest first, with the previews that exist. */
  readonly galleryScan: { readonly input: { readonly folder: string }; readonly output: ScannedMedia[] };
  /** Writes the previews of a batch of photos; answers media path → preview path for those made. */
  readonly photoPreviewBatch: { readonly input: { readonly batch: readonly PreviewTask[] }; readonly output: Array<[string, string]> };
}

export type BackgroundJobName = keyof BackgroundJobTypes;

export interface BackgroundJobRequest<K extends BackgroundJobName = BackgroundJobName> {
  readonly id: number;
  readonly job: K;
  readonly input: BackgroundJobTypes[K]['input'];
}

export type BackgroundJobResponse =
  | { readonly id: number; readonly ok: true; readonly output: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

export interface BackgroundJobsPort {
  run<K extends BackgroundJobName>(job: K, input: BackgroundJobTypes[K]['input']): Promise<BackgroundJobTypes[K]['output']>;
}
