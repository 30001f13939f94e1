// The firmware packages the simulated glasses install as a new version: a header line naming the
// version, then filler. Any other file installs as well, but leaves the version they report alone.
const MAGIC = 'TESSIVO-SIM-FW ';
const HEADER_MAX = 64;

/** A package of `size` bytes (at least its header) that makes the simulated glasses report `version`. */
export function simFirmwarePackage(version: string, size: number): Uint8Array {
  const header = new TextEncoder().encode(`${MAGIC}${version}\n`);
  if (header.length > HEADER_MAX) throw new Error('version too long');
  const out = new Uint8Array(Math.max(size, header.length));
  out.set(header);
  for (let i = header.length; i < out.length; i++) out[i] = (i * 31 + 7) & 0xff;
  return out;
}

/** The version a package names, or null for any other file. */
export function simFirmwarePackageVersion(file: Uint8Array): string | null {
  const head = new TextDecoder().decode(file.subarray(0, HEADER_MAX));
  if (!head.startsWith(MAGIC)) return null;
  const end = head.indexOf('\n');
  const version = end < 0 ? '' : head.slice(MAGIC.length, end).trim();
  return version === '' ? null : version;
}

/** The firmware number of a Jieli version text ("K80-0103" gives 0x0103), or null. */
export function jieliFirmwareNumber(version: string): number | null {
  const m = /-([0-9A-Fa-f]{1,4})$/.exec(version);
  return m ? parseInt(m[1], 16) : null;
}
