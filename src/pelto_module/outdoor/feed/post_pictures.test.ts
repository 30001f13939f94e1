/*
 * Checks the composer's picture rules by calling the pure functions with literal states and
 * comparing what they return. The limit of nine is tested on both sides: picked pictures stop at
 * it, while a check-in card may exceed it. The remaining cases cover how the card is replaced and
 * removed, and when publishing is enabled.
 */
import { describe, expect, it } from 'vitest';
import { addPicked, canPublish, removeCheckin, removePicture, withCheckin, type PostPictures } from './post_pictures';

const pics = (n: number, prefix = 'p'): string[] => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
const none: PostPictures = { images: [], checkin: null };

describe('composer pictures', () => {
  it.each([
    ['seven chosen, five picked: the first two', 7, 5, 9, ['n1', 'n2']],
    ['none chosen, twelve picked: nine', 0, 12, 9, pics(9, 'n')],
    ['nine chosen: all dropped', 9, 3, 9, []],
    ['a cancelled pick', 3, 0, 3, []],
  ])('%s', (_name, held, picked, total, added) => {
    const next = addPicked({ images: pics(held), checkin: null }, pics(picked, 'n'));
    expect(next.images).toHaveLength(total);
    // Looks only at what follows the held pictures, so the prefix n proves which picks got in:
    // with seven held there is room for two, giving n1 and n2.
    expect(next.images.slice(held)).toEqual(added);
  });

  it('a card over nine pictures makes ten with the card first', () => {
    const next = withCheckin({ images: pics(9), checkin: null }, 'card');
    expect(next).toEqual({ images: ['card', ...pics(9)], checkin: 'card' });
  });

  it('a second card goes first, keeps the first as a picture, and 移除 takes only the new one', () => {
    const second = withCheckin(withCheckin({ images: ['a'], checkin: null }, 'card1'), 'card2');
    expect(second).toEqual({ images: ['card2', 'card1', 'a'], checkin: 'card2' });
    expect(removeCheckin(second)).toEqual({ images: ['card1', 'a'], checkin: null });
  });

  it('regenerating the same path does not repeat it', () => {
    expect(withCheckin({ images: ['card', 'a'], checkin: 'card' }, 'card').images).toEqual(['card', 'a']);
  });

  it('removing the card in the grid clears the card; removing another picture keeps it', () => {
    const p = withCheckin({ images: ['a', 'b'], checkin: null }, 'card');
    expect(removePicture(p, 0)).toEqual({ images: ['a', 'b'], checkin: null });
    expect(removePicture(p, 2)).toEqual({ images: ['card', 'a'], checkin: 'card' });
    // Index 2 names the path "a", but the first "a" is the one taken out. The result is therefore
    // x, a and not a, x.
    expect(removePicture({ images: ['a', 'x', 'a'], checkin: null }, 2).images).toEqual(['x', 'a']);
  });

  it.each([
    ['blank text, no picture', '  \n ', none, false, false],
    ['one picture alone', '', { images: ['a'], checkin: null }, false, true],
    ['text', ' hi ', none, false, true],
    ['while publishing', 'hi', none, true, false],
  ])('publish enabled: %s', (_name, text, p, publishing, enabled) => {
    expect(canPublish(text, p, publishing)).toBe(enabled);
  });
});
