/*
 * Checks how workspace paths are found in chat text, named for display and put in front of a
 * message.
 */
import { describe, expect, it } from 'vitest';
import { extractComputerPaths, mostRecentSpace, spaceShortName, withSpaceTarget } from './workbuddy_space';

describe('workspace paths', () => {
  // Matching is case-sensitive, so /users is no match; closing marks are stripped and repeats
  // dropped.
  it.each([
    ['在 /Users/me/proj。', ['/Users/me/proj']],
    ['路径：/home/a/b，和 C:\\Work\\x', ['C:\\Work\\x', '/home/a/b']],
    ['/users/me and /tmp/x', []],
    ['just /Users/', ['/Users/']],
    ['（/Volumes/Data）', ['/Volumes/Data']],
    ['/Users/a/b and again /Users/a/b', ['/Users/a/b']],
    ['"D:\\code\\app", `/home/x/y`', ['D:\\code\\app', '/home/x/y']],
    ['', []],
  ])('extracts from %j', (text, paths) => {
    expect(extractComputerPaths(text)).toEqual(paths);
  });

  // The Windows path wins although it comes second in the text.
  it('takes Windows paths first for the most recent space', () => {
    expect(mostRecentSpace('/Users/a\nD:\\b')).toBe('D:\\b');
    expect(mostRecentSpace('nothing here')).toBeNull();
  });

  it.each([
    [null, '总结一下', '总结一下'],
    ['', '总结一下', '总结一下'],
    ['/Users/me/proj', '总结一下', '在 /Users/me/proj 这个工作空间里：总结一下'],
  ])('aims at %j', (space, text, aimed) => {
    expect(withSpaceTarget(space, text)).toBe(aimed);
  });

  // A path of separators only would strip to nothing, so the trimmed text is returned.
  it.each([
    ['/Users/me/notes/', 'notes'],
    ['C:\\code\\proj', 'proj'],
    ['proj', 'proj'],
    ['  /  ', '/'],
  ])('short name of %j', (path, name) => {
    expect(spaceShortName(path)).toBe(name);
  });
});
