import { Worker } from 'node:worker_threads';
import type { OneOffJobAnswer, OneOffJobName, OneOffJobsPort, OneOffJobTypes } from '../ports/one_off_jobs';

/** The thread script of each job (TypeScript, run through the tsx loader as the peers are). */
export type NodeJobScripts = { readonly [K in OneOffJobName]?: URL };

/** One-off jobs, each on a worker thread of its own that ends with its answer. */
export class NodeOneOffJobs implements OneOffJobsPort {
  constructor(private readonly scripts: NodeJobScripts) {}

  run<K extends OneOffJobName>(job: K, input: OneOffJobTypes[K]['input'], transfer: readonly ArrayBuffer[]): Promise<OneOffJobTypes[K]['output']> {
    const script = this.scripts[job];
    if (!script) return Promise.reject(new Error(`No worker for the job ${job}`));
    const worker = new Worker(`import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(script.href)}); });`, { eval: true });
    return new Promise<OneOffJobTypes[K]['output']>((resolve, reject) => {
      worker.once('message', (answer: OneOffJobAnswer) => {
        if (answer.ok) resolve(answer.output as OneOffJobTypes[K]['output']);
        else reject(new Error(answer.error));
      });
      worker.once('error', (e) => reject(new Error(`The ${job} worker failed: ${e.message}`)));
      worker.once('exit', (code) => reject(new Error(`The ${job} worker ended (${code}) without an answer`)));
      worker.postMessage(input, [...transfer]);
    }).finally(() => void worker.terminate());
  }
}
