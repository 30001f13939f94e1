import { open } from 'node:fs/promises';
import { parentPort } from 'node:worker_threads';
import { runBackgroundJob } from '../../pelto_protocol/background_job_runner';
import type { BackgroundJobRequest, BackgroundJobResponse } from '../ports/background_jobs';

// The worker thread of NodeBackgroundJobs: reads the files itself, ranged, and answers by id.
parentPort?.on('message', (req: BackgroundJobRequest) => {
  void runBackgroundJob(req.job, req.input, async (path) => {
    const handle = await open(path, 'r').catch(() => null);
    if (!handle) return null;
    const { size } = await handle.stat();
    return {
      size,
      read: async (offset, length) => {
        const buffer = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
        const { bytesRead } = await handle.read(buffer, 0, buffer.length, offset);
        return buffer.subarray(0, bytesRead);
      },
      close: () => handle.close(),
    };
  }).then(
    (output): BackgroundJobResponse => ({ id: req.id, ok: true, output }),
    (e: unknown): BackgroundJobResponse => ({ id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) }),
  ).then((res) => parentPort?.postMessage(res));
});
