import { Worker } from 'node:worker_threads';
import { BackgroundJobClient } from '../ports/background_job_client';
import type { BackgroundJobName, BackgroundJobResponse, BackgroundJobsPort, BackgroundJobTypes } from '../ports/background_jobs';

/** Background jobs on one worker thread, started on first use; it does not keep the process alive. */
export class NodeBackgroundJobs implements BackgroundJobsPort {
  private worker: Worker | null = null;
  private readonly client = new BackgroundJobClient(() => {
    // The thread runs the TypeScript source through the tsx loader (as the peers do).
    const script = new URL('./background_job_thread.ts', import.meta.url).href;
    const worker = new Worker(`import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(script)}); });`, { eval: true });
    worker.unref();
    this.worker = worker;
    return {
      post: (request) => worker.postMessage(request),
      listen: (onResponse, onFailure) => {
        worker.on('message', (res: BackgroundJobResponse) => onResponse(res));
        worker.on('error', (e) => onFailure(new Error(`The background worker failed: ${e.message}`)));
      },
    };
  });

  run<K extends BackgroundJobName>(job: K, input: BackgroundJobTypes[K]['input']): Promise<BackgroundJobTypes[K]['output']> {
    return this.client.run(job, input);
  }

  async close(): Promise<void> {
    await this.worker?.terminate();
  }
}
