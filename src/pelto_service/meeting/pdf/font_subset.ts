import { platform } from '../../../platform/ports/platform';

export const SUBSET_WASM_ASSET = 'assets/wasm/harfbuzz-subset.wasm';

interface HbSubset {
  readonly memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(ptr: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, codepoint: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_input_set(input: number, which: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_FLAGS_NO_HINTING = 0x1;
const HB_SUBSET_SETS_DROP_TABLE_TAG = 3;
const GSUB = 0x47535542;

let instance: Promise<HbSubset> | null = null;

function subsetter(): Promise<HbSubset> {
  instance ??= platform().assets.load(SUBSET_WASM_ASSET)
    .then((bytes) => WebAssembly.instantiate(bytes as Uint8Array<ArrayBuffer>))
    .then((r) => r.instance.exports as unknown as HbSubset);
  instance.catch(() => { instance = null; });
  return instance;
}

/**
 * A TrueType font cut down to the glyphs of the given characters, by HarfBuzz (WebAssembly).
 * The PDF writer's own subsetter loses CJK outlines; this subset is embedded whole instead.
 * The glyph substitution table goes: the writer gives widths and Unicode mappings only to glyphs
 * that characters map to, so a ligature ("fi") or a localised digit drawn in their place would
 * read back as another character and stand at a wrong width. Without it every character draws as
 * its own glyph, whatever features the shaper would turn on.
 */
export async function subsetFont(font: Uint8Array, chars: Iterable<string>): Promise<Uint8Array> {
  const hb = await subsetter();
  const fontPtr = hb.malloc(font.byteLength);
  new Uint8Array(hb.memory.buffer).set(font, fontPtr);
  const blob = hb.hb_blob_create(fontPtr, font.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  try {
    if (input === 0) throw new Error('font subset: out of memory');
    hb.hb_subset_input_set_flags(input, HB_SUBSET_FLAGS_NO_HINTING);
    hb.hb_set_add(hb.hb_subset_input_set(input, HB_SUBSET_SETS_DROP_TABLE_TAG), GSUB);
    const set = hb.hb_subset_input_unicode_set(input);
    for (const c of chars) hb.hb_set_add(set, c.codePointAt(0)!);
    const subset = hb.hb_subset_or_fail(face, input);
    if (subset === 0) throw new Error('font subset failed');
    const out = hb.hb_face_reference_blob(subset);
    const data = hb.hb_blob_get_data(out, 0);
    const length = hb.hb_blob_get_length(out);
    // The memory may have grown meanwhile: read through a fresh view.
    const bytes = new Uint8Array(hb.memory.buffer).slice(data, data + length);
    hb.hb_blob_destroy(out);
    hb.hb_face_destroy(subset);
    if (length === 0) throw new Error('font subset is empty');
    return bytes;
  } finally {
    if (input !== 0) hb.hb_subset_input_destroy(input);
    hb.hb_face_destroy(face);
    hb.free(fontPtr);
  }
}
