import { _runDiarize, type _DiarizeInput } from './pelto_service/meeting/diarize_in_background';
import { SpeakerEmbedderOnnx } from './pelto_service/meeting/speaker_embedder_onnx';
import type { OneOffJobAnswer } from './platform/ports/one_off_jobs';
import { opfsJobFiles } from './platform/web/opfs_job_files';
import { WebOnnxRuntime } from './platform/web/web_onnx_runtime';

// The one-off Web Worker of a meeting's diarisation: it reads the model from the origin private
// file system itself, answers once and is ended by the page.

interface WorkerScope {
  onmessage: ((event: MessageEvent<_DiarizeInput>) => void) | null;
  postMessage(message: OneOffJobAnswer): void;
}
const scope = self as unknown as WorkerScope;
const log = (line: string) => console.log(line);
const files = opfsJobFiles();
const runtime = new WebOnnxRuntime(log);

scope.onmessage = (event) => {
  void _runDiarize(event.data, { modelEmbedder: (path) => new SpeakerEmbedderOnnx(path, { runtime, readModel: (p) => files.readFile(p), log }), log }).then(
    (output): OneOffJobAnswer => ({ ok: true, output }),
    (e: unknown): OneOffJobAnswer => ({ ok: false, error: e instanceof Error ? e.message : String(e) }),
  ).then((answer) => scope.postMessage(answer));
};
