import type { InferenceSession, Tensor } from 'onnxruntime-web/wasm';
import type { OnnxOutput, OnnxSession } from '../ports/onnx_runtime';

type TensorClass = new (type: 'float32', data: Float32Array, dims: readonly number[]) => Tensor;

/** The port's session over an ONNX Runtime session (web and Node builds share this shape). */
export function ortSession(session: InferenceSession, TensorCtor: TensorClass): OnnxSession {
  return {
    inputNames: session.inputNames,
    outputNames: session.outputNames,
    runFirst: async (inputName, data, dims): Promise<OnnxOutput> => {
      const input = new TensorCtor('float32', data, dims);
      try {
        const out = await session.run({ [inputName]: input });
        const first = out[session.outputNames[0]];
        const values = first.data;
        const shape = [...first.dims];
        first.dispose();
        if (!(values instanceof Float32Array)) throw new Error(`output type ${first.type} is not float32`);
        return { dims: shape, data: values };
      } finally {
        input.dispose();
      }
    },
    release: () => session.release(),
  };
}
