import type { FileSystemPort } from '../../platform/ports/file_system';

const PIECE = 1 << 20;

/** Copies a file a megabyte at a time (replacing the target), so a long recording never sits whole in memory. */
export async function copyFileInPieces(fs: FileSystemPort, from: string, to: string): Promise<void> {
  await fs.writeFile(to, new Uint8Array(0));
  for (let at = 0; ; at += PIECE) {
    const piece = await fs.readRange(from, at, PIECE);
    if (piece.length === 0) return;
    await fs.appendFile(to, piece);
    if (piece.length < PIECE) return;
  }
}
