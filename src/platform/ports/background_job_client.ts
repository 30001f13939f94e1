import type { BackgroundJobName, BackgroundJobRequest, BackgroundJobResponse, BackgroundJobTypes } from './background_jobs';

/** The message side of a worker: whatever carries requests out and responses back. */
export interface JobChannel {
  post(request: BackgroundJobRequest): void;
  /** Starts delivering responses and failures of the worker itself. */
  listen(onResponse: (response: BackgroundJobResponse) => void, onFailure: (error: Error) => void): void;
}

/** Matches responses to requests by id; once the worker has failed, every call fails at once. */
export class BackgroundJobClient {
  private nextId = 1;
  private readonly calls = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private failure: Error | null = null;
  private channel: JobChannel | null = null;

  constructor(private readonly connect: () => JobChannel) {}

  run<K extends BackgroundJobName>(job: K, input: BackgroundJobTypes[K]['input']): Promise<BackgroundJobTypes[K]['output']> {
    if (this.failure) return Promise.reject(this.failure);
    if (!this.channel) {
      this.channel = this.connect();
      this.channel.listen(
        (res) => {
          const call = this.calls.get(res.id);
          if (!call) return;
          this.calls.delete(res.id);
          if (res.ok) call.resolve(res.output);
          else call.reject(new Error(res.error));
        },
        (error) => {
          this.failure = error;
          for (const call of this.calls.values()) call.reject(error);
          this.calls.clear();
        },
      );
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.calls.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.channel?.post({ id, job, input });
    });
  }
}
