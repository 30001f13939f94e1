import { ortSession } from '../web/ort_session';
import type { OnnxRuntimePort, OnnxSession, OnnxSessionOptions } from '../ports/onnx_runtime';

type NodeOrt = typeof import('onnxruntime-node');
let ort: Promise<NodeOrt> | null = null;

/** ONNX Runtime's CPU build for Node; the native module loads at the first session. */
export class NodeOnnxRuntime implements OnnxRuntimePort {
  async createSession(model: Uint8Array, options: OnnxSessionOptions): Promise<OnnxSession> {
    ort ??= import('onnxruntime-node');
    const rt = await ort;
    const session = await rt.InferenceSession.create(model, {
      executionProviders: ['cpu'],
      intraOpNumThreads: options.intraOpThreads,
      graphOptimizationLevel: 'all',
      // A failed run is reported by the caller; the native log would only repeat it on stderr.
      logSeverityLevel: 4,
    });
    return ortSession(session, rt.Tensor);
  }
}
