/**
 * Work on a worker of its own that lives for one run: the input is moved (its buffers are
 * transferred, not copied) and the worker ends with its answer.
 */

/** A meeting's diarisation in flat arrays: every window's PCM in one buffer, every print in another. */
export interface DiarizeJobInput {
  readonly texts: readonly string[];
  readonly startMs: readonly number[];
  readonly pcm: Uint8Array;
  readonly pcmOffsets: Int32Array;
  readonly pcmLengths: Int32Array;
  /** The model file to embed with, or null for the model-free embedder. */
  readonly modelPath: string | null;
  readonly mergeThreshold: number;
  readonly identifyThreshold: number;
  readonly enrolledNames: readonly string[];
  readonly prints: Float64Array;
  readonly printOffsets: Int32Array;
  /** Length of every print, 0 when there is none. */
  readonly printLength: number;
}

export interface DiarizeJobOutput {
  readonly clusterIds: readonly number[];
  /** Cluster index → display name, in naming order. */
  readonly names: ReadonlyArray<readonly [number, string]>;
}

/** The installation's RSA-2048 key pair, made from 32 random bytes; both halves as PKCS#1 PEM texts. */
export interface RsaKeyPairJobInput {
  readonly seed: Uint8Array;
}

export interface RsaKeyPairJobOutput {
  readonly privateKeyPem: string;
  readonly publicKeyPem: string;
}

export interface OneOffJobTypes {
  readonly diarize: { readonly input: DiarizeJobInput; readonly output: DiarizeJobOutput };
  readonly rsaKeyPair: { readonly input: RsaKeyPairJobInput; readonly output: RsaKeyPairJobOutput };
}

export type OneOffJobName = keyof OneOffJobTypes;

export type OneOffJobAnswer = { readonly ok: true; readonly output: unknown } | { readonly ok: false; readonly error: string };

export interface OneOffJobsPort {
  run<K extends OneOffJobName>(job: K, input: OneOffJobTypes[K]['input'], transfer: readonly ArrayBuffer[]): Promise<OneOffJobTypes[K]['output']>;
}
