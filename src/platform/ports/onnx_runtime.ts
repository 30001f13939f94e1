/** The first output of one inference: its shape and its values, flat in row-major order. */
export interface OnnxOutput {
  readonly dims: readonly number[];
  readonly data: Float32Array;
}

export interface OnnxSession {
  readonly inputNames: readonly string[];
  readonly outputNames: readonly string[];
  /** Runs the model on one float32 tensor under the given input name; answers the first output. */
  runFirst(inputName: string, data: Float32Array, dims: readonly number[]): Promise<OnnxOutput>;
  release(): Promise<void>;
}

export interface OnnxSessionOptions {
  /** Intra-op threads wanted; an adapter may give fewer where its host cannot run more. */
  readonly intraOpThreads: number;
}

/** ONNX Runtime: sessions from model bytes, every graph optimisation on. */
export interface OnnxRuntimePort {
  createSession(model: Uint8Array, options: OnnxSessionOptions): Promise<OnnxSession>;
}
