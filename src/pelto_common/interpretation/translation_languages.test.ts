import { describe, expect, it } from 'vitest';
import { langNameIn } from './translation_languages';

describe('langNameIn', () => {
  it.each([
    ['en', ['zh', 'en', 'ja'], ['Chinese', 'English', 'Japanese']],
    ['zh', ['zh', 'en', 'ja'], ['中文', '英语', '日语']],
    // A name that the language writes in lower case still starts a label in capitals.
    ['fr', ['zh', 'en'], ['Chinois', 'Anglais']],
  ])('names languages in %s', (screen, codes, names) => {
    expect(codes.map((c) => langNameIn(c, screen))).toEqual(names);
  });

  it('shows a code the host cannot name as itself', () => {
    expect(langNameIn('qqq', 'en')).toBe('qqq');
  });
});
