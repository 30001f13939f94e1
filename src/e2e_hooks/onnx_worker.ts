import { SpeakerEmbedderOnnx } from '../pelto_service/meeting/speaker_embedder_onnx';
import { WebOnnxRuntime } from '../platform/web/web_onnx_runtime';

// Browser tests only: the model embedder on onnxruntime-web inside a Web Worker, for a model and
// windows handed in, answering the vectors (or the load failure).

interface Request {
  readonly model: Uint8Array;
  readonly windows: readonly Uint8Array[];
}
interface WorkerScope {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: { vectors: Array<number[] | null>; logs: string[] } | { error: string; logs: string[] }): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const logs: string[] = [];
  const log = (line: string) => logs.push(line);
  const embedder = new SpeakerEmbedderOnnx('/e2e.onnx', { runtime: new WebOnnxRuntime(log), readModel: async () => event.data.model, log });
  void (async () => {
    try {
      await embedder.load();
      const vectors: Array<number[] | null> = [];
      for (const w of event.data.windows) vectors.push(await embedder.extract(w));
      await embedder.dispose();
      scope.postMessage({ vectors, logs });
    } catch (e) {
      scope.postMessage({ error: String(e), logs });
    }
  })();
};
