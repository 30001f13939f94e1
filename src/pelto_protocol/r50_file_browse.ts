/** The R50 card's file browse over RCSP (multi-byte numbers big-endian). */
export interface BrowseEntry {
  readonly name: string;
  readonly isFile: boolean;
  /** Bits 2 to 4 of the flags, kept as they come. */
  readonly attribute: number;
  readonly cluster: number;
  readonly size: number;
  readonly number: number;
}

const BROWSE_HEAD = [0x00, 0x20, 0x00, 0x01, 0x00, 0x00, 0x00, 0x01, 0x00, 0x04];
const BROWSE_LENGTH = 46;
const ENTRY_HEAD = 12;

/** Opcode 0x0C's fixed parameter: the root folder, files and directories. */
export function buildBrowseRequest(): Uint8Array {
  const out = new Uint8Array(BROWSE_LENGTH);
  out.set(BROWSE_HEAD);
  return out;
}

/** A listing frame's body: its parameter without a leading 0x0C. Empty ends the listing. */
export function browseBodyOf(parameter: Uint8Array): Uint8Array {
  return parameter.length > 0 && parameter[0] === 0x0c ? parameter.subarray(1) : parameter;
}

/** The entries of one body; an entry whose name would run past the end is dropped, and ends the run. */
export function parseBrowseEntries(body: Uint8Array): BrowseEntry[] {
  const out: BrowseEntry[] = [];
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  let at = 0;
  while (body.length - at >= ENTRY_HEAD) {
    const flags = body[at];
    const n = body[at + 11];
    if (at + ENTRY_HEAD + n > body.length) break;
    out.push({
      isFile: (flags & 0x01) !== 0,
      attribute: (flags >> 2) & 0x07,
      cluster: view.getUint32(at + 1),
      size: view.getUint32(at + 5),
      number: view.getUint16(at + 9),
      name: String.fromCharCode(...body.subarray(at + ENTRY_HEAD, at + ENTRY_HEAD + n)),
    });
    at += ENTRY_HEAD + n;
  }
  return out;
}

/** One directory entry in the wire form (the simulated glasses and tests build listings with it). */
export function encodeBrowseEntry(entry: BrowseEntry): Uint8Array {
  const name = Uint8Array.from(entry.name, (c) => c.charCodeAt(0) & 0xff);
  const out = new Uint8Array(ENTRY_HEAD + name.length);
  const view = new DataView(out.buffer);
  out[0] = (entry.isFile ? 0x01 : 0) | ((entry.attribute & 0x07) << 2);
  view.setUint32(1, entry.cluster >>> 0);
  view.setUint32(5, entry.size >>> 0);
  view.setUint16(9, entry.number & 0xffff);
  out[11] = name.length;
  out.set(name, ENTRY_HEAD);
  return out;
}
