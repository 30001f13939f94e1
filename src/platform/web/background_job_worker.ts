import { runBackgroundJob, type BackgroundJobHost } from '../../pelto_jobs/background_job_runner';
import type { BackgroundJobRequest, BackgroundJobResponse } from '../ports/background_jobs';
import { offscreenImages } from './offscreen_images';
import { opfsJobFiles } from './opfs_job_files';

// The Web Worker of WebBackgroundJobs: opens the files itself in the origin private file system
// and reads them in slices, so a long recording is never copied whole into memory.

async function openFile(path: string): Promise<File | null> {
  const parts = path.split('/').filter((s) => s.length > 0);
  if (parts.length === 0 || parts.some((s) => s === '.' || s === '..')) return null;
  try {
    let dir = await navigator.storage.getDirectory();
    for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    return await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
  } catch {
    return null;
  }
}

/** A host for one job: file handles are looked up afresh for each. */
const hostForJob = (): BackgroundJobHost => ({
  open: async (path) => {
    const file = await openFile(path);
    if (!file) return null;
    return {
      size: file.size,
      read: async (offset: number, length: number) => new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()),
      close: async () => {},
    };
  },
  files: opfsJobFiles(),
  images: offscreenImages,
});

interface WorkerScope {
  onmessage: ((event: MessageEvent<BackgroundJobRequest>) => void) | null;
  postMessage(message: BackgroundJobResponse): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const req = event.data;
  void runBackgroundJob(req.job, req.input, hostForJob()).then(
    (output): BackgroundJobResponse => ({ id: req.id, ok: true, output }),
    (e: unknown): BackgroundJobResponse => ({ id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) }),
  ).then((res) => scope.postMessage(res));
};
