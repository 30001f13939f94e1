import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { oggOpusDurationMs } from './ogg_opus_duration';

it.each([
  // opusinfo: "Playback length: 0m:01.778s"
  ['hello_en.opus', 1778],
])('the Ogg length of %s is %i ms', (name, ms) => {
  const bytes = readFileSync(new URL(`../../../peers/ast/fixtures/${name}`, import.meta.url));
  expect(Math.abs(oggOpusDurationMs(bytes)! - ms)).toBeLessThanOrEqual(1);
});

it('is null for bytes that are not Ogg Opus', () => {
  expect(oggOpusDurationMs(new Uint8Array(40))).toBeNull();
  expect(oggOpusDurationMs(Uint8Array.of(0x4f, 0x67, 0x67, 0x53))).toBeNull();
});
