import { runBackgroundJob, type BackgroundJobHost } from '../../pelto_jobs/background_job_runner';
import { rangedBytes } from '../../pelto_protocol/wav_peaks';
import type { BackgroundJobName, BackgroundJobsPort, BackgroundJobTypes } from '../ports/background_jobs';
import type { FileSystemPort } from '../ports/file_system';
import type { ImagePort } from '../ports/image';

/** Runs background jobs on the caller's loop, through the given ports (tests). */
export class InlineBackgroundJobs implements BackgroundJobsPort {
  /** Jobs run so far, by name (tests count image work). */
  readonly runs: BackgroundJobName[] = [];
  private readonly host: BackgroundJobHost;

  constructor(fs: FileSystemPort, images: () => ImagePort) {
    this.host = {
      open: async (path) => {
        if (!(await fs.exists(path))) return null;
        return { ...rangedBytes(await fs.readFile(path)), close: async () => {} };
      },
      files: fs,
      images: {
        decode: (bytes) => images().decode(bytes),
        resize: (image, w, h) => images().resize(image, w, h),
        encodeJpeg: (image, q) => images().encodeJpeg(image, q),
      },
    };
  }

  run<K extends BackgroundJobName>(job: K, input: BackgroundJobTypes[K]['input']): Promise<BackgroundJobTypes[K]['output']> {
    this.runs.push(job);
    return runBackgroundJob(job, input, this.host);
  }
}
