import { ortSession } from './ort_session';
import type { OnnxRuntimePort, OnnxSession, OnnxSessionOptions } from '../ports/onnx_runtime';

type WebOrt = typeof import('onnxruntime-web/wasm');
let ort: Promise<WebOrt> | null = null;

/**
 * ONNX Runtime on WebAssembly, loaded at the first session. Threads need SharedArrayBuffer, which a
 * page only has when it is cross-origin isolated; elsewhere the runtime runs on one thread.
 */
export class WebOnnxRuntime implements OnnxRuntimePort {
  constructor(private readonly log: (line: string) => void) {}

  async createSession(model: Uint8Array, options: OnnxSessionOptions): Promise<OnnxSession> {
    ort ??= this.loadRuntime(options.intraOpThreads);
    const rt = await ort;
    const session = await rt.InferenceSession.create(model, { executionProviders: ['wasm'], graphOptimizationLevel: 'all' });
    return ortSession(session, rt.Tensor);
  }

  private async loadRuntime(wanted: number): Promise<WebOrt> {
    const rt = await import('onnxruntime-web/wasm');
    const isolated = (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated === true;
    const threads = isolated ? Math.max(1, wanted) : 1;
    rt.env.wasm.numThreads = threads;
    this.log(`[OnnxEmb] WebAssembly runtime: ${threads} thread${threads === 1 ? '' : 's'} (cross-origin isolated: ${isolated ? 'yes' : 'no'})`);
    return rt;
  }
}
