import { describe, expect, it } from 'vitest';
import { portableFileName, safeFileName } from './file_name';
import { plainText } from './plain_text';

describe('names that look alike', () => {
  // [what, two texts a user cannot tell apart]: each pair comes out as one name.
  it.each([
    ['composed and decomposed é', 'caf\u00e9.jpg', 'cafe\u0301.jpg'],
    ['a zero-width space', 'ok.jpg', 'o\u200bk.jpg'],
    ['a zero-width non-joiner and joiner between letters', 'ok.jpg', 'o\u200c\u200dk.jpg'],
    ['a word joiner and a byte-order mark', 'ok.jpg', '\ufeffo\u2060k.jpg'],
    ['a soft hyphen', 'report.pdf', 're\u00adport.pdf'],
    ['line and paragraph separators', 'ok.jpg', 'o\u2028k\u2029.jpg'],
    ['an invisible operator and a Mongolian vowel separator', 'ab.png', 'a\u2062b\u180e.png'],
    ['a right-to-left override', 'gpj.exe', '\u202egpj.exe'],
    ['a joiner that joins no emoji', '👍.jpg', '👍\u200d.jpg'],
  ])('%s', (_, plain, disguised) => {
    expect(safeFileName(disguised)).toBe(safeFileName(plain));
    expect(plainText(disguised)).toBe(plainText(plain));
  });

  // Names already safe stay exactly as they were: the files synced under them are still found.
  it.each([
    'IMG_20250307_090512.jpg',
    '周会 3月7日.pdf',
    'a..b...jpg',
    '👨\u200d👩\u200d👧 family.mp4',
    '🏳\ufe0f\u200d🌈.png',
    '🏴\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}.jpg',
    '👩🏽\u200d💻.jpg',
  ])('keeps %s as it is', (name) => {
    expect(safeFileName(name)).toBe(name);
  });

  it('never leaves an empty name of invisible characters', () => {
    expect(safeFileName('\u200b\u200d\ufeff')).toBe('_');
    expect(safeFileName('\u2028', { extension: '.pdf' })).toBe('_.pdf');
  });
});

describe('portableFileName', () => {
  it.each([
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['Aux.tar.gz', '_Aux.tar.gz'],
    ['COM1 .log', '_COM1 .log'],
    ['lpt9.jpg', '_lpt9.jpg'],
    ['COM\u00b9.txt', '_COM\u00b9.txt'],
    ['CONSOLE.txt', 'CONSOLE.txt'],
    ['COM10.txt', 'COM10.txt'],
    ['my CON.txt', 'my CON.txt'],
    ['notes.', 'notes'],
    ['notes. . ', 'notes'],
    ['...', '_'],
    ['PRN.', '_PRN'],
  ])('%j unpacks on a PC as %j', (name, portable) => {
    expect(portableFileName(name)).toBe(portable);
  });

  it('keeps a prefixed device name within the limit', () => {
    const name = `CON.${'x'.repeat(251)}`;
    expect(new TextEncoder().encode(portableFileName(name)).length).toBe(255);
  });
});
