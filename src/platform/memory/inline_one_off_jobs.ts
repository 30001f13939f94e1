import type { OneOffJobName, OneOffJobsPort, OneOffJobTypes } from '../ports/one_off_jobs';

/** Runs each job on the caller's loop through the given handlers (tests, hosts without workers). */
export class InlineOneOffJobs implements OneOffJobsPort {
  constructor(private readonly handlers: { readonly [K in OneOffJobName]?: (input: OneOffJobTypes[K]['input']) => Promise<OneOffJobTypes[K]['output']> } = {}) {}

  run<K extends OneOffJobName>(job: K, input: OneOffJobTypes[K]['input']): Promise<OneOffJobTypes[K]['output']> {
    const handler = this.handlers[job] as ((i: OneOffJobTypes[K]['input']) => Promise<OneOffJobTypes[K]['output']>) | undefined;
    return handler ? handler(input) : Promise.reject(new Error(`No worker for the job ${job}`));
  }
}
