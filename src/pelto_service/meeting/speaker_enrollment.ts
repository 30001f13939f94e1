import { isJsonObject } from '../../pelto_common/json_read';
import type { Box } from '../../pelto_db/box';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import type { BoxValue } from '../../pelto_db/box_value';
import { platform } from '../../platform/ports/platform';
import { SPEAKER_EMBEDDING_DIM, SpeakerEmbedder } from './speaker_embedder';
import { SpeakerEmbedderOnnx } from './speaker_embedder_onnx';

const KEY_PRINTS = 'speaker_enrollments';
const KEY_DIM = 'speaker_enrollments_dim';
const KEY_PP_VER = 'speaker_enrollments_pp_ver';
const PP_VERSION = 1;
const TAG = '[SpeakerEnroll] ';
const WAV_HEADER = 44;
const BYTES_PER_MS = 32;

export interface ClosestMatch {
  readonly name: string;
  readonly vector: readonly number[];
}

export interface SpeakerEnrollmentDeps {
  readonly settingsBox?: () => Promise<Box<BoxValue>>;
  readonly log?: (line: string) => void;
  /** Builds the model embedder for a path (tests hand in a runtime). */
  readonly onnxEmbedder?: (modelPath: string) => SpeakerEmbedderOnnx;
}

/** Where a stored print set stands against the embedder in use. */
interface StoredPrints {
  readonly prints: Map<string, number[]>;
  /** False when the stored prints have another dimension: they are kept but not used. */
  readonly usable: boolean;
}

/**
 * The enrolled voice prints (settings box) and the choice of embedder. Prints of another dimension
 * than the embedder in use are ignored, not erased: a run without the model must not wipe the prints
 * made with it.
 */
export class SpeakerEnrollment {
  private box: Box<BoxValue> | null = null;
  private modelDim = 0;
  private readonly openSettings: () => Promise<Box<BoxValue>>;
  private readonly log: (line: string) => void;
  private onnx: SpeakerEmbedderOnnx | null = null;
  private readonly makeOnnx: (modelPath: string) => SpeakerEmbedderOnnx;

  constructor(readonly embedder: SpeakerEmbedder = new SpeakerEmbedder(), deps: SpeakerEnrollmentDeps = {}) {
    this.openSettings = deps.settingsBox ?? (() => boxDatabase().openBox(BoxNames.settings));
    this.log = deps.log ?? ((line) => platform().print(line));
    this.makeOnnx = deps.onnxEmbedder ?? ((path) => new SpeakerEmbedderOnnx(path));
  }

  /** Loads the model embedder and only then uses it; a failed load leaves the model-free one in use. */
  async enableOnnx(modelPath: string): Promise<void> {
    const embedder = this.makeOnnx(modelPath);
    await embedder.load();
    this.onnx = embedder;
  }

  get isOnnxReady(): boolean {
    return this.onnx !== null;
  }

  get onnxModelPath(): string | null {
    return this.onnx?.modelPath ?? null;
  }

  get _currentDim(): number {
    return this.isOnnxReady && this.modelDim > 0 ? this.modelDim : SPEAKER_EMBEDDING_DIM;
  }

  /** With the model a null stays null: a model window never falls back to the model-free vector. */
  async extractEmbedding(pcm: Uint8Array): Promise<number[] | null> {
    if (!this.onnx) return this.embedder.extract(pcm);
    const v = await this.onnx.extract(pcm);
    if (v && this.modelDim === 0) {
      this.modelDim = v.length;
      this.log(`${TAG}ONNX embedding dim: ${v.length}`);
    }
    return v;
  }

  /** Averages the usable takes into one print under the name (replacing an earlier one in place). */
  async enroll(name: string, segments: readonly Uint8Array[]): Promise<void> {
    const kept: number[][] = [];
    for (const s of segments) {
      const v = await this.extractEmbedding(s);
      if (v) kept.push(v);
    }
    if (kept.length === 0) throw new Error(`No valid audio frames in enrollment segments for ${name}`);
    const d = kept[0].length;
    const print = new Array<number>(d).fill(0);
    for (const v of kept) for (let i = 0; i < d; i++) print[i] += v[i];
    for (let i = 0; i < d; i++) print[i] /= kept.length;
    const stored = await this.loadStored();
    let prints = stored.prints;
    if (!stored.usable || [...prints.values()].some((p) => p.length !== d)) {
      if (prints.size > 0) this.log(`${TAG}replacing ${prints.size} prints of another dimension with ${d}-D prints`);
      prints = new Map();
    }
    prints.set(name, print);
    await this.save(prints, d);
    this.log(`${TAG}enrolled "${name}" (${kept.length} segments → ${d}-D)`);
  }

  async remove(name: string): Promise<void> {
    const stored = await this.loadStored();
    stored.prints.delete(name);
    const dim = stored.prints.values().next().value?.length ?? this._currentDim;
    await this.save(stored.prints, dim);
  }

  async names(): Promise<string[]> {
    return [...(await this._load()).keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** Name → print of the prints usable with the embedder in use, in stored order. */
  async allVectors(): Promise<Map<string, number[]>> {
    return this._load();
  }

  /** The stored print most similar to the vector; the first of equal bests wins. */
  async vectorForClosest(vector: readonly number[]): Promise<(ClosestMatch & { readonly score: number }) | null> {
    let best: (ClosestMatch & { readonly score: number }) | null = null;
    let bestScore = -1;
    for (const [name, print] of await this._load()) {
      const s = SpeakerEmbedder.cosine(vector, print);
      if (s > bestScore) {
        bestScore = s;
        best = { name, vector: print, score: s };
      }
    }
    return best;
  }

  async _load(): Promise<Map<string, number[]>> {
    const stored = await this.loadStored();
    return stored.usable ? stored.prints : new Map();
  }

  private async settings(): Promise<Box<BoxValue>> {
    this.box ??= await this.openSettings();
    return this.box;
  }

  private async loadStored(): Promise<StoredPrints> {
    const box = await this.settings();
    const text = box.get(KEY_PRINTS);
    if (text === undefined || text === null) return { prints: new Map(), usable: true };
    const ver = box.get(KEY_PP_VER);
    if (ver !== PP_VERSION) {
      this.log(`${TAG}preprocessing version mismatch (stored ${ver === undefined ? '?' : String(ver)} vs ${PP_VERSION}) — clearing`);
      await box.deleteAll([KEY_PRINTS, KEY_DIM, KEY_PP_VER]);
      return { prints: new Map(), usable: true };
    }
    const prints = new Map<string, number[]>();
    const decoded: unknown = JSON.parse(String(text));
    if (isJsonObject(decoded)) {
      for (const [name, value] of Object.entries(decoded)) {
        if (Array.isArray(value)) prints.set(name, value.map((x) => Number(x)));
      }
    }
    const dim = box.get(KEY_DIM);
    const current = this._currentDim;
    if (typeof dim !== 'number' || !Number.isInteger(dim) || dim !== current) {
      this.log(`${TAG}enrollment dim mismatch (stored ${dim === undefined ? '?' : String(dim)} vs ${current}) — ignored for this run, kept`);
      return { prints, usable: false };
    }
    return { prints, usable: true };
  }

  private async save(prints: ReadonlyMap<string, readonly number[]>, dim: number): Promise<void> {
    const box = await this.settings();
    await box.put(KEY_PRINTS, JSON.stringify(Object.fromEntries(prints)));
    await box.put(KEY_DIM, dim);
    await box.put(KEY_PP_VER, PP_VERSION);
  }

  /** The PCM of a window of a meeting WAV (44-byte header, 16 kHz mono 16-bit), read by range. */
  static async extractWavSegment(path: string, startMs: number, endMs: number): Promise<Uint8Array | null> {
    const fs = platform().fs;
    const stat = await fs.stat(path);
    if (!stat) return null;
    const start = WAV_HEADER + BYTES_PER_MS * startMs;
    const end = WAV_HEADER + BYTES_PER_MS * endMs;
    if (start >= stat.size || end <= WAV_HEADER) return null;
    const s = Math.max(WAV_HEADER, start);
    const e = Math.min(stat.size, end);
    if (e <= s) return null;
    return fs.readRange(path, s, e - s);
  }
}
