import { open } from 'node:fs/promises';
import { parentPort } from 'node:worker_threads';
import { runBackgroundJob, type BackgroundJobHost } from '../../pelto_jobs/background_job_runner';
import type { BackgroundJobRequest, BackgroundJobResponse } from '../ports/background_jobs';
import { JimpImages } from './jimp_image';
import { NodeFileSystem } from './node_file_system';

// The worker thread of NodeBackgroundJobs: reads and writes the files itself and answers by id.
// Paths are absolute, so the directories of the file port are never asked for here.
const files = new NodeFileSystem({ documentsDir: '/', tempDir: '/' });

const host: BackgroundJobHost = {
  open: async (path) => {
    const handle = await open(path, 'r').catch(() => null);
    if (!handle) return null;
    const { size } = await handle.stat();
    return {
      size,
      read: async (offset: number, length: number) => {
        const buffer = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
        const { bytesRead } = await handle.read(buffer, 0, buffer.length, offset);
        return buffer.subarray(0, bytesRead);
      },
      close: () => handle.close(),
    };
  },
  files,
  images: new JimpImages(),
};

parentPort?.on('message', (req: BackgroundJobRequest) => {
  void runBackgroundJob(req.job, req.input, host).then(
    (output): BackgroundJobResponse => ({ id: req.id, ok: true, output }),
    (e: unknown): BackgroundJobResponse => ({ id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) }),
  ).then((res) => parentPort?.postMessage(res));
});
