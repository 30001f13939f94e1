import { diarizeInBackground } from '../pelto_service/meeting/diarize_in_background';

/** Speaker embedding and diarisation in the browser's workers. */
export interface SpeakerE2eHooks {
  /** The model embedder on onnxruntime-web in a Web Worker: the vectors of the windows (base64 PCM). */
  onnxVectors(modelBase64: string, windowsBase64: readonly string[]): Promise<{ vectors: Array<number[] | null>; logs: string[] } | { error: string; logs: string[] }>;
  /** A diarisation on the platform's one-off Web Worker; names as [cluster, name] pairs. */
  diarize(
    windowsBase64: readonly string[],
    prints: ReadonlyArray<readonly [string, readonly number[]]>,
    modelPath: string | null,
    mergeThreshold: number,
    identifyThreshold: number,
  ): Promise<{ clusterIds: number[]; names: Array<[number, string]> }>;
}

const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));

export function speakerE2eHooks(): SpeakerE2eHooks {
  return {
    onnxVectors: (modelBase64, windowsBase64) =>
      new Promise((resolve, reject) => {
        const worker = new Worker(new URL('./onnx_worker.ts', import.meta.url), { type: 'module' });
        worker.onmessage = (event: MessageEvent<{ vectors: Array<number[] | null>; logs: string[] } | { error: string; logs: string[] }>) => {
          worker.terminate();
          resolve(event.data);
        };
        worker.onerror = (event) => {
          worker.terminate();
          reject(new Error(event.message));
        };
        worker.postMessage({ model: bytes(modelBase64), windows: windowsBase64.map(bytes) });
      }),
    diarize: async (windowsBase64, prints, modelPath, merge, identify) => {
      const segments = windowsBase64.map((w, i) => ({ text: `line ${i}`, startMs: i * 2000, pcm: bytes(w) }));
      const r = await diarizeInBackground(segments, new Map(prints), modelPath, merge, identify);
      return { clusterIds: [...r.clusterIds], names: [...r.names] };
    },
  };
}
