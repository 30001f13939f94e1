import { runBackgroundJob } from '../../pelto_protocol/background_job_runner';
import { rangedBytes } from '../../pelto_protocol/wav_peaks';
import type { BackgroundJobName, BackgroundJobsPort, BackgroundJobTypes } from '../ports/background_jobs';
import type { FileSystemPort } from '../ports/file_system';

/** Runs background jobs on the caller's loop, reading files through the given port (tests). */
export class InlineBackgroundJobs implements BackgroundJobsPort {
  constructor(private readonly fs: FileSystemPort) {}

  run<K extends BackgroundJobName>(job: K, input: BackgroundJobTypes[K]['input']): Promise<BackgroundJobTypes[K]['output']> {
    return runBackgroundJob(job, input, async (path) => {
      if (!(await this.fs.exists(path))) return null;
      return { ...rangedBytes(await this.fs.readFile(path)), close: async () => {} };
    });
  }
}
