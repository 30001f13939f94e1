/**
 * Work that runs off the interface thread, sharing no memory with it: each job gets plain inputs
 * (a file path, say), reads what it needs itself and answers a plain value.
 */
export interface BackgroundJobTypes {
  /** Peaks of a WAV file for the waveform bar; null when the file is missing or unreadable. */
  readonly wavPeaks: { readonly input: { readonly path: string }; readonly output: number[] | null };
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
