// The file worker boots (its script, its module graph, the origin's storage) in about 100 ms of a
// slow phone's main-thread time, and start-up's first read waits for it. The entry starts it as
// soon as it knows the app follows, beside the host's chunk; the host then takes that one.

let early: Worker | null = null;

function makeFileWorker(): Worker {
  return new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
}

/** Starts the file worker ahead of the host; a second call keeps the first one. */
export function startFileWorker(): void {
  early ??= makeFileWorker();
}

/** The worker started ahead, once; afterwards, or without one, a new worker. */
export function takeFileWorker(): Worker {
  const worker = early ?? makeFileWorker();
  early = null;
  return worker;
}
