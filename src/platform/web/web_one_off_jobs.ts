import type { OneOffJobAnswer, OneOffJobName, OneOffJobsPort, OneOffJobTypes } from '../ports/one_off_jobs';

/** The module Web Worker of each job, made by the entry that bundles its script. */
export type WebJobWorkers = { readonly [K in OneOffJobName]?: () => Worker };

/** One-off jobs, each on a Web Worker of its own that is ended once it has answered. */
export class WebOneOffJobs implements OneOffJobsPort {
  constructor(private readonly workers: WebJobWorkers) {}

  run<K extends OneOffJobName>(job: K, input: OneOffJobTypes[K]['input'], transfer: readonly ArrayBuffer[]): Promise<OneOffJobTypes[K]['output']> {
    const spawn = this.workers[job];
    if (!spawn) return Promise.reject(new Error(`No worker for the job ${job}`));
    const worker = spawn();
    return new Promise<OneOffJobTypes[K]['output']>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<OneOffJobAnswer>) => {
        const answer = event.data;
        if (answer.ok) resolve(answer.output as OneOffJobTypes[K]['output']);
        else reject(new Error(answer.error));
      };
      worker.onerror = (event: ErrorEvent) => reject(new Error(`The ${job} worker failed: ${event.message}`));
      worker.postMessage(input, [...transfer]);
    }).finally(() => worker.terminate());
  }
}
