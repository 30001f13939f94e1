import { BackgroundJobClient } from '../ports/background_job_client';
import type { BackgroundJobName, BackgroundJobResponse, BackgroundJobsPort, BackgroundJobTypes } from '../ports/background_jobs';

/** Background jobs in one module Web Worker, started on first use. */
export class WebBackgroundJobs implements BackgroundJobsPort {
  private readonly client = new BackgroundJobClient(() => {
    const worker = new Worker(new URL('./background_job_worker.ts', import.meta.url), { type: 'module' });
    return {
      post: (request) => worker.postMessage(request),
      listen: (onResponse, onFailure) => {
        worker.onmessage = (event: MessageEvent<BackgroundJobResponse>) => onResponse(event.data);
        worker.onerror = (event: ErrorEvent) => onFailure(new Error(`The background worker failed: ${event.message}`));
      },
    };
  });

  run<K extends BackgroundJobName>(job: K, input: BackgroundJobTypes[K]['input']): Promise<BackgroundJobTypes[K]['output']> {
    return this.client.run(job, input);
  }
}
