import type { BackgroundJobName, BackgroundJobTypes } from '../platform/ports/background_jobs';
import { makePhotoPreviews, scanGallery, type JobFiles, type JobImages } from './gallery_jobs';
import { scanWavPeaks, type RangedFile } from '../pelto_protocol/wav_peaks';

/** Opens a file for ranged reads; null when it does not exist. */
export type RangedFileOpener = (path: string) => Promise<(RangedFile & { close(): Promise<void> }) | null>;

/** What a job may use where it runs: ranged reads, whole files and picture coding. */
export interface BackgroundJobHost {
  readonly open: RangedFileOpener;
  readonly files: JobFiles;
  readonly images: JobImages;
}

type Runners = { [K in BackgroundJobName]: (input: BackgroundJobTypes[K]['input'], host: BackgroundJobHost) => Promise<BackgroundJobTypes[K]['output']> };

const RUNNERS: Runners = {
  wavPeaks: async (input, host) => {
    const file = await host.open(input.path);
    if (!file) return null;
    try {
      return await scanWavPeaks(file);
    } catch {
      return null;
    } finally {
      await file.close().catch(() => {});
    }
  },
  galleryScan: (input, host) => scanGallery(host.files, input.folder),
  photoPreviewBatch: (input, host) => makePhotoPreviews(host.files, host.images, input.batch),
};

/** Runs one job where it is hosted (a worker, or inline). */
export async function runBackgroundJob<K extends BackgroundJobName>(job: K, input: BackgroundJobTypes[K]['input'], host: BackgroundJobHost): Promise<BackgroundJobTypes[K]['output']> {
  const runner = RUNNERS[job] as ((input: BackgroundJobTypes[K]['input'], host: BackgroundJobHost) => Promise<BackgroundJobTypes[K]['output']>) | undefined;
  if (!runner) throw new Error(`Unknown background job: ${String(job)}`);
  return runner(input, host);
}
