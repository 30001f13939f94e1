import type { BackgroundJobName, BackgroundJobTypes } from '../platform/ports/background_jobs';
import { scanWavPeaks, type RangedFile } from './wav_peaks';

/** Opens a file for ranged reads; null when it does not exist. */
export type RangedFileOpener = (path: string) => Promise<(RangedFile & { close(): Promise<void> }) | null>;

/** Runs one job where it is hosted (a worker, or inline), reading files through `open`. */
export async function runBackgroundJob<K extends BackgroundJobName>(job: K, input: BackgroundJobTypes[K]['input'], open: RangedFileOpener): Promise<BackgroundJobTypes[K]['output']> {
  switch (job) {
    case 'wavPeaks': {
      const file = await open(input.path);
      if (!file) return null;
      try {
        return await scanWavPeaks(file);
      } catch {
        return null;
      } finally {
        await file.close().catch(() => {});
      }
    }
  }
  throw new Error(`Unknown background job: ${String(job)}`);
}
