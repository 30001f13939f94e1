import protobuf from 'protobufjs';

// Just the messages of ONNX's model file that a small graph of float tensors needs, with their
// field numbers as the format defines them.
const root = protobuf.Root.fromJSON({
  nested: {
    ModelProto: { fields: { irVersion: { type: 'int64', id: 1 }, producerName: { type: 'string', id: 2 }, graph: { type: 'GraphProto', id: 7 }, opsetImport: { rule: 'repeated', type: 'OperatorSetIdProto', id: 8 } } },
    OperatorSetIdProto: { fields: { domain: { type: 'string', id: 1 }, version: { type: 'int64', id: 2 } } },
    GraphProto: {
      fields: {
        node: { rule: 'repeated', type: 'NodeProto', id: 1 },
        name: { type: 'string', id: 2 },
        initializer: { rule: 'repeated', type: 'TensorProto', id: 5 },
        input: { rule: 'repeated', type: 'ValueInfoProto', id: 11 },
        output: { rule: 'repeated', type: 'ValueInfoProto', id: 12 },
      },
    },
    NodeProto: { fields: { input: { rule: 'repeated', type: 'string', id: 1 }, output: { rule: 'repeated', type: 'string', id: 2 }, opType: { type: 'string', id: 4 }, attribute: { rule: 'repeated', type: 'AttributeProto', id: 5 } } },
    AttributeProto: { fields: { name: { type: 'string', id: 1 }, i: { type: 'int64', id: 3 }, ints: { rule: 'repeated', type: 'int64', id: 8 }, type: { type: 'int32', id: 20 } } },
    TensorProto: { fields: { dims: { rule: 'repeated', type: 'int64', id: 1 }, dataType: { type: 'int32', id: 2 }, floatData: { rule: 'repeated', type: 'float', id: 4 }, int64Data: { rule: 'repeated', type: 'int64', id: 7 }, name: { type: 'string', id: 8 } } },
    ValueInfoProto: { fields: { name: { type: 'string', id: 1 }, type: { type: 'TypeProto', id: 2 } } },
    TypeProto: { fields: { tensorType: { type: 'TypeTensor', id: 1 } } },
    TypeTensor: { fields: { elemType: { type: 'int32', id: 1 }, shape: { type: 'TensorShapeProto', id: 2 } } },
    TensorShapeProto: { fields: { dim: { rule: 'repeated', type: 'Dimension', id: 1 } } },
    Dimension: { fields: { dimValue: { type: 'int64', id: 1 }, dimParam: { type: 'string', id: 2 } }, oneofs: { value: { oneof: ['dimValue', 'dimParam'] } } },
  },
});

const FLOAT = 1;
const INT64 = 7;
const ATTR_INT = 2;
const ATTR_INTS = 7;

type Dim = number | string;
const valueInfo = (name: string, elemType: number, dims: readonly Dim[]) => ({
  name,
  type: { tensorType: { elemType, shape: { dim: dims.map((d) => (typeof d === 'number' ? { dimValue: d } : { dimParam: d })) } } },
});

interface Node {
  readonly op: string;
  readonly inputs: readonly string[];
  readonly output: string;
  readonly ints?: Readonly<Record<string, readonly number[]>>;
  readonly int?: Readonly<Record<string, number>>;
}

interface Graph {
  readonly nodes: readonly Node[];
  readonly floats?: Readonly<Record<string, { dims: readonly number[]; values: readonly number[] }>>;
  readonly int64s?: Readonly<Record<string, readonly number[]>>;
  readonly output: { readonly name: string; readonly dims: readonly Dim[] };
}

/** An opset-13 model with one float input "feats" [1, T, 80]. */
function model(g: Graph): Uint8Array {
  const ModelProto = root.lookupType('ModelProto');
  const node = g.nodes.map((n) => ({
    opType: n.op,
    input: n.inputs,
    output: [n.output],
    attribute: [
      ...Object.entries(n.ints ?? {}).map(([name, ints]) => ({ name, ints, type: ATTR_INTS })),
      ...Object.entries(n.int ?? {}).map(([name, i]) => ({ name, i, type: ATTR_INT })),
    ],
  }));
  const initializer = [
    ...Object.entries(g.floats ?? {}).map(([name, t]) => ({ name, dims: t.dims, dataType: FLOAT, floatData: t.values })),
    ...Object.entries(g.int64s ?? {}).map(([name, v]) => ({ name, dims: [v.length], dataType: INT64, int64Data: v })),
  ];
  const msg = ModelProto.fromObject({
    irVersion: 7,
    producerName: 'tiny-onnx',
    opsetImport: [{ domain: '', version: 13 }],
    graph: { name: 'tiny', node, initializer, input: [valueInfo('feats', FLOAT, [1, 'T', 80])], output: [valueInfo(g.output.name, FLOAT, g.output.dims)] },
  });
  return ModelProto.encode(msg).finish();
}

/** A fixed 80 × cols weight matrix, row-major, small integers over ten. */
export function weights(cols: number): number[] {
  const w: number[] = [];
  for (let b = 0; b < 80; b++) for (let d = 0; d < cols; d++) w.push((((b * 7 + d * 3) % 11) - 5) / 10);
  return w;
}

// The features are mean-normalised per band, so their plain mean over time is zero: the models
// take the mean of squares per band, then a fixed matrix.
const meanSquares: Node[] = [
  { op: 'Mul', inputs: ['feats', 'feats'], output: 'sq' },
  { op: 'ReduceMean', inputs: ['sq'], output: 'ms', ints: { axes: [1] }, int: { keepdims: 0 } },
];

export type TinyModel = 'row' | 'flat' | 'cube' | 'oneFrameOnly';

/** Outputs: row [1, 4], flat [4], cube [1, 3, 2] (of 6 columns); oneFrameOnly runs only on T = 1. */
export function tinyModel(kind: TinyModel): Uint8Array {
  switch (kind) {
    case 'row':
      return model({ nodes: [...meanSquares, { op: 'MatMul', inputs: ['ms', 'w'], output: 'emb' }], floats: { w: { dims: [80, 4], values: weights(4) } }, output: { name: 'emb', dims: [1, 4] } });
    case 'flat':
      return model({
        nodes: [...meanSquares, { op: 'MatMul', inputs: ['ms', 'w'], output: 'row' }, { op: 'Squeeze', inputs: ['row', 'axes'], output: 'emb' }],
        floats: { w: { dims: [80, 4], values: weights(4) } },
        int64s: { axes: [0] },
        output: { name: 'emb', dims: [4] },
      });
    case 'cube':
      return model({
        nodes: [...meanSquares, { op: 'MatMul', inputs: ['ms', 'w'], output: 'row' }, { op: 'Reshape', inputs: ['row', 'shape'], output: 'emb' }],
        floats: { w: { dims: [80, 6], values: weights(6) } },
        int64s: { shape: [1, 3, 2] },
        output: { name: 'emb', dims: [1, 3, 2] },
      });
    case 'oneFrameOnly':
      return model({
        nodes: [{ op: 'Reshape', inputs: ['feats', 'shape'], output: 'flat' }, { op: 'MatMul', inputs: ['flat', 'w'], output: 'emb' }],
        floats: { w: { dims: [80, 4], values: weights(4) } },
        int64s: { shape: [1, 80] },
        output: { name: 'emb', dims: [1, 4] },
      });
  }
}

/** What the row model answers for the given features: W' · (per-band mean of squares). */
export function expectedRow(feats: Float32Array, frames: number, cols = 4): number[] {
  const w = weights(cols);
  const out = new Array<number>(cols).fill(0);
  for (let b = 0; b < 80; b++) {
    let ms = 0;
    for (let t = 0; t < frames; t++) ms += feats[t * 80 + b] ** 2;
    ms /= frames;
    for (let d = 0; d < cols; d++) out[d] += ms * w[b * cols + d];
  }
  return out;
}
