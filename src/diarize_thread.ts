/*
 * Runs one meeting's speaker diarisation on a Node worker thread, reading the embedding model from
 * disk with the ONNX runtime made here, and posts the outcome back to the parent thread.
 */
import { readFile } from 'node:fs/promises';
import { parentPort } from 'node:worker_threads';
import { _runDiarize, type _DiarizeInput } from './pelto_service/meeting/diarize_in_background';
import { SpeakerEmbedderOnnx } from './pelto_service/meeting/speaker_embedder_onnx';
import { NodeOnnxRuntime } from './platform/node/node_onnx_runtime';
import type { OneOffJobAnswer } from './platform/ports/one_off_jobs';

// The one-off worker thread of a meeting's diarisation under Node: one input, one answer.
const log = (line: string) => console.log(line);
const runtime = new NodeOnnxRuntime();

parentPort?.once('message', (input: _DiarizeInput) => {
  // A rejection becomes an `ok: false` answer holding the message text, so the parent hears of a
  // failed job the same way as of a finished one.
  void _runDiarize(input, { modelEmbedder: (path) => new SpeakerEmbedderOnnx(path, { runtime, readModel: async (p) => new Uint8Array(await readFile(p)), log }), log }).then(
    (output): OneOffJobAnswer => ({ ok: true, output }),
    (e: unknown): OneOffJobAnswer => ({ ok: false, error: e instanceof Error ? e.message : String(e) }),
  ).then((answer) => parentPort?.postMessage(answer));
});
